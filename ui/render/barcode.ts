// A barcode element's symbol: what its symbology makes of the field's value,
// and its drawing. Code 128 drops what it cannot carry; EAN and UPC data that
// is not a valid code, and QR data too long for its level, print nothing in
// the box (the screen shows why), since a wrong retail code or a cut QR code
// would scan as something else.
import { html, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import { c128Keep, c128svg, type C128At, type C128Box } from './code128.js';
import { css } from './css.js';
import { qrMatrix, type QrMatrix } from './encode.js';
import { qrSvg } from './qr-draw.js';
import { gs1Check, RETAIL_LENGTH, retailData } from './retail.js';
import { retailSvg } from './retail-draw.js';
import { isRetail, qrLevelOf, symOf, SYMBOLOGY_NAMES, type QrLevel, type RetailSymbology, type SymbolKeys } from './symbology.js';

/** Why a symbol cannot print, as a text key and its values. */
export interface SymbolFault {
  readonly key: string;
  readonly params: Readonly<Record<string, string | number>>;
}

export type SymbolPlan =
  | { readonly kind: 'code128'; readonly reads: string }
  | { readonly kind: 'retail'; readonly sym: RetailSymbology; readonly reads: string }
  | { readonly kind: 'qr'; readonly level: QrLevel; readonly reads: string; readonly matrix: QrMatrix }
  | { readonly kind: 'bad'; readonly sym: Exclude<ReturnType<typeof symOf>, 'code128'>; readonly fault: SymbolFault };

/** UTF-8 length of a text, the bytes a QR symbol carries. */
const bytesOf = (s: string): number => new TextEncoder().encode(s).length;

/** What `el`'s symbology makes of `value` (the field's value; `field` names it in the reasons). */
export function symbolPlan(el: SymbolKeys, value: string, field = ''): SymbolPlan {
  const sym = symOf(el);
  const v = String(value ?? '');
  if (sym === 'code128') return { kind: 'code128', reads: c128Keep(v) };
  if (isRetail(sym)) {
    const r = retailData(sym, v);
    if (r.ok) return { kind: 'retail', sym, reads: r.digits };
    const n = RETAIL_LENGTH[sym];
    const t = v.trim();
    const base = { f: field, s: SYMBOLOGY_NAMES[sym], v: t };
    const fault: SymbolFault =
      r.fault === 'check'
        ? { key: 'bc_bad_check', params: { ...base, c: gs1Check(t.slice(0, -1)) } }
        : r.fault === 'length'
          ? { key: 'bc_bad_len', params: { ...base, n, m: n - 1, k: t.length } }
          : r.fault === 'digits'
            ? { key: 'bc_bad_digits', params: base }
            : { key: 'bc_empty_note', params: { f: field } };
    return { kind: 'bad', sym, fault };
  }
  const level = qrLevelOf(el);
  if (v === '') return { kind: 'bad', sym, fault: { key: 'bc_empty_note', params: { f: field } } };
  const matrix = qrMatrix(v, level);
  if (!matrix) return { kind: 'bad', sym, fault: { key: 'bc_qr_long', params: { f: field, l: level, n: bytesOf(v) } } };
  return { kind: 'qr', level, reads: v, matrix };
}

/**
 * The drawing of a barcode element `el` for `value` at `ppi` px per inch.
 * `at` is where the element lies in its label and, for print, the printer's dots.
 */
export function barcodeSvg(el: SymbolKeys & C128Box & { readonly showText?: boolean }, value: string, ppi: number, at: C128At): TemplateResult {
  const plan = symbolPlan(el, value);
  switch (plan.kind) {
    case 'code128':
      return c128svg(value, !!el.showText, ppi, el, at);
    case 'retail':
      return retailSvg(plan.sym, plan.reads, !!el.showText, ppi, el, at);
    case 'qr':
      return qrSvg(plan.matrix, plan.reads, ppi, el, at);
    default:
      // The empty-barcode placeholder, with the symbology named: it shows on
      // screen where the code would be, and prints nothing (see the print rules).
      return html`<div
        class="c128 c128-empty bc-bad"
        data-c128=""
        data-sym=${plan.sym}
        style=${css({ width: `${el.w * ppi}px`, height: `${el.h * ppi}px`, 'font-size': `${(7 * ppi) / 72}px` })}
      ><span>${tr('bc_bad_box', { s: SYMBOLOGY_NAMES[plan.sym] })}</span></div>`;
  }
}
