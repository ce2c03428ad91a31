// Hostile and large imports in the real application window: a 4.2 MB
// workbook that unpacks to 4 GiB (a decompression bomb), and the largest CSV
// import the store takes (a document just under its 32 MiB). Figures: time
// from the file chosen to the refusal on the message line, or to the
// document written on disk; the longest stretch the window did not answer
// (a 0 ms timer chained in the page, its longest gap); and the window's
// peak resident memory above its idle level, read by the operating system
// (/proc of the window's renderer process, not from inside the page).
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, it } from 'vitest';
import { freshDir, startApp, type RunningApp } from '../e2e/app.js';
import { xlsxBomb } from '../testing/zip-bomb.js';
import { median, report } from './stats.js';

const RUNS = 3;
const MB = 1e6;
/** What the store takes of one value, bytes. */
const STORE_MAX = 32 * 1024 * 1024;
const DOC_KEY = 'tq_studio_v1';

function statusKb(pid: number, key: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) : 0;
}

/** The window's renderer processes, from the browser itself. */
async function rendererPids(app: RunningApp): Promise<number[]> {
  const s = await app.browser.newBrowserCDPSession();
  try {
    const info = (await s.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    return info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await s.detach();
  }
}

/** Collects garbage in the window, then resets each renderer's high-water mark; the idle resident sets. */
async function markIdle(app: RunningApp): Promise<Map<number, number>> {
  const s = await app.page.context().newCDPSession(app.page);
  try {
    await s.send('HeapProfiler.collectGarbage');
  } finally {
    await s.detach();
  }
  await new Promise((r) => setTimeout(r, 200));
  const marks = new Map<number, number>();
  for (const pid of await rendererPids(app)) {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    marks.set(pid, statusKb(pid, 'VmRSS'));
  }
  return marks;
}

/** The most any renderer's resident set rose above its idle level, bytes. */
function peakAbove(marks: Map<number, number>): number {
  let peak = 0;
  for (const [pid, idle] of marks) peak = Math.max(peak, statusKb(pid, 'VmHWM') - idle);
  return peak * 1024;
}

/**
 * Starts watching the window: the wall-clock moment a file is chosen, and
 * the longest gap of a chained 0 ms timer (how long the window could not
 * answer anything).
 */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each watch has its own state: a stopped one must not write into the next.
    const st = { chosen: 0, gap: 0, on: true };
    (window as unknown as { benchWatch: typeof st }).benchWatch = st;
    let last = performance.now();
    // Measured from the moment the file is chosen: handing the file to the page is the test's own work.
    const onChange = () => {
      document.removeEventListener('change', onChange, true);
      st.chosen = Date.now();
      st.gap = 0;
      last = performance.now();
    };
    document.addEventListener('change', onChange, true);
    const beat = () => {
      const now = performance.now();
      st.gap = Math.max(st.gap, now - last);
      last = now;
      if (st.on) setTimeout(beat, 0);
    };
    setTimeout(beat, 0);
  });
}

async function watched(page: Page): Promise<{ chosen: number; gap: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { benchWatch: { chosen: number; gap: number; on: boolean } };
    w.benchWatch.on = false;
    return { chosen: w.benchWatch.chosen, gap: w.benchWatch.gap };
  });
}

/** Chooses the file through the real chooser, from a file on disk as a user would. */
async function choose(page: Page, name: string, buffer: Buffer): Promise<void> {
  const file = path.join(freshDir('bench-file'), name);
  writeFileSync(file, buffer);
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#impBtn').click();
  await (await choosing).setFiles(file);
}

it('a 4 GiB zip bomb: refusal time, longest window block, peak memory', async () => {
  const bomb = xlsxBomb(4);
  const app = await startApp();
  const times: number[] = [];
  const gaps: number[] = [];
  const peaks: number[] = [];
  try {
    const { page } = app;
    await page.locator('[data-tab="db"]').click();
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => document.getElementById('msg')?.replaceChildren());
      const marks = await markIdle(app);
      await watch(page);
      await choose(page, 'bomb.xlsx', bomb);
      await page.locator('#msg').filter({ hasText: /128/ }).waitFor({ timeout: 120_000 });
      const refusedAt = await page.evaluate(() => Date.now());
      const w = await watched(page);
      times.push(refusedAt - w.chosen);
      gaps.push(w.gap);
      peaks.push(peakAbove(marks) / MB);
    }
  } finally {
    await app.stop();
  }
  console.log(`bench zip bomb: ${(bomb.length / MB).toFixed(1)} MB file unpacking to 4 GiB, ${RUNS} runs`);
  report('zip bomb time to refusal (median)', median(times), 'ms', '< 1000 ms');
  report('zip bomb longest window block (median)', median(gaps), 'ms', '< 100 ms');
  report('zip bomb window peak memory above idle (median)', median(peaks), 'MB', '< 300 MB');
});

