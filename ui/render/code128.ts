// Code 128 symbols (ISO/IEC 15417), Code Set B only: every kept character is
// one symbol character, digits included, so what is printed under the bars is
// exactly what a scanner reads back.
import { html, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import { css } from './css.js';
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
 * The barcode of `data` filling `el`'s box at `ppi` pixels per inch. The module
 * string is stretched to the full width and the bars to the bar area's height,
 * the two directions independently; with `showText` the encoded characters
 * take one line under the bars. Nothing encodable gives the dashed placeholder.
 */
export function c128svg(data: string, showText: boolean, ppi: number, el: C128Box): TemplateResult {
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
  // One user unit per module across, one unit down: the viewBox does the
  // stretching, crispEdges keeps every bar edge on a whole device pixel. All
  // bars are one path, so a symbol costs one element however long it is.
  const bars = c128Runs(modules)
    .map(([x, n]) => `M${x} 0h${n}v1h-${n}z`)
    .join('');
  return html`<div class="c128" data-c128=${kept} style=${css({ width: `${wPx}px`, height: `${hPx}px` })}>
    <svg
      class="c128-bars"
      viewBox="0 0 ${modules.length} 1"
      preserveAspectRatio="none"
      shape-rendering="crispEdges"
      width=${wPx}
      height=${barsH}
    >
      <path d=${bars}></path>
    </svg>
    ${showText
      ? html`<div
          class="c128-text"
          style=${css({ top: `${barsH}px`, height: `${lineH}px`, 'font-size': `${textPx}px`, 'line-height': `${lineH}px` })}
        ><span>${kept}</span></div>`
      : null}
  </div>`;
}
