// Printed pages read back as a printer would: the interface's own page
// composition (bundled alone) rendered by the host's PDF path, then
// rasterised by poppler without smoothing. Frames and barcodes must land
// where their elements say, to a hundredth of a millimetre, and barcodes on
// a known printer's dots must print every bar and space at its true width.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { bundlePage } from '../../testing/page-bundle.js';
import { makeHeadless } from './headless.js';
import { containerPdf } from './pdf.js';

const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
let url = '';
beforeAll(async () => {
  url = await bundlePage(mkdtempSync(path.join(os.tmpdir(), 'stk-lblpage-')), 'testing/label-page.ts', 'LabelPage');
}, 120_000);
afterAll(() => headless.close());

interface Tpl {
  id: string;
  name: string;
  fmt: string;
  w: number;
  h: number;
  fields: string[];
  elements: Record<string, unknown>[];
}
const FULL = { k: 1, x: 0, y: 0, pct: 100 };

/** The PDF of the pages of `t` for `values`, composed in the page at geometry `g` with barcodes on `dpi`. */
async function printed(t: Tpl, values: Record<string, string>[], g = FULL, dpi: number | null = null): Promise<string> {
  const bytes = await headless.withPage(async (page: Page) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate((tt, vv, gg, dd) => globalThis.composePages!(tt as never, vv, gg, dd), t, values, g, dpi);
    return containerPdf(page, headless, t.w, t.h);
  });
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'stk-placed-')), 'p.pdf');
  writeFileSync(file, bytes);
  return file;
}

/** Page `n` as a printer of `dpi` sees it: 1 where a dot is burnt. */
function dots(file: string, n: number, dpi: number): { w: number; h: number; px: Uint8Array } {
  const out = path.join(path.dirname(file), `r${n}-${dpi}`);
  execFileSync('pdftoppm', ['-r', String(dpi), '-mono', '-aa', 'no', '-aaVector', 'no', '-f', String(n), '-l', String(n), '-singlefile', file, out]);
  const buf = readFileSync(`${out}.pbm`);
  const head = /^P4\s+(\d+)\s+(\d+)\s/.exec(buf.toString('latin1', 0, 40))!;
  const [w, h] = [Number(head[1]), Number(head[2])];
  const data = buf.subarray(head[0].length);
  const row = Math.ceil(w / 8);
  const px = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px[y * w + x] = (data[y * row + (x >> 3)]! >> (7 - (x & 7))) & 1;
  return { w, h, px };
}

/** Dark runs along a line: [start, length] in dots. */
function runs(get: (i: number) => number, n: number): [number, number][] {
  const out: [number, number][] = [];
  let s = -1;
  for (let i = 0; i <= n; i++) {
    const on = i < n && get(i) === 1;
    if (on && s < 0) s = i;
    if (!on && s >= 0) {
      out.push([s, i - s]);
      s = -1;
    }
  }
  return out;
}

const frameTpl = (wIn: number, hIn: number): Tpl => ({
  id: 'placeframe01',
  name: 'Frame',
  fmt: 'custom',
  w: wIn,
  h: hIn,
  fields: [],
  // A 0.5 pt frame whose outer edge is 0.5 mm inside the label.
  elements: [{ id: 'frame0000001', type: 'rect', x: 0.5 / 25.4, y: 0.5 / 25.4, w: wIn - 1 / 25.4, h: hIn - 1 / 25.4, stroke: 0.5, fill: false, radius: 0 }],
});

