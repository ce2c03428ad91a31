// EAN-13, UPC-A and EAN-8 symbols as printed on packaging: light margins
// inside the element's box, the guard bars (and UPC-A's first and last
// characters) longer than the others, and the digits under the bars in the
// standard places, EAN-13's first digit and UPC-A's outer ones outside them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { barsSvg, c128Place, c128Runs, c128TextPx, EDGE_INSET_DOTS, n4, PAGE_PX_PER_IN, type C128At, type C128Box } from './code128.js';
import { css } from './css.js';
import { retailModules } from './encode.js';
import { svgBox } from './svg-box.js';
import type { RetailSymbology } from './symbology.js';

interface Layout {
  /** Light modules before and after the bars. */
  readonly quiet: readonly [number, number];
  /** Module ranges [from, to) of the long bars, counted from the first bar. */
  readonly long: ReadonlyArray<readonly [number, number]>;
  /** Each digit's centre in modules from the first bar; `small` ones sit outside the bars. */
  readonly digits: ReadonlyArray<{ readonly at: number; readonly small?: boolean }>;
}

const run = (from: number, n: number): Array<{ at: number }> => Array.from({ length: n }, (_, i) => ({ at: from + 7 * i + 3.5 }));

export const RETAIL_LAYOUT: Readonly<Record<RetailSymbology, Layout>> = {
  ean13: {
    quiet: [11, 7],
    long: [[0, 3], [45, 50], [92, 95]],
    digits: [{ at: -5.5 }, ...run(3, 6), ...run(50, 6)],
  },
  upca: {
    quiet: [9, 9],
    long: [[0, 10], [45, 50], [85, 95]],
    digits: [{ at: -4.5, small: true }, ...run(10, 5), ...run(50, 5), { at: 99.5, small: true }],
  },
  ean8: {
    quiet: [7, 7],
    long: [[0, 3], [31, 36], [64, 67]],
    digits: [...run(3, 4), ...run(36, 4)],
  },
};

/** Runs of digits 7 modules apart, drawn as one line each: [from, to) digits, the first one's centre. */
function digitGroups(l: Layout): Array<{ from: number; to: number; at: number; small?: boolean }> {
  const out: Array<{ from: number; to: number; at: number; small?: boolean }> = [];
  l.digits.forEach((d, i) => {
    const last = out.at(-1);
    const prev = l.digits[i - 1];
    if (last && prev && !d.small && !prev.small && d.at - prev.at === 7) last.to = i + 1;
    else out.push({ from: i, to: i + 1, at: d.at, small: d.small });
  });
  return out;
}

/** Whether the bar starting at module `m` is a long one. */
const isLong = (l: Layout, m: number): boolean => l.long.some(([a, b]) => m >= a && m < b);

/**
 * The symbol of `digits` (full and checked) filling `el`'s box at `ppi` px
 * per inch; on a dot grid every module is a whole number of dots, as for
 * Code 128.
 */
export function retailSvg(sym: RetailSymbology, digits: string, showText: boolean, ppi: number, el: C128Box, at: C128At): TemplateResult {
  const l = RETAIL_LAYOUT[sym];
  const bars = retailModules(sym, digits);
  const total = l.quiet[0] + bars.length + l.quiet[1];
  const wPx = el.w * ppi;
  const hPx = el.h * ppi;
  // Modules are rounded down on a dot grid: a till's scanner wants the whole
  // light margins, and EAN-13's right one is only 7 modules.
  const place = c128Place(total, at.xPx, wPx, at.grid, 0);
  const m = place.modulePx;
  // Digits as wide as a symbol character (7 modules) at most: Courier's
  // advance is 0.6 em.
  const textPx = showText ? Math.min(c128TextPx(el, ppi), (7 * m) / 0.6) : 0;
  const lineH = textPx * 1.1;
  const shortH = Math.max(0, hPx - lineH);
  const longH = Math.min(hPx, shortH + lineH * 0.5);
  const box = svgBox(at.xPx, at.yPx, wPx, longH);
  const x0 = place.startPx - at.xPx + box.dx + l.quiet[0] * m;
  const inset = place.dots && at.grid ? (EDGE_INSET_DOTS * PAGE_PX_PER_IN) / at.grid.dpi : 0;
  const path = c128Runs(bars)
    .map(([x, n]) => {
      const w = n * m - 2 * inset;
      const h = isLong(l, x) ? longH : shortH;
      return `M${n4(x0 + x * m + inset)} ${n4(box.dy)}h${n4(w)}v${n4(h)}h-${n4(w)}z`;
    })
    .join('');
  // Digit centres in the element's own pixels.
  const cx = (mod: number): number => place.startPx - at.xPx + (l.quiet[0] + mod) * m;
  return html`<div class="c128 bc-retail" data-c128=${digits} data-sym=${sym} data-dots=${place.dots ?? nothing} style=${css({ width: `${wPx}px`, height: `${hPx}px` })}>
    ${barsSvg(box, path)}
    ${showText
      ? digitGroups(l).map((g) => {
          const fs = g.small ? textPx * 0.8 : textPx;
          // Courier's glyphs are 0.6 em wide: spacing makes each one 7 modules apart, its middle on its place.
          const spacing = 7 * m - 0.6 * fs;
          return html`<span
            class="bc-digits"
            style=${css({
              left: `${n4(cx(g.at) - 0.3 * fs)}px`,
              top: `${n4(shortH)}px`,
              'font-size': `${n4(fs)}px`,
              'line-height': `${n4(lineH)}px`,
              'letter-spacing': `${n4(spacing)}px`,
            })}
          >${digits.slice(g.from, g.to)}</span>`;
        })
      : null}
  </div>`;
}
