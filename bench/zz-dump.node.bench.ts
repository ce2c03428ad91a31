/*
 * Starts the app on a generated document, lets it settle, then prints where its memory goes. The
 * page's JavaScript heap is read first, after a forced collection; a browser-wide session then
 * traces one detailed memory dump, whose events gather in one array and are summed up per process.
 * Nothing is asserted: the console output is the result.
 */
import { it } from 'vitest';
import { startApp } from '../e2e/app.js';
import { idleDocument } from './idle-memory.fixture.js';

it('dump', async () => {
  const app = await startApp({ dataDir: idleDocument(20_000, 200) });
  try {
    await app.page.locator('#ptBody tr.pt-row').first().waitFor({ timeout: 120_000 });
    if (process.env.TAB) await app.page.locator(`[data-tab="${process.env.TAB}"]`).click();
    await new Promise((r) => setTimeout(r, 5000));
    const ps = await app.page.context().newCDPSession(app.page);
    await ps.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 2000));
    console.log('HEAP', JSON.stringify(await ps.send('Runtime.getHeapUsage')));
    const s = await app.browser.newBrowserCDPSession();
    const chunks: unknown[] = [];
    s.on('Tracing.dataCollected', (e: { value: unknown[] }) => chunks.push(...e.value));
    // Listening before the trace starts means the completion event cannot be missed; the chunks
    // are read only after it.
    const done = new Promise((r) => s.once('Tracing.tracingComplete', r));
    await s.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], memoryDumpConfig: { triggers: [] } } as never });
    await s.send('Tracing.requestMemoryDump', { levelOfDetail: 'detailed' } as never);
    await s.send('Tracing.end');
    await done;
    for (const ev of chunks as { ph: string; pid: number; args?: { dumps?: { allocators?: Record<string, { attrs?: Record<string, { value: string }> }> ; process_totals?: Record<string,string>} } }[]) {
      if (ev.ph !== 'v' || !ev.args?.dumps?.allocators) continue;
      const al = ev.args.dumps.allocators;
      // Sizes arrive as hexadecimal text: "1e8480" is 2,000,000 bytes, shown as 2.0. Names with
      // two or more slashes are dropped, as are entries of 1 MB or less.
      const top = Object.entries(al).filter(([k]) => !k.includes('/') || k.split('/').length <= 2).map(([k, v]) => [k, parseInt(v.attrs?.size?.value ?? '0', 16) / 1e6] as const).filter(([, v]) => v > 1).sort((a, b) => b[1] - a[1]);
      console.log(`PID ${ev.pid}: ` + top.slice(0, 30).map(([k, v]) => `${k}=${v.toFixed(1)}`).join(' '));
    }
  } finally {
    await app.stop();
  }
});
