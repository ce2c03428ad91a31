// Code 128 symbols (ISO/IEC 15417), Code Set B only: every kept character is
// one symbol character, digits included, so what is printed under the bars is
// exactly what a scanner reads back.
import { html, nothing, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import { css } from './css.js';
import { svgBox, type SvgBox } from './svg-box.js';
import './render.css';

/**
 * Bar and space widths (in modules, bar first) of the symbol characters 0 to
 * 105: 0–102 data and function characters, 103 Start A, 104 Start B, 105 Start C.
 * Each pattern is 11 modules wide.
 */
export const C128_PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232',
];

/** The stop character and its final 2-module bar: 13 modules. */
export const C128_STOP = '2331112';
export const C128_START_B = 104;
/** Light modules before and after the symbol. */
export const C128_QUIET = 10;

/** The characters Code Set B can carry (space to tilde), in order; everything else is dropped. */
export function c128Keep(data: string): string {
  let out = '';
  for (const ch of String(data ?? '')) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 32 && c <= 126) out += ch;
  }
  return out;
}

/** Symbol values of already-kept text: Start B, one per character, then the check value. */
export function c128Values(kept: string): number[] {
  const values = [C128_START_B];
  let sum = C128_START_B;
  for (let i = 0; i < kept.length; i++) {
    const v = kept.charCodeAt(i) - 32;
    values.push(v);
    sum += v * (i + 1);
  }
  values.push(sum % 103);
  return values;
}

/** The module string, '1' dark and '0' light, quiet zones included: 11 n + 55 modules. */
export function c128Modules(kept: string): string {
  let out = '0'.repeat(C128_QUIET);
  const put = (widths: string): void => {
    for (let i = 0; i < widths.length; i++) out += (i % 2 === 0 ? '1' : '0').repeat(Number(widths[i]));
  };
  for (const v of c128Values(kept)) put(C128_PATTERNS[v]);
  put(C128_STOP);
  return out + '0'.repeat(C128_QUIET);
}

/** Runs of consecutive dark modules as [first module, length]. */
export function c128Runs(modules: string): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let i = 0;
  while (i < modules.length) {
    if (modules[i] !== '1') {
      i++;
      continue;
    }
    const start = i;
    while (i < modules.length && modules[i] === '1') i++;
    runs.push([start, i - start]);
  }
  return runs;
}

/** What the drawing needs of a barcode element: its box in inches. */
export interface C128Box {
  readonly w: number;
  readonly h: number;
}

/** Size of the human-readable line, px: 22 % of the box height, at most 9 pt. */
export function c128TextPx(el: C128Box, ppi: number): number {
  return Math.min(el.h * ppi * 0.22, (9 * ppi) / 72);
}

/**
 * Bars on the printer's own dots: its resolution, and where the label's left
 * edge lies on the page, in page pixels (96 per inch; a label's pixels are
 * page pixels).
 */
export interface DotGrid {
  readonly dpi: number;
  readonly originXPx: number;
  /** Where the label's top edge lies, page pixels; 0 when absent (only square modules need it). */
  readonly originYPx?: number;
}

/** Where the symbol's modules fall: the first module's left edge in label px and one module's width in px. */
export interface ModulePlace {
  readonly startPx: number;
  readonly modulePx: number;
  /** Whole printer dots per module when placed on a dot grid. */
  readonly dots?: number;
}

export const PAGE_PX_PER_IN = 96;
/** How far inside its dots a bar laid on a dot grid is drawn, in dots. */
export const EDGE_INSET_DOTS = 0.1;

/**
 * The modules of a symbol of `modules` modules across a box at xPx of wPx
 * label pixels. Without a grid they stretch to the box exactly. On a dot grid
 * every module is a whole number of dots (the nearest, one less when the bars
 * themselves, the symbol less its `quiet` light modules, would not fit in the
 * box), the symbol centred in the box and its
 * first edge on a dot, so every bar and space prints at its true width.
 */
