/*
 * Calls operations of the table built by `makeHandlers` directly, with an empty store and no
 * window, and fakes the clock where the delay before quitting matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QUIT_DELAY_MS, makeHandlers } from './handlers.js';
import type { Store } from './store.js';

const store = {} as Store;

describe('simple operations', () => {
  afterEach(() => vi.useRealTimers());

  it('answer at once with their fixed values', async () => {
    const h = makeHandlers({ manifest: { version: '1.5.1', canal: 'normal' }, store, quit: () => undefined, appPage: () => null });
    expect(await h.version!()).toBe('1.5.1');
    expect(await h.startTab!()).toBe('prod');
    expect(await h.wizardOn!()).toBe(true);
  });

  it('quitApp answers true and quits 50 ms later', async () => {
    vi.useFakeTimers();
    const quit = vi.fn();
    const h = makeHandlers({ manifest: { version: '1.5.1', canal: 'normal' }, store, quit, appPage: () => null });
    expect(await h.quitApp!()).toBe(true);
    // At 49 ms the timer must still be pending; the next millisecond completes the 50 and runs
    // `quit` exactly once.
    vi.advanceTimersByTime(QUIT_DELAY_MS - 1);
    expect(quit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(quit).toHaveBeenCalledOnce();
  });
});
