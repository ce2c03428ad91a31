/*
 * Checks the sheet table, the geometry of its cells and the search by box number. The first tests
 * read only constant data. Those for the number field work on the shared SH state, where typing
 * changes the selection only when the text designates one sheet, and Enter settles for the first
 * sheet found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SHEETS, shCells, shFind, shPickByQuery } from './catalogue.js';
import { SH, shEnterNum, shTypeNum } from './state.js';
import { memStore, sheetDoc } from './test-doc.js';

const ids = (q: string) => shFind(q).map((f) => f.id);

describe('the catalogue', () => {
  it('holds ten sheets, in table order, each with per = across × down', () => {
    expect(SHEETS.feuilles.map((f) => f.id)).toEqual(['5160', '5161', '5162', '5163', '5164', '5167', '5195', '5260', '8160', '22806']);
    for (const f of SHEETS.feuilles) expect(f.per).toBe(f.ac * f.bas);
    expect(Object.keys(SHEETS.sources)).toHaveLength(12);
    expect(SHEETS.page).toEqual({ nom: 'Letter', w_po: 8.5, h_po: 11 });
  });

  it('stores thirds with five decimals, as published', () => {
    const by = (id: string) => SHEETS.feuilles.find((f) => f.id === id)!;
    expect([by('5162').h, by('5162').top, by('5162').vp]).toEqual([1.33333, 0.83333, 1.33333]);
    expect([by('5164').h, by('5164').vp, by('22806').vp]).toEqual([3.33333, 3.33333, 2.58333]);
    expect(by('5195')).toMatchObject({ w: 1.75, h: 0.66, top: 0.55, left: 0.3, hp: 2.05, vp: 0.66 });
  });

  it('numbers cells row by row from the top-left, in page pixels', () => {
    const cells = shCells(SHEETS.feuilles[0]);
    expect(cells).toHaveLength(30);
    expect(cells[0]).toEqual({ n: 1, x: 18, y: 48, w: 252, h: 96 });
    expect(cells[1]).toMatchObject({ n: 2, x: 282, y: 48 });
    expect(cells[3]).toMatchObject({ n: 4, x: 18, y: 144 });
    // Cell 30 is row 9, column 2, counted from 0: x = (0.1875 + 2 × 2.75) × 96 = 546 and y = (0.5
    // + 9) × 96 = 912.
    expect(cells[29]).toMatchObject({ n: 30, x: 546, y: 912 });
  });
});

describe('finding a sheet by its number', () => {
  // A sheet's own number wins over an alias, so 8160 picks itself although 5160 is also sold under
  // it. A whole alias such as 5960 is shown as typed, whereas the partial 2280 is completed to the
  // sheet's id.
  it.each<[string, string[], string | null, string | null]>([
    // typed, found, picked, number shown
    ['8160', ['5160', '8160'], '8160', '8160'],
    ['5960', ['5160'], '5160', '5960'],
    ['2280', ['22806'], '22806', '22806'],
    ['516', ['5160', '5161', '5162', '5163', '5164', '5167'], null, null],
    ['59', ['5160', '5161', '5162', '5163'], null, null],
    ['99999', [], null, null],
    [' 5260 ', ['5160', '5260'], '5260', '5260'],
    ['', SHEETS.feuilles.map((f) => f.id), null, null],
  ])('"%s"', (q, found, picked, num) => {
    expect(ids(q)).toEqual(found);
    const pick = shPickByQuery(q);
    expect(pick?.f.id ?? null).toBe(picked);
    expect(pick?.num ?? null).toBe(num);
  });

  describe('in the number field', () => {
    // Selection, typed text and start cell live in SH and outlast a test, so the store and
    // document are set up anew each time.
    beforeEach(async () => {
      await memStore();
      sheetDoc();
    });

    it('keeps the selection while the text designates no single sheet, then takes the alias typed', () => {
      shTypeNum('8160');
      expect([SH.id, SH.num]).toEqual(['8160', '8160']);
      // The first two texts leave several candidates and the last leaves none; in both cases only
      // the typed text changes.
      for (const partial of ['5', '59', '99999']) {
        shTypeNum(partial);
        expect([SH.id, SH.num, SH.q]).toEqual(['8160', '8160', partial]);
      }
      shTypeNum('5960');
      expect([SH.id, SH.num]).toEqual(['5160', '5960']);
    });

    it('takes the first sheet found on Enter, under the alias when one was typed whole', () => {
      shTypeNum('516');
      // Six sheets match, so typing alone selects nothing; this relies on the setup having cleared
      // the previous test's selection.
      expect(SH.id).toBeNull();
      shEnterNum();
      expect([SH.id, SH.num]).toEqual(['5160', '5160']);
      shTypeNum('99999');
      // With no sheet found, Enter leaves the earlier selection alone.
      shEnterNum();
      expect(SH.id).toBe('5160');
    });

    it('keeps the start cell on the newly selected sheet', () => {
      // Cell 60 does not exist on a sheet of 30, so selecting that sheet brings the start back to
      // its last cell.
      SH.start = 60;
      shTypeNum('5160');
      expect(SH.start).toBe(30);
    });
  });
});
