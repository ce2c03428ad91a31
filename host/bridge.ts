// The services bridge: one page binding carries every request as
// (`stickora:<op>`, args) and answers with the handler's record. The page-side
// script built here gives the interface its `stickoraHost` object with exactly
// the registered operations, and guards links and window requests.
import {
  BRIDGE_BINDING,
  CHANNEL_PREFIX,
  CLOSE_HOOK,
  LINK_BINDING,
  OP_FAILURE,
  PROGRESS_CHANNEL,
  type HostHandlers,
  type OpName,
} from '../common/index.js';

/**
 * Page binding called when a close waits for writes: every write sent before
 * it has reached the host. Its argument is true when one of them is a retry
 * of changes the store refused: the close then goes on only if it succeeds.
 */
export const CLOSING_BINDING = '__stickoraClosing';

/** Page global answering how many store writes the page has sent and not yet had answered. */
export const WRITES_PENDING = '__stickoraWritesPending';

export type Dispatch = (channel: unknown, args: unknown) => Promise<unknown>;

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Wraps the handler table once: unknown channels and malformed calls answer a
 * failure, and a handler that throws answers its operation's failure record.
 */
export function makeDispatch(handlers: HostHandlers): Dispatch {
  return async (channel, args) => {
    if (typeof channel !== 'string' || !channel.startsWith(CHANNEL_PREFIX)) return null;
    const op = channel.slice(CHANNEL_PREFIX.length) as OpName;
    const handler = Object.hasOwn(handlers, op) ? (handlers[op] as ((...a: unknown[]) => unknown) | undefined) : undefined;
    if (!handler) return null;
    try {
      const answer = await handler(...(Array.isArray(args) ? args : []));
      return answer === undefined ? null : answer;
    } catch (err) {
      return (OP_FAILURE[op] as (r: string) => unknown)(reasonOf(err));
    }
  };
}

export function registeredOps(handlers: HostHandlers): OpName[] {
  return (Object.keys(handlers) as OpName[]).filter((k) => typeof handlers[k] === 'function');
}

/**
 * Page-side start-up script, run before any script of every document. Only
 * the interface's own page, `pageUrl` in the window's top frame, gets
 * `stickoraHost` and the link guard; the bindings it calls are installed by
 * the host on every load.
 */
export function pageScript(ops: readonly OpName[], pageUrl: string, systemLang: string | null = null): string {
  return `(() => {
  if (window !== window.top || location.href.split('#')[0] !== ${JSON.stringify(pageUrl)}) return;
  const ops = ${JSON.stringify(ops)};
  // Store writes sent and not yet answered: quitting waits for them, since a
  // large one may still be on its way to the host when the quit begins.
  let writing = 0;
  Object.defineProperty(globalThis, ${JSON.stringify(WRITES_PENDING)}, { value: () => writing });
  // Closing the window while a write is still on its way would lose it: the
  // close waits. A last message, sent after every write, tells the host when
  // they have all arrived, and the host then lets the close go on.
  // Changes the store refused are tried once more first; the close is then
  // held until that try is written, and stays refused when it fails again.
  addEventListener('beforeunload', (e) => {
    let unsaved = false;
    const hook = globalThis[${JSON.stringify(CLOSE_HOOK)}];
    try {
      if (typeof hook === 'function') unsaved = hook() === true;
    } catch {}
    if (writing === 0 && !unsaved) return;
    e.preventDefault();
    const fn = globalThis[${JSON.stringify(CLOSING_BINDING)}];
    if (typeof fn === 'function') fn(unsaved).catch(() => {});
  });
  const call = (op, args) => {
    const fn = globalThis[${JSON.stringify(BRIDGE_BINDING)}];
    if (typeof fn !== 'function') return Promise.reject(new Error('no host'));
    const sent = fn(${JSON.stringify(CHANNEL_PREFIX)} + op, args);
    if (op !== 'storeSet' && op !== 'storeDel' && op !== 'storePart') return sent;
    writing++;
    const done = () => { writing--; };
    sent.then(done, done);
    return sent;
  };
  const host = {};
  for (const op of ops) host[op] = (...args) => call(op, args);
  const lang = ${JSON.stringify(systemLang)};
  if (lang) host.systemLang = lang;
  if (ops.includes('installUpdate')) {
    let progressCb = null;
    host.onUpdProgress = (cb) => { progressCb = typeof cb === 'function' ? cb : null; };
    addEventListener(${JSON.stringify(PROGRESS_CHANNEL)}, (e) => { if (progressCb) progressCb(e.detail); });
  }
  Object.defineProperty(globalThis, 'stickoraHost', { value: Object.freeze(host), enumerable: true });

  // Links never navigate the window away from the interface: a link within
  // the page may move to its anchor; any other address is reported to the
  // host, which hands web and mail links to the OS.
  const report = (url) => {
    const fn = globalThis[${JSON.stringify(LINK_BINDING)}];
    if (typeof fn === 'function') fn(String(url)).catch(() => {});
  };
  const onClick = (e) => {
    const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a) return;
    const href = a.href;
    const samePage = href.split('#')[0] === location.href.split('#')[0] && href.includes('#');
    if (samePage && !a.target && e.button === 0 && !a.hasAttribute('download')) return;
    // The interface's own files offered for saving go to the window's download.
    if (href.startsWith('blob:') && a.hasAttribute('download') && e.button === 0) return;
    e.preventDefault();
    if (!href.startsWith('file:')) report(href);
  };
  addEventListener('click', onClick, true);
  addEventListener('auxclick', onClick, true);
  window.open = (url) => { if (url !== undefined && url !== null) report(new URL(String(url), location.href).href); return null; };
})();`;
}
