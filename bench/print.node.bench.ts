// Printing, host side: a 500-label job (3.5 × 1.125 in, text, barcode and a
// black-and-white logo) composed by the interface's pipeline in a headless
// Chromium, then copied out of the page and rendered to an exact-size PDF by
// the host's own code, as silent printing does before it spools. Prints the
// medians and how much faster than the printer itself the whole is.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../host/platform/index.js';
import { copyContainer, makeHeadless, renderPdf } from '../host/print/index.js';
import { bundlePage } from '../testing/page-bundle.js';
import { BENCH_LABELS, PRINTER_MS } from './print.consts.js';
import { median, report } from './stats.js';

const RUNS = 3;

it('a 500-label job: compose in the page, then the host copies it and renders the PDF', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-bench-print-'));
  const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
  try {
    const url = await bundlePage(dir, 'bench/print.page.ts', 'PrintBench');
    const compose: number[] = [];
    const copy: number[] = [];
    const pdf: number[] = [];
    let pages = 0;
    for (let i = 0; i < RUNS + 1; i++) {
      const html = await headless.withPage(async (page) => {
        await page.setViewport({ width: 1400, height: 900 });
        await page.goto(url, { waitUntil: 'load' });
        compose.push((await page.evaluate('globalThis.benchPrint()')) as number);
        const t0 = performance.now();
        const c = await copyContainer(page);
        copy.push(performance.now() - t0);
        return c;
      });
      expect(html?.pages).toBe(BENCH_LABELS);
      const t0 = performance.now();
      const bytes = await renderPdf(headless, html!, 3.5, 1.125);
      pdf.push(performance.now() - t0);
      pages = (await PDFDocument.load(bytes)).getPageCount();
    }
    expect(pages).toBe(BENCH_LABELS);
    // The first round starts the browser and warms everything up: not counted.
    for (const xs of [compose, copy, pdf]) xs.shift();
    const whole = median(compose) + median(copy) + median(pdf);
    report(`print ${BENCH_LABELS} labels: compose + prepare in the page (median of ${RUNS})`, median(compose), 'ms', 'a part of the whole below');
    report('print container copied out of the page (median)', median(copy), 'ms', 'a part of the whole below');
    report('print PDF rendered at exact size, boxes fixed (median)', median(pdf), 'ms', 'a part of the whole below');
    report(`print ${BENCH_LABELS} labels, all of it`, whole, 'ms', '< 10 s');
    report(`print vs the printer's 90 labels/min (${(PRINTER_MS / 1000).toFixed(0)} s)`, PRINTER_MS / whole, '× faster', '≥ 30×');
  } finally {
    await headless.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
