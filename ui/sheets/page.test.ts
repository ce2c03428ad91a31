/*
 * Draws sheet pages into a live document and measures the result: which cells are filled, where
 * labels land, how text is fitted and what the test page shows. Each test sets up a document,
 * writes its choices into the shared SH state, builds a plan from them and renders one page of it
 * into the common host. Fitting and measuring need real layout, so the host must be attached to
 * the body before anything is drawn.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { shSetQty, shSetSel } from '../model/index.js';
import { fitAll } from '../render/index.js';
import { shCells } from './catalogue.js';
import { shFitPages } from './fit.js';
import { shHead, shPageHTML, shScale, type SheetPageOptions } from './page.js';
import { shPlan, type SheetPlan } from './plan.js';
import { SH, shDef } from './state.js';
import { memStore, sheetDoc } from './test-doc.js';

/**
 * Page pixels per millimetre, since offsets and the inset are given in millimetres and boxes are
 * measured in pixels.
 */
const PX_MM = 96 / 25.4;
let host: HTMLElement;

function draw(plan: SheetPlan, pg: number, o: SheetPageOptions = {}): HTMLElement {
  // Rendering into the same host updates the page already there, so check one drawing before
  // asking for the next.
  render(shPageHTML(plan, pg, o), host);
  fitAll(host);
  return host.firstElementChild as HTMLElement;
}

/** A box relative to the page's top-left, page px. */
function boxIn(page: HTMLElement, el: Element) {
  // Subtracting the page's own corner keeps body margins and scrolling out of the result.
  const p = page.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  return { x: r.left - p.left, y: r.top - p.top, w: r.width, h: r.height };
}

beforeEach(async () => {
  await memStore();
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  host.remove();
  // The last test expects French without setting it, so a language left over from another test
  // would break it.
  setLang('fr');
});

describe('a sheet drawing', () => {
  const ROWS = [['Miel'], ['Sirop'], ['Confiture']];

  it('numbers the empty cells in the preview and leaves them blank on paper', () => {
    sheetDoc({ rows: ROWS, fields: ['Nom'] });
    Object.assign(SH, { id: '5160', start: 5, pages: 2 });
    const plan = shPlan()!;
    const pv = draw(plan, 0, { preview: true });
    expect(pv.getBoundingClientRect()).toMatchObject({ width: 816, height: 1056 });
    // Starting at cell 5 leaves cells 1 to 4 empty, and 30 − 4 = 26 labels remain for the first
    // sheet.
    expect([...pv.querySelectorAll('.sh-empty')].map((c) => c.textContent)).toEqual(['1', '2', '3', '4']);
    expect(pv.querySelectorAll('.lbl')).toHaveLength(26);
    expect(pv.querySelectorAll('.sh-edge')).toHaveLength(26);
    const paper = draw(plan, 0);
    expect(paper.querySelectorAll('.sh-cell')).toHaveLength(26);
    expect(paper.querySelectorAll('.sh-empty, .sh-edge')).toHaveLength(0);
    // The start cell counts for the first sheet only; the second is filled from its first cell.
    expect(draw(plan, 1).querySelectorAll('.lbl')).toHaveLength(30);
  });

  it('fills only cell 30 of the first sheet with 31 labels from cell 30', () => {
    const { rows } = sheetDoc({ rows: ROWS, fields: ['Nom'] });
    shSetSel(rows[1], true);
    // One label goes into cell 30 and the other 30 belong to the next sheet.
    shSetQty(rows[1], 31);
    Object.assign(SH, { id: '5160', mode: 'prod', start: 30 });
    const plan = shPlan()!;
    const page = draw(plan, 0, { preview: true });
    const filled = [...page.querySelectorAll('.sh-cell:not(.sh-empty)')];
    expect(filled).toHaveLength(1);
    expect(boxIn(page, filled[0])).toMatchObject({ x: 546, y: 912 });
    expect(filled[0].textContent).toContain('Sirop');
  });

  it('centres each label in its cell, scaled with the inset kept, shifted by the offsets', () => {
    // A 4 × 6 in label in a cell 1 in high is limited by height: 96 px less two insets of 3.78 px
    // leaves 88.44 px, a scale of about 0.1535.
    sheetDoc({ rows: ROWS, fields: ['Nom'], w: 4, h: 6 });
    Object.assign(SH, { id: '5160' });
    const plan = shPlan()!;
    const f = shDef()!;
    const s = shScale({ w: f.w * 96, h: f.h * 96 }, { w: 4, h: 6 });
    for (const [ox, oy] of [
      [0, 0],
      [1.5, -2.25],
    ]) {
      const page = draw(plan, 0, { ox, oy });
      const labels = [...page.querySelectorAll('.lbl')];
      // No cell is skipped here, so the label at index i belongs to the cell at index i.
      shCells(f).forEach((c, i) => {
        const b = boxIn(page, labels[i]);
        // The scale is written to 4 decimals: within 0.03 page px (0.008 mm) of the exact size.
        expect(Math.abs(b.w - 4 * 96 * s)).toBeLessThan(0.03);
        // Height is the tighter case: a rounding error of 0.00005 on a label 576 px high gives
        // 0.0288 px, just inside the limit.
        expect(Math.abs(b.h - (96 - 2 * PX_MM))).toBeLessThan(0.03);
        // Centring uses the measured width, so the rounding of the scale does not disturb the
        // position check; an offset of 1.5 mm adds 5.67 px.
        expect(b.x).toBeCloseTo(c.x + (c.w - b.w) / 2 + ox * PX_MM, 2);
        expect(b.y).toBeCloseTo(c.y + (c.h - b.h) / 2 + oy * PX_MM, 2);
      });
    }
  });

  it('highlights the cells of the picked product in the preview only', () => {
    const { rows } = sheetDoc({ rows: ROWS, fields: ['Nom'] });
    shSetSel(rows[0], true);
    shSetSel(rows[2], true);
    shSetQty(rows[2], 3);
    // The highlight names the third product, whose quantity of 3 gives three marked cells; the
    // first product is on the sheet too and stays unmarked.
    Object.assign(SH, { id: '5160', mode: 'prod', hl: 'p3' });
    const plan = shPlan()!;
    expect(draw(plan, 0, { preview: true }).querySelectorAll('.sh-hl')).toHaveLength(3);
    expect(draw(plan, 0).querySelectorAll('.sh-hl')).toHaveLength(0);
  });
});

