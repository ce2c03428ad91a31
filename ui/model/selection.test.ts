/*
 * Checks that quantities and ticks are read from loose input, stored on the template and kept
 * apart between the two screens. Each test starts from an empty document with one fresh template;
 * calls that leave out the template argument end up changing that same object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyDoc, setDoc } from './doc.js';
import { addTpl } from './fields.js';
import { isSel, qtyOf, setQty, setSel, shIsSel, shQtyOf, shSetQty, shSetSel, wholeOf } from './selection.js';
import type { Product, Template } from './types.js';

let t: Template;
const p: Product = { id: 'p1', v: {}, qty: 4 };

beforeEach(() => {
  setDoc(emptyDoc());
  t = addTpl({ id: 't', name: 't', fmt: '30252', w: 3.5, h: 1.125, elements: [] });
});

describe('whole numbers', () => {
  it.each<[unknown, number]>([
    ['3.7', 3],
    ['2 pcs', 2],
    [' 5', 5],
    ['0', 1],
    ['-3', 1],
    ['pcs', 1],
    ['', 1],
    [undefined, 1],
    [7.9, 7],
  ])('%j reads %i', (x, n) => {
    expect(wholeOf(x)).toBe(n);
  });
});

describe('selections and quantities', () => {
  it('falls back to the product’s own quantity on the printing screen only', () => {
    expect(qtyOf(p)).toBe(4);
    expect(shQtyOf(p)).toBe(1);
    setQty(p, '0');
    // The '0' was stored as 1, and that entry now hides the product's own 4.
    expect(qtyOf(p)).toBe(1);
    setQty(p, '12 boîtes', t);
    expect(t.qty).toEqual({ p1: 12 });
    shSetQty(p, '2.5');
    expect(shQtyOf(p)).toBe(2);
    // The empty map forces the product's own quantity, whose 0 is raised to 1.
    expect(qtyOf({ ...p, qty: 0 }, { ...t, qty: {} })).toBe(1);
  });

  it('ticks and unticks on each screen separately', () => {
    expect(t.sel).toBeUndefined();
    setSel(p, true);
    expect([isSel(p), shIsSel(p)]).toEqual([true, false]);
    shSetSel(p, true);
    setSel(p, false);
    expect(t.sel).toEqual({});
    expect(t.shSel).toEqual({ p1: 1 });
    // `t.sel` is empty here, yet a plain lookup of this id would find an inherited function and
    // read as ticked; the `has` check in `tick` prevents that.
    expect(isSel({ ...p, id: 'constructor' })).toBe(false);
  });
});
