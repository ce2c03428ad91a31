/*
 * Checks the distance lines from plain boxes, without drawing anything: which distances count as
 * equal, where the segments run and how their labels read. Boxes and label sizes are in inches,
 * and a density of 200 turns them into stage pixels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang, setUnit } from '../i18n/index.js';
import { dimLabel, dimSegs, isEqualDist } from './dimension-lines.js';

// Language and unit are shared settings that the label cases change, so they are put back after
// each test.
afterEach(() => {
  setLang('fr');
  setUnit('mm');
});

describe('the "equal" rule', () => {
  const t = { w: 3.5, h: 1.125 };
  const mm10 = 10 / 25.4;

  it('two elements 10 mm from the left and from the right edge are both green', () => {
    const a = { x: 0.394, y: 0.3, w: 0.5, h: 0.5 };
    // This box starts at 2.606 in and leaves 0.394 in on the right, so a left distance is matched
    // with a right one.
    const b = { x: 3.5 - 0.394 - 0.5, y: 0.3, w: 0.5, h: 0.5 };
    expect(dimSegs(a, [b], t, 200).find((s) => s.side === 'l')!.eq).toBe(true);
    expect(dimSegs(b, [a], t, 200).find((s) => s.side === 'r')!.eq).toBe(true);
    // These two checks bracket the tolerance: 0.04 mm apart is still equal, 0.06 mm is not.
    expect(isEqualDist(mm10, [{ l: 0, r: mm10 + 0.04 / 25.4, t: 1, b: 1 }])).toBe(true);
    expect(isEqualDist(mm10, [{ l: 0, r: mm10 + 0.06 / 25.4, t: 1, b: 1 }])).toBe(false);
  });

  it('a distance of 0 is never equal, even when another element touches an edge', () => {
    expect(isEqualDist(0, [{ l: 0, r: 0, t: 0, b: 0 }])).toBe(false);
    const a = { x: 0, y: 0.3, w: 0.5, h: 0.5 };
    const b = { x: 0, y: 0, w: 0.5, h: 0.2 };
    expect(dimSegs(a, [b], t, 200)[0].eq).toBe(false);
  });

  it('a distance alone on the label is not equal', () => {
    expect(dimSegs({ x: 1, y: 0.3, w: 0.5, h: 0.5 }, [], t, 200).some((s) => s.eq)).toBe(false);
  });
});

describe('segments', () => {
  it('run from the centre lines to the edges in stage pixels; short ones lose their arrows', () => {
    const segs = dimSegs({ x: 1, y: 0.005, w: 0.5, h: 0.5 }, [], { w: 3.5, h: 1.125 }, 200);
    // The centre lines are at (1 + 0.25) × 200 = 250 and (0.005 + 0.25) × 200 = 51. The top gap of
    // 0.005 in gives 1 px, under the 2 px needed for arrows.
    expect(segs.map((s) => [s.side, s.x1, s.y1, s.x2, s.y2, s.arrows])).toEqual([
      ['l', 0, 51, 200, 51, true],
      ['r', 300, 51, 700, 51, true],
      ['t', 250, 0, 250, 1, false],
      ['b', 250, 101, 250, 225, true],
    ]);
  });
});

describe('labels in the display unit', () => {
  // Millimetres show one decimal: 1.125 in is 28.575 mm and reads 28,6. The language sets the
  // decimal sign and the name of the inch.
  it.each([
    ['fr', 'mm', 0.5, '12,7 mm'],
    ['en', 'mm', 0.5, '12.7 mm'],
    ['en', 'in', 0.5, '0.5 in'],
    ['fr', 'in', 0.5, '0,5 po'],
    ['fr', 'mm', 1.125, '28,6 mm'],
  ] as const)('%s, %s: %d in reads %s', (lang, unit, v, want) => {
    setLang(lang);
    setUnit(unit);
    expect(dimLabel(v)).toBe(want);
  });
});
