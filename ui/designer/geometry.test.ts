/*
 * Checks with plain numbers how the stage scale is chosen, how it turns the snap distance into
 * inches, and how boxes are kept inside a label and measured against its edges.
 */
import { describe, expect, it } from 'vitest';
import { clampEl, elDists, snapTol, stagePpi } from './geometry.js';

// The smallest of three limits wins. At 800 px the width gives (800 − 80) / 3.5, about 205.7,
// below both the height limit of 320 / 1.125 and the cap of 260.
describe('stagePpi', () => {
  it.each([
    // stage box inner width, label w × h, expected pixels per inch
    [990, 3.5, 1.125, 260],
    [1200, 3.5, 1.125, 260],
    [800, 3.5, 1.125, 720 / 3.5],
    [0, 3.5, 1.125, 300 / 3.5], // hidden tab: available width is the 300 px floor
    [990, 4, 6, 320 / 6], // 4 × 6 portrait is bound by the 320 px height
  ])('box %d px, label %d × %d in → %d ppi', (inner, w, h, ppi) => {
    expect(stagePpi(inner, { w, h })).toBeCloseTo(ppi, 9);
  });

  it('the snap tolerance is 6 screen pixels in inches', () => {
    expect(snapTol(stagePpi(990, { w: 4, h: 6 }))).toBeCloseTo(0.1125, 9);
    expect(snapTol(260)).toBeCloseTo(6 / 260, 12);
  });
});

describe('clampEl', () => {
  const t = { w: 3.5, h: 1.125 };
  // Size is settled before position: the 9 × 9 box shrinks to 3.5 × 1.125, which leaves 0, 0 as
  // its only place.
  it.each([
    ['inside, rounded', { x: 0.12345, y: 0.5, w: 1.0004, h: 0.2 }, { x: 0.123, y: 0.5, w: 1, h: 0.2 }],
    ['past the right and bottom edges', { x: 3, y: 1, w: 1, h: 0.3 }, { x: 2.5, y: 0.825, w: 1, h: 0.3 }],
    ['negative position', { x: -1, y: -0.2, w: 1, h: 0.3 }, { x: 0, y: 0, w: 1, h: 0.3 }],
    ['too small', { x: 1, y: 0.5, w: 0.001, h: -3 }, { x: 1, y: 0.5, w: 0.03, h: 0.03 }],
    ['larger than the label', { x: 1, y: 1, w: 9, h: 9 }, { x: 0, y: 0, w: 3.5, h: 1.125 }],
    ['not numbers', { x: NaN, y: 0.5, w: NaN, h: 0.2 }, { x: 0, y: 0.5, w: 0.03, h: 0.2 }],
  ])('%s', (_name, box, want) => {
    // clampEl writes into the box it gets, so a copy keeps the table row as written.
    expect(clampEl({ ...box }, t)).toEqual(want);
  });
});

it('elDists gives the four distances to the edges', () => {
  expect(elDists({ x: 0.5, y: 0.25, w: 2, h: 0.5 }, { w: 3.5, h: 1.125 })).toEqual({ l: 0.5, r: 1, t: 0.25, b: 0.375 });
});
