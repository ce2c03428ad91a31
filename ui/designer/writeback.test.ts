/*
 * Feeds raw control values to writeProp and checks both its answer and the property left in the
 * element. Each table row sets the display unit first, because lengths are read in that unit,
 * while a separate case covers text, which is stored untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUnit } from '../i18n/index.js';
import type { Element } from '../model/index.js';
import { writeProp, type PropKind } from './writeback.js';

// Rows switch the unit to inches, so it goes back to millimetres before the next test reads it.
afterEach(() => setUnit('mm'));

const t = { w: 3.5, h: 1.125 };
/**
 * Built anew for each row because writeProp changes the element in place. Ignored input must leave
 * the w and stroke of 1 set here.
 */
const rect = (): Element => ({ id: 'r', type: 'rect', x: 0.5, y: 0.2, w: 1, h: 0.5, stroke: 1, radius: 0.1, fill: false });

describe('writeProp', () => {
  it.each([
    // unit, prop, kind, typed, stored (undefined: ignored), prop value after
    ['mm', 'w', 'len', '12,5', true, 0.492],
    ['mm', 'w', 'len', ' 12.5 mm', true, 0.492],
    ['mm', 'w', 'len', 'abc', false, 1],
    ['mm', 'w', 'len', '', false, 1],
    ['mm', 'x', 'len', '500', true, 2.5], // clamped: x ≤ W − w
    ['mm', 'h', 'len', '0', true, 0.03],
    ['in', 'y', 'len', '0,25', true, 0.25],
    ['mm', 'radius', 'len', '2', true, 0.079],
    ['mm', 'radius', 'len', '-3', true, 0],
    ['in', 'radius', 'len', '0.12345', true, 0.123],
    ['mm', 'stroke', 'num', '2.5', true, 2.5],
    ['mm', 'stroke', 'num', '200', true, 200], // spin limits do not bound a typed value
    ['mm', 'stroke', 'num', '', false, 1],
    ['mm', 'stroke', 'num', '1,5', true, 1.5],
    ['mm', 'fill', 'bool', true, true, true],
  ] as const)('%s: %s (%s) typed %j → %s, %s', (unit, prop, kind, raw, stored, after) => {
    setUnit(unit);
    const el = rect();
    expect(writeProp(el, prop, kind as PropKind, raw, t)).toBe(stored);
    // Lengths end up in inches with three decimals: 12,5 mm / 25.4 = 0.4921…, so 0.492 is
    // expected.
    expect((el as unknown as Record<string, unknown>)[prop]).toBe(after);
  });

  it('text keeps line breaks and spaces exactly', () => {
    const el: Element = { id: 't', type: 'text', x: 0, y: 0, w: 1, h: 1, text: '', font: 'Arial', size: 12, bold: false, italic: false };
    expect(writeProp(el, 'text', 'text', ' {Nom}\n Prix ', t)).toBe(true);
    expect(el).toMatchObject({ text: ' {Nom}\n Prix ' });
  });
});
