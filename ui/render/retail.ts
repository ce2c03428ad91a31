// EAN-13, UPC-A and EAN-8 data: digits only, the last one a check digit.
// A value one digit short gets its check digit computed; a full-length value
// must carry the right one, since a till reading another number would sell
// the wrong product.
import type { RetailSymbology } from './symbology.js';

/** Digits of a full symbol, check digit included. */
export const RETAIL_LENGTH: Readonly<Record<RetailSymbology, number>> = { ean13: 13, upca: 12, ean8: 8 };

/** Why retail data cannot be printed. */
export type RetailFault = 'empty' | 'digits' | 'length' | 'check';

export type RetailData = { readonly ok: true; readonly digits: string } | { readonly ok: false; readonly fault: RetailFault };

/** The GS1 check digit of `body` (the digits before it): weights 3 and 1 from the right. */
export function gs1Check(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const d = body.charCodeAt(body.length - 1 - i) - 48;
    sum += i % 2 === 0 ? 3 * d : d;
  }
  return (10 - (sum % 10)) % 10;
}

/** The full digits `value` prints as in `sym`, or why it cannot. Spaces around the value are ignored. */
export function retailData(sym: RetailSymbology, value: string): RetailData {
  const v = String(value ?? '').trim();
  if (v === '') return { ok: false, fault: 'empty' };
  if (!/^[0-9]+$/.test(v)) return { ok: false, fault: 'digits' };
  const n = RETAIL_LENGTH[sym];
  if (v.length === n - 1) return { ok: true, digits: v + String(gs1Check(v)) };
  if (v.length !== n) return { ok: false, fault: 'length' };
  if (gs1Check(v.slice(0, -1)) !== Number(v[n - 1])) return { ok: false, fault: 'check' };
  return { ok: true, digits: v };
}

/**
 * The codes a scanned retail code may be stored under: a UPC-A is the
 * EAN-13 with a leading 0, and a till may hand either form to the keyboard.
 */
export function retailAliases(code: string): string[] {
  const c = code.trim();
  if (/^0[0-9]{12}$/.test(c)) return [c, c.slice(1)];
  if (/^[0-9]{12}$/.test(c)) return [c, `0${c}`];
  return [c];
}
