// The sheets tab's preview redrawn in Chromium: a full 5167 sheet (80 cells
// of 1.75 × 0.5 in, every one a different product whose text is fitted),
// the whole tab drawn by `shRender` as after any change on it, laid out once
// more as the screen would before painting. Each run shows the other of two
// full sheets, so every cell gets another product and is fitted afresh.
import { it, expect } from 'vitest';
import { loadLabelFonts } from '../ui/render/index.js';
import { storeInit } from '../ui/platform/index.js';
import { mountSheets, SH, shRender, unmountSheets } from '../ui/sheets/index.js';
import { sheetDoc } from './sheets.fixture.js';
import { median, percentile, report } from './stats.js';

const RUNS = 40;
const WARMUP = 6;

it('preview of a full 5167 sheet (80 cells, fitting text)', async () => {
  await loadLabelFonts();
  await storeInit();
  sheetDoc(160, '5167');
  const root = document.createElement('section');
  document.body.append(root);
  mountSheets(root);
  shRender();
  expect(root.querySelectorAll('#shFrame .lbl')).toHaveLength(80);
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    SH.pv = 1 - (i % 2);
    const t0 = performance.now();
    shRender();
    void root.getBoundingClientRect().height;
    void document.body.offsetHeight;
    const dt = performance.now() - t0;
    if (i >= WARMUP) times.push(dt);
    // Let the browser paint between runs, as between two clicks.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
  expect(root.querySelectorAll('#shFrame .lbl')).toHaveLength(80);
  report(`sheets preview redraw, 5167 full sheet (median of ${RUNS})`, median(times), 'ms', '< 100 ms');
  report('sheets preview redraw, 5167 full sheet (p90)', percentile(times, 90), 'ms');
  unmountSheets();
  root.remove();
});
