/*
 * Checks how the sheet settings and the ticked products become a list of labels with a start cell
 * and a sheet count, and how large a label is drawn in a cell. The plan tests build a document
 * first, then write their settings into the shared `SH` object, and only then call `shPlan` or
 * `shProd`, which read that state afresh on each call. The scale tests need none of this state:
 * they pass plain sizes to `shScale`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shSetQty, shSetSel } from '../model/index.js';
import { setPreviewProd as setPv } from '../render/index.js';
import { SHEETS } from './catalogue.js';
import { shScale } from './page.js';
import { shPlan, shProd } from './plan.js';
import { SH } from './state.js';
import { memStore, sheetDoc } from './test-doc.js';

const ROWS = [
  ['Miel', '8.50'],
  ['Sirop', '12'],
  ['Confiture', '6.25'],
];

/**
 * Merges into the live `SH` object, so a setting not named here keeps the value it already had.
 */
function use(id: string, over: Partial<typeof SH> = {}): void {
  Object.assign(SH, { id, ...over });
}

describe('the fill plan', () => {
  beforeEach(async () => {
    await memStore();
  });

  it('has none without a sheet', () => {
    sheetDoc({ rows: ROWS });
    expect(shPlan()).toBeNull();
  });

  // Start cell 5 gives index 4, so two sheets of 30 hold 2 × 30 − 4 = 56 labels.
  it('fills whole sheets of one label from the start cell in "all" mode', () => {
    const { rows } = sheetDoc({ rows: ROWS });
    use('5160', { start: 5, pages: 2, prod: 'p2' });
    const plan = shPlan()!;
    expect([plan.s0, plan.labels, plan.pages]).toEqual([4, 56, 2]);
    expect(plan.items.every((it) => it.id === 'p2' && it.v === rows[1].v)).toBe(true);
  });

  // A start of 99 is clamped to 30, index 29, which leaves 1 × 30 − 29 = 1 label; 99 sheets become
  // 50 × 30 = 1500. The clamp would let NaN through, so text has to become a real number in
  // `wholeOf` before it.
  it.each<[string, unknown, unknown, number, number]>([
    ['a start past the sheet is its last cell', 99, 1, 29, 1],
    ['a start that is no number is the first cell', 'x', 1, 0, 30],
    ['more than 50 sheets are 50', 1, 99, 0, 1500],
    ['a sheet count that is no number is 1', 1, '', 0, 30],
  ])('%s', (_what, start, pages, s0, labels) => {
    sheetDoc({ rows: ROWS });
    use('5160', { start: start as number, pages: pages as number });
    expect([shPlan()!.s0, shPlan()!.labels]).toEqual([s0, labels]);
  });

  it('shows the field names on every label of an empty database', () => {
    sheetDoc({ fields: ['Nom', 'Prix'] });
    use('5160');
    const plan = shPlan()!;
    expect(plan.labels).toBe(30);
    expect(plan.items[0]).toEqual({ v: { Nom: 'Nom', Prix: 'Prix' }, id: null });
  });

  // An id that matches no product, like "gone", counts as no choice and falls through to the
  // preview product.
  it('takes the chosen product, else the designer preview product, else the first', () => {
    sheetDoc({ rows: ROWS });
    expect(shProd()?.id).toBe('p1');
    setPv('p3');
    expect(shProd()?.id).toBe('p3');
    SH.prod = 'p2';
    expect(shProd()?.id).toBe('p2');
    SH.prod = 'gone';
    expect(shProd()?.id).toBe('p3');
    // The preview product is not part of `SH`, so the test clears it itself.
    setPv(null);
  });

  describe('in "prod" mode', () => {
    // Zero labels from cell 1 would round up to 0 sheets; the plan raises that to 1.
    it('has no label and one sheet while nothing is ticked', () => {
      sheetDoc({ rows: ROWS });
      use('5160', { mode: 'prod' });
      expect([shPlan()!.labels, shPlan()!.pages]).toEqual([0, 1]);
    });

    // p3 is ticked first yet comes last, because the plan walks the database. The quantity "x"
    // counts as 1 and 750 is cut to 500: 501 labels, and 501 / 30 rounds up to 17 sheets.
    it('puts each ticked product in database order, its quantity at most 500 times', () => {
      const { rows } = sheetDoc({ rows: ROWS });
      shSetSel(rows[2], true);
      shSetQty(rows[2], 750);
      shSetSel(rows[0], true);
      shSetQty(rows[0], 'x');
      use('5160', { mode: 'prod' });
      const plan = shPlan()!;
      expect(plan.labels).toBe(501);
      expect(plan.items[0].id).toBe('p1');
      expect(plan.items.slice(1).every((it) => it.id === 'p3')).toBe(true);
      expect(plan.pages).toBe(17);
    });

    // 29 skipped cells plus 31 labels make 60, exactly two full sheets.
    it('runs 31 labels from cell 30 over two sheets', () => {
      const { rows } = sheetDoc({ rows: ROWS });
      shSetSel(rows[0], true);
      shSetQty(rows[0], 31);
      use('5160', { mode: 'prod', start: 30 });
      expect([shPlan()!.s0, shPlan()!.labels, shPlan()!.pages]).toEqual([29, 31, 2]);
    });
  });
});

describe('the scale of a label in its cell', () => {
  // Catalogue sizes are in inches; 96 page pixels make one.
  const cell = (id: string) => {
    const f = SHEETS.feuilles.find((s) => s.id === id)!;
    return { w: f.w * 96, h: f.h * 96 };
  };
  // The inset is 1 mm on both sides, 2 × 96 / 25.4 = 7.56 px. For the 5160 cell that gives (96 −
  // 7.56) / 576 = 0.1535.
  it.each([
    ['reduces a 4 × 6 in template to fit a 5160 cell by its height', '5160', 4, 6, (96 - (2 * 96) / 25.4) / 576, 0.1535],
    ['enlarges a 1 × 0.5 in template into a 22806 cell by its width', '22806', 1, 0.5, (192 - (2 * 96) / 25.4) / 96, 1.9213],
  ])('%s', (_what, id, w, h, exact, rounded) => {
    const s = shScale(cell(id), { w, h });
    // Twelve decimals hold because `shScale` does not round; rounding to four happens when the
    // cell is drawn.
    expect(s).toBeCloseTo(exact, 12);
    expect(s).toBeCloseTo(rounded, 4);
  });
});
