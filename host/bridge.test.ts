/*
 * Tests both halves of the services bridge without a browser. The dispatcher runs on a small
 * handler table, and the page script runs as text in a Node `vm` context that stands for the
 * window. That context records the calls made through the bindings and the listeners added, so a
 * test can call the page's host object, fire a close and read the messages in order. Each context
 * is new, so no count of pending writes passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { makeDispatch, pageScript, registeredOps } from './bridge.js';
import type { HostHandlers } from '../common/index.js';

describe('services bridge', () => {
  const handlers: HostHandlers = {
    version: () => '1.5.1',
    // This handler throws directly while the next one returns a rejected promise; the dispatcher
    // awaits inside its `try`, so it catches both.
    printSilent: () => {
      throw new Error('spooler exploded');
    },
    printArea: async () => {
      throw new Error('driver');
    },
  };
  const dispatch = makeDispatch(handlers);

  it('answers registered operations on their channel', async () => {
    expect(await dispatch('stickora:version', [])).toBe('1.5.1');
  });

  it('turns a thrown error into the operation failure record', async () => {
    expect(await dispatch('stickora:printSilent', ['P', 1, 1])).toEqual({ status: 'fail', reason: 'spooler exploded' });
    // This operation's failure record has no place for a reason, so the text "driver" is dropped.
    expect(await dispatch('stickora:printArea', ['P'])).toEqual({ l: 0, r: 0, t: 0, b: 0, src: 'aucune' });
  });

  // `toString` and `__proto__` are inherited by the table without being its own keys, so a plain
  // lookup would find them; `Object.hasOwn` does not.
  it.each([
    ['stickora:savePdf', []],
    ['stickora:toString', []],
    ['stickora:__proto__', []],
    ['version', []],
    [42, []],
  ])('answers nothing for %j', async (channel, args) => {
    expect(await dispatch(channel, args)).toBeNull();
  });

  it('lists only registered operations', () => {
    expect(registeredOps(handlers).sort()).toEqual(['printArea', 'printSilent', 'version']);
  });
});

describe('page script', () => {
  const UI = 'file:///opt/stickora/ui/index.html';
  // The default address carries a fragment, which the script must ignore when it compares the page
  // with `UI`.
  async function hostIn(ops: Parameters<typeof pageScript>[0], at = { href: `${UI}#x`, top: true }) {
    const { runInNewContext } = await import('node:vm');
    const calls: unknown[][] = [];
    const listeners: Record<string, (e: unknown) => void> = {};
    const ctx: Record<string, unknown> = {
      addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
      __stickoraClosing: async () => calls.push(['closing']),
      location: { href: at.href },
      __stickoraCall: async (...a: unknown[]) => {
        calls.push(a);
        return 'answer';
      },
    };
    ctx.globalThis = ctx;
    ctx.window = ctx;
    // The script compares `window` with `window.top`; a different object here makes the page look
    // framed.
    ctx.top = at.top ? ctx : {};
    runInNewContext(pageScript(ops, UI), ctx);
    return { host: ctx.stickoraHost as Record<string, (...a: unknown[]) => Promise<unknown>>, calls, listeners, ctx };
  }

  it('offers exactly the registered operations, each on its channel', async () => {
    const { host, calls } = await hostIn(['version', 'printSilent']);
    expect(Object.keys(host).sort()).toEqual(['printSilent', 'version']);
    expect('onUpdProgress' in host).toBe(false);
    expect(await host.printSilent('LabelPDF', 3.5, 1.125)).toBe('answer');
    expect(calls).toEqual([['stickora:printSilent', ['LabelPDF', 3.5, 1.125]]]);
  });

  it.each([
    ['another local page', { href: 'file:///home/me/evil.html', top: true }],
    ['the interface page with a query', { href: `${UI}?x=1`, top: true }],
    ['the interface page inside a frame', { href: UI, top: false }],
  ])('gives %s no stickoraHost', async (_what, at) => {
    const { host } = await hostIn(['version', 'storeSet'], at);
    expect(host).toBeUndefined();
  });

  it('holds a close while a store write is unanswered, and sends its closing mark after it', async () => {
    const { host, calls, listeners, ctx } = await hostIn(['storeSet', 'version']);
    const pending = () => (ctx.__stickoraWritesPending as () => number)();
    const close = () => {
      let held = false;
      listeners.beforeunload!({ preventDefault: () => (held = true) });
      return held;
    };
    expect(close()).toBe(false);
    // The write is counted during the call itself, so it is pending before any answer. The
    // `version` call is not a store write and leaves the count at 1.
    const write = host.storeSet('tq_studio_v1', '{}');
    void host.version();
    expect(pending()).toBe(1);
    expect(close()).toBe(true);
    // The mark comes last, so a host that receives it has already been sent the write.
    expect(calls.map((c) => c[0])).toEqual(['stickora:storeSet', 'stickora:version', 'closing']);
    await write;
    expect(pending()).toBe(0);
    expect(close()).toBe(false);
  });

  it('adds the progress callback together with the installer', async () => {
    const { host } = await hostIn(['checkUpdate', 'installUpdate']);
    expect(typeof host.onUpdProgress).toBe('function');
  });
});