describe('fitting a sheet', () => {
  it('fits each distinct label once and gives its copies the same sizes as fitting them all', () => {
    const long = ['Confiture de fraises et rhubarbe du verger, pot de 500 ml', 'Miel', 'Sirop d’érable ambré, catégorie A, bouteille de verre 1 l'];
    const { rows } = sheetDoc({ rows: long.map((n) => [n]), fields: ['Nom'] });
    rows.forEach((p, i) => {
      shSetSel(p, true);
      // Quantities are 4, 7 and 10, so the 21 labels fit on the first sheet even from cell 3.
      shSetQty(p, 4 + i * 3);
    });
    Object.assign(SH, { id: '5167', mode: 'prod', start: 3 });
    const plan = shPlan()!;
    const sizes = () => [...host.querySelectorAll<HTMLElement>('.lbl-tb')].map((tb) => tb.style.fontSize);
    render(shPageHTML(plan, 0), host);
    fitAll(host);
    const each = sizes();
    // Emptying the host discards the fitted elements, so the second pass cannot inherit font sizes
    // from the first.
    render('', host);
    render(shPageHTML(plan, 0), host);
    shFitPages(host);
    expect(sizes()).toEqual(each);
    // Three different sizes show that the texts really fit differently; with equal sizes, a copy
    // given the wrong label's size would go unnoticed.
    expect(new Set(each).size).toBe(3);
    // The attribute holds the index in the plan, not the cell number: the products begin at 0, 4
    // and 4 + 7 = 11, whatever the start cell.
    expect(new Set([...host.querySelectorAll('.sh-cell')].map((c) => c.getAttribute('data-k')))).toEqual(new Set(['0', '4', '11']));
  });
});

