// Ending the application without losing a change: whatever ends it (the window
// closed, quitApp, a signal, the browser gone), the writes the window has sent
// arrive first, then the window goes, so that no further write arrives, then
// every write reaches the disk, each wait with a bound, and only then does the
// process end.

/** Longest wait on quitting for writes already asked for, ms. */
export const FLUSH_LIMIT_MS = 10_000;
/** Longest wait for the window to close, ms. */
export const WINDOW_CLOSE_MS = 5000;

export interface QuitDeps {
  /** Resolves once the window has no write still on its way (a large one takes a while to arrive). */
  readonly settleWindow: () => Promise<void>;
  /** Closes the window, when there is one. */
  readonly closeWindow: () => Promise<void>;
  /** Resolves once every write asked for so far is on disk. */
  readonly flush: () => Promise<void>;
  readonly exit: (code: number) => void;
  readonly warn: (line: string) => void;
  readonly flushLimitMs?: number;
  readonly closeLimitMs?: number;
}

/** True when `p` settles within `ms`. */
export function within(p: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    p.then(done, done);
  });
}

/**
 * The one way out. The first call decides the exit code; later calls (the
 * browser's own exit after a signal, a second signal) change nothing.
 */
export function makeQuit(d: QuitDeps): (code?: number) => Promise<void> {
  let ending: Promise<void> | null = null;
  return (code = 0) => {
    ending ??= (async () => {
      const limit = d.flushLimitMs ?? FLUSH_LIMIT_MS;
      const closeLimit = d.closeLimitMs ?? WINDOW_CLOSE_MS;
      const started = Date.now();
      if (!(await within(d.settleWindow(), limit))) {
        d.warn(`Stickora: the window's last writes had not all arrived after ${limit / 1000} s; closing it without waiting longer.\n`);
      }
      if (!(await within(d.closeWindow(), closeLimit))) {
        d.warn(`Stickora: the window had not closed after ${closeLimit / 1000} s; going on without it.\n`);
      }
      if (!(await within(d.flush(), Math.max(0, limit - (Date.now() - started))))) {
        d.warn(`Stickora: still writing to the store after ${limit / 1000} s; quitting without waiting longer.\n`);
      }
      d.exit(code);
    })();
    return ending;
  };
}

/** The parts of the running application that quitting waits for. */
export interface AppParts {
  /** The window, once it is open. */
  readonly window: () => { settle(): Promise<void>; close(): Promise<void> } | null;
  readonly store: { flush(): Promise<void> };
  /** Gives up the single-instance lock, so that a start from now on is a start of its own. */
  readonly releaseLock: () => void;
  readonly exit: (code: number) => void;
  readonly warn: (line: string) => void;
  readonly flushLimitMs?: number;
  readonly closeLimitMs?: number;
}

/** Quitting the application: its window's writes, then the window, then the store. */
export function appQuit(p: AppParts): (code?: number) => Promise<void> {
  return makeQuit({
    settleWindow: async () => {
      await p.window()?.settle();
    },
    closeWindow: async () => {
      p.releaseLock();
      await p.window()?.close();
    },
    flush: () => p.store.flush(),
    exit: p.exit,
    warn: p.warn,
    flushLimitMs: p.flushLimitMs,
    closeLimitMs: p.closeLimitMs,
  });
}
