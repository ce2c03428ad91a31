// The printer chosen for labels, remembered across starts. Empty or absent:
// the system print dialog each time. The store never reports an error here:
// a failed read is no choice, a failed write is ignored.
import { storeDel, storeGet, storeSet } from '../platform/index.js';

export const PRINTER_KEY = 'stickora_printer';

export function prnSaved(): string {
  try {
    return storeGet(PRINTER_KEY) ?? '';
  } catch {
    return '';
  }
}

/** Storing an empty name removes the choice. */
export async function prnStore(name: string): Promise<void> {
  try {
    await (name ? storeSet(PRINTER_KEY, name) : storeDel(PRINTER_KEY));
  } catch {
    // Ignored: the choice simply is not remembered.
  }
}
