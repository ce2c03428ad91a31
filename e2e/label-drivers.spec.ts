// Printing through real label-printer drivers: queues of CUPS' own DYMO and
// Zebra ZPL drivers send to listeners of the test, as they would to network
// label printers, and the bytes are decoded back into the dots the printer
// would burn. The DYMO offers portrait papers only, the Zebra takes custom
// sizes up to 8 in across: the label must come out whole on each.
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app.js';
import {
  addDriverQueue,
  decodeDymo,
  decodeZpl,
  driversAvailable,
  inkBoxOf,
  placed,
  scanBitmap,
  startRawPrinter,
  turnClockwise,
  type Bitmap,
  type RawPrinter,
} from './label-printers.js';
import { removeQueue } from './printing-cups.js';

test.describe.configure({ mode: 'serial' });

const DPI = 203;
const DOC_KEY = 'tq_studio_v1';
const SKU = 'DEMO-001';
const DYMO_QUEUE = `e2e-DYMO-${process.pid}`;
const ZEBRA_QUEUE = `e2e-Zebra-${process.pid}`;
const dots = (mm: number) => (mm / 25.4) * DPI;
const ptDots = (pt: number) => Math.round((pt / 72) * DPI);

/** The label's geometry on the page for a printable area (as the print geometry computes it), mm. */
function geometry(wMm: number, hMm: number, a: { l: number; r: number; t: number; b: number }) {
  const availW = wMm - a.l - a.r - 1;
  const availH = hMm - a.t - a.b - 0.2;
  const k = Math.min(availW / wMm, availH / hMm);
  return { k, x: a.l + 0.5 + (availW - wMm * k) / 2, y: a.t + 0.1 + (availH - hMm * k) / 2 };
}

/** The sample template with a frame on its edges and a Code 128 of the SKU, at the given size (inches), stored as if designed. */
async function frameAndBarcode(page: Page, wIn: number, hIn: number): Promise<void> {
  await expect.poll(() => page.evaluate((k) => globalThis.stickoraHost!.storeAll!().then((s) => k in s.values), DOC_KEY)).toBe(true);
  await page.evaluate(
    async ([key, w, h]) => {
      const host = globalThis.stickoraHost!;
      const doc = JSON.parse((await host.storeAll!()).values[key as string]);
      const t = doc.templates[0];
      Object.assign(t, { w, h, fmt: 'custom' });
      t.elements = [
        { id: 'e2ebarcode01', type: 'barcode', x: 0.1 * (w as number), y: 0.15 * (h as number), w: 0.8 * (w as number), h: 0.6 * (h as number), field: 'SKU', showText: false },
        { id: 'e2eframe0001', type: 'rect', x: 0, y: 0, w, h, stroke: 1, fill: false, radius: 0 },
      ];
      if ((await host.storeSet!(key as string, JSON.stringify(doc))).status !== 'ok') throw new Error('the document was not stored');
    },
    [DOC_KEY, wIn, hIn] as const,
  );
  await page.reload();
}

/** Chooses the queue, prints the sample product once; answers the message line. */
async function printOnce(page: Page, queue: string): Promise<{ text: string; error: boolean }> {
  await expect(page.locator('#prnSel option', { hasText: queue })).toHaveCount(1);
  await page.locator('#prnSel').selectOption(queue);
  const row = page.locator('#ptBody tr.pt-row').filter({ hasText: SKU });
  await expect(row).toHaveCount(1);
  await row.locator('.pt-print').click();
  const msg = page.getByTestId('msg');
  await expect(msg).toContainText(queue, { timeout: 60_000 });
  return { text: (await msg.textContent()) ?? '', error: /msg-error/.test((await msg.getAttribute('class')) ?? '') };
}