describe('printed at 2400 dpi', () => {
  const DPI = 2400;
  const MM = 25.4 / DPI;
  it.each([
    ['3.5 × 1.125 in', 3.5, 1.125],
    ['4 × 6 in', 4, 6],
    ['62 × 29 mm', 62 / 25.4, 29 / 25.4],
  ])('a 0.5 pt frame 0.5 mm from each edge of a %s label: four equal margins, four equal strokes', async (_n, w, h) => {
    const g = dots(await printed(frameTpl(w, h), [{}]), 1, DPI);
    const across = runs((x) => g.px[Math.floor(g.h / 2) * g.w + x]!, g.w);
    const down = runs((y) => g.px[y * g.w + Math.floor(g.w / 2)]!, g.h);
    expect(across).toHaveLength(2);
    expect(down).toHaveLength(2);
    const margins = [across[0]![0], g.w - across[1]![0] - across[1]![1], down[0]![0], g.h - down[1]![0] - down[1]![1]].map((d) => d * MM);
    const strokes = [across[0]![1], across[1]![1], down[0]![1], down[1]![1]].map((d) => d * MM);
    // A pixel here is 0.0106 mm: each edge within 0.01 mm of where it should be, plus the pixel it falls in.
    for (const m of margins) expect(Math.abs(m - 0.5)).toBeLessThanOrEqual(0.01 + MM);
    // Never thinner than one pixel of the drawing (1/96 in), which 0.5 pt is below.
    for (const s of strokes) expect(Math.abs(s - Math.max((0.5 * 25.4) / 72, 25.4 / 96))).toBeLessThanOrEqual(0.01 + MM);
  }, 60_000);

  it('a barcode\'s first bar is where its element says', async () => {
    // 10 quiet modules, then Start B's 2-module bar: at x + 10 · w / modules.
    const t: Tpl = { ...frameTpl(3.5, 1.125), elements: [{ id: 'bars00000001', type: 'barcode', x: 0.3337, y: 0.2, w: 2.4321, h: 0.6, field: 'SKU', showText: false }] };
    const g = dots(await printed(t, [{ SKU: 'ABC' }]), 1, DPI);
    const bars = runs((x) => g.px[Math.floor(g.h / 2) * g.w + x]!, g.w);
    const modules = 11 * 3 + 55;
    const want = (0.3337 + (10 * 2.4321) / modules) * 25.4;
    expect(Math.abs(bars[0]![0] * MM - want)).toBeLessThanOrEqual(0.01 + MM);
  }, 60_000);
});

