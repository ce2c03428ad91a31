// Writing one edit of the properties panel back into the element record.
import { fromU } from '../i18n/index.js';
import { type Element } from '../model/index.js';
import { r3 } from '../platform/index.js';
import { clampEl, type Size } from './geometry.js';

/** How a control's value is read: checkbox, length in the display unit, decimal number, or text as is. */
export type PropKind = 'bool' | 'len' | 'num' | 'text';

const BOX = new Set(['x', 'y', 'w', 'h']);

/** A decimal number as typed (point or comma), or null. Number inputs hand '' for what they cannot read. */
export function readNum(raw: string): number | null {
  const s = raw.trim().replace(',', '.');
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/**
 * Stores `raw` in `el[prop]` and answers whether anything was stored (so the
 * caller saves). A length or number that does not read as a number is
 * ignored. A radius never goes below 0; a box edit is clamped into the label.
 */
export function writeProp(el: Element, prop: string, kind: PropKind, raw: string | boolean, t: Size): boolean {
  let v: string | number | boolean;
  if (kind === 'bool') v = raw === true || raw === 'true';
  else if (kind === 'text') v = String(raw);
  else {
    const n = kind === 'len' ? fromU(String(raw)) : readNum(String(raw));
    if (n === null) return false;
    v = prop === 'radius' ? Math.max(0, r3(n)) : n;
  }
  (el as unknown as Record<string, unknown>)[prop] = v;
  if (BOX.has(prop)) clampEl(el, t);
  return true;
}
