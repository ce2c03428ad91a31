// Side by side with the open-source label program gLabels 3, in one run, on
// the jobs a shop prints (each Stickora figure timed just after gLabels' run
// of the same job, so that the machine's drift weighs on both alike):
//   - 500 labels (bench/peer/labels-500.glabels and the same rows) to the
//     printer: gLabels' batch command then `lp`, against Stickora from the
//     click on "Print selection" to the job accepted by CUPS: the first print
//     after start (a fresh start each run, the click a second after the
//     window is up, nothing printed before) and a later print;
//   - 1 label, the row's Print button, against gLabels for one label;
//   - 5,000 labels against 500 (Stickora's own ratio), and a click on the
//     window before and after the long job, to the next frame it draws;
//   - 50 sheets of Avery 5160 (bench/peer/sheets-5160.glabels, its 1,500
//     rows), to the printer and as a PDF ("Print the sheet" and "Save as PDF",
//     timed from the last click, the many-labels question's yes);
//   - the PDF alone: `glabels-3-batch` against Stickora making the 500-label
//     PDF with its renderer started for it, as after a quiet minute, its size
//     and its fonts; and, for the record, the PDF from cold.
// Both print to a cups-pdf queue that accepts jobs and holds them
// (cupsdisable), so the printer's own speed is not measured. Needs root for
// the queue, and gLabels (`bash scripts/setup.sh bench` installs it).
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'puppeteer-core';
import { expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../host/platform/index.js';
import { PRINT_CONTAINER_ID } from '../common/index.js';
import { containerPdf, makeHeadless, type Headless } from '../host/print/index.js';
import { bundlePage } from '../testing/page-bundle.js';
import { clickToFrame, startWith, timedClick } from './peer-app.js';
import { PEER_FIELDS, PEER_LABELS, peerCsv, peerRow, peerTemplate } from './peer.fixture.js';
import { PEER_SHEET_FIELDS, PEER_SHEET_LABELS, PEER_SHEETS, peerSheetRows, peerSheetTemplate } from './peer-sheets.fixture.js';
import { median, report } from './stats.js';

const RUNS = Number(process.env.RUNS ?? 5);
const QUEUE = 'StickoraBenchHeld';
const ROOT = path.resolve(import.meta.dirname, '..');
const PEER = path.join(ROOT, 'bench', 'peer');
/** Labels of the long job. */
const LONG_LABELS = 5000;
/** A user's first click comes this long after the window is up, at the soonest. */
const FIRST_CLICK_MS = 1000;
/** Clicks timed to the next frame, before and after the long job. */
const CLICKS = 5;
const sh = (cmd: string, args: string[], cwd?: string) => execFileSync(cmd, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
const ready = has('glabels-3-batch') && has('lpadmin') && has('pdffonts') && process.getuid?.() === 0;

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
const sleep = (n: number) => new Promise((r) => setTimeout(r, n));

/** The embedded fonts of a PDF, as pdffonts lists them (one line each, subsets included). */
function embeddedFonts(file: string): string[] {
  return sh('pdffonts', [file]).split('\n').slice(2).filter((l) => l.trim() !== '' && / yes /.test(l));
}

it.skipIf(!ready)('side by side with gLabels: labels, one label, the first print, a long job, sheets and the PDF', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-bench-peer-'));
  heldQueue();
  try {
    // gLabels reads its merge file beside the document: one folder per job.
    const job = (name: string, files: Record<string, string>) => {
      const d = path.join(dir, name);
      mkdirSync(d);
      for (const [to, from] of Object.entries(files)) copyFileSync(from, path.join(d, to));
      return d;
    };
    const labels = job('labels', { 'labels-500.glabels': path.join(PEER, 'labels-500.glabels') });
    writeFileSync(path.join(labels, 'data.csv'), peerCsv());
    const one = job('one', { 'labels-500.glabels': path.join(PEER, 'labels-500.glabels') });
    writeFileSync(path.join(one, 'data.csv'), peerCsv().split('\n').slice(0, 2).join('\n') + '\n');
    const sheets = job('sheets', { 'sheets-5160.glabels': path.join(PEER, 'sheets-5160.glabels'), 'sheets-5160.csv': path.join(PEER, 'sheets-5160.csv') });
    /** gLabels' batch command on the job in `cwd`, then `lp` when to the printer: the ms taken. */
    const glabels = (cwd: string, doc: string, toPrinter: boolean, lpArgs: string[] = []): number => {
      const t0 = performance.now();
      sh('glabels-3-batch', ['-o', 'out.pdf', doc], cwd);
      if (toPrinter) sh('lp', ['-d', QUEUE, ...lpArgs, path.join(cwd, 'out.pdf')]);
      return ms(t0);
    };
    const pagesOf = async (file: string) => (await PDFDocument.load(new Uint8Array(readFileSync(file)))).getPageCount();
    glabels(labels, 'labels-500.glabels', false);
    expect(await pagesOf(path.join(labels, 'out.pdf'))).toBe(PEER_LABELS);
    glabels(one, 'labels-500.glabels', false);
    expect(await pagesOf(path.join(one, 'out.pdf'))).toBe(1);
    glabels(sheets, 'sheets-5160.glabels', false);
    expect(await pagesOf(path.join(sheets, 'out.pdf'))).toBe(PEER_SHEETS);

    const t = peerTemplate();
    const rows = Array.from({ length: PEER_LABELS }, (_, i) => peerRow(i));
    const withPrinter = { stickora_printer: QUEUE };
    const g = { first: [] as number[], later: [] as number[], one: [] as number[], sheets: [] as number[], sheetsPdf: [] as number[] };
    const s = { first: [] as number[], later: [] as number[], one: [] as number[], sheets: [] as number[], sheetsPdf: [] as number[], long: [] as number[], before: [] as number[], after: [] as number[] };

    // The labels: a fresh start for each first print, then a later print and one label.
    for (let i = 0; i < RUNS; i++) {
      const app = await startWith({ template: t, fields: PEER_FIELDS, rows, settings: withPrinter });
      try {
        const { page } = app;
        await page.waitForSelector('#printSel');
        await sleep(FIRST_CLICK_MS);
        // Ticks are not kept over a start: every product is ticked with the select-all box.
        await page.locator('#selAll').check();
        await page.waitForFunction((n) => (document.getElementById('ptInfo')?.textContent ?? '').replace(/[\s,.\u00a0\u202f]/g, '').includes(String(n)), PEER_LABELS);
        g.first.push(glabels(labels, 'labels-500.glabels', true));
        s.first.push(await timedClick(page, '#printSel', QUEUE));
        g.later.push(glabels(labels, 'labels-500.glabels', true));
        s.later.push(await timedClick(page, '#printSel', QUEUE));
        g.one.push(glabels(one, 'labels-500.glabels', true));
        s.one.push(await timedClick(page, '#ptBody tr.pt-row .pt-print', QUEUE));
      } finally {
        await app.stop();
      }
    }

    // The long job, and a click before and after it: a product's tick box, pressed twice (ticked again).
    {
      const long = Array.from({ length: LONG_LABELS }, (_, i) => peerRow(i));
      const app = await startWith({ template: t, fields: PEER_FIELDS, rows: long, settings: withPrinter });
      try {
        const { page } = app;
        await page.waitForSelector('#printSel');
        await page.locator('#selAll').check();
        await page.waitForFunction((n) => (document.getElementById('ptInfo')?.textContent ?? '').replace(/[\s,.\u00a0\u202f]/g, '').includes(String(n)), LONG_LABELS);
        const tick = '#ptBody tr.pt-row .pt-tick';
        const clicks = async (into: number[]) => {
          const xs: number[] = [];
          for (let k = 0; k < CLICKS * 2; k++) xs.push(await clickToFrame(page, tick));
          into.push(median(xs));
        };
        // One long print first, as on any print after the first.
        await timedClick(page, '#printSel', QUEUE, true);
        for (let i = 0; i < RUNS; i++) {
          await clicks(s.before);
          s.long.push(await timedClick(page, '#printSel', QUEUE, true));
          await clicks(s.after);
        }
      } finally {
        await app.stop();
      }
    }

    // The sheets: 50 sheets of 5160 in "one label per ticked product" mode, every product ticked.
    {
      const out = path.join(dir, 'saved');
      mkdirSync(out);
      const app = await startWith({
        template: peerSheetTemplate(),
        fields: PEER_SHEET_FIELDS,
        rows: peerSheetRows(readFileSync(path.join(PEER, 'sheets-5160.csv'), 'utf8')),
        settings: { stickora_sheet: '5160', stickora_sheet_mode: 'prod', stickora_sheet_prn: QUEUE },
        env: { STICKORA_SAVE_PDF: `${out}${path.sep}` },
      });
      try {
        const { page } = app;
        await page.locator('[data-tab=sheets]').click();
        await page.locator('#shCheckAll').check();
        await page.waitForFunction((n) => (document.getElementById('shPickTot')?.textContent ?? '').includes(String(n)), PEER_SHEETS);
        // One print and one PDF first, as on any print after the first.
        await timedClick(page, '#shPrint', QUEUE, true);
        await timedClick(page, '#shPdf', 'Stickora-feuille-5160.pdf', true);
        for (let i = 0; i < RUNS; i++) {
          g.sheets.push(glabels(sheets, 'sheets-5160.glabels', true, ['-o', 'media=Letter']));
          s.sheets.push(await timedClick(page, '#shPrint', QUEUE, true));
          g.sheetsPdf.push(glabels(sheets, 'sheets-5160.glabels', false));
          s.sheetsPdf.push(await timedClick(page, '#shPdf', 'Stickora-feuille-5160.pdf', true));
        }
        expect(await pagesOf(path.join(out, 'Stickora-feuille-5160.pdf'))).toBe(PEER_SHEETS);
        expect(PEER_SHEET_LABELS).toBe(PEER_SHEETS * 30);
      } finally {
        await app.stop();
      }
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
      while (!(await page.evaluate(exists))) await sleep(2);
      const [pdf] = await Promise.all([containerPdf(page, renderer, 3.5, 1.125), composing]);
      return pdf;
    };
    const ourFile = path.join(dir, 'ours.pdf');
    const checked = async (bytes: Uint8Array) => {
      writeFileSync(ourFile, bytes);
      expect(await pagesOf(ourFile)).toBe(PEER_LABELS);
    };

    // The window running (one job composed first, as on any print after the first); a renderer started for each PDF.
    const peerPdf: number[] = [];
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
            if (i > 0) peerPdf.push(glabels(labels, 'labels-500.glabels', false));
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
    const peerCold: number[] = [];
    const coldPdf: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      peerCold.push(glabels(labels, 'labels-500.glabels', false));
      const t0 = performance.now();
      const headless = makeHeadless({ executablePath: rendering });
      try {
        await headless.withPage(async (page) => {
          await page.setViewport({ width: 1400, height: 900 });
          await page.goto(url, { waitUntil: 'load' });
          return pdfOf(page, headless);
        });
        coldPdf.push(ms(t0));
      } finally {
        await headless.close();
      }
    }

    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const m = (xs: number[]) => median(xs);
    const n = `median of ${RUNS}`;
    report(`peer 50 sheets of 5160 (${PEER_SHEET_LABELS} labels) to the printer: gLabels batch + lp (${n})`, m(g.sheets), 'ms', 'the reference');
    report(`peer 50 sheets to the printer: Stickora, "Print the sheet" to job accepted (${n})`, m(s.sheets), 'ms', `≤ ${(0.6 * m(g.sheets)).toFixed(0)} ms`);
    report('peer 50 sheets to the printer: Stickora / gLabels', ratio(s.sheets, g.sheets), '×', '≤ 0.6');
    report(`peer 50 sheets as a PDF: glabels-3-batch (${n})`, m(g.sheetsPdf), 'ms', 'the reference');
    report(`peer 50 sheets as a PDF: Stickora, "Save as PDF" to saved (${n})`, m(s.sheetsPdf), 'ms', `≤ ${(0.6 * m(g.sheetsPdf)).toFixed(0)} ms`);
    report('peer 50 sheets as a PDF: Stickora / gLabels', ratio(s.sheetsPdf, g.sheetsPdf), '×', '≤ 0.6');
    report(`peer 1 label to the printer: gLabels batch + lp (${n})`, m(g.one), 'ms', 'the reference');
    report(`peer 1 label to the printer: Stickora, the row's Print to job accepted (${n})`, m(s.one), 'ms', `≤ ${(0.3 * m(g.one)).toFixed(0)} ms`);
    report('peer 1 label: Stickora / gLabels', ratio(s.one, g.one), '×', '≤ 0.3');
    report(`peer ${PEER_LABELS} labels to the printer: gLabels batch + lp, beside the first print (${n})`, m(g.first), 'ms', 'the reference');
    report(`peer ${PEER_LABELS} labels, first print after start: Stickora, click to job accepted (${n} starts)`, m(s.first), 'ms', `≤ ${(0.35 * m(g.first)).toFixed(0)} ms`);
    report('peer first print after start: Stickora / gLabels', ratio(s.first, g.first), '×', '≤ 0.35');
    report(`peer ${PEER_LABELS} labels to the printer: gLabels batch + lp, beside a later print (${n})`, m(g.later), 'ms', 'the reference');
    report(`peer ${PEER_LABELS} labels, a later print: Stickora, click to job accepted (${n})`, m(s.later), 'ms', `≤ ${(0.3 * m(g.later)).toFixed(0)} ms`);
    report('peer later print: Stickora / gLabels', ratio(s.later, g.later), '×', '≤ 0.3');
    report(`peer ${LONG_LABELS} labels, a later print: Stickora, the confirmation's yes to job accepted (${n})`, m(s.long), 'ms', `≤ ${(10.5 * m(s.later)).toFixed(0)} ms`);
    report(`peer ${LONG_LABELS} labels against ${PEER_LABELS}: Stickora's time, ratio`, ratio(s.long, s.later), '×', '≤ 10.5');
    report(`peer a click to the next frame, before the ${LONG_LABELS}-label job (median of ${RUNS} medians of ${CLICKS * 2})`, m(s.before), 'ms', 'the reference');
    report(`peer a click to the next frame, after the ${LONG_LABELS}-label job (median of ${RUNS} medians of ${CLICKS * 2})`, m(s.after), 'ms', `≤ ${(1.2 * m(s.before)).toFixed(1)} ms`);
    report('peer a click after the long job / before it', ratio(s.after, s.before), '×', '≤ 1.2 (as fast as before)');
    const [gPdf, sPdf] = [m(peerPdf), m(oursPdf)];
    report(`peer ${PEER_LABELS} labels, PDF alone: glabels-3-batch (${n})`, gPdf, 'ms', 'the reference');
    report(`peer ${PEER_LABELS} labels, PDF alone: Stickora running, its renderer started for it (${n})`, sPdf, 'ms', `≤ ${(0.6 * gPdf).toFixed(0)} ms`);
    report('peer PDF alone: Stickora / gLabels', sPdf / gPdf, '×', '≤ 0.6');
    const gFile = path.join(labels, 'out.pdf');
    report(`peer ${PEER_LABELS} labels, PDF size: gLabels`, statSync(gFile).size / 1024, 'KB', 'the reference');
    report(`peer ${PEER_LABELS} labels, PDF size: Stickora`, statSync(ourFile).size / 1024, 'KB', `≤ ${(statSync(gFile).size / 1024).toFixed(0)} KB`);
    const ourFonts = embeddedFonts(ourFile);
    const distinct = new Set(ourFonts.map((l) => l.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, ''))).size;
    report(`peer ${PEER_LABELS} labels, PDF: fonts embedded by gLabels`, embeddedFonts(gFile).length, 'fonts', 'the reference');
    report(`peer ${PEER_LABELS} labels, PDF: fonts embedded by Stickora (${distinct} distinct)`, ourFonts.length, 'fonts', `${distinct} (each once)`);
    report(`peer ${PEER_LABELS} labels, PDF from cold: a browser started to compose and render (${n})`, m(coldPdf), 'ms', 'for the record');
    report('peer PDF from cold: Stickora / gLabels', m(coldPdf) / m(peerCold), '×', 'for the record');
  } finally {
    dropQueue();
    rmSync(dir, { recursive: true, force: true });
  }
});
