// One label drawn for one value map at any density: a box of w × ppi by
// h × ppi pixels (fractions kept) holding one absolutely placed item per
// element, in list order. Text is laid out at its largest size here; `fitAll`
// shrinks it once the drawing is in the page.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Element, ImageElement, LineElement, RectElement, Template, TextElement, ValueMap } from '../model/index.js';
import { barcodeSvg } from './barcode.js';
import type { DotGrid } from './code128.js';
import { svgBox } from './svg-box.js';
import { css } from './css.js';
import { fieldValue, subst } from './substitute.js';
import './render.css';

/** Attributes a drawing carries for the designer, fitting and printing. */
export const LABEL_ATTR = {
  /** The element's id on its item. */
  id: 'data-id',
  /** Largest font size of a text block, px. */
  max: 'data-max',
  /** "1" on a text block that may shrink. */
  fit: 'data-fit',
  /** Print conversion of a black-and-white picture: "thresh", "dither" or "auto". */
  mono: 'data-mono',
  /** "1" on a picture stretched to its box. */
  stretch: 'data-stretch',
} as const;

/** Families tried in order after the element's own; the last is the generic family. */
export const FONT_CHAIN = ['Arial', 'Stickora Sans', 'sans-serif'] as const;

/** A family name as one CSS string, whatever characters it holds. */
function cssFamily(name: string): string {
  return `"${name.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`;
}

export function fontFamily(font: string | undefined): string {
  const own = String(font ?? '').trim();
  const named = [own, ...FONT_CHAIN.slice(0, -1)].filter((f, i, a) => f && a.indexOf(f) === i).map(cssFamily);
  return [...named, FONT_CHAIN[FONT_CHAIN.length - 1]].join(', ');
}

const px = (n: number): string => `${Number.isFinite(n) ? n : 0}px`;

function boxStyle(el: Element, ppi: number): Record<string, string> {
  return {
    left: px(el.x * ppi),
    top: px(el.y * ppi),
    width: px(Math.max(0, el.w * ppi)),
    height: px(Math.max(0, el.h * ppi)),
  };
}

/** Thickness of a line or border in px: never thinner than 1 px. */
export function strokePx(stroke: number, ppi: number): number {
  const t = (Number(stroke) * ppi) / 72;
  return Number.isFinite(t) ? Math.max(1, t) : 1;
}

const JUSTIFY = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const;

function textItem(el: TextElement, values: ValueMap, ppi: number): TemplateResult {
  const max = (Number(el.size) * ppi) / 72;
  const tb = {
    'font-family': fontFamily(el.font),
    'font-weight': el.bold ? '700' : '400',
    'font-style': el.italic ? 'italic' : 'normal',
    'text-align': el.ah ?? 'left',
    'font-size': px(max),
  };
  return html`<div
    class="lbl-el lbl-clip lbl-text"
    data-id=${el.id}
    style=${css({ ...boxStyle(el, ppi), 'justify-content': JUSTIFY[el.av ?? 'top'] ?? 'flex-start' })}
  ><div class="lbl-tb ${el.wrap ? 'lbl-wrap' : ''}" data-max=${max} data-fit=${el.fit ? '1' : '0'} style=${styleMap(tb)}>${subst(el.text, values, el)}</div></div>`;
}

function monoMode(el: ImageElement): string | typeof nothing {
  if (!el.gray) return nothing;
  return el.dith === 'thresh' || el.dith === 'dither' ? el.dith : 'auto';
}

function imageItem(el: ImageElement, ppi: number): TemplateResult | typeof nothing {
  if (!el.src) return nothing;
  return html`<div
    class="lbl-el lbl-img ${el.gray ? 'lbl-gray' : ''} ${el.stretch ? 'lbl-stretch' : ''}"
    data-id=${el.id}
    data-mono=${monoMode(el)}
    data-stretch=${el.stretch ? '1' : nothing}
    style=${css(boxStyle(el, ppi))}
  ><img src=${el.src} alt="" draggable="false" /></div>`;
}

