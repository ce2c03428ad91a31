/*
 * Follows database rows to what the table shows: shownRows filters on the search text, then sorts
 * the matches if the sort field still exists. The order itself is checked on sortRows directly,
 * and a sortClick result is fed back in as the next sort state. Selection is written with setSel
 * and read back through selAllState and selectedRows, using the same template.
 */
import { describe, expect, it } from 'vitest';
import { setSel } from '../model/index.js';
import { selAllState, selectedRows, shownRows, sortClick, sortNum, sortRows } from './table.js';
import { fixture } from './table-fixture.js';

const names = (ps: { v: Record<string, string> }[], f = 'Nom') => ps.map((p) => p.v[f]);

describe('search', () => {
  it('matches stored values in any field, lower-cased, not their price display', () => {
    // The third product stores its name under nom, so finding it shows that field lookup ignores
    // case.
    const { rows, t } = fixture(['Nom', 'Prix'], [{ Nom: 'ABC' }, { Nom: 'xyz', Prix: '25.5' }, { nom: 'Zabo' }]);
    expect(shownRows(rows, t.fields, 'ab', { f: null, dir: 1 }).map((p) => p.v.nom ?? p.v.Nom)).toEqual(['ABC', 'Zabo']);
    expect(shownRows(rows, t.fields, '25.5', { f: null, dir: 1 })).toHaveLength(1);
    // The price shows as 25,50 $ in French; that display is not searched.
    expect(shownRows(rows, t.fields, '25,50', { f: null, dir: 1 })).toHaveLength(0);
    // The search text is not trimmed: a blank is a character to find.
    expect(shownRows(rows, t.fields, ' ', { f: null, dir: 1 })).toHaveLength(0);
    expect(shownRows(rows, t.fields, '', { f: null, dir: 1 })).toHaveLength(3);
  });
});

describe('sort', () => {
  it.each([
    ['$ 10', 10],
    ['9,5', 9.5],
    ['-3', -3],
    [' 1 000 ', 1000],
    ['1,234.5', NaN],
    ['.5', NaN],
    ['abc', NaN],
    ['', NaN],
  ])('reads %j as %d', (s, n) => {
    // toBe compares with Object.is, so NaN matches NaN. 1,234.5 becomes 1.234.5 once its comma is
    // replaced, which is not a decimal number.
    expect(sortNum(s)).toBe(n);
  });

  it('orders number pairs as numbers and other pairs as text, digit runs by value', () => {
    const { rows } = fixture(['Prix'], [{ Prix: '$ 10' }, { Prix: '9,5' }, { Prix: '100' }]);
    expect(names(sortRows(rows, 'Prix', 1), 'Prix')).toEqual(['9,5', '$ 10', '100']);
    expect(names(sortRows(rows, 'Prix', -1), 'Prix')).toEqual(['100', '$ 10', '9,5']);
    // None of these parses as a number, so the collator decides: 9 comes before 10, and É sorts as
    // E, ahead of V.
    const text = fixture(['Nom'], [{ Nom: 'abc' }, { Nom: 'Vis 10' }, { Nom: 'vis 9' }, { Nom: 'Écrou' }]);
    expect(names(sortRows(text.rows, 'Nom', 1))).toEqual(['abc', 'Écrou', 'vis 9', 'Vis 10']);
  });

  it('is stable in both directions and ignores case and accents as ties', () => {
    // N tells tied names apart. Descending gives 4, 5 and 1, 3 in their original order because the
    // index tie-break in sortRows is not multiplied by the direction.
    const { rows } = fixture(['Nom', 'N'], [
      { Nom: 'b', N: '1' },
      { Nom: 'a', N: '2' },
      { Nom: 'B', N: '3' },
      { Nom: 'é', N: '4' },
      { Nom: 'e', N: '5' },
    ]);
    expect(names(sortRows(rows, 'Nom', 1), 'N')).toEqual(['2', '1', '3', '4', '5']);
    expect(names(sortRows(rows, 'Nom', -1), 'N')).toEqual(['4', '5', '1', '3', '2']);
  });

  it('sorts on a field only while it exists, the header click toggling the direction', () => {
    const { rows, t } = fixture(['Nom'], [{ Nom: 'b' }, { Nom: 'a' }]);
    let sort = sortClick({ f: null, dir: 1 }, 'Nom');
    expect(sort).toEqual({ f: 'Nom', dir: 1 });
    expect(names(shownRows(rows, t.fields, '', sort))).toEqual(['a', 'b']);
    sort = sortClick(sort, 'nom');
    expect(sort.dir).toBe(-1);
    expect(sortClick(sort, 'Prix')).toEqual({ f: 'Prix', dir: 1 });
    // No field matches Gone, so sortField gives null and the rows stay in database order.
    expect(names(shownRows(rows, t.fields, '', { f: 'Gone', dir: 1 }))).toEqual(['b', 'a']);
  });
});

describe('selection counts', () => {
  it('is half-filled with 3 of 5 shown, full with all, disabled with none shown', () => {
    const { rows, t } = fixture(['Nom'], ['a1', 'a2', 'a3', 'a4', 'a5', 'b1'].map((Nom) => ({ Nom })));
    const shown = shownRows(rows, t.fields, 'a', { f: null, dir: 1 });
    [0, 1, 2].forEach((i) => setSel(shown[i], true, t));
    expect(selAllState(shown, t)).toEqual({ checked: false, indeterminate: true, disabled: false });
    shown.forEach((p) => setSel(p, true, t));
    expect(selAllState(shown, t)).toEqual({ checked: true, indeterminate: false, disabled: false });
    // With no rows, n and m are both 0; the m > 0 test keeps the box from being ticked.
    expect(selAllState([], t)).toEqual({ checked: false, indeterminate: false, disabled: true });
    // b1 is outside the search, yet selectedRows counts it: five shown plus one.
    setSel(rows[5], true, t);
    expect(selectedRows(rows, t)).toHaveLength(6);
  });
});