export function c128Place(modules: number, xPx: number, wPx: number, grid?: DotGrid, quiet = 2 * C128_QUIET): ModulePlace {
  if (!grid || !(grid.dpi > 0) || !(modules > 0)) return { startPx: xPx, modulePx: wPx / modules };
  const perPx = grid.dpi / PAGE_PX_PER_IN;
  const boxDots = wPx * perPx;
  let d = Math.max(1, Math.round(boxDots / modules));
  if (d > 1 && d * (modules - quiet) > boxDots + 1e-6) d -= 1;
  const first = Math.round((grid.originXPx + xPx) * perPx + (boxDots - d * modules) / 2);
  return { startPx: first / perPx - grid.originXPx, modulePx: d / perPx, dots: d };
}

/** A symbol's dark modules, `d` a path in the pixels of `box` (see svg-box.ts), crisp on the pixel grid. */
export function barsSvg(box: SvgBox, d: string): TemplateResult {
  return html`<svg
    class="c128-bars"
    viewBox="0 0 ${box.w} ${box.h}"
    shape-rendering="crispEdges"
    width=${box.w}
    height=${box.h}
    style=${css({ left: `${box.left}px`, top: `${box.top}px` })}
  >
    <path d=${d}></path>
  </svg>`;
}

/** Where the barcode element lies in its label (px) and, for print, the printer's dot grid. */
export interface C128At {
  readonly xPx: number;
  readonly yPx: number;
  readonly grid?: DotGrid;
}

export const n4 = (v: number): number => Math.round(v * 10_000) / 10_000;

/**
 * The barcode of `data` filling `el`'s box at `ppi` pixels per inch. The module
 * string is stretched to the full width (or laid on the printer's dots, see
 * `c128Place`) and the bars to the bar area's height; with `showText` the
 * encoded characters take one line under the bars. Nothing encodable gives
 * the dashed placeholder. `at` is where the element lies in the label: the
 * bars are drawn there to a fraction of a pixel (see svg-box.ts).
 */
export function c128svg(data: string, showText: boolean, ppi: number, el: C128Box, at: C128At = { xPx: 0, yPx: 0 }): TemplateResult {
  const wPx = el.w * ppi;
  const hPx = el.h * ppi;
  const kept = c128Keep(data);
  if (!kept) {
    return html`<div
      class="c128 c128-empty"
      data-c128=""
      style=${css({ width: `${wPx}px`, height: `${hPx}px`, 'font-size': `${(7 * ppi) / 72}px` })}
    ><span>${tr('empty_bc')}</span></div>`;
  }
  const modules = c128Modules(kept);
  const textPx = showText ? c128TextPx(el, ppi) : 0;
  const lineH = textPx * 1.1;
  const barsH = Math.max(0, hPx - lineH);
  const box = svgBox(at.xPx, at.yPx, wPx, barsH);
  const place = c128Place(modules.length, at.xPx, wPx, at.grid);
  // Drawn in pixels of the whole-pixel box, from the element's exact place;
  // all bars are one path, so a symbol costs one element however long it is.
  const x0 = place.startPx - at.xPx + box.dx;
  // On a dot grid each bar is drawn a tenth of a dot inside its dots: a printer
  // (or a rasteriser) that burns every dot a shape touches would otherwise add
  // the dot beyond each edge, which falls exactly on a dot's border.
  const inset = place.dots && at.grid ? (EDGE_INSET_DOTS * PAGE_PX_PER_IN) / at.grid.dpi : 0;
  const bars = c128Runs(modules)
    .map(([x, n]) => {
      const w = n * place.modulePx - 2 * inset;
      return `M${n4(x0 + x * place.modulePx + inset)} ${n4(box.dy)}h${n4(w)}v${n4(barsH)}h-${n4(w)}z`;
    })
    .join('');
  return html`<div class="c128" data-c128=${kept} data-dots=${place.dots ?? nothing} style=${css({ width: `${wPx}px`, height: `${hPx}px` })}>
    ${barsSvg(box, bars)}
    ${showText
      ? html`<div
          class="c128-text"
          style=${css({ top: `${barsH}px`, height: `${lineH}px`, 'font-size': `${textPx}px`, 'line-height': `${lineH}px` })}
        ><span>${kept}</span></div>`
      : null}
  </div>`;
}
