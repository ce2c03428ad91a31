// The resolution at which black-and-white pictures are converted: the dots
// of the printer they will print on.
import { hasOp } from '../platform/index.js';
import { prnSaved } from './printer-store.js';

export const DYMO_DPI = 300;
export const THERMAL_DPI = 203;

export function isDymo(name: string): boolean {
  return /dymo|labelwriter/i.test(name);
}

/** 300 for a chosen DYMO printer printed to silently; 203 in every other case. */
export function printDpi(): number {
  return hasOp('printSilent') && isDymo(prnSaved()) ? DYMO_DPI : THERMAL_DPI;
}

/**
 * The printer's resolution when pages go to a known printer (one is chosen
 * and printed to silently), else null: the system dialog may print anywhere.
 */
export function printGridDpi(): number | null {
  return hasOp('printSilent') && prnSaved() ? printDpi() : null;
}
