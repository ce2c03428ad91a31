// Starting with a large store: four values of 30 MB (the document and three
// backup copies). What the start-up read costs the host (time, memory), and
// what the whole start costs until the document's first product shows.
import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { freshDir, startApp } from '../e2e/app.js';
import { fourLargeValues, seedStore } from '../e2e/documents.js';
import { openStore } from '../host/store.js';
import { median, report } from './stats.js';

const RUNS = 5;
const APP_RUNS = 3;

function rssMiB(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D+/g, '')) / 1024 : NaN;
}

const MiB = 1024 * 1024;

it('start-up read of a store of 4 × 30 MB', async () => {
  const dataDir = freshDir('bench-store');
  const { files, doc } = fourLargeValues(30);
  const storeDir = seedStore(dataDir, files);

  // The host's share: the snapshot, then the document in parts, as the interface asks for it.
  const times: number[] = [];
  const grown: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    globalThis.gc?.();
    const before = process.memoryUsage();
    const t0 = performance.now();
    const store = openStore(storeDir);
    const snap = await store.readAll();
    let text = '';
    for (let part = 0; ; part++) {
      const r = await store.read('tq_studio_v1', part);
      if (r.status !== 'ok') throw new Error(`part ${part}: ${r.status}`);
      text += r.text;
      if (part === r.parts - 1) break;
    }
    times.push(performance.now() - t0);
    const after = process.memoryUsage();
    grown.push((after.heapUsed + after.external - before.heapUsed - before.external) / MiB);
    if (text.length !== doc.text.length || Object.keys(snap.large ?? {}).length !== 4) throw new Error('incomplete read');
  }
  report('large store: host start-up read, snapshot + document (median of 5)', median(times), 'ms', 'no target: for the record');
  report('large store: host memory held by the read (median)', median(grown), 'MiB', 'no target: for the record');

  // The whole start: from spawning the host to the first product on screen.
  const starts: number[] = [];
  const hostRss: number[] = [];
  const pageHeap: number[] = [];
  for (let i = 0; i < APP_RUNS; i++) {
    const t0 = Date.now();
    const app = await startApp({ dataDir });
    try {
      await app.page.waitForFunction(
        (name) => document.querySelector('#ptBody tr.pt-row')?.textContent?.includes(name) ?? false,
        doc.firstName.slice(0, 40),
        { timeout: 120_000 },
      );
      starts.push(Date.now() - t0);
      hostRss.push(rssMiB(app.proc.pid!));
      const cdp = await app.page.context().newCDPSession(app.page);
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      pageHeap.push(usedSize / MiB);
      await cdp.detach();
    } finally {
      await app.stop();
    }
  }
  report('large store: start to first product shown (median of 3)', median(starts), 'ms', 'no target: for the record');
  report('large store: host resident memory once shown (median)', median(hostRss), 'MiB', 'no target: for the record');
  report('large store: interface JS heap once shown (median)', median(pageHeap), 'MiB', 'no target: for the record');
});
