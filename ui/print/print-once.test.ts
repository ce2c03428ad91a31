/*
 * Checks the guard around user prints: one action at a time, and the running flag lowered again
 * even when the action throws.
 */
import { describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { printOnce, printRunning } from './print-once.js';

describe('a print the user starts', () => {
  it('runs alone: a second press while it runs does nothing', async () => {
    let runs = 0;
    let release = (): void => undefined;
    // The action runs within the call itself, so `release` already holds the resolver and `runs`
    // is 1 when the second press comes.
    const first = printOnce(() => new Promise<void>((r) => ((release = r), runs++)));
    await printOnce(() => runs++);
    expect([runs, printRunning()]).toEqual([1, true]);
    release();
    await first;
    expect(printRunning()).toBe(false);
  });

  it('whose pages cannot be made says so, and the buttons come back', async () => {
    setLang('en');
    const line = () => document.getElementById('msg');
    await printOnce(async () => {
      throw new Error('a page could not be laid out');
    });
    // The error never reaches the caller; the message line alone tells it.
    expect(line()?.textContent).toBe('Could not print: the pages could not be prepared. Nothing was sent to the printer.');
    expect(printRunning()).toBe(false);
  });
});
