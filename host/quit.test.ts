// Quitting against parts that take their time: the store is the real one,
// its writes held until the test lets them reach the disk, and the window
// settles more slowly than it closes. A missing wait then shows as a value
// missing from the disk when the process ends, whatever the timers' order.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appQuit, makeQuit } from './quit.js';
import { openStore } from './store.js';

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const never = () => new Promise<void>(() => undefined);

/**
 * The application's quitting over a real store. The window's last write (a
 * large document still on its way) reaches the host only as the window
 * settles, `settleMs` after quitting starts; closing takes `closeMs`.
 */
function app(o: { settleMs: number; closeMs: number; heldMs: number; settle?: () => Promise<void>; close?: () => Promise<void>; limitMs?: number }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stk-quit-'));
  const events: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const store = openStore(dir, { hold: () => released });
  const file = path.join(dir, 'tq_studio_v1.txt');
  const onDisk = () => (existsSync(file) ? readFileSync(file, 'utf8') : null);
  let exited: (v: { code: number; onDisk: string | null; at: number }) => void;
  const exit = new Promise<{ code: number; onDisk: string | null; at: number }>((r) => (exited = r));
  const t0 = Date.now();
  const win = {
    settle:
      o.settle ??
      (async () => {
        await pause(o.settleMs);
        void store.set('tq_studio_v1', 'the last change');
        events.push('settled');
      }),
    close:
      o.close ??
      (async () => {
        await pause(o.closeMs);
        events.push('closed');
      }),
  };
  const quit = appQuit({
    window: () => win,
    store,
    releaseLock: () => events.push('lock released'),
    exit: (code) => {
      events.push(`exit ${code}`);
      exited({ code, onDisk: onDisk(), at: Date.now() - t0 });
    },
    warn: (line) => events.push(line.trim()),
    flushLimitMs: o.limitMs ?? 5000,
    closeLimitMs: 300,
  });
  setTimeout(() => {
    events.push('disk released');
    release();
  }, o.heldMs);
  return { quit, events, exit, store };
}

describe('quitting', () => {
  it("waits for the window's last write, closes the window, and exits only once that write is on disk", async () => {
    // Settling takes longer than closing; the disk takes longer still.
    const a = app({ settleMs: 150, closeMs: 10, heldMs: 400 });
    void a.quit(0);
    const { code, onDisk } = await a.exit;
    expect(code).toBe(0);
    expect(onDisk).toBe('the last change');
    expect(a.events).toEqual(['settled', 'lock released', 'closed', 'disk released', 'exit 0']);
  });

  it('exits once whatever asks for it meanwhile: the browser going, a second signal', async () => {
    const a = app({ settleMs: 20, closeMs: 10, heldMs: 50 });
    const first = a.quit(0);
    void a.quit(1);
    void a.quit(0);
    await first;
    expect(a.events.filter((e) => e.startsWith('exit'))).toEqual(['exit 0']);
  });

  it.each<[string, Parameters<typeof app>[0], RegExp]>([
    ['the window never settles', { settleMs: 0, closeMs: 10, heldMs: 0, settle: never }, /the window's last writes had not all arrived after 0.4 s/],
    ['the window never closes', { settleMs: 10, closeMs: 0, heldMs: 10, close: never }, /the window had not closed after 0.3 s/],
    ['the disk never finishes', { settleMs: 10, closeMs: 10, heldMs: 60_000 }, /still writing to the store after 0.4 s/],
  ])('exits at the bound, saying so, when %s', async (_what, o, line) => {
    const a = app({ ...o, limitMs: 400 });
    void a.quit(3);
    const { code, at } = await a.exit;
    expect(code).toBe(3);
    expect(a.events).toContainEqual(expect.stringMatching(line));
    // The settle and flush waits share one bound; closing has its own.
    expect(at).toBeLessThan(400 + 300 + 500);
  });
});

describe('makeQuit', () => {
  it('bounds the whole wait, a window that never settles and a disk that never finishes included', async () => {
    const events: string[] = [];
    const t0 = Date.now();
    await makeQuit({ settleWindow: never, closeWindow: async () => undefined, flush: never, exit: (c) => events.push(`exit ${c}`), warn: () => undefined, flushLimitMs: 80 })(0);
    expect(Date.now() - t0).toBeLessThan(400);
    expect(events).toEqual(['exit 0']);
  });
});
