// Start-up: from spawning the host to the first paint of the interface page,
// over cold starts (a fresh data folder each time), and the host's resident
// memory once the window is up.
import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { startApp } from '../e2e/app.js';
import { median, report } from './stats.js';

const RUNS = 5;

function rssMiB(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D+/g, '')) / 1024 : NaN;
}

it('start-up to first paint', async () => {
  const paints: number[] = [];
  const rss: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = Date.now();
    const app = await startApp();
    try {
      const paintAt = await app.page.evaluate(async () => {
        const entry = () => performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
        while (!entry()) await new Promise((r) => setTimeout(r, 10));
        return performance.timeOrigin + entry()!.startTime;
      });
      paints.push(paintAt - t0);
      await new Promise((r) => setTimeout(r, 300));
      rss.push(rssMiB(app.proc.pid!));
    } finally {
      await app.stop();
    }
  }
  report('startup first paint (median of 5 cold starts)', median(paints), 'ms', '< 1500 ms');
  report('startup host resident memory (median)', median(rss), 'MiB', 'no target: for the record');
});
