// Real printing, end to end: the application prints through its printer bar
// to the CUPS queue LabelPDF (cups-pdf); the PDF that comes out is read as a
// label printer and a scanner would read it. The empty printable area
// applies here (cups-pdf's driver prints to the edges): the label is reduced so
// that 0.5 mm of white stays on the left and on the right.
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app.js';
import { findJob, inkBox, lastJob, mmOf, pageImages, pageSizes, QUEUE, queueReady, raster, scanPage } from './printing-cups.js';

test.describe.configure({ mode: 'serial' });

const W_MM = 88.9;
const H_MM = 28.575;
/** The print geometry of a 3.5 × 1.125 in label with the empty area. */
const K = (W_MM - 1) / W_MM;
const X_MM = 0.5;
const Y_MM = 0.1 + (H_MM - 0.2 - H_MM * K) / 2;
const DPI = 600;
/** The printer resolution used for pictures when the printer is not a DYMO. */
const PRINTER_DPI = 203;
const DOC_KEY = 'tq_studio_v1';
const SKU = 'DEMO-001';

const sampleRow = (page: Page) => page.locator('#ptBody tr.pt-row').filter({ hasText: SKU });

/** Chooses the queue in the printer bar; the hint then says labels go straight to it. */
async function chooseQueue(page: Page): Promise<void> {
  await expect(page.locator('#prnSel option', { hasText: QUEUE })).toHaveCount(1);
  await page.locator('#prnSel').selectOption(QUEUE);
  await expect(page.locator('#prnHint')).not.toHaveClass(/prn-hint-err/);
}

/** Prints the sample product's row `qty` times, waits for the message that it was sent; answers the last job number before it. */
async function printSample(page: Page, qty: number): Promise<number> {
  const row = sampleRow(page);
  await row.locator('.pt-qtyin').fill(String(qty));
  await row.locator('.pt-qtyin').dispatchEvent('change');
  const after = lastJob();
  await row.locator('.pt-print').click();
  await expect(page.getByTestId('msg')).toContainText(QUEUE, { timeout: 60_000 });
  await expect(page.getByTestId('msg')).not.toHaveClass(/msg-error/);
  return after;
}

/** Pictures stored at the printer's dots for a box of w × h inches on the page. */
const dots = (wIn: number, hIn: number) => [Math.round(wIn * K * PRINTER_DPI), Math.round(hIn * K * PRINTER_DPI)];

function pureBlackAndWhite(px: Uint8Array): boolean {
  return px.every((v) => v === 0 || v === 255);
}

