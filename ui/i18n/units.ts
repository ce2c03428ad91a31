// Lengths and numbers in the display unit. The model is in inches; the screen
// shows millimetres (to 0.1) or inches (to 0.001), with a decimal comma in French.
import { r3 } from '../platform/index.js';
import { LANG, UNIT } from './lang.js';
import { tr } from './tr.js';

/** The unit's short name: "mm", or the inch abbreviation of the language. */
export function uName(): string {
  return UNIT === 'mm' ? 'mm' : tr('unit');
}

/** Inches → display unit: millimetres rounded half up to 0.1, or inches to 0.001. */
export function toU(inches: number): number {
  return UNIT === 'mm' ? Math.round(inches * 254) / 10 : r3(inches);
}

/** Shortest decimal text, no thousands separator; decimal comma in French. */
const COUNT_FMT = { fr: new Intl.NumberFormat('fr-CA', { maximumFractionDigits: 0 }), en: new Intl.NumberFormat('en-CA', { maximumFractionDigits: 0 }) };

/**
 * A count (products, labels, sheets) as the language writes it: thousands
 * grouped, "30 000" with a no-break space in French, "30,000" in English.
 */
export function nCount(n: number): string {
  return COUNT_FMT[LANG].format(n);
}

export function nf(n: number): string {
  let s = String(n);
  if (/e/i.test(s) && Number.isFinite(n)) {
    // Exponent form only appears for extreme values; write them out in full.
    s = Math.abs(n) < 1 ? n.toFixed(20).replace(/\.?0+$/, '') : BigInt(Math.round(n)).toString();
  }
  return LANG === 'fr' ? s.replace('.', ',') : s;
}

/** How every length field and dimension is filled. */
export function fmtLen(inches: number): string {
  return nf(toU(inches));
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)/;

/**
 * A length typed by the user, in inches, or null when the text holds no
 * leading number. White space is ignored and the first comma is a decimal
 * point, so both separators work in both languages.
 */
export function fromU(text: string): number | null {
  const s = String(text ?? '').replace(/\s+/g, '').replace(',', '.');
  const m = LEADING_NUMBER.exec(s);
  if (!m) return null;
  const n = Number(m[0]);
  if (!Number.isFinite(n)) return null;
  return UNIT === 'mm' ? n / 25.4 : n;
}

/** What `fmtName` needs of a label format. */
export interface NamedFormat {
  readonly id: string;
  readonly n: string;
  readonly w: number;
  readonly h: number;
  readonly keep?: boolean;
}

/** Display name of a label format in the current unit. */
export function fmtName(f: NamedFormat): string {
  const full = f.n;
  const cut = full.indexOf(' – ');
  const short = cut < 0 ? full : full.slice(0, cut);
  if (f.keep) return UNIT === 'mm' ? full : short;
  if (f.id === 'custom' || UNIT === 'mm') return full;
  return `${short} – ${nf(r3(f.h))} × ${nf(r3(f.w))} ${tr('unit')}`;
}
