// The drawing of one Letter sheet: the preview, the printed sheets, the PDF and
// the test page all come from here, so what is previewed is what prints. A
// page is 816 × 1056 page pixels (96 per inch), origin at the paper's top-left.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { LANG, nf, tr } from '../i18n/index.js';
import { tpl, type Template } from '../model/index.js';
import { labelHTML } from '../render/index.js';
import { SH_H, SH_INSET_MM, SH_MM, SH_PX, SH_W, shCells, type SheetCell, type SheetDef } from './catalogue.js';
import type { SheetItem, SheetPlan } from './plan.js';
import type { SheetOffsets } from './settings.js';
import { shFirstCopy } from './fit.js';
import { SH } from './state.js';
import './sheets.css';

export interface SheetPageOptions {
  /** The test page: cell outlines and numbers instead of the labels. */
  test?: boolean;
  /** On screen: empty cells outlined and numbered, filled ones edged, the highlighted product tinted. */
  preview?: boolean;
  /** Alignment offsets, mm. */
  ox?: number;
  oy?: number;
  /**
   * For a drawing kept on screen and drawn again: the number of this drawing.
   * A label whose drawing would not change is then left as it is, fitted, and
   * the labels drawn anew carry this number (see `shFitPages`).
   */
  gen?: number;
  /**
   * For the pages of one print job: each item's label drawing, made once for
   * all its copies (a whole sheet of one label draws the label once).
   */
  labels?: Map<SheetItem, TemplateResult>;
}

/** Page pixels per millimetre. */
const PX_MM = SH_PX / SH_MM;
/** Stroke of a test-page outline: 0.5 pt in page pixels. */
const TEST_STROKE = (0.5 * SH_PX) / 72;
/** Cell numbers of the test page: size, and baseline and start from the cell's corner, page px. */
const TEST_NUM_PX = 8.7;
const TEST_NUM_DY = 9;
const TEST_NUM_DX = 3;

/** Coordinates and factors written into a drawing keep 4 decimals. */
const r4 = (n: number): number => Math.round(n * 1e4) / 1e4;

/** Positions are translations, so fractions of a pixel survive on paper. */
const at = (x: number, y: number): string => `transform:translate(${r4(x)}px,${r4(y)}px)`;

/** The scale of a label drawn into a cell: the largest that fits with the inset kept on its limiting side. */
export function shScale(cell: Pick<SheetCell, 'w' | 'h'>, t: Pick<Template, 'w' | 'h'>): number {
  const ins = SH_INSET_MM * PX_MM;
  return Math.min((cell.w - 2 * ins) / (t.w * SH_PX), (cell.h - 2 * ins) / (t.h * SH_PX));
}

/** What a label's drawing depends on besides its values: the template and the language (prices). */
function tplKey(t: Template): string {
  return JSON.stringify([LANG, t.id, t.w, t.h, t.elements]);
}

function filledCell(t: Template, key: string, c: SheetCell, x: number, y: number, item: SheetPlan['items'][number], k: number, o: SheetPageOptions): TemplateResult {
  // Centred with the scale as written, so the rounding cannot move the label off centre.
  const s = r4(shScale(c, t));
  const lw = t.w * SH_PX * s;
  const lh = t.h * SH_PX * s;
  const box = `${at(x, y)};width:${r4(c.w)}px;height:${r4(c.h)}px`;
  const lbl = `${at((c.w - lw) / 2, (c.h - lh) / 2)} scale(${s})`;
  const edge = o.preview ? html`<div class="sh-edge ${SH.hl !== null && item.id === SH.hl ? 'sh-hl' : ''}"></div>` : nothing;
  const drawing = (): TemplateResult => {
    if (!o.labels) return labelHTML(t, item.v, SH_PX);
    let d = o.labels.get(item);
    if (!d) o.labels.set(item, (d = labelHTML(t, item.v, SH_PX)));
    return d;
  };
  const draw = () => html`<div class="sh-lbl" data-gen=${o.gen ?? nothing} style=${lbl}>${drawing()}</div>`;
  const label = o.gen === undefined ? draw() : guard([key, lbl, JSON.stringify(item.v)], draw);
  return html`<div class="sh-cell" data-k=${k} style=${box}>${label}${edge}</div>`;
}

function emptyCell(c: SheetCell, x: number, y: number): TemplateResult {
  return html`<div class="sh-cell sh-empty" style="${at(x, y)};width:${r4(c.w)}px;height:${r4(c.h)}px"><span>${c.n}</span></div>`;
}

/** Cell outlines and numbers as vector graphics, the stroke's outer edge on the cell's edge. */
function testMarks(cells: readonly SheetCell[], dx: number, dy: number): TemplateResult {
  const sw = TEST_STROKE;
  return html`<svg class="sh-test" width=${SH_W} height=${SH_H} viewBox="0 0 ${SH_W} ${SH_H}">${cells.map(
    (c) => svg`<rect x=${r4(c.x + dx + sw / 2)} y=${r4(c.y + dy + sw / 2)} width=${r4(c.w - sw)} height=${r4(c.h - sw)}
      fill="none" stroke="#000" stroke-width=${r4(sw)}></rect><text x=${r4(c.x + dx + TEST_NUM_DX)} y=${r4(c.y + dy + TEST_NUM_DY)}
      font-size=${TEST_NUM_PX} fill="#555">${c.n}</text>`,
  )}</svg>`;
}

/** Offsets as the test page's header writes them: 2 decimals, the language's separator, no plus sign. */
const offText = (mm: number): string => nf(Math.round(mm * 100) / 100 || 0);

/** The header line of the test page. */
export function shHead(f: SheetDef, off: SheetOffsets): string {
  return tr('sh_test_head', { n: SH.num || f.id, x: offText(off.x), y: offText(off.y) });
}

/**
 * Sheet `pg` (0-based) of `plan`. Offsets shift every cell; the test page's
 * header stays where it is. Text is fitted by the caller once the page is laid
 * out (`shFitPages`).
 */
export function shPageHTML(plan: SheetPlan, pg: number, o: SheetPageOptions = {}): TemplateResult {
  const dx = (o.ox ?? 0) * PX_MM;
  const dy = (o.oy ?? 0) * PX_MM;
  const cells = shCells(plan.f);
  const page = `width:${SH_W}px;height:${SH_H}px`;
  const cls = `prn-page sh-page ${o.preview ? 'sh-preview' : ''}`;
  if (o.test) {
    const head = shHead(plan.f, { x: o.ox ?? 0, y: o.oy ?? 0 });
    return html`<div class=${cls} style=${page}>${testMarks(cells, dx, dy)}<div class="sh-head">${head}</div></div>`;
  }
  const t = tpl();
  const key = o.gen === undefined ? '' : tplKey(t);
  const per = plan.f.per;
  return html`<div class=${cls} style=${page}>${cells.map((c, i) => {
    const idx = pg * per + i - plan.s0;
    const x = c.x + dx;
    const y = c.y + dy;
    if (idx < 0 || idx >= plan.labels) return o.preview ? emptyCell(c, x, y) : nothing;
    return filledCell(t, key, c, x, y, plan.items[idx], shFirstCopy(plan, idx), o);
  })}</div>`;
}
