/*
 * Runs makeQuit on fake waits of chosen lengths that log their end into one shared events list, so
 * each test reads the order of steps from that list. The timers are real, and a wait cut off by
 * its bound is not cancelled; its entry is missing because the list is checked before it ends.
 */
import { describe, expect, it } from 'vitest';
import { makeQuit } from './quit.js';

function harness(o: { flushMs: number; closeMs?: number; settleMs?: number; flushLimitMs?: number }) {
  const events: string[] = [];
  const wait = (ms: number, what: string) => new Promise<void>((r) => setTimeout(() => (events.push(what), r()), ms));
  const quit = makeQuit({
    settleWindow: () => wait(o.settleMs ?? 1, 'settled'),
    closeWindow: () => wait(o.closeMs ?? 1, 'closed'),
    flush: () => wait(o.flushMs, 'flushed'),
    exit: (code) => events.push(`exit ${code}`),
    warn: (line) => events.push(`warn ${line.trim()}`),
    flushLimitMs: o.flushLimitMs,
    closeLimitMs: 200,
  });
  return { quit, events };
}

describe('quitting', () => {
  it("lets the window's writes arrive, closes it, waits for the disk, then exits once whatever asked for it", async () => {
    const { quit, events } = harness({ flushMs: 50 });
    const first = quit(0);
    // The browser's own exit and a second signal arrive while quitting.
    void quit(0);
    void quit(1);
    await first;
    expect(events).toEqual(['settled', 'closed', 'flushed', 'exit 0']);
  });

  it('exits after the bound, saying so, when the disk never finishes', async () => {
    // The 60 ms cover settling, closing and flushing together: after about 2 ms for the first two,
    // the flush gets the rest.
    const { quit, events } = harness({ flushMs: 5000, flushLimitMs: 60 });
    await quit(0);
    expect(events).toEqual(['settled', 'closed', expect.stringMatching(/^warn Stickora: still writing/), 'exit 0']);
  });

  it('still writes everything when the window does not close', async () => {
    // Closing needs 2000 ms against its own bound of 200 ms, so 'closed' never makes the list.
    const { quit, events } = harness({ flushMs: 10, closeMs: 2000 });
    await quit(0);
    expect(events).toEqual(['settled', 'flushed', 'exit 0']);
  });

  it('bounds the whole wait, a window that never settles included', async () => {
    // Settling uses up all 80 ms, which leaves the flush a wait of 0.
    const { quit, events } = harness({ flushMs: 5000, settleMs: 5000, flushLimitMs: 80 });
    const t0 = Date.now();
    await quit(0);
    expect(Date.now() - t0).toBeLessThan(400);
    expect(events.at(-1)).toBe('exit 0');
  });
});
