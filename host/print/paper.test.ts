/*
 * Checks that paperOf turns a page size in inches into portrait paper in micrometres, or gives a
 * reason for refusing it. Accepted rows compare just the fields they name, besides the size as
 * laid out.
 */
import { describe, expect, it } from 'vitest';
import { paperOf } from './paper.js';

describe('paperOf', () => {
  it.each([
    ['a landscape label: portrait paper with the landscape flag', 3.5, 1.125, undefined, { widthUm: 28_575, heightUm: 88_900, landscape: true, sheet: false }],
    ['the same label upright: the same paper without the flag', 1.125, 3.5, undefined, { widthUm: 28_575, heightUm: 88_900, landscape: false }],
    ['a Letter sheet', 8.5, 11, 'sheet', { widthUm: 215_900, heightUm: 279_400, landscape: false, sheet: true }],
    ['a sheet within 0.01 in of Letter', 8.509, 10.991, 'sheet', { sheet: true }],
    ['the smallest side', 0.2, 20, undefined, { widthUm: 5080, heightUm: 508_000 }],
    ['a square label, not landscape', 2, 2, undefined, { landscape: false }],
  ])('%s', (_what, w, h, kind, expected) => {
    // Either way up, the 3.5 × 1.125 in label gives the same paper: the shorter side, 1.125 × 25
    // 400 = 28 575, is the width, and only the landscape flag differs.
    expect(paperOf(w, h, kind)).toMatchObject({ wIn: w, hIn: h, ...expected });
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['w 0.1', 0.1, 1.125, undefined],
    ['h over 20', 3.5, 20.01, undefined],
    ['a sheet of 8.5 × 11.02', 8.5, 11.02, 'sheet'],
    ['a landscape Letter sheet', 11, 8.5, 'sheet'],
    ['a text size', '3.5', 1.125, undefined],
    ['NaN', NaN, 1, undefined],
    ['an unknown kind', 3.5, 1.125, 'poster'],
  ])('refuses %s', (_what, w, h, kind) => {
    // A refusal is a returned object, not an exception. Letter allows 0.01 in per side, so 11.02
    // fails by being 0.02 off.
    expect(paperOf(w, h, kind)).toHaveProperty('refused');
  });
});
