import { describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import type { BarcodeElement } from '../model/index.js';
import { densityWords } from './density-text.js';
import { barcodeDensity } from './density.js';

describe('barcodeDensity', () => {
  it.each([
    // 12 characters: 187 modules. On a 1 in barcode: 1.09 dots a module at 203 dpi, 1.6 at 300.
    ['SKU-00012345', 1, 1, 203, false],
    ['SKU-00012345', 1, 1, 300, false],
    // 2 in at 300 dpi: 3.2 dots; at 203 dpi, 2.17.
    ['SKU-00012345', 2, 1, 300, true],
    ['SKU-00012345', 2, 1, 203, true],
    // The print scale counts: 1.9 in at 98.9 % is 2.04 dots, at 90 % 1.86.
    ['SKU-00012345', 1.9, 0.989, 203, true],
    ['SKU-00012345', 1.9, 0.9, 203, false],
    // Nothing to encode: nothing to warn about.
    ['', 0.2, 1, 203, true],
  ])('%j on %f in at k %f and %i dpi: scans %s', (v, w, k, dpi, ok) => {
    expect(barcodeDensity(v, w, k, dpi).ok).toBe(ok);
  });

  it('says what would make it scan: the width, or how many characters fit', () => {
    const d = barcodeDensity('SKU-00012345', 1, 1, 203);
    expect(d.minWIn).toBeCloseTo((2 * 187) / 203, 9);
    // 203 dots at 2 a module: 101 modules, 4 characters (99).
    expect(d.maxChars).toBe(4);
    expect(barcodeDensity('ABCD', 1, 1, 203).ok).toBe(true);
    expect(barcodeDensity('ABCDE', 1, 1, 203).ok).toBe(false);
  });
});

describe('retail and QR symbols at the printer\'s resolution', () => {
  const el = (sym: string, w: number, h = 1) => ({ id: 'b', type: 'barcode', x: 0, y: 0, w, h, field: 'V', sym }) as BarcodeElement;
  it.each([
    // EAN-13: 113 modules with its margins, 0.264 mm at least: 3 dots at 203 dpi (0.375 mm), 4 at 300 (3 are 0.254 mm).
    ['ean13', '5901234123457', 1.2, 1, 203, false],
    ['ean13', '5901234123457', 1.7, 1, 203, true],
    ['ean13', '5901234123457', 1.2, 1, 300, false],
    ['ean13', '5901234123457', 1.6, 1, 300, true],
    ['ean8', '96385074', 0.9, 1, 203, false],
    ['ean8', '96385074', 1.2, 1, 203, true],
    // QR of 21 modules and 4 on each side: 0.45 in at 203 dpi gives 3 dots, 0.3 in gives 2 (0.25 mm), 0.25 in gives 1.
    ['qr', 'LOT-7', 0.45, 0.45, 203, true],
    ['qr', 'LOT-7', 0.3, 0.3, 203, true],
    ['qr', 'LOT-7', 0.25, 0.25, 203, false],
    // At 300 dpi 2 dots are 0.17 mm, under 0.25 mm: 3 are needed.
    ['qr', 'LOT-7', 0.2, 0.2, 300, false],
    ['qr', 'LOT-7', 0.35, 0.35, 300, true],
  ] as const)('%s %s in %f × %f in at %i dpi scans: %s', (sym, v, w, h, dpi, ok) => {
    expect(densityWords(el(sym, w, h), v, 1, dpi).ok).toBe(ok);
  });

  it('says how large the symbol must be, in both languages', () => {
    setLang('en');
    expect(densityWords(el('ean13', 1.2), '5901234123457', 1, 203).text).toBe(
      'At 203 dpi, this EAN-13 would print under its smallest scannable size (0.25 mm modules, 0.264 needed): widen it to at least 42.4 mm.',
    );
    setLang('fr');
    expect(densityWords(el('qr', 0.25, 0.25), 'LOT-7', 1, 203).text).toMatch(/^À 203 ppp, les modules de ce code QR seraient trop petits pour se lire \(il faut 2 points et 0,25 mm\) : agrandissez-le à au moins \S+ mm de côté/);
  });
});
