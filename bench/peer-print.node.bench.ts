// Side by side with the open-source label program gLabels 3 on the same
// 500-label job (bench/peer/labels-500.glabels and the same rows), in one run:
//   - the whole way to the printer: gLabels' batch command then `lp`, against
//     Stickora, already running, from the click on "Print selection" to the
//     job accepted by CUPS;
//   - the PDF alone: `glabels-3-batch` against Stickora making the job's PDF
//     with its renderer started for it, as after a quiet minute (the
//     renderer closes when idle): the window, running, composes the job while
//     the fresh renderer starts and renders the pages as they get ready;
//   - and, for the record, the PDF from cold: one browser (the one PDFs are
//     rendered with) started to compose the job and render it, JIT and all.
// gLabels runs just before each of Stickora's runs, so that the machine's
// drift weighs on both alike.
// Both print to a cups-pdf queue that accepts jobs and holds them
// (cupsdisable), so the printer's own speed is not measured. Needs root for
// the queue, and gLabels (`bash scripts/setup.sh bench` installs it).
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'puppeteer-core';
import { expect, it } from 'vitest';
import { startApp } from '../e2e/app.js';
import { findChromium, renderingBrowsers } from '../host/platform/index.js';
import { PRINT_CONTAINER_ID } from '../common/index.js';
import { containerPdf, makeHeadless, type Headless } from '../host/print/index.js';
import { bundlePage } from '../testing/page-bundle.js';
import { PEER_FIELDS, PEER_LABELS, peerCsv, peerRow, peerTemplate } from './peer.fixture.js';
import { median, report } from './stats.js';

