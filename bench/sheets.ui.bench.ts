// The sheets tab's preview redrawn in Chromium: a full 5167 sheet (80 cells
// of 1.75 × 0.5 in, every one a different product whose text is fitted),
// the whole tab drawn by `shRender` as after any change on it, laid out once
// more as the screen would before painting. Each run shows the other of two
// full sheets, so every cell gets another product and is fitted afresh: the
// worst case. Then the same sheet filled with one label ("whole sheet" mode),
// the other of two products each run: copies of one label are fitted once.
// And a redraw that changes no label (a highlight), which fits nothing again.
import { it, expect } from 'vitest';
import { loadLabelFonts } from '../ui/render/index.js';
import { storeInit } from '../ui/platform/index.js';
import { mountSheets, SH, shRender, unmountSheets } from '../ui/sheets/index.js';
import { sheetDoc } from './sheets.fixture.js';
import { median, percentile, report } from './stats.js';

const RUNS = 40;
const WARMUP = 6;

/** Times `RUNS` redraws of the whole tab, each after `change(i)`, laid out as before painting. */
async function redraws(root: HTMLElement, change: (i: number) => void): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    change(i);
    const t0 = performance.now();
    shRender();
    void root.getBoundingClientRect().height;
    void document.body.offsetHeight;
    const dt = performance.now() - t0;
    if (i >= WARMUP) times.push(dt);
    // Let the browser paint between runs, as between two clicks.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
  return times;
}

it('preview of a full 5167 sheet (80 cells, fitting text)', async () => {
  await loadLabelFonts();
  await storeInit();
  sheetDoc(160, '5167');
  const root = document.createElement('section');
  document.body.append(root);
  mountSheets(root);
  shRender();
  expect(root.querySelectorAll('#shFrame .lbl')).toHaveLength(80);
  const times = await redraws(root, (i) => {
    SH.pv = 1 - (i % 2);
  });
  expect(root.querySelectorAll('#shFrame .lbl')).toHaveLength(80);
  report(`sheets preview redraw, 5167 full sheet (median of ${RUNS})`, median(times), 'ms', '< 100 ms');
  report('sheets preview redraw, 5167 full sheet (p90)', percentile(times, 90), 'ms', 'the spread, and the cheap case, of the redraw above');
  const same = await redraws(root, (i) => {
    SH.hl = `benchprod000${i % 2}`;
  });
  report(`sheets preview redraw, 5167 full sheet, no label changed (a highlight; median of ${RUNS})`, median(same), 'ms', 'the spread, and the cheap case, of the redraw above');
  Object.assign(SH, { mode: 'all', pv: 0, pages: 1 });
  const copies = await redraws(root, (i) => {
    SH.prod = `benchprod000${i % 2}`;
  });
  expect(root.querySelectorAll('#shFrame .lbl')).toHaveLength(80);
  report(`sheets preview redraw, 5167 sheet of one label (median of ${RUNS})`, median(copies), 'ms', '< 100 ms');
  unmountSheets();
  root.remove();
});
