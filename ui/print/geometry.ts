// Where a label sits on its page: scaled by k and shifted so that it fits the
// printer's printable area with white paper kept around it. The preview and
// the printed pages use this one computation.
import type { PrintArea } from '../../common/index.js';
import { prnAreaNow } from './area.js';

/** White paper kept on the left and on the right, inside the printable area, mm. */
export const PRINT_MARGIN_MM = 0.5;
/** White paper kept at the top and at the bottom, inside the printable area, mm. */
export const PRINT_MARGIN_V_MM = 0.1;
/** Id of the calibration ruler, which prints at 100 %, unshifted. */
export const CAL_ID = 'cal';

export interface PrintGeom {
  /** Scale of the label on the page, 0 < k ≤ 1. */
  readonly k: number;
  /** Millimetres from the page's left and top edges to the label's top-left corner. */
  readonly x: number;
  readonly y: number;
  /** k as a percentage, to one decimal. */
  readonly pct: number;
}

const FULL: PrintGeom = Object.freeze({ k: 1, x: 0, y: 0, pct: 100 });

export function printGeom(t: { readonly id: string; readonly w: number; readonly h: number }, area: PrintArea = prnAreaNow()): PrintGeom {
  if (t.id === CAL_ID) return FULL;
  const W = t.w * 25.4;
  const H = t.h * 25.4;
  const availW = W - area.l - area.r - 2 * PRINT_MARGIN_MM;
  const availH = H - area.t - area.b - 2 * PRINT_MARGIN_V_MM;
  // A label smaller than the printer's margins has no room at all: it prints as it is.
  if (!(W > 0 && H > 0 && availW > 0 && availH > 0)) return FULL;
  const k = Math.min(availW / W, availH / H);
  return {
    k,
    x: area.l + PRINT_MARGIN_MM + (availW - W * k) / 2,
    y: area.t + PRINT_MARGIN_V_MM + (availH - H * k) / 2,
    pct: Math.round(k * 1000) / 10,
  };
}
