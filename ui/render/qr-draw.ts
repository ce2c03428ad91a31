// QR symbols: square modules centred in the element's box with a light margin
// of four modules, as the standard asks. On a printer's dot grid a module is
// a whole number of dots across and down, so every module prints the same.
import { html, nothing, type TemplateResult } from 'lit-html';
import { barsSvg, EDGE_INSET_DOTS, n4, PAGE_PX_PER_IN, type C128At, type C128Box } from './code128.js';
import { css } from './css.js';
import type { QrMatrix } from './encode.js';
import { svgBox } from './svg-box.js';

/** Light modules around the symbol. */
export const QR_QUIET = 4;

/** Where the modules fall: the first module's top-left corner in label px, and a module's side. */
export interface QrPlace {
  readonly xPx: number;
  readonly yPx: number;
  readonly modulePx: number;
  readonly dots?: number;
}

/** The square modules of a `size`-module symbol in a box at (xPx, yPx) of wPx × hPx label pixels. */
export function qrPlace(size: number, xPx: number, yPx: number, wPx: number, hPx: number, grid?: C128At['grid']): QrPlace {
  const side = Math.min(wPx, hPx);
  const n = size + 2 * QR_QUIET;
  if (!grid || !(grid.dpi > 0)) {
    const m = side / n;
    return { xPx: xPx + (wPx - m * size) / 2, yPx: yPx + (hPx - m * size) / 2, modulePx: m };
  }
  const perPx = grid.dpi / PAGE_PX_PER_IN;
  const d = Math.max(1, Math.floor((side * perPx + 1e-6) / n));
  const ox = grid.originXPx;
  const oy = grid.originYPx ?? 0;
  const fx = Math.round((ox + xPx) * perPx + (wPx * perPx - d * size) / 2);
  const fy = Math.round((oy + yPx) * perPx + (hPx * perPx - d * size) / 2);
  return { xPx: fx / perPx - ox, yPx: fy / perPx - oy, modulePx: d / perPx, dots: d };
}

/** The QR symbol `q` of `data` filling `el`'s box at `ppi` px per inch. */
export function qrSvg(q: QrMatrix, data: string, ppi: number, el: C128Box, at: C128At): TemplateResult {
  const wPx = el.w * ppi;
  const hPx = el.h * ppi;
  const box = svgBox(at.xPx, at.yPx, wPx, hPx);
  const p = qrPlace(q.size, at.xPx, at.yPx, wPx, hPx, at.grid);
  const m = p.modulePx;
  const inset = p.dots && at.grid ? (EDGE_INSET_DOTS * PAGE_PX_PER_IN) / at.grid.dpi : 0;
  const x0 = p.xPx - at.xPx + box.dx;
  const y0 = p.yPx - at.yPx + box.dy;
  // One rectangle per dark run of a row, all in one path.
  let d = '';
  for (let r = 0; r < q.size; r++) {
    const row = r * q.size;
    let c = 0;
    while (c < q.size) {
      if (!q.dark[row + c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < q.size && q.dark[row + c]) c++;
      const w = (c - start) * m - 2 * inset;
      d += `M${n4(x0 + start * m + inset)} ${n4(y0 + r * m + inset)}h${n4(w)}v${n4(m - 2 * inset)}h-${n4(w)}z`;
    }
  }
  return html`<div class="c128 bc-qr" data-c128=${data} data-sym="qr" data-dots=${p.dots ?? nothing} style=${css({ width: `${wPx}px`, height: `${hPx}px` })}>
    ${barsSvg(box, d)}
  </div>`;
}
