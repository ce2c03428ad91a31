/*
 * Checks the test ruler as plain template data, without printing it. The template is in inches
 * while its rules are in millimetres, so mm() converts back and numbers() groups the digits by the
 * edge they belong to. The last case also passes the ruler to printGeom.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../i18n/index.js';
import type { Element, LineElement, TextElement } from '../model/index.js';
import { calRuler, tickLen } from './ruler.js';
import { printGeom } from './geometry.js';

const isNum = (e: Element): e is TextElement => e.type === 'text' && /^\d+$/.test(e.text);
/**
 * Rounding to a thousandth of a millimetre removes the noise of converting to inches and back. The
 * 1e-6 comparisons below therefore need a label height with at most three decimals in millimetres,
 * such as 28.575.
 */
const mm = (inches: number) => Math.round(inches * 25.4 * 1000) / 1000;
/** The numbers of the ruler by where they sit: along the top, bottom, left or right. */
function numbers(w: number, h: number) {
  const r = calRuler({ w, h, fmt: 'custom' });
  const H = h * 25.4;
  const out = { top: [] as number[], bottom: [] as number[], side: [] as number[] };
  for (const e of r.elements.filter(isNum)) {
    // For 10 on a label 28.575 mm high: top 4.4, bottom 28.575 − 4 − 3.4 = 21.175, side 8.8 or
    // 17.375.
    const yMm = mm(e.y);
    const n = Number(e.text);
    // Top numbers hang under their ticks, bottom ones stand above theirs; side numbers sit at n − 1.2 mm.
    if (Math.abs(yMm - (tickLen(n) + 0.4)) < 1e-6) out.top.push(n);
    else if (Math.abs(yMm - (H - tickLen(n) - 3.4)) < 1e-6) out.bottom.push(n);
    else out.side.push(n);
  }
  // The comparison is numeric because the default sort compares text and would put 10 before 5.
  for (const k of Object.keys(out) as (keyof typeof out)[]) out[k].sort((a, b) => a - b);
  return { r, ...out };
}

describe('calRuler', () => {
  it.each([
    [0, 4],
    [10, 4],
    [20, 4],
    [5, 2.8],
    [15, 2.8],
    [1, 1.4],
    [24, 1.4],
  ])('gives a tick %s mm from the corner a length of %s mm', (m, len) => {
    expect(tickLen(m)).toBe(len);
  });

  it('graduates a 3.5 × 1.125 in label 25 mm along the long sides and 14 mm along the short ones', () => {
    // 3.5 in is 88.9 mm, whose half exceeds the 25 mm limit; 1.125 in is 28.575 mm, whose half
    // rounds down to 14.
    const { r, top, bottom, side } = numbers(3.5, 1.125);
    // Top and bottom: 5 to 25 from each corner; sides: 10 only, twice per side.
    const fromBoth = [5, 5, 10, 10, 15, 15, 20, 20, 25, 25];
    expect(top).toEqual(fromBoth);
    expect(bottom).toEqual(fromBoth);
    expect(side).toEqual([10, 10, 10, 10]);
    const ticks = r.elements.filter((e): e is LineElement => e.type === 'line');
    // (nx + 1) ticks × 2 corners × 2 edges, the same for the sides with ny.
    expect(ticks.filter((t) => t.dir === 'v')).toHaveLength(26 * 4);
    expect(ticks.filter((t) => t.dir === 'h')).toHaveLength(15 * 4);
    expect(new Set(r.elements.map((e) => e.id)).size).toBe(r.elements.length);
  });

  it('graduates a 1 × 1 in label to its middle: 5 and 10 on top and bottom, 10 on the sides', () => {
    // Half of 25.4 mm rounds down to 12, so 15 is not reached on either axis.
    const { top, bottom, side } = numbers(1, 1);
    expect(top).toEqual([5, 5, 10, 10]);
    expect(bottom).toEqual([5, 5, 10, 10]);
    expect(side).toEqual([10, 10, 10, 10]);
  });

  it('puts the corner ticks on the label’s edges, half of their width outside', () => {
    const r = calRuler({ w: 3.5, h: 1.125, fmt: '30252' });
    // Ticks are pushed starting at the corner, so the first vertical one stands at 0 mm on the top
    // edge, its 0.016 in box beginning at x = −0.008.
    const [first] = r.elements.filter((e): e is LineElement => e.type === 'line' && e.dir === 'v');
    expect(first.x + first.w / 2).toBeCloseTo(0, 12);
    expect(first.y).toBe(0);
    expect(mm(first.h)).toBe(4);
    expect(first.stroke).toBe(0.3);
    const left = r.elements.find((e): e is LineElement => e.type === 'line' && e.dir === 'h')!;
    expect([left.x, left.y + left.h / 2]).toEqual([0, 0]);
  });

  it('has the frame 1 mm inside the edge, the instruction, and the ruler’s own identity', () => {
    const r = calRuler({ w: 3.5, h: 1.125, fmt: '30252' });
    const frame = r.elements.find((e) => e.type === 'rect')!;
    // 1 mm comes off at each side: 88.9 − 2 = 86.9 and 28.575 − 2 = 26.575.
    expect([mm(frame.x), mm(frame.y), mm(frame.w), mm(frame.h)]).toEqual([1, 1, 86.9, 26.575]);
    expect(frame).toMatchObject({ stroke: 0.4, fill: false, radius: 0 });
    const note = r.elements.at(-1) as TextElement;
    expect(note).toMatchObject({ text: tr('cal_ruler_txt'), size: 6, x: 0.45, w: 2.6, ah: 'center', av: 'top', wrap: true, fit: false });
    expect(note.y).toBeCloseTo(0.3375, 12);
    expect(note.h).toBeCloseTo(0.3825, 12);
    expect(r).toMatchObject({ id: 'cal', name: 'cal', w: 3.5, h: 1.125, fmt: '30252', fields: [] });
    // Even with unequal margins passed in, the ruler stays at full size and unshifted; otherwise
    // it could not show what the printer cuts off.
    expect(printGeom(r, { l: 5.84, r: 1.52, t: 1.02, b: 1.52, src: 'dymo-450' })).toEqual({ k: 1, x: 0, y: 0, pct: 100 });
  });
});