/** Each side of the frame found where the geometry puts it, within 2 dots. */
function expectFrameAt(label: Bitmap, g: { k: number; x: number; y: number }, wMm: number, hMm: number): void {
  const ink = inkBoxOf(label)!;
  expect(ink).not.toBeNull();
  expect(Math.abs(ink.left - dots(g.x))).toBeLessThan(2);
  expect(Math.abs(ink.top - dots(g.y))).toBeLessThan(2);
  expect(Math.abs(ink.right + 1 - dots(g.x + wMm * g.k))).toBeLessThan(2);
  expect(Math.abs(ink.bottom + 1 - dots(g.y + hMm * g.k))).toBeLessThan(2);
  // The frame is whole: ink on every one of its four sides all along.
  const at = (x: number, y: number) => label.px[y * label.w + x] === 1;
  const midX = Math.round((ink.left + ink.right) / 2);
  const midY = Math.round((ink.top + ink.bottom) / 2);
  const near = (f: (d: number) => boolean) => [0, 1, 2].some(f);
  expect(near((d) => at(ink.left + d, midY)) && near((d) => at(ink.right - d, midY))).toBe(true);
  expect(near((d) => at(midX, ink.top + d)) && near((d) => at(midX, ink.bottom - d))).toBe(true);
}

test.describe('printing through real label-printer drivers', () => {
  test.skip(!driversAvailable() && !process.env.CI, "CUPS' DYMO and Zebra drivers are needed"); // CI always has them

  let dymo: RawPrinter;
  let zebra: RawPrinter;
  test.beforeAll(async () => {
    dymo = await startRawPrinter();
    zebra = await startRawPrinter();
    addDriverQueue(DYMO_QUEUE, 'dymo', dymo.port);
    addDriverQueue(ZEBRA_QUEUE, 'zebra', zebra.port);
  });
  test.afterAll(async () => {
    removeQueue(DYMO_QUEUE);
    removeQueue(ZEBRA_QUEUE);
    await Promise.all([dymo?.close(), zebra?.close()]);
  });

  test('a 3.5 × 1.125 in label: turned onto the DYMO Address paper, whole and inside the driver area; as laid out on the Zebra; the code reads back on both', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await frameAndBarcode(page, 3.5, 1.125);

      // DYMO: the driver's Address paper (81 × 252 pt, printable 2–79 × 14.9–237.1 pt) sent
      // as its printable lines only; placed back on the paper, it is 1.125 × 3.5 in.
      expect(await printOnce(page, DYMO_QUEUE)).toMatchObject({ error: false });
      const dPages = decodeDymo(await dymo.nextJob());
      expect(dPages).toHaveLength(1);
      const paper = placed(dPages[0]!, ptDots(81), ptDots(252), ptDots(2), ptDots(252 - 237.1));
      expect([paper.w, paper.h]).toEqual([Math.round(1.125 * DPI), Math.round(3.5 * DPI)]);
      // Nothing outside the driver's printable rectangle.
      const pInk = inkBoxOf(paper)!;
      expect(pInk.left).toBeGreaterThanOrEqual(ptDots(2));
      expect(pInk.right).toBeLessThan(ptDots(79));
      expect(pInk.top).toBeGreaterThanOrEqual(ptDots(14.9));
      expect(pInk.bottom).toBeLessThan(ptDots(237.1));
      // Turned back, the label is where the geometry puts it within the DYMO's area
      // (the driver's 5.26 mm at each end, never less than the LabelWriter 450's values).
      const label = turnClockwise(paper);
      expectFrameAt(label, geometry(88.9, 28.575, { l: 5.84, r: 5.26, t: 1.02, b: 1.52 }), 88.9, 28.575);
      expect(scanBitmap(label)).toEqual([SKU]);

      // Zebra: a custom size as laid out, 3.5 in across the head, the whole page printable.
      expect(await printOnce(page, ZEBRA_QUEUE)).toMatchObject({ error: false });
      const zPages = decodeZpl(await zebra.nextJob());
      expect(zPages).toHaveLength(1);
      const z = zPages[0]!;
      expect(z.w).toBeGreaterThanOrEqual(Math.floor(3.5 * DPI));
      expect(Math.abs(z.h - 1.125 * DPI)).toBeLessThan(2);
      expectFrameAt(z, geometry(88.9, 28.575, { l: 0, r: 0, t: 0, b: 0 }), 88.9, 28.575);
      expect(scanBitmap(z)).toEqual([SKU]);
    } finally {
      await app.stop();
    }
  });

  test('a 62 × 29 mm label that the DYMO has no paper for: printed on the nearest paper, and the user is told; the Zebra takes it as laid out', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await frameAndBarcode(page, 62 / 25.4, 29 / 25.4);

      const d = await printOnce(page, DYMO_QUEUE);
      expect(d.error).toBe(true);
      expect(d.text).toContain('Large Address');
      // The Large Address paper: 101 pt across, printable from 2 to 99 pt.
      const dPage = decodeDymo(await dymo.nextJob())[0]!;
      expect(dPage.w).toBeGreaterThanOrEqual(ptDots(99 - 2));

      const z = await printOnce(page, ZEBRA_QUEUE);
      expect(z.error).toBe(false);
      const zPage = decodeZpl(await zebra.nextJob())[0]!;
      expect(zPage.w).toBeGreaterThanOrEqual(Math.floor(dots(62)));
      expect(Math.abs(zPage.h - dots(29))).toBeLessThan(2);
      expectFrameAt(zPage, geometry(62, 29, { l: 0, r: 0, t: 0, b: 0 }), 62, 29);
    } finally {
      await app.stop();
    }
  });

  test('EAN-13, UPC-A, EAN-8 and QR codes read back off both printers, each typed value with its check digit', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      const codes = { EAN: '590123412345', UPC: '03600029145', E8: '9638507', Web: 'https://example.com/p/42?lot=A7' };
      await expect.poll(() => page.evaluate((k) => globalThis.stickoraHost!.storeAll!().then((s) => k in s.values), DOC_KEY)).toBe(true);
      // The DYMO's Address paper takes an EAN-13 and a QR code side by side; the Zebra, all four on 4 × 2.5 in.
      const layouts = {
        dymo: { w: 3.5, h: 1.125, els: [['ean13', 'EAN', 0.1, 0.1, 2.2, 0.9], ['qr', 'Web', 2.45, 0.05, 1, 1]] },
        zebra: { w: 4, h: 2.5, els: [['ean13', 'EAN', 0.1, 0.1, 1.85, 1], ['upca', 'UPC', 2.05, 0.1, 1.85, 1], ['ean8', 'E8', 0.1, 1.3, 1.4, 1], ['qr', 'Web', 2.3, 1.2, 1.2, 1.2]] },
      } as const;
      const reads = { EAN: '5901234123457', UPC: '036000291452', E8: '96385074', Web: codes.Web };
      for (const [queue, printer, decode, key] of [[DYMO_QUEUE, dymo, decodeDymo, 'dymo'], [ZEBRA_QUEUE, zebra, decodeZpl, 'zebra']] as const) {
        const l = layouts[key];
        await page.evaluate(
          async ([docKey, lay, values]) => {
            const host = globalThis.stickoraHost!;
            const doc = JSON.parse((await host.storeAll!()).values[docKey as string]);
            const t = doc.templates[0];
            Object.assign(t, { w: lay.w, h: lay.h, fmt: 'custom' });
            t.elements = lay.els.map(([sym, field, x, y, w, h], i) => ({ id: `e2esymbol${i}00`, type: 'barcode', sym, field, x, y, w, h, showText: true }));
            for (const f of Object.keys(values)) if (!doc.db.fields.includes(f)) doc.db.fields.push(f);
            for (const r of doc.db.rows) Object.assign(r.v, values);
            if ((await host.storeSet!(docKey as string, JSON.stringify(doc))).status !== 'ok') throw new Error('the document was not stored');
          },
          [DOC_KEY, l, codes] as const,
        );
        await page.reload();
        expect(await printOnce(page, queue)).toMatchObject({ error: false });
        const pages = decode(await printer.nextJob());
        expect(pages).toHaveLength(1);
        const want = l.els.map(([, field]) => reads[field]).sort();
        expect(scanBitmap(pages[0]!, ['-Supca.enable']).sort(), key).toEqual(want);
      }
    } finally {
      await app.stop();
    }
  });
});
