// Printing, interface side: composing and preparing the pages of a 500-label
// job (text fitting, barcodes, the black-and-white logo converted at the
// printer's dots) in the print container, as the pipeline does before it
// sends. The host's PDF rendering is measured by print.node.bench.ts.
import { expect, it } from 'vitest';
import { fitAll } from '../ui/render/index.js';
import { fillPrintArea, pageHTML, preparePrint, printGeom } from '../ui/print/index.js';
import { BENCH_LABELS, PRINTER_MS } from './print.consts.js';
import { benchCompose, benchLogo, benchTemplate, benchValues } from './print.fixture.js';
import { median, report } from './stats.js';

const RUNS = 5;

it('a 500-label job: compose and prepare the pages', async () => {
  const t = benchTemplate(benchLogo());
  const total: number[] = [];
  const compose: number[] = [];
  const prepare: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const t0 = performance.now();
    expect(await benchCompose(t)).toBe('built');
    const t1 = performance.now();
    // The same work split in two: the pages drawn, then prepared.
    const g = printGeom(t);
    const root = fillPrintArea(Array.from({ length: BENCH_LABELS }, (_, j) => pageHTML(t, benchValues(j), g)));
    root.getBoundingClientRect();
    const t2 = performance.now();
    await preparePrint(root);
    const t3 = performance.now();
    expect(root.querySelectorAll('.lbl-bw')).toHaveLength(BENCH_LABELS);
    // The first round warms the compiler and the font caches up and is not counted.
    if (i === 0) continue;
    total.push(t1 - t0);
    compose.push(t2 - t1);
    prepare.push(t3 - t2);
  }
  fitAll(document);
  const m = median(total);
  report(`print ${BENCH_LABELS} labels: compose + prepare (median of ${RUNS})`, m, 'ms', '< 10 s with the PDF');
  report('print compose only (median)', median(compose), 'ms', 'a part of compose + prepare');
  report('print prepare only: pictures, black and white, text fitting (median)', median(prepare), 'ms', 'a part of compose + prepare');
  report(`print compose + prepare vs the printer's 90 labels/min (${(PRINTER_MS / 1000).toFixed(0)} s)`, PRINTER_MS / m, '× faster', 'no target here: the whole job of the host benchmark has one (≥ 30 ×)');
});
