/*
 * Runs the element commands on small documents and checks the resulting elements, the selection
 * and the number of saves. The commands take their target from the shared selection, so each test
 * selects first and then calls. The save count shows that a command which changes the document
 * saves once, and that one with nothing to do does not save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doc, tpl } from '../model/index.js';
import { r3 } from '../platform/index.js';
import { addEl, centre, copySel, cutSel, delSel, dupSel, nudge, pasteEl, toEdge } from './element-commands.js';
import { NEW_SIZE } from './new-element.js';
import { DS, select, selEl } from './state.js';
import { countSaves, makeDoc, rectAt, textAt, type SaveCounter } from './test-doc.js';

let saves: SaveCounter;
// Clipboard, paste counter and selection are shared state; without this reset a paste could pick
// up an element copied by an earlier test.
beforeEach(async () => {
  saves = await countSaves();
  DS.CLIP = null;
  DS.CLIPN = 0;
  select(null);
});

const ids = () => tpl().elements.map((e) => e.id);

describe('clipboard', () => {
  it('three pastes cascade 0.05, 0.10, 0.15 in; a new copy starts again at 0.05', () => {
    makeDoc([{ elements: [rectAt('a', 1, 0.2)] }]);
    select('a');
    expect(copySel()).toBe(true);
    const xs = [pasteEl(), pasteEl(), pasteEl()].map((e) => [e!.x, e!.y]);
    // Every paste starts from the copied text, not from the paste before it: the third lands at 1
    // + 3 × 0.05 = 1.15.
    expect(xs).toEqual([
      [1.05, 0.25],
      [1.1, 0.3],
      [1.15, 0.35],
    ]);
    expect(new Set(ids()).size).toBe(4);
    expect(selEl()!.id).toBe(ids()[3]);
    expect(copySel()).toBe(true); // copies the third paste
    // The copy took the third paste at 1.15 and set the counter back to 0, so the next one lands
    // at 1.2.
    expect([pasteEl()!.x]).toEqual([1.2]);
    // Four pastes, four saves: copying leaves the document alone and does not save.
    expect(saves.n).toBe(4);
  });

  it('pastes into another, smaller template, clamped into it', () => {
    const [, small] = makeDoc([{ elements: [rectAt('a', 2, 0.5, 1.5, 0.5)] }, { w: 1, h: 0.4 }]);
    select('a');
    copySel();
    doc().cur = small.id;
    select(null);
    // The 1.5 × 0.5 in element is larger than the 1 × 0.4 in label, so it is shrunk to the label's
    // size as well as moved to its corner.
    expect(pasteEl()).toMatchObject({ type: 'rect', x: 0, y: 0, w: 1, h: 0.4 });
    expect(small.elements).toHaveLength(1);
  });

  it('copy needs a selection; paste needs a clipboard', () => {
    makeDoc([{ elements: [rectAt('a', 1, 0.2)] }]);
    expect(copySel()).toBe(false);
    expect(pasteEl()).toBeNull();
    expect(saves.n).toBe(0);
  });

  it('cut copies then deletes', () => {
    makeDoc([{ elements: [rectAt('a', 1, 0.2), rectAt('b', 0, 0)] }]);
    select('a');
    cutSel();
    expect(ids()).toEqual(['b']);
    expect(DS.selId).toBeNull();
    // The clipboard holds text, so it outlives the deleted element. The offset applies after a cut
    // too: 1.05, not 1.
    expect(pasteEl()!.x).toBe(1.05);
  });
});

describe('element commands', () => {
  it('duplicate is a deep copy 0.05 in right and down, on top and selected; clamped at the edge', () => {
    makeDoc([{ elements: [rectAt('a', 2.5, 0.8), rectAt('b', 0, 0)] }]);
    select('a');
    dupSel();
    const c = tpl().elements[2];
    // The offset alone would give 2.55 and 0.85. Clamping pulls the copy back until its right and
    // bottom edges lie at 3.5 and 1.125.
    expect(c).toMatchObject({ type: 'rect', x: 2.5, y: 0.825, w: 1, h: 0.3 });
    expect(c.id).not.toBe('a');
    expect(DS.selId).toBe(c.id);
    expect(saves.n).toBe(1);
  });

  it('delete removes by id and clears the selection', () => {
    makeDoc([{ elements: [rectAt('a', 1, 0.2), rectAt('b', 0, 0)] }]);
    select('b');
    delSel();
    expect(ids()).toEqual(['a']);
    expect(DS.selId).toBeNull();
    delSel(); // nothing selected: nothing happens
    expect(saves.n).toBe(1);
  });

  // A plain step is 0.01 in and a Shift step 0.1 in. In the last row 0.05 − 0.1 would be negative,
  // so y stops at 0.
  it.each([
    [1, 0, false, 0.2, [1.01, 0.2]],
    [-1, 0, true, 0.2, [0.9, 0.2]],
    [0, 1, true, 0.2, [1, 0.3]],
    [0, -1, true, 0.05, [1, 0]], // stops at the edge
  ] as const)('nudge %d, %d (Shift %s) from y %d → %j', (dx, dy, big, y, want) => {
    makeDoc([{ elements: [rectAt('a', 1, y)] }]);
    select('a');
    nudge(dx, dy, big);
    expect([selEl()!.x, selEl()!.y]).toEqual(want);
    expect(saves.n).toBe(1);
  });

  it('Forward puts the bottom element of three on top, Backward at the bottom', () => {
    makeDoc([{ elements: [rectAt('a', 0, 0), rectAt('b', 0, 0), rectAt('c', 0, 0)] }]);
    select('a');
    toEdge(true);
    // The last element of the array is the top one. The others keep their order among themselves.
    expect(ids()).toEqual(['b', 'c', 'a']);
    select('c');
    toEdge(false);
    expect(ids()).toEqual(['c', 'b', 'a']);
  });

  it('centres horizontally and vertically, rounded to thousandths', () => {
    makeDoc([{ elements: [rectAt('a', 0, 0, 1.0005, 0.3)] }]);
    select('a');
    centre('h');
    centre('v');
    // (3.5 − 1.0005) / 2 = 1.24975 becomes 1.25, and (1.125 − 0.3) / 2 = 0.4125 becomes 0.413.
    expect([selEl()!.x, selEl()!.y]).toEqual([1.25, 0.413]);
  });

  it('addEl appends, selects and saves a centred element', () => {
    makeDoc([{ elements: [textAt('a', 0, 0)] }], ['Name', 'Price', 'SKU']);
    const e = addEl('barcode');
    // The new barcode takes the SKU field although it stands last in the list, so the choice does
    // not simply follow field order.
    expect(e).toMatchObject({ type: 'barcode', field: 'SKU', ...NEW_SIZE.barcode(tpl().w, tpl().h) });
    // Centred, rounded to the thousandth the designer keeps.
    expect([e.x, e.y]).toEqual([r3((tpl().w - e.w) / 2), r3((tpl().h - e.h) / 2)]);
    expect(ids()[1]).toBe(e.id);
    expect(DS.selId).toBe(e.id);
    expect(saves.n).toBe(1);
  });
});