test.describe('printing to the CUPS queue', () => {
  test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`); // CI always has it

  test('the first-run sample printed 3 times: one job of 3 pages of 252 × 81 pt, placed by the print geometry', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await chooseQueue(page);
      const after = await printSample(page, 3);
      // Another test may print to the same queue: this job is the one of 3 pages with the two pictograms.
      const { file } = await findJob(after, (f) => pageSizes(f).length === 3 && pageImages(f, 1).length === 2);
      expect(pageSizes(file)).toEqual(['252 x 81', '252 x 81', '252 x 81']);

      // The house pictograms, 0.53 in wide from 0.14 in and 2.83 in, are the
      // leftmost and rightmost ink: their bodies span 18 to 102 of 120 units.
      const g = raster(file, 1, DPI);
      expect([g.w, g.h]).toEqual([3.5 * DPI, 1.125 * DPI]);
      const ink = inkBox(g);
      const left = X_MM + K * (0.14 + (0.53 * 18) / 120) * 25.4;
      const right = X_MM + K * (2.83 + (0.53 * 102) / 120) * 25.4;
      // Where the geometry puts them, to the printer's dots (an edge pixel
      // partly covered may come out white): within 1.5 dots, 0.19 mm, where
      // a label left at full size or unshifted would be off by 0.5 mm or more.
      const dot = 25.4 / PRINTER_DPI;
      expect(Math.abs(mmOf(ink.left, DPI) - left)).toBeLessThan(1.5 * dot);
      expect(Math.abs(mmOf(ink.right + 1, DPI) - right)).toBeLessThan(1.5 * dot);

      // The pictograms are black and white: stored at the printer's dots, pure black and white, never smoothed.
      const imgs = pageImages(file, 1);
      expect(imgs).toHaveLength(2);
      for (const im of imgs) {
        expect([im.w, im.h]).toEqual(dots(0.53, 0.5));
        expect(pureBlackAndWhite(im.px)).toBe(true);
        expect(im.interpolate).toBe(false);
      }
    } finally {
      await app.stop();
    }
  });

  test('a frame, a barcode on SKU and a black logo: 0.5 mm of white left and right, the code reads back, the logo is pure black and white', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await chooseQueue(page);
      // The sample template gets a frame on its edges, a barcode of the SKU
      // in place of its price lines and a black logo in place of the second
      // house, through the document store, as if designed and saved.
      await expect.poll(() => page.evaluate((k) => globalThis.stickoraHost!.storeAll!().then((s) => k in s.values), DOC_KEY)).toBe(true);
      await page.evaluate(async (key) => {
        const host = globalThis.stickoraHost!;
        const doc = JSON.parse((await host.storeAll!()).values[key]);
        const t = doc.templates[0];
        const logo =
          'data:image/svg+xml;base64,' +
          btoa(
            '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">' +
              '<circle cx="90" cy="100" r="70" fill="#000"/><rect x="150" y="40" width="70" height="120" rx="20" fill="#000"/></svg>',
          );
        t.elements = [
          t.elements[0],
          t.elements[2],
          { id: 'e2ebarcode01', type: 'barcode', x: 0.72, y: 0.5, w: 2.06, h: 0.58, field: 'SKU', showText: true },
          { id: 'e2elogo00001', type: 'image', x: 2.83, y: 0.31, w: 0.53, h: 0.5, src: logo, gray: true, dith: 'thresh' },
          { id: 'e2eframe0001', type: 'rect', x: 0, y: 0, w: 3.5, h: 1.125, stroke: 1, fill: false, radius: 0 },
        ];
        const r = await host.storeSet!(key, JSON.stringify(doc));
        if (r.status !== 'ok') throw new Error('the document was not stored');
      }, DOC_KEY);
      await page.reload();
      await expect(sampleRow(page)).toHaveCount(1);
      await expect(page.locator('#prnSel')).toHaveValue(QUEUE);

      const after = await printSample(page, 1);
      const { file } = await findJob(after, (f) => pageSizes(f).length === 1 && scanPage(f, 1, DPI).includes(SKU));
      expect(pageSizes(file)).toEqual(['252 x 81']);

      // The frame is the label's edge: where it sits is where the label sits.
      const g = raster(file, 1, DPI);
      const ink = inkBox(g);
      const px = 25.4 / DPI;
      expect(mmOf(ink.left, DPI)).toBeCloseTo(X_MM, 0);
      expect(Math.abs(mmOf(ink.left, DPI) - X_MM)).toBeLessThan(1.5 * px);
      expect(Math.abs(W_MM - mmOf(ink.right + 1, DPI) - X_MM)).toBeLessThan(1.5 * px);
      expect(Math.abs(mmOf(ink.top, DPI) - Y_MM)).toBeLessThan(1.5 * px);
      expect(Math.abs(H_MM - mmOf(ink.bottom + 1, DPI) - Y_MM)).toBeLessThan(1.5 * px);

      expect(scanPage(file, 1, DPI)).toEqual([SKU]);

      const imgs = pageImages(file, 1);
      expect(imgs).toHaveLength(2);
      for (const im of imgs) {
        expect([im.w, im.h]).toEqual(dots(0.53, 0.5));
        expect(pureBlackAndWhite(im.px)).toBe(true);
      }
      // The logo printed sharp: its disc is solid black, where a dithered grey would show white dots.
      const solid = (im: (typeof imgs)[number]) => {
        const cx = Math.round(im.w * 0.375);
        const cy = Math.round(im.h / 2);
        for (let y = cy - 5; y <= cy + 5; y++) for (let x = cx - 5; x <= cx + 5; x++) if (im.px[y * im.w + x] !== 0) return false;
        return true;
      };
      expect(imgs.filter(solid)).toHaveLength(1);
    } finally {
      await app.stop();
    }
  });
});
