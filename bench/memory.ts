// Runner-side commands for interface benchmarks that report peak memory: the
// renderer processes' resident set high-water mark (Linux /proc), reset after
// a garbage collection before the measured step and read after it.
import { readFileSync, writeFileSync } from 'node:fs';
import type { BrowserCommand } from 'vitest/node';

interface PwCtx {
  page: {
    context(): {
      newCDPSession(page: unknown): Promise<{ send(method: string, params?: object): Promise<unknown>; detach(): Promise<void> }>;
      browser(): { newBrowserCDPSession(): Promise<{ send(method: string, params?: object): Promise<unknown>; detach(): Promise<void> }> } | null;
    };
  };
}

let marks = new Map<number, number>();

function statusKb(pid: number, key: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) : 0;
}

async function rendererPids(ctx: PwCtx): Promise<number[]> {
  const s = await ctx.page.context().browser()!.newBrowserCDPSession();
  try {
    const info = (await s.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    return info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await s.detach();
  }
}

/** Collects garbage, then resets the high-water mark of every renderer. */
export const memMark: BrowserCommand<[]> = async (raw) => {
  const ctx = raw as unknown as PwCtx;
  const s = await ctx.page.context().newCDPSession(ctx.page);
  try {
    await s.send('HeapProfiler.collectGarbage');
  } finally {
    await s.detach();
  }
  marks = new Map();
  for (const pid of await rendererPids(ctx)) {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    marks.set(pid, statusKb(pid, 'VmRSS'));
  }
};

/** Bytes the renderers' resident set grew to above the mark, at most. */
export const memPeak: BrowserCommand<[]> = async () => {
  let peak = 0;
  for (const [pid, rss] of marks) peak = Math.max(peak, statusKb(pid, 'VmHWM') - rss);
  return peak * 1024;
};
