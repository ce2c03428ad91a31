/*
 * Runs the template commands against a real in-memory document and checks what they leave in it,
 * in the element selection and in the save count. Before each test a fake host store starts
 * counting writes, and each test then installs its own document with makeDoc, which adds nothing
 * to that count. Commands act on the current template, so their results are read through tpl() and
 * doc(). Dialogs are the real ones, answered with key presses or a click. Save counts are read
 * right after a command, so these tests need a save to reach the host without delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setLang, setUnit, fmtLen } from '../i18n/index.js';
import { doc, tpl } from '../model/index.js';
import { DS, select } from './state.js';
import { countSaves, makeDoc, rectAt, type SaveCounter } from './test-doc.js';
import { chooseFmt, chooseTpl, cwApply, delTpl, dupTpl, newTpl, orient, renameTpl, setSize, type CustomFields } from './template-commands.js';

let saves: SaveCounter;
// countSaves is awaited because it also restarts the store on the new host. The selection is
// module state, so an id selected by one test would otherwise still be there in the next.
beforeEach(async () => {
  saves = await countSaves();
  select(null);
});
// French and millimetres are the state that tests without setLang rely on, such as those expecting
// « B » or 88,9. Leftover dialogs must go because dialog() takes the first match in the page.
afterEach(() => {
  setLang('fr');
  setUnit('mm');
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

const names = () => doc().templates.map((t) => t.name);
const msgText = () => document.getElementById('msg')?.textContent ?? '';
const dialog = () => document.querySelector('dialog.ask');

describe('new, rename, duplicate, delete', () => {
  it('New in an empty database adds Name, Price, SKU and one text element filling the label', async () => {
    setLang('en');
    // The explicit empty list matters: makeDoc would otherwise supply Nom, Prix and SKU, and no
    // fields would need adding.
    makeDoc([{ name: 'A' }], []);
    newTpl();
    await userEvent.keyboard('{Enter}'); // the default name
    const t = tpl();
    expect([t.name, t.fmt, t.w, t.h]).toEqual(['New template', '30252', 3.5, 1.125]);
    expect(doc().db.fields).toEqual(['Name', 'Price', 'SKU']);
    expect(t.elements).toHaveLength(1);
    // The 3.5 × 1.125 label less a 0.1 margin on each side leaves 3.3 × 0.925.
    expect(t.elements[0]).toMatchObject({ type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.925, text: '{Name}\nPrice: ${Price}\n{SKU}', fmt: 'qc' });
    expect(DS.selId).toBeNull();
    expect(saves.n).toBe(1);
  });

  it('an empty or cancelled name creates nothing', async () => {
    makeDoc([{ name: 'A' }]);
    newTpl();
    // Clears the prefilled default first, so that Enter hands over an empty name and the callback
    // returns before touching the document.
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}{Enter}');
    newTpl();
    await userEvent.keyboard('{Escape}');
    expect(names()).toEqual(['A']);
    expect(saves.n).toBe(0);
  });

  it('Rename keeps the typed name untrimmed', async () => {
    makeDoc([{ name: 'A' }]);
    renameTpl();
    expect(dialog()!.querySelector('input')!.value).toBe('A');
    await userEvent.keyboard(' Bac 2 {Enter}');
    // The old A is gone from the result, so typing replaced the prefilled name instead of adding
    // to it.
    expect(names()).toEqual([' Bac 2 ']);
  });

  it('Duplicate copies with a new name, new element ids and empty selections', () => {
    setLang('en');
    const [a] = makeDoc([{ name: 'Bin label', elements: [rectAt('e1', 0, 0)] }]);
    a.sel = { p1: 1 };
    a.qty = { p1: 3 };
    a.copies = 4;
    dupTpl();
    dupTpl(); // copy of the copy, while "Bin label (copy)" exists
    // The second call copies the first copy, because dupTpl makes its result current; the suffix
    // is counted up, not repeated.
    expect(names()).toEqual(['Bin label', 'Bin label (copy)', 'Bin label (copy 2)']);
    const c = doc().templates[1];
    expect(c.id).not.toBe(a.id);
    expect(c.elements[0].id).not.toBe('e1');
    // The selections and quantities are reset after the JSON copy, while copies comes through it
    // unchanged.
    expect([c.sel, c.qty, c.shSel, c.shQty, c.copies]).toEqual([{}, {}, {}, {}, 4]);
    expect(tpl().name).toBe('Bin label (copy 2)');
    expect(c.fields).toBe(doc().db.fields); // bound to the shared field list
  });

  it('Delete refuses the last template', () => {
    setLang('en');
    makeDoc([{ name: 'A' }]);
    delTpl();
    expect(dialog()).toBeNull();
    expect(msgText()).toBe('You must keep at least one template.');
    expect(names()).toEqual(['A']);
  });

  it('deleting the current second of three makes the first current; Enter cancels', async () => {
    makeDoc([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    chooseTpl('t2');
    delTpl();
    await userEvent.keyboard('{Enter}');
    expect(names()).toEqual(['A', 'B', 'C']);
    delTpl();
    expect(dialog()!.textContent).toContain('« B »');
    // The answer runs within the click, so the names can be checked on the next line.
    dialog()!.querySelector<HTMLButtonElement>('[data-testid=ask-ok]')!.click();
    expect(names()).toEqual(['A', 'C']);
    expect(doc().cur).toBe('t1');
  });

  it('choosing a template clears the element selection', () => {
    makeDoc([{ name: 'A', elements: [rectAt('e', 0, 0)] }, { name: 'B' }]);
    select('e');
    chooseTpl('t2');
    expect([doc().cur, DS.selId, saves.n]).toEqual(['t2', null, 1]);
  });
});

describe('sizes', () => {
  // Each row gives the starting size, the preset and the expected size. A portrait template gets
  // 11354 as 1.25 × 2.25, and a landscape one gets 99012 as 3.5 × 1.4, but ship4x6 becomes 4 × 6
  // even on a landscape template.
  it.each([
    ['11354 on a portrait 1 × 2.125 template', { w: 1, h: 2.125 }, '11354', [1.25, 2.25]],
    ['ship4x6 on the address label', { w: 3.5, h: 1.125 }, 'ship4x6', [4, 6]],
    ['99012 on a landscape template', { w: 2, h: 1 }, '99012', [3.5, 1.4]],
  ])('%s', (_n, size, fmt, want) => {
    makeDoc([{ ...size }]);
    chooseFmt(fmt);
    expect([tpl().w, tpl().h, tpl().fmt]).toEqual([...want, fmt]);
  });

  it('"custom" only shows the custom fields: the size stays', () => {
    makeDoc([{ w: 2, h: 1 }]);
    chooseFmt('custom');
    expect([tpl().w, tpl().h, tpl().fmt, saves.n]).toEqual([2, 1, 'custom', 1]);
  });

  it('landscape on a 4 × 6 template stretches its elements; portrait on a square changes nothing', () => {
    makeDoc([{ w: 4, h: 6, fmt: 'ship4x6', elements: [rectAt('e', 1, 3, 2, 1.5)] }, { w: 2, h: 2 }]);
    orient('land');
    expect([tpl().w, tpl().h, tpl().fmt]).toEqual([6, 4, 'ship4x6']);
    // Widths scale by 6/4 and heights by 4/6: x 1 → 1.5, w 2 → 3, y 3 → 2, h 1.5 → 1.
    expect(tpl().elements[0]).toMatchObject({ x: 1.5, w: 3, y: 2, h: 1 });
    chooseTpl('t2');
    // Taken after chooseTpl, which saves by itself, so that only a save made by orient could
    // change the count.
    const n = saves.n;
    orient('port');
    expect([tpl().w, tpl().h, saves.n]).toEqual([2, 2, n]);
  });

  it('setSize refuses sides outside 0.1 … 40 in and takes the bounds themselves', () => {
    setLang('en');
    makeDoc([{ w: 2, h: 1 }]);
    // Covers zero, NaN, values just past each bound on either side, and the extremes of the number
    // range.
    for (const [w, h] of [[0, 1], [NaN, 1], [0.099, 1], [1, 0.099], [40.001, 1], [1, 40.001], [1e308, 1], [5e-324, 1]]) {
      expect(setSize(w, h), `${w} × ${h}`).toBe(false);
    }
    expect(msgText()).toBe('Invalid dimensions');
    expect([tpl().w, saves.n]).toEqual([2, 0]);
    expect(setSize(0.1, 40)).toBe(true);
    expect([tpl().w, tpl().h]).toEqual([0.1, 40]);
    expect(setSize(40, 0.1)).toBe(true);
  });

  describe('cwApply', () => {
    // Stands in for the two inputs of the card and counts rewrites, so a test can tell fields left
    // alone from fields rewritten with the same text.
    const fields = (w: string, h: string) => {
      const f = { w, h, writes: 0 } as { w: string; h: string; writes: number };
      const cf: CustomFields = {
        read: () => [f.w, f.h],
        write: (wi?: number, hi?: number) => {
          f.writes++;
          f.w = fmtLen(wi ?? tpl().w);
          f.h = fmtLen(hi ?? tpl().h);
        },
      };
      return { f, cf };
    };

    it('101,6 mm applies 4 in; a quiet pass leaves the fields alone', () => {
      makeDoc([{ w: 3.5, h: 1.125, fmt: 'custom', elements: [rectAt('e', 1, 0.5, 1, 0.5)] }]);
      const { f, cf } = fields('101,6', '28,6');
      cwApply(false, cf);
      // 101.6 / 25.4 is 4 in. The height stays exactly 1.125 because 28,6 is how 1.125 in is
      // shown; converting it would give about 1.126.
      expect([tpl().w, tpl().h, f.writes]).toEqual([4, 1.125, 0]);
      // The width grows by 4 / 3.5, so 1 becomes 1.143 after rounding.
      expect(tpl().elements[0]).toMatchObject({ x: 1.143, w: 1.143 });
    });

    it('0 on leaving shows bad_dims and restores the old size', () => {
      setLang('en');
      makeDoc([{ w: 3.5, h: 1.125, fmt: 'custom' }]);
      const { f, cf } = fields('0', '28,6');
      cwApply(true, cf);
      expect(msgText()).toBe('Invalid dimensions');
      // The fields come back with a decimal point because the language is English here; the next
      // test expects commas.
      expect([f.w, f.h, tpl().w, saves.n]).toEqual(['88.9', '28.6', 3.5, 0]);
    });

    it('an emptied height: nothing while typing, bad_dims on leaving', () => {
      makeDoc([{ w: 3.5, h: 1.125, fmt: 'custom' }]);
      const { f, cf } = fields('101,6', '');
      cwApply(false, cf);
      // The readable width is not applied alone: both fields must make sense before the size
      // changes.
      expect([tpl().w, f.writes]).toEqual([3.5, 0]);
      cwApply(true, cf);
      expect([f.w, f.h, tpl().w]).toEqual(['88,9', '28,6', 3.5]);
    });
  });
});
