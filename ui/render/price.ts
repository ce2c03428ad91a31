// Price formats of text elements. Numbers are handled as decimal digit
// strings, so rounding is exact ("x.xx5" always rounds away from zero) and
// long amounts keep every digit.
import { LANG } from '../i18n/index.js';
import { lcn, type Element } from '../model/index.js';

export type PriceMode = 'raw' | 'qc' | 'dot' | 'comma';

/** "prix" and "price" in any case, surrounding spaces ignored. */
export function isPriceName(name: string): boolean {
  const k = lcn(name);
  return k === 'prix' || k === 'price';
}

/**
 * The format of field `name` inside `el`: raw for anything but a text element
 * (a barcode encodes the value as stored), raw for a field that is neither a
 * price name nor the element's `fmtField`, else the element's choice, "qc"
 * standing for "qc", "none" and absent.
 */
export function priceMode(el: Element | null | undefined, name: string): PriceMode {
  if (el && el.type !== 'text') return 'raw';
  const fmtField = el?.fmtField ?? '';
  const isFmtField = fmtField.trim() !== '' && lcn(fmtField) === lcn(name);
  if (!isPriceName(name) && !isFmtField) return 'raw';
  const f = el?.fmt;
  return f === 'dot' || f === 'comma' || f === 'raw' ? f : 'qc';
}

/**
 * Digits rounded to 2 decimals, exact halves away from zero (the sign is kept
 * apart). Answers the whole part without leading zeros and two decimals.
 */
function round2(intDigits: string, decDigits: string): [int: string, dec: string] {
  const up = decDigits.length > 2 && decDigits.charCodeAt(2) >= 0x35; // '5'
  const cents = BigInt((intDigits || '0') + decDigits.slice(0, 2).padEnd(2, '0')) + (up ? 1n : 0n);
  const s = cents.toString().padStart(3, '0');
  return [s.slice(0, -2), s.slice(-2)];
}

function group(intPart: string, sep: string): string {
  return intPart.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}

const NBSP = '\u00A0';
const DOT_COMMA = /^(-?)(\d+)(?:[.,](\d+))?((?:[ \u00A0\u202F])*\$)?$/;

/** A value in the format `mode`. */
export function fmtVal(value: string, mode: PriceMode): string {
  const v = String(value ?? '');
  if (mode === 'raw') return v;
  if (mode === 'qc') return qcPrice(v);
  const m = DOT_COMMA.exec(v.trim());
  if (!m) return v;
  const [, minus, int, dec = '', dollar = ''] = m;
  const [i2, d2] = round2(int, dec);
  return `${minus}${i2}${mode === 'dot' ? '.' : ','}${d2}${dollar}`;
}

/**
 * A price in the interface language's own form: "$1,234.50" in English,
 * "1 234,50 $" in French (no-break spaces). A value that is not a number is
 * shown as given. A single separator followed by exactly three digits, after
 * one to three digits that are not zero, groups thousands; any other last
 * separator is the decimal one.
 */
export function qcPrice(value: string): string {
  const given = String(value ?? '');
  const s = given.replace(/[\s$]/g, '');
  if (!/^-?\d[\d.,]*$/.test(s)) return given;
  const neg = s.startsWith('-');
  const body = neg ? s.slice(1) : s;
  const last = Math.max(body.lastIndexOf('.'), body.lastIndexOf(','));
  let intDigits = body;
  let decDigits = '';
  if (last >= 0) {
    const seps = body.replace(/\d/g, '');
    const both = seps.includes('.') && seps.includes(',');
    const before = body.slice(0, last);
    const after = body.slice(last + 1);
    const thousands = seps.length === 1 && after.length === 3 && before.length >= 1 && before.length <= 3 && !/^0+$/.test(before);
    const decimal = both || (seps.length === 1 && !thousands);
    intDigits = decimal ? before.replace(/[.,]/g, '') : body.replace(/[.,]/g, '');
    decDigits = decimal ? after : '';
  }
  const n = Number(`${intDigits || '0'}.${decDigits || '0'}`);
  if (!Number.isFinite(n)) return given;
  const [int, dec] = round2(intDigits, decDigits);
  const sign = neg && n !== 0 ? '-' : '';
  return LANG === 'en' ? `${sign}$${group(int, ',')}.${dec}` : `${sign}${group(int, NBSP)},${dec}${NBSP}$`;
}