describe('a preview drawn again', () => {
  it('keeps the labels that did not change as fitted, and draws and fits anew those that did', () => {
    const long = 'Confiture de fraises et rhubarbe du verger, pot de 500 ml';
    const { t, rows } = sheetDoc({ rows: [[long], ['Miel']], fields: ['Nom'] });
    rows.forEach((p) => shSetSel(p, true));
    shSetQty(rows[0], 3);
    Object.assign(SH, { id: '5167', mode: 'prod' });
    const sizes = () => [...host.querySelectorAll<HTMLElement>('.lbl-tb')].map((tb) => tb.style.fontSize);
    // A label carries the number of the drawing that last produced it, which tells kept labels
    // from redrawn ones.
    const gens = () => [...host.querySelectorAll('.sh-lbl')].map((l) => l.getAttribute('data-gen'));
    const drawGen = (gen: number) => {
      render(shPageHTML(shPlan()!, 0, { preview: true, gen }), host);
      // The same number goes to drawing and fitting, so that only labels produced by this drawing
      // are measured again.
      shFitPages(host, gen);
    };
    drawGen(1);
    const fitted = sizes();
    // The three copies of the long name come first and the short name is fourth; their sizes must
    // differ for the later comparison to mean anything.
    expect(fitted[0]).not.toBe(fitted[3]);
    // A highlight changes nothing a label shows: nothing is drawn or fitted again.
    SH.hl = 'p2';
    drawGen(2);
    expect([sizes(), gens()]).toEqual([fitted, ['1', '1', '1', '1']]);
    expect(host.querySelectorAll('.sh-hl')).toHaveLength(1);
    // A product's values, then the template, edited in place.
    rows[1].v.Nom = long;
    drawGen(3);
    expect(gens()).toEqual(['1', '1', '1', '3']);
    expect(host.querySelectorAll('.lbl-tb')[3].textContent).toBe(long);
    // The fourth label now has the same text as the others, so fitting it alone must arrive at
    // their size.
    expect(sizes()).toEqual([fitted[0], fitted[0], fitted[0], fitted[0]]);
    // The template is common to all the labels, so this single edit must renew all four.
    (t.elements[0] as { size: number }).size = 20;
    drawGen(4);
    expect(gens()).toEqual(['4', '4', '4', '4']);
    const again = sizes();
    // Drawing from nothing and fitting every block gives the reference that the step-by-step
    // updates must equal.
    render('', host);
    render(shPageHTML(shPlan()!, 0), host);
    fitAll(host);
    expect(sizes()).toEqual(again);
  });
});

describe('the test page', () => {
  it('outlines and numbers every cell, the offsets applied, its header in place', () => {
    setLang('en');
    sheetDoc({ fields: ['Nom'] });
    Object.assign(SH, { id: '5160', num: '5960', mode: 'prod' });
    const plan = shPlan()!;
    const page = draw(plan, 0, { test: true, ox: 1.5, oy: -0.25 });
    // The outline is half a point wide: 0.5 × 96 / 72 = 0.6667 px.
    const sw = 0.5 * 96 / 72;
    const rects = [...page.querySelectorAll('rect')];
    expect(rects).toHaveLength(30);
    expect(page.querySelectorAll('.lbl')).toHaveLength(0);
    shCells(plan.f).forEach((c, i) => {
      const r = rects[i];
      // SVG centres a stroke on its path, so the rectangle is moved in by half the line width and
      // made one line width smaller; the outer edge of the line then falls on the cell's edge.
      expect(Number(r.getAttribute('x'))).toBeCloseTo(c.x + 1.5 * PX_MM + sw / 2, 4);
      expect(Number(r.getAttribute('y'))).toBeCloseTo(c.y - 0.25 * PX_MM + sw / 2, 4);
      expect(Number(r.getAttribute('width'))).toBeCloseTo(c.w - sw, 4);
      expect(Number(r.getAttribute('stroke-width'))).toBeCloseTo(0.6667, 4);
    });
    expect([...page.querySelectorAll('text')].map((t) => t.textContent)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    const head = page.querySelector('.sh-head')!;
    // The header shows the number typed, 5960, rather than the id of the sheet it selected.
    expect(head.textContent).toBe('Stickora · test page · sheet 5960 · offset X 1.5 mm, Y -0.25 mm · print at 100 %');
    // The header ignores the offsets: it stays at x = 18 while the cells move 5.67 px right.
    // Starting at y = 10 and less than 14 px high, it ends above the first row, which begins near
    // 47.
    expect(boxIn(page, head)).toMatchObject({ x: 18, y: 10 });
    expect(head.getBoundingClientRect().height).toBeLessThan(14);
  });

  it('writes the offsets to 2 decimals with the language separator and the sheet id when no number was typed', () => {
    sheetDoc();
    Object.assign(SH, { id: '22806', num: '' });
    // Rounding to two decimals turns -1.005 into -1, written without trailing zeros.
    expect(shHead(shDef()!, { x: -1.005, y: 0 })).toBe('Stickora · page de test · feuille 22806 · décalage X -1 mm, Y 0 mm · imprimer à 100 %');
    expect(shHead(shDef()!, { x: 2.25, y: -0.5 })).toContain('X 2,25 mm, Y -0,5 mm');
  });
});