const pad = (i: number) => String(i).padStart(6, '0');

/** A CSV of `rows` products of one shape: a name, a price and a code. */
function csvOf(rows: number): Buffer {
  const lines = ['Nom;Prix;SKU'];
  for (let i = 0; i < rows; i++) lines.push(`Produit ${pad(i)};12,50;SKU-${pad(i)}`);
  return Buffer.from(`${lines.join('\r\n')}\r\n`);
}

/** Rows of that shape that would take a document of `docBytes` past the store's limit. */
function tooMany(docBytes: number): number {
  // One stored product, with its 12-character id and the comma between products.
  const perRow = JSON.stringify({ id: 'x'.repeat(12), v: { Nom: `Produit ${pad(0)}`, Prix: '12,50', SKU: `SKU-${pad(0)}` }, qty: 1 }).length + 1;
  return Math.ceil((STORE_MAX - docBytes) / perRow) + 1000;
}

const REFUSED = /^(Import refused|Importation refusée)/;
/** The rows that would fit, as the refusal says it, in either language. */
const FIT = /(\d[\d\s,\u00a0\u202f]*) (?:row\(s\) would fit|ligne\(s\) tiendrai)/;

it('the largest CSV import that fits the store: time to stored, longest window block, peak memory', async () => {
  const times: number[] = [];
  const gaps: number[] = [];
  const peaks: number[] = [];
  let rows = 0;
  let stored = 0;
  let fileMb = 0;
  for (let i = 0; i < RUNS; i++) {
    const app = await startApp();
    try {
      const { page } = app;
      await page.locator('[data-tab="db"]').click();
      const docFile = path.join(app.dataDir, 'store', `${DOC_KEY}.txt`);
      await expect.poll(() => statSync(docFile, { throwIfNoEntry: false })?.size ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);
      const before = statSync(docFile).size;
      // The mapper says how many rows fit before it takes any: ask it with too many, then import that many.
      await choose(page, 'too-many.csv', csvOf(tooMany(before)));
      await page.locator('#mapGo').click({ timeout: 120_000 });
      const said = (await page.locator('#msg').filter({ hasText: REFUSED }).textContent({ timeout: 120_000 })) ?? '';
      rows = Number(FIT.exec(said)?.[1].replace(/\D/g, '') ?? NaN);
      expect(rows, said).toBeGreaterThan(0);
      const csv = csvOf(rows);
      fileMb = csv.length / MB;
      await page.evaluate(() => document.getElementById('msg')?.replaceChildren());
      const marks = await markIdle(app);
      await watch(page);
      await choose(page, 'stock.csv', csv);
      await page.locator('#mapGo').click({ timeout: 120_000 });
      const refused = page.locator('#msg').filter({ hasText: REFUSED });
      // Stored: the document on disk has grown by the rows (the store renames whole files into place).
      const want = before + (STORE_MAX - before) * 0.95;
      let storedAt = 0;
      const t = Date.now();
      // The page is asked about a refusal only now and then: a question to a busy window would delay seeing the file.
      for (let n = 1; Date.now() - t < 300_000 && (n % 200 !== 0 || (await refused.count()) === 0); n++) {
        const size = statSync(docFile, { throwIfNoEntry: false })?.size ?? 0;
        if (size >= want) {
          storedAt = Date.now();
          stored = size;
          break;
        }
        await new Promise((r) => setTimeout(r, 10));
      }
      expect(await refused.count(), 'the mapper took the import').toBe(0);
      expect(storedAt, 'the import reached the disk').toBeGreaterThan(0);
      // Let what follows the write (the message, the redraw) run before the watch stops.
      await page.waitForTimeout(500);
      const w = await watched(page);
      times.push(storedAt - w.chosen);
      gaps.push(w.gap);
      peaks.push(peakAbove(marks) / MB);
    } finally {
      await app.stop();
    }
  }
  console.log(`bench largest import: ${rows} rows, a ${fileMb.toFixed(1)} MB CSV, document stored ${(stored / MB).toFixed(1)} MB of the store's ${(STORE_MAX / MB).toFixed(1)} MB, ${RUNS} runs`);
  report('largest import time from file chosen to stored (median)', median(times), 'ms', 'no target of its own: the window stays answering, below');
  report('largest import longest window block (median)', median(gaps), 'ms', '< 100 ms');
  report('largest import window peak memory above idle (median)', median(peaks), 'MB', 'no target: for the record');
});
