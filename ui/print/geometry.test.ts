/*
 * Checks the scale and offsets of a label against printable areas worked out by hand, including
 * the two cases that bypass scaling.
 */
import { describe, expect, it } from 'vitest';
import type { PrintArea } from '../../common/index.js';
import { printGeom } from './geometry.js';

const DYMO_450: PrintArea = { l: 5.84, r: 1.52, t: 1.02, b: 1.52, src: 'dymo-450' };
const NONE: PrintArea = { l: 0, r: 0, t: 0, b: 0, src: 'aucune' };
const label = { id: 'abc123def456', w: 3.5, h: 1.125 };

describe('printGeom', () => {
  it('fits a 3.5 × 1.125 in label into the DYMO 450 fallback area', () => {
    const g = printGeom(label, DYMO_450);
    // Height limits: (28.575 − 1.02 − 1.52 − 0.2) / 28.575 ≈ 0.9041, just under the width's 80.54
    // / 88.9 ≈ 0.9060. The 0.16 mm of width left over is split between left and right.
    expect(g.k).toBeCloseTo(0.9041, 4);
    expect(g.pct).toBe(90.4);
    expect(g.x).toBeCloseTo(6.42, 2);
    expect(g.y).toBeCloseTo(1.12, 10);
    // The label ends about 2.10 mm before the page's right edge.
    expect(88.9 - (g.x + 88.9 * g.k)).toBeCloseTo(2.1, 2);
  });

  it('keeps 0.5 mm of white left and right with the empty area', () => {
    const g = printGeom(label, NONE);
    expect(g.pct).toBe(98.9);
    expect(g.x).toBeCloseTo(0.5, 10);
    expect(88.9 - (g.x + 88.9 * g.k)).toBeCloseTo(0.5, 10);
    expect(g.y).toBeGreaterThanOrEqual(0.1);
  });

  it('centres along the side that has room to spare', () => {
    const g = printGeom({ id: 'x', w: 1.125, h: 3.5 }, NONE);
    // Width limits: 28.575 mm less 1 mm; the height has more room, so the label is centred vertically.
    expect(g.k).toBeCloseTo(27.575 / 28.575, 10);
    expect(g.x).toBeCloseTo(0.5, 10);
    expect(g.y).toBeGreaterThan(0.1);
    // Top and bottom margins are equal here, so twice the offset plus the scaled height gives back
    // the page.
    expect(g.y * 2 + 88.9 * g.k).toBeCloseTo(88.9, 10);
  });

  it.each<[string, { id: string; w: number; h: number }, PrintArea]>([
    ['the calibration ruler, whatever the area', { id: 'cal', w: 3.5, h: 1.125 }, DYMO_450],
    ['a label with no room inside the margins', { id: 'x', w: 0.3, h: 0.3 }, { l: 5, r: 3, t: 1, b: 1, src: 'pilote' }],
  ])('prints %s at 100 %, unshifted', (_what, t, area) => {
    // The ruler returns before the area is read. For the tiny label, 7.62 mm less 5, 3 and 1 is
    // negative, and one side without room is enough.
    expect(printGeom(t, area)).toEqual({ k: 1, x: 0, y: 0, pct: 100 });
  });
});