const RUNS = Number(process.env.RUNS ?? 5);
const QUEUE = 'StickoraBenchHeld';
const ROOT = path.resolve(import.meta.dirname, '..');
const sh = (cmd: string, args: string[], cwd?: string) => execFileSync(cmd, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
const ready = has('glabels-3-batch') && has('lpadmin') && process.getuid?.() === 0;

function heldQueue(): void {
  sh('lpadmin', ['-p', QUEUE, '-E', '-v', 'cups-pdf:/', '-m', 'lsb/usr/cups-pdf/CUPS-PDF_opt.ppd']);
  // Accepts jobs and keeps them queued: the time measured ends where the printer's would begin.
  sh('cupsdisable', [QUEUE]);
}
function dropQueue(): void {
  spawnSync('cancel', ['-a', QUEUE]);
  spawnSync('lpadmin', ['-x', QUEUE]);
}

const ms = (t0: number) => performance.now() - t0;

it.skipIf(!ready)('500 labels, side by side with gLabels: to the printer, and the PDF alone', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-bench-peer-'));
  heldQueue();
  try {
    // gLabels reads its merge file beside the document.
    copyFileSync(path.join(ROOT, 'bench', 'peer', 'labels-500.glabels'), path.join(dir, 'labels-500.glabels'));
    writeFileSync(path.join(dir, 'data.csv'), peerCsv());
    const peerAll: number[] = [];
    const peerPdf: number[] = [];
    const peerCold: number[] = [];
    /** gLabels' batch command, then `lp` when to the printer: the ms taken. */
    const glabels = (toPrinter: boolean): number => {
      const t0 = performance.now();
      sh('glabels-3-batch', ['-o', 'out.pdf', 'labels-500.glabels'], dir);
      if (toPrinter) sh('lp', ['-d', QUEUE, path.join(dir, 'out.pdf')]);
      return ms(t0);
    };
    glabels(false);
    expect((await PDFDocument.load(new Uint8Array(execFileSync('cat', [path.join(dir, 'out.pdf')])))).getPageCount()).toBe(PEER_LABELS);

    // Stickora, running, with the job's template and 500 products ticked.
    const app = await startApp();
    const ours: number[] = [];
    try {
      const { page } = app;
      const t = peerTemplate();
      const rows = Array.from({ length: PEER_LABELS }, (_, i) => ({ id: `peerrow${String(i).padStart(5, '0')}`, v: peerRow(i), qty: 1 }));
      const doc = { cur: t.id, templates: [t], db: { fields: [...PEER_FIELDS], rows }, qcMig: 1 };
      expect(await page.evaluate((text) => globalThis.stickoraHost!.storeSet!('tq_studio_v1', text), JSON.stringify(doc))).toEqual({ status: 'ok' });
      await page.reload();
      await page.waitForSelector('#printSel');
      await page.locator('#prnSel').selectOption(QUEUE);
      // Ticks are not kept over a start: every product is ticked with the select-all box.
      await page.locator('#selAll').check();
      await page.waitForFunction((n) => (document.getElementById('ptInfo')?.textContent ?? '').includes(String(n)), PEER_LABELS);
      // One print first: the headless renderer starts and the fonts load, as on any print after the first.
      for (let i = 0; i < RUNS + 1; i++) {
        await page.evaluate(() => {
          const m = document.querySelector('[data-testid="msg"]');
          if (m) m.textContent = '';
        });
        if (i > 0) peerAll.push(glabels(true));
        const t0 = performance.now();
        await page.locator('#printSel').click();
        await page.waitForFunction((q) => (document.querySelector('[data-testid="msg"]')?.textContent ?? '').includes(q), QUEUE, { polling: 10, timeout: 120_000 });
        if (i > 0) ours.push(ms(t0));
        expect(await page.locator('[data-testid="msg"]').getAttribute('class')).not.toMatch(/msg-error/);
      }
    } finally {
      await app.stop();
    }

    // Stickora's PDF alone, the way a print goes: the pages are composed a run
    // at a time while the host copies and renders the runs that are ready.
    const url = await bundlePage(path.join(dir, 'page'), 'bench/print.page.ts', 'PrintBench');
    // The window runs in the browser; PDFs are rendered by the one the host renders with.
    const chromium = () => process.env.STICKORA_CHROMIUM || findChromium();
    const rendering = () => renderingBrowsers(chromium());
    const pdfOf = async (page: Page, renderer: Headless): Promise<Uint8Array> => {
      const composing = page.evaluate('globalThis.benchPeer()');
      // The container appears, marked, as composing starts: from then on the host may copy.
      // Asked in turn: the page answers between runs (a polling wait inside it is held up until the end).
      const exists = `document.getElementById(${JSON.stringify(PRINT_CONTAINER_ID)}) !== null`;
      while (!(await page.evaluate(exists))) await new Promise((r) => setTimeout(r, 2));
      const [pdf] = await Promise.all([containerPdf(page, renderer, 3.5, 1.125), composing]);
      return pdf;
    };
    const checked = async (bytes: Uint8Array) => expect((await PDFDocument.load(bytes)).getPageCount()).toBe(PEER_LABELS);

    // The window running (one job composed first, as on any print after the first); a renderer started for each PDF.
    const oursPdf: number[] = [];
    const window = makeHeadless({ executablePath: chromium });
    try {
      await window.withPage(async (page) => {
        await page.setViewport({ width: 1400, height: 900 });
        await page.goto(url, { waitUntil: 'load' });
        for (let i = 0; i < RUNS + 1; i++) {
          await page.evaluate(`document.getElementById(${JSON.stringify(PRINT_CONTAINER_ID)})?.remove()`);
          const renderer = makeHeadless({ executablePath: rendering });
          try {
            if (i > 0) peerPdf.push(glabels(false));
            const t0 = performance.now();
            const bytes = await pdfOf(page, renderer);
            if (i > 0) oursPdf.push(ms(t0));
            if (i === 1) await checked(bytes);
          } finally {
            await renderer.close();
          }
        }
      });
    } finally {
      await window.close();
    }

    // From cold: a browser started to compose and render.
    const coldPdf: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      peerCold.push(glabels(false));
      const t0 = performance.now();
      const headless = makeHeadless({ executablePath: rendering });
      try {
        const bytes = await headless.withPage(async (page) => {
          await page.setViewport({ width: 1400, height: 900 });
          await page.goto(url, { waitUntil: 'load' });
          return pdfOf(page, headless);
        });
        coldPdf.push(ms(t0));
        if (i === 0) await checked(bytes);
      } finally {
        await headless.close();
      }
    }

    const [gAll, gPdf, sAll, sPdf] = [median(peerAll), median(peerPdf), median(ours), median(oursPdf)];
    report(`peer ${PEER_LABELS} labels to the printer: gLabels batch + lp (median of ${RUNS})`, gAll, 'ms');
    report(`peer ${PEER_LABELS} labels to the printer: Stickora, click to job accepted (median of ${RUNS})`, sAll, 'ms');
    report('peer to the printer: Stickora / gLabels', sAll / gAll, '×', '≤ 0.6');
    report(`peer ${PEER_LABELS} labels, PDF alone: glabels-3-batch (median of ${RUNS})`, gPdf, 'ms');
    report(`peer ${PEER_LABELS} labels, PDF alone: Stickora running, its renderer started for it (median of ${RUNS})`, sPdf, 'ms');
    report('peer PDF alone: Stickora / gLabels', sPdf / gPdf, '×', '≤ 0.6');
    report(`peer ${PEER_LABELS} labels, PDF from cold: a browser started to compose and render (median of ${RUNS})`, median(coldPdf), 'ms');
    report('peer PDF from cold: Stickora / gLabels', median(coldPdf) / median(peerCold), '×');
  } finally {
    dropQueue();
    rmSync(dir, { recursive: true, force: true });
  }
});
