/*
 * Checks that offsets and tested marks are kept per printer key, with rounding, limits and
 * unreadable stored values covered. Each test starts on a fresh in-memory store, and `choose`
 * switches the key that the settings functions read on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeSet } from '../platform/index.js';
import { setShRedraw, shMarkTested, shOff, shOffSet, shTested } from './settings.js';
import { SHK } from './state.js';
import { memStore } from './test-doc.js';

let store: Map<string, string>;
const choose = (printer: string) => void storeSet(SHK.prn, printer);

beforeEach(async () => {
  store = await memStore();
});

describe('alignment offsets', () => {
  // Limits are ±30 mm and steps 0.01 mm: 1.006 becomes 100.6 hundredths, rounds to 101 and is kept
  // as 1.01.
  it.each<[number, number, number, number]>([
    [31, -31, 30, -30],
    [-0.25, 0.004, -0.25, 0],
    [1.006, -2.994, 1.01, -2.99],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('(%s, %s) is kept as (%s, %s)', (x, y, ox, oy) => {
    shOffSet(x, y);
    expect(shOff()).toEqual({ x: ox, y: oy });
  });

  it('belongs to the printer key; the system dialog has its own', () => {
    choose('Bureau');
    shOffSet(1.5, 0);
    choose('');
    expect(shOff()).toEqual({ x: 0, y: 0 });
    shOffSet(0, -2);
    choose('Bureau');
    expect(shOff()).toEqual({ x: 1.5, y: 0 });
    expect(JSON.parse(store.get(SHK.off)!)).toEqual({ Bureau: { x: 1.5, y: 0 }, '': { x: 0, y: -2 } });
  });

  it.each([
    ['unreadable JSON', '{x'],
    ['a list', '[1,2]'],
    ['an entry that is no object', '{"":5}'],
    ['values that are no numbers', '{"":{"x":"a","y":null}}'],
  ])('counts %s as no offset', async (_what, stored) => {
    // Installs a second store, so the outer `store` map no longer reflects what is written; the
    // result is read through `shOff`.
    await memStore({ [SHK.off]: stored });
    expect(shOff()).toEqual({ x: 0, y: 0 });
    shOffSet(2, 3);
    expect(shOff()).toEqual({ x: 2, y: 3 });
  });

  // A plain assignment to `__proto__` would set the object's prototype and leave nothing for JSON
  // to write.
  it('keeps a printer named like a built-in member of objects as an entry of its own', () => {
    choose('__proto__');
    shOffSet(4, 4);
    expect(shOff()).toEqual({ x: 4, y: 4 });
    expect(Object.keys(JSON.parse(store.get(SHK.off)!))).toEqual(['__proto__']);
  });
});

describe('the tested mark', () => {
  it('follows the printer key and redraws the screen', () => {
    let redraws = 0;
    setShRedraw(() => redraws++);
    choose('Bureau');
    expect(shTested()).toBe(false);
    shMarkTested();
    expect([shTested(), redraws]).toEqual([true, 1]);
    choose('');
    expect(shTested()).toBe(false);
    choose('Bureau');
    expect(shTested()).toBe(true);
    // The callback is module-wide and would outlive this test.
    setShRedraw(() => undefined);
  });

  // "yes" is truthy, but the mark is compared strictly with true.
  it('counts only the value true', async () => {
    await memStore({ [SHK.tested]: '{"":"yes"}' });
    expect(shTested()).toBe(false);
  });
});
