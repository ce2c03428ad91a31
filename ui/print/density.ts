// Whether a barcode's bars will scan once printed: a Code 128 module narrower
// than 2 printer dots no longer decodes (measured at 203 dpi: every symbol at
// 2.3 dots a module or more read back, every one under 2 failed). The
// answer also says what would make it scan: a width, or a shorter value.
import { c128Keep } from '../render/index.js';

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
