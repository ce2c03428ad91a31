// The Label sheets tab over a large database: 20,000 products and "one label
// per ticked product" mode. Times, each to the end of the layout that follows
// as before painting: opening the tab (drawn whole from nothing), ticking one
// product in the picker, and "Select all". The picker is drawn as far as it
// is seen.
import { expect, it } from 'vitest';
import { loadLabelFonts } from '../ui/render/index.js';
import { storeInit } from '../ui/platform/index.js';
import { mountSheets, shRender, unmountSheets } from '../ui/sheets/index.js';
import { sheetDoc } from './sheets.fixture.js';
import { median, report } from './stats.js';

const PRODUCTS = 20_000;
const RUNS = 15;
const WARMUP = 3;

const laidOut = (root: HTMLElement) => {
  void root.getBoundingClientRect().height;
  void document.body.offsetHeight;
};
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

it(`the sheets tab with ${PRODUCTS} products: opening, ticking one, select all`, async () => {
  await loadLabelFonts();
  await storeInit();
  sheetDoc(PRODUCTS, '5160');
  const open: number[] = [];
  const tick: number[] = [];
  const all: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const root = document.createElement('section');
    document.body.append(root);
    let t0 = performance.now();
    mountSheets(root);
    shRender();
    laidOut(root);
    if (i >= WARMUP) open.push(performance.now() - t0);
    await frame();
    const box = root.querySelectorAll<HTMLInputElement>('#shPickRows .sh-ptick')[i % 5];
    expect(box).toBeTruthy();
    t0 = performance.now();
    box.click();
    laidOut(root);
    if (i >= WARMUP) tick.push(performance.now() - t0);
    await frame();
    const everything = root.querySelector<HTMLInputElement>('#shCheckAll')!;
    t0 = performance.now();
    everything.click();
    laidOut(root);
    if (i >= WARMUP) all.push(performance.now() - t0);
    await frame();
    unmountSheets();
    root.remove();
  }
  report(`sheets tab, ${PRODUCTS} products: opening it (median of ${RUNS})`, median(open), 'ms', '< 50 ms');
  report(`sheets tab, ${PRODUCTS} products: ticking one product (median of ${RUNS})`, median(tick), 'ms', '< 50 ms');
  report(`sheets tab, ${PRODUCTS} products: "Select all" (median of ${RUNS})`, median(all), 'ms', '< 50 ms');
});
