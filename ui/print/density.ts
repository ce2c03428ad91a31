// Whether a barcode's bars will scan once printed. A Code 128 module narrower
// than 2 printer dots no longer decodes (measured at 203 dpi: every symbol at
// 2.3 dots a module or more read back, every one under 2 failed). The
// answer also says what would make it scan: a width, or a shorter value.
import { c128Keep, c128Place, qrPlace, QR_QUIET, RETAIL_LAYOUT, retailModules, type SymbolPlan } from '../render/index.js';

export const MIN_MODULE_DOTS = 2;
/** Modules of a Code Set B symbol of n characters, quiet zones included. */
const modulesOf = (n: number): number => 11 * n + 55;

export interface Density {
  /** The characters the bars carry. */
  readonly kept: string;
  readonly dpi: number;
  /** Printer dots per module as printed. */
  readonly dots: number;
  readonly ok: boolean;
  /** The narrowest element width, inches (before the print scale), at which this value scans. */
  readonly minWIn: number;
  /** The most characters that scan at this width. */
  readonly maxChars: number;
}

/** The barcode of `value` in a box `wIn` wide, printed at scale `k` on a `dpi` printer. */
export function barcodeDensity(value: string, wIn: number, k: number, dpi: number): Density {
  const kept = c128Keep(value);
  const printedDots = Math.max(0, wIn * k * dpi);
  const dots = printedDots / modulesOf(kept.length);
  return {
    kept,
    dpi,
    dots,
    ok: kept === '' || dots >= MIN_MODULE_DOTS,
    minWIn: (MIN_MODULE_DOTS * modulesOf(kept.length)) / (dpi * k),
    maxChars: Math.max(0, Math.floor((printedDots / MIN_MODULE_DOTS - modulesOf(0)) / 11)),
  };
}

/**
 * The narrowest module that scans for retail codes: 80 % of the nominal
 * 0.33 mm, the smallest magnification GS1 allows for these codes.
 */
export const RETAIL_MIN_MODULE_MM = 0.264;
/**
 * QR modules: at least 2 printer dots (one lost dot at an edge still leaves a
 * module readable) and 0.25 mm (10 mil), the smallest that common handheld
 * imagers read.
 */
export const QR_MIN_MODULE_DOTS = 2;
export const QR_MIN_MODULE_MM = 0.25;

/** Whether a symbol of another symbology than Code 128 scans once printed. */
export interface SymbolDensity {
  readonly dpi: number;
  readonly ok: boolean;
  /** The printed module, mm. */
  readonly moduleMm: number;
  /** The narrowest element width (before the print scale), inches, at which it scans; for QR, the side of the square. */
  readonly minWIn: number;
}

const MM_PER_IN = 25.4;

/**
 * Retail and QR symbols as printed: a box `wIn` × `hIn` at scale `k` on a
 * `dpi` printer, modules laid on whole dots as the drawing lays them.
 * `plan` is what the symbology makes of the value; a value that prints
 * nothing has nothing to judge and is reported as fitting.
 */
export function symbolDensity(plan: SymbolPlan, wIn: number, hIn: number, k: number, dpi: number): SymbolDensity {
  const pxPerIn = 96;
  const grid = { dpi, originXPx: 0, originYPx: 0 };
  if (plan.kind === 'retail') {
    const l = RETAIL_LAYOUT[plan.sym];
    const total = l.quiet[0] + retailModules(plan.sym, plan.reads).length + l.quiet[1];
    const place = c128Place(total, 0, wIn * k * pxPerIn, grid, 0);
    const moduleMm = ((place.dots ?? 0) * MM_PER_IN) / dpi;
    const need = Math.ceil((RETAIL_MIN_MODULE_MM * dpi) / MM_PER_IN - 1e-9);
    return { dpi, ok: moduleMm >= RETAIL_MIN_MODULE_MM - 1e-9, moduleMm, minWIn: (need * total) / (dpi * k) };
  }
  if (plan.kind === 'qr') {
    const p = qrPlace(plan.matrix.size, 0, 0, wIn * k * pxPerIn, hIn * k * pxPerIn, grid);
    const dots = p.dots ?? 0;
    const moduleMm = (dots * MM_PER_IN) / dpi;
    const need = Math.max(QR_MIN_MODULE_DOTS, Math.ceil((QR_MIN_MODULE_MM * dpi) / MM_PER_IN - 1e-9));
    return {
      dpi,
      ok: dots >= QR_MIN_MODULE_DOTS && moduleMm >= QR_MIN_MODULE_MM - 1e-9,
      moduleMm,
      minWIn: (need * (plan.matrix.size + 2 * QR_QUIET)) / (dpi * k),
    };
  }
  return { dpi, ok: true, moduleMm: 0, minWIn: 0 };
}
