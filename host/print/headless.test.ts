/*
 * Drives a real Chromium through makeHeadless to check how pages are handed out, kept and
 * replaced. Several callbacks return the page itself, so comparing identities shows whether a page
 * was reused. Three tests share one renderer, whose kept pages carry over from one to the next.
 * The tests that count open pages or browser starts build their own, so earlier tests cannot alter
 * their numbers.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { makeHeadless, MAX_SPARE_PAGES } from './headless.js';

const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
afterAll(() => headless.close());

describe('the headless renderer', () => {
  it('keeps rendering pages for the next render: side by side each its own, one after another the same ones', async () => {
    const take = () => headless.withPage(async (p) => p, true);
    const first = await Promise.all([take(), take(), take()]);
    expect(new Set(first).size).toBe(3);
    const again = await Promise.all([take(), take(), take()]);
    // Kept pages are popped from the end of a list, so their order may change between rounds; sets
    // compare membership only.
    expect(new Set(again)).toEqual(new Set(first));
    // A page not asked to be kept is not.
    const fresh = await headless.withPage(async (p) => p);
    expect(first).not.toContain(fresh);
    // With a limit below 3, a page of the first round would have been closed on release and the
    // reuse check above would fail.
    expect(MAX_SPARE_PAGES).toBeGreaterThanOrEqual(3);
  }, 60_000);

  it('takes the page the browser opens with as its first rendering page: two renders side by side, two pages open', async () => {
    const own = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
    try {
      // One render takes the startup page and the other opens a new one: 1 + 1 = 2. The later
      // count runs on a kept page, so it adds none.
      const two = await Promise.all([0, 1].map(() => own.withPage(async (p) => p, true)));
      expect(new Set(two).size).toBe(2);
      // Each page is a renderer process: the blank one the browser started with held memory for nothing.
      expect(await own.withPage(async (p) => (await p.browser().pages()).length, true)).toBe(2);
    } finally {
      await own.close();
    }
  }, 60_000);

  it('runs rendering pages opened side by side in processes of their own', async () => {
    // Each of three pages keeps its main thread busy for 300 ms. Pages sharing
    // a process take their turns on its one thread; pages of their own overlap.
    const busy = (page: Page) =>
      page.evaluate('(() => { const start = Date.now(); while (Date.now() < start + 300); return [start, Date.now()]; })()') as Promise<[number, number]>;
    const spans = await Promise.all(
      [0, 1, 2].map(() =>
        headless.withPage(async (p) => {
          await p.goto('about:blank');
          return busy(p);
        }, true),
      ),
    );
    // The latest start precedes the earliest end only when all three overlap. Taking turns, starts
    // near 0, 300 and 600 against a first end near 300 would fail.
    expect(Math.max(...spans.map((s) => s[0]))).toBeLessThan(Math.min(...spans.map((s) => s[1])));
  }, 60_000);

  it('starts afresh after closing: kept pages of the old browser are never handed out', async () => {
    const before = await headless.withPage(async (p) => p, true);
    await headless.close();
    const after = await headless.withPage(async (p) => p, true);
    expect(after).not.toBe(before);
    expect(await headless.withPage((p) => p.evaluate(() => 1 + 1), true)).toBe(2);
  }, 60_000);

  it('starts the next browser when the first choice cannot start, and tries the broken one no more', async () => {
    // A program that notes each start and exits at once, as a shell missing a library would.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-headless-'));
    const broken = path.join(dir, 'chromium-headless-shell');
    const log = path.join(dir, 'starts');
    // Appending leaves one line per start, and the execute mode lets the script run at all.
    writeFileSync(broken, `#!/bin/sh\necho start >> '${log}'\nexit 1\n`, { mode: 0o755 });
    const real = renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()).at(-1)!;
    const fallback = makeHeadless({ executablePath: () => [broken, real] });
    try {
      expect(await fallback.withPage((p) => p.evaluate(() => 'drawn'))).toBe('drawn');
      // Without this close the next render would reuse the running browser, and no second launch
      // would test whether the broken path is skipped.
      await fallback.close();
      expect(await fallback.withPage((p) => p.evaluate(() => 'again'))).toBe('again');
      expect(readFileSync(log, 'utf8').trim().split('\n')).toEqual(['start']);
    } finally {
      await fallback.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