function lineItem(el: LineElement, ppi: number): TemplateResult {
  const t = strokePx(el.stroke, ppi);
  const w = el.w * ppi;
  const h = el.h * ppi;
  const bar =
    el.dir === 'v'
      ? { left: px((w - t) / 2), top: '0px', width: px(t), height: px(h) }
      : { left: '0px', top: px((h - t) / 2), width: px(w), height: px(t) };
  return html`<div class="lbl-el lbl-line" data-id=${el.id} style=${css(boxStyle(el, ppi))}><div class="lbl-bar" style=${css(bar)}></div></div>`;
}

/**
 * Outer corner radius in px, reduced so that corners never overlap: with one
 * radius on all corners the proportional reduction is min(r, w/2, h/2).
 */
export function rectRadiusPx(el: RectElement, ppi: number): number {
  const r = Math.max(0, Number(el.radius ?? 0) * ppi) || 0;
  return Math.min(r, Math.max(0, el.w * ppi) / 2, Math.max(0, el.h * ppi) / 2);
}

/**
 * Drawn as SVG so that the border keeps its fractional thickness (CSS borders
 * are snapped to whole device pixels). The stroke is centred on a path inset
 * by half of it, so the outer edge is the box and the outer radius is exact.
 */
function rectItem(el: RectElement, ppi: number): TemplateResult {
  const t = strokePx(el.stroke, ppi);
  const w = Math.max(0, el.w * ppi);
  const h = Math.max(0, el.h * ppi);
  const r = rectRadiusPx(el, ppi);
  const box = svgBox(el.x * ppi, el.y * ppi, w, h);
  const [x, y] = [box.dx, box.dy];
  // A border thicker than half the box fills it; it never grows the box.
  const solid = !!el.fill || 2 * t >= Math.min(w, h);
  const shape = solid
    ? svg`<rect x=${x} y=${y} width=${w} height=${h} rx=${r} ry=${r} stroke="none"></rect>`
    : svg`<rect x=${x + t / 2} y=${y + t / 2} width=${w - t} height=${h - t} rx=${Math.max(0, r - t / 2)} ry=${Math.max(0, r - t / 2)}
        fill="none" stroke-width=${t}></rect>`;
  return html`<div class="lbl-el lbl-rect" data-id=${el.id} data-fill=${el.fill ? '1' : '0'} style=${css(boxStyle(el, ppi))}><svg
      width=${box.w}
      height=${box.h}
      viewBox="0 0 ${box.w} ${box.h}"
      style=${css({ left: px(box.left), top: px(box.top) })}
    >${shape}</svg></div>`;
}

/**
 * The drawn item of one element; an image without a picture draws nothing.
 * `grid`: for printed pages, the printer's dots that barcodes are laid on.
 */
export function elHTML(el: Element, values: ValueMap, ppi: number, grid?: DotGrid): TemplateResult | typeof nothing {
  switch (el.type) {
    case 'text':
      return textItem(el, values, ppi);
    case 'image':
      return imageItem(el, ppi);
    case 'barcode':
      return html`<div class="lbl-el lbl-clip lbl-bc" data-id=${el.id} style=${css(boxStyle(el, ppi))}>${barcodeSvg(el, fieldValue(values, el.field), ppi, {
        xPx: el.x * ppi,
        yPx: el.y * ppi,
        grid,
      })}</div>`;
    case 'line':
      return lineItem(el, ppi);
    case 'rect':
      return rectItem(el, ppi);
    default:
      return nothing;
  }
}

/**
 * The drawing of template `t` with `values` at `ppi` pixels per inch. It is not
 * fitted: place it, let it be laid out, then call `fitAll` on its container.
 */
export function labelHTML(t: Pick<Template, 'id' | 'w' | 'h' | 'elements'>, values: ValueMap, ppi: number, grid?: DotGrid): TemplateResult {
  const size = { width: px(t.w * ppi), height: px(t.h * ppi) };
  return html`<div class="lbl" data-tid=${t.id} data-ppi=${ppi} style=${css(size)}>${t.elements.map((el) =>
    elHTML(el, values ?? {}, ppi, grid),
  )}</div>`;
}
