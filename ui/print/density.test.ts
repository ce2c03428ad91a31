import { describe, expect, it } from 'vitest';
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