describe('barcodes on the printer\'s dots', () => {
  /** What each of 4 values needs: 11 n + 55 modules at 2 dots or more each at 203 dpi. */
  const values = ['A1B2', 'SKU-00012345', 'ABCDEFGHIJ0123456789', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234'].map((SKU) => ({ SKU }));
  const tpl: Tpl = { ...frameTpl(6, 1.5), elements: [{ id: 'bars00000001', type: 'barcode', x: 0.1234, y: 0.2, w: 5.7531, h: 1.1, field: 'SKU', showText: false }] };
  // The geometry of a printer with no printable area: 98.9 % of the size, a little off the corner.
  const g = { k: (6 * 25.4 - 1) / (6 * 25.4), x: 0.5, y: 0.1 + (1.5 * 25.4 - 0.2 - 1.5 * 25.4 * ((6 * 25.4 - 1) / (6 * 25.4))) / 2, pct: 98.9 };

  it.each([203, 300])('at %i dpi every bar and space prints at its true width, and the codes read back', async (dpi) => {
    const file = await printed(tpl, values, g, dpi);
    for (let n = 1; n <= values.length; n++) {
      const page = dots(file, n, dpi);
      const line = runs((x) => page.px[Math.floor(page.h / 2) * page.w + x]!, page.w);
      const modules = 11 * values[n - 1]!.SKU.length + 35; // without the quiet zones
      // Edges: bars and the spaces between them, in dots.
      const widths: number[] = [];
      line.forEach(([s, l], i) => {
        widths.push(l);
        if (i + 1 < line.length) widths.push(line[i + 1]![0] - s - l);
      });
      const span = line.at(-1)![0] + line.at(-1)![1] - line[0]![0];
      const d = Math.round(span / modules);
      expect(d).toBeGreaterThanOrEqual(2);
      const errors = widths.map((w) => Math.abs(w - d * Math.max(1, Math.round(w / d))));
      expect(errors.reduce((a, b) => a + b, 0) / errors.length).toBeLessThan(0.5);
      expect(Math.max(...errors)).toBeLessThanOrEqual(1);
      expect(Math.abs(span - d * modules)).toBeLessThanOrEqual(1);
    }
    // What a scanner reads off the pages at 203 dpi.
    const codes = values.map((_v, i) => {
      const out = path.join(path.dirname(file), `scan${i}`);
      execFileSync('pdftoppm', ['-r', '203', '-mono', '-aa', 'no', '-aaVector', 'no', '-f', String(i + 1), '-l', String(i + 1), '-singlefile', file, out]);
      try {
        return execFileSync('zbarimg', ['-q', '--raw', `${out}.pbm`], { encoding: 'utf8' }).trim();
      } catch {
        return '';
      }
    });
    expect(codes).toEqual(values.map((v) => v.SKU));
  }, 120_000);
});

describe('retail and QR symbols on the printer\'s dots', () => {
  // [symbology, the field's value, what a scanner must read, the box's width in inches]
  const cases: [string, string, string, number?][] = [
    ['ean13', '590123412345', '5901234123457'],
    // 1.44 in is 2.6 dots a module at 203 dpi: 3 would put the light margins outside the box.
    ['ean13', '4006381333931', '4006381333931', 1.44],
    ['ean13', '4006381333931', '4006381333931'],
    ['upca', '03600029145', '036000291452'],
    ['ean8', '9638507', '96385074'],
    ['qr', 'https://example.com/p/12345?lot=A7', 'https://example.com/p/12345?lot=A7'],
    ['qr', 'Café crème – lot 42', 'Café crème – lot 42'],
  ];
  // A 2.25 × 1.25 in label a little off the page's corner, as on a printer with margins.
  const g = { k: 0.99, x: 0.37, y: 0.21, pct: 99 };
  const tplOf = (sym: string, w = 2.0021): Tpl => ({
    ...frameTpl(2.25, 1.25),
    elements: [{ id: 'symbol000001', type: 'barcode', sym, x: 0.1234, y: 0.0777, w, h: 1.0913, field: 'V', showText: true }],
  });

  /** Bars and spaces along a line, in dots. */
  const edges = (line: [number, number][]): number[] => {
    const out: number[] = [];
    line.forEach(([s, l], i) => {
      out.push(l);
      if (i + 1 < line.length) out.push(line[i + 1]![0] - s - l);
    });
    return out;
  };
  const wholeDots = (widths: number[], d: number): void => {
    for (const w of widths) expect(w % d, `${w} dots in modules of ${d}`).toBe(0);
  };

  it.each([203, 300])('at %i dpi each reads back what was typed (check digit included), every module a whole number of dots', async (dpi) => {
    for (const [sym, value, reads, w] of cases) {
      const file = await printed(tplOf(sym, w), [{ V: value }], g, dpi);
      const page = dots(file, 1, dpi);
      const out = path.join(path.dirname(file), `scan-${dpi}`);
      execFileSync('pdftoppm', ['-r', String(dpi), '-mono', '-aa', 'no', '-aaVector', 'no', '-singlefile', file, out]);
      const got = execFileSync('zbarimg', ['-q', '--raw', '-Supca.enable', `${out}.pbm`], { encoding: 'utf8' }).trim();
      expect(got, `${sym} ${value} at ${dpi} dpi`).toBe(reads);
      if (sym === 'qr') {
        // Rows and columns through the symbol's middle: every run a multiple of the module.
        const across = runs((x) => page.px[Math.floor(page.h / 2) * page.w + x]!, page.w);
        const down = runs((y) => page.px[y * page.w + Math.floor(page.w / 2)]!, page.h);
        const d = Math.min(...edges(across), ...edges(down));
        expect(d).toBeGreaterThanOrEqual(2);
        wholeDots(edges(across), d);
        wholeDots(edges(down), d);
      } else {
        // A line through the short bars, above the digits.
        const line = runs((x) => page.px[Math.floor(page.h * 0.3) * page.w + x]!, page.w);
        const bars = sym === 'ean8' ? 67 : 95;
        const span = line.at(-1)![0] + line.at(-1)![1] - line[0]![0];
        const d = span / bars;
        expect(Number.isInteger(d), `${span} dots for ${bars} modules`).toBe(true);
        wholeDots(edges(line), d);
      }
    }
  }, 120_000);
});

it('a retail code that is not valid, and QR data too long for its level, print nothing', async () => {
  const bad: [string, string][] = [
    ['ean13', '5901234123458'],
    ['upca', '0360002914A'],
    ['ean8', '12345'],
    ['qr', 'x'.repeat(3000)],
  ];
  for (const [sym, V] of bad) {
    const t: Tpl = { ...frameTpl(2, 1), elements: [{ id: 'symbol000001', type: 'barcode', sym, ecc: 'H', x: 0.1, y: 0.1, w: 1.8, h: 0.8, field: 'V', showText: true }] };
    const page = dots(await printed(t, [{ V }], FULL, 203), 1, 203);
    expect(page.px.some((p) => p === 1), `${sym} ${V.slice(0, 20)}`).toBe(false);
  }
}, 60_000);
