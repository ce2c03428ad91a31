// The interface's view of its host. Without a host (a plain browser, browser
// tests) `stickoraHost` is absent and every caller takes its fallback.
import { OP_FAILURE, type OpAnswer, type OpArgs, type OpName, type StickoraHost } from '../../common/index.js';

declare global {
  // Installed by the host before any script of the page runs.
  var stickoraHost: StickoraHost | undefined;
}

export function hostApi(): StickoraHost {
  return globalThis.stickoraHost ?? {};
}

export function hasOp(op: OpName): boolean {
  return typeof hostApi()[op] === 'function';
}

/**
 * Calls an operation that the caller has checked for. A request that fails on
 * the way (the binding gone during a reload) is taken as the operation's
 * general failure; a missing operation answers it too.
 */
export async function callHost<K extends OpName>(op: K, ...args: OpArgs<K>): Promise<OpAnswer<K>> {
  const fn = hostApi()[op] as ((...a: OpArgs<K>) => Promise<OpAnswer<K>>) | undefined;
  if (!fn) return OP_FAILURE[op]('absent');
  try {
    return await fn(...args);
  } catch (err) {
    return OP_FAILURE[op](err instanceof Error ? err.message : String(err));
  }
}
