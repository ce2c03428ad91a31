// Sheet printing, host side: a 50-sheet 5160 job (1,500 labels, each a
// different product, its text fitted) prepared by the interface's own sheet
// code in a headless Chromium, then copied out of the page and rendered to a
// PDF of Letter pages by the host's code, as "Save as PDF" and silent
// printing do. Prints the medians of each part and of the whole.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../host/platform/index.js';
import { copyContainer, makeHeadless, renderPdf } from '../host/print/index.js';
import { bundlePage } from '../testing/page-bundle.js';
import { SHEET_JOB_SHEETS } from './sheets.fixture.js';
import { median, report } from './stats.js';

const RUNS = 3;

it('a 50-sheet 5160 job: prepared in the page, copied and rendered to PDF by the host', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-bench-sheets-'));
  const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
  try {
    const url = await bundlePage(dir, 'bench/sheets.page.ts', 'SheetsBench');
    const build: number[] = [];
    const copy: number[] = [];
    const pdf: number[] = [];
    let pages = 0;
    for (let i = 0; i < RUNS + 1; i++) {
      const html = await headless.withPage(async (page) => {
        await page.setViewport({ width: 1400, height: 900 });
        await page.goto(url, { waitUntil: 'load' });
        const r = (await page.evaluate('globalThis.benchSheets()')) as { ms: number; pages: number; labels: number };
        expect([r.pages, r.labels]).toEqual([SHEET_JOB_SHEETS, SHEET_JOB_SHEETS * 30]);
        build.push(r.ms);
        const t0 = performance.now();
        const c = await copyContainer(page);
        copy.push(performance.now() - t0);
        return c;
      });
      expect(html?.pages).toBe(SHEET_JOB_SHEETS);
      const t0 = performance.now();
      // The copy itself, as sheet printing hands it over: a long job renders in parts.
      const bytes = await renderPdf(headless, html!, 8.5, 11);
      pdf.push(performance.now() - t0);
      const doc = await PDFDocument.load(bytes);
      pages = doc.getPageCount();
      expect(doc.getPage(0).getSize()).toEqual({ width: 612, height: 792 });
    }
    expect(pages).toBe(SHEET_JOB_SHEETS);
    // The first round starts the browser and warms everything up: not counted.
    for (const xs of [build, copy, pdf]) xs.shift();
    report(`sheets ${SHEET_JOB_SHEETS}-sheet 5160 job (1500 labels): pages prepared in the page (median of ${RUNS})`, median(build), 'ms', 'a part of the whole below');
    report('sheets job: print container copied out of the page (median)', median(copy), 'ms', 'a part of the whole below');
    report('sheets job: PDF of Letter pages rendered (median)', median(pdf), 'ms', 'a part of the whole below');
    report(`sheets ${SHEET_JOB_SHEETS}-sheet job with its PDF, all of it`, median(build) + median(copy) + median(pdf), 'ms', '< 10 s');
  } finally {
    await headless.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
