// Long work on the window's one thread runs in slices: after a few
// milliseconds of it the window gets its turn (input, drawing), then the work
// goes on where it was. No slice of a long reading holds the window for more
// than about half a frame.

/** Work done before the window gets its turn, ms. */
export const SLICE_MS = 8;

const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const waiting: Array<() => void> = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

/**
 * Lets the window run what is waiting (input, drawing, timers, host answers)
 * and resumes behind it. A posted message, unlike a timer, is not held back
 * by the 4 ms floor browsers put on timers set from timers.
 */
export function yieldToWindow(): Promise<void> {
  if (!channel) return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

export interface Slicer {
  /** True once the current slice has run its time. */
  due(): boolean;
  /** Gives the window its turn and starts a new slice. */
  pause(): Promise<void>;
}

/** A clock for one long piece of work; `ms` of work per slice. */
export function slicer(ms = SLICE_MS): Slicer {
  let start = performance.now();
  return {
    due: () => performance.now() - start >= ms,
    async pause() {
      await yieldToWindow();
      start = performance.now();
    },
  };
}
