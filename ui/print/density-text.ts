// Whether a barcode element will scan on the chosen printer, in words: the
// same judgement for the properties panel and the print preview.
import { fmtLen, nf, tr, uName } from '../i18n/index.js';
import type { BarcodeElement } from '../model/index.js';
import { SYMBOLOGY_NAMES, symbolPlan } from '../render/index.js';
import { barcodeDensity, symbolDensity } from './density.js';

export interface DensityWords {
  readonly ok: boolean;
  readonly text: string;
}

/** For `el` printing `value` at scale `k` on a `dpi` printer. */
export function densityWords(el: BarcodeElement, value: string, k: number, dpi: number): DensityWords {
  const plan = symbolPlan(el, value, el.field);
  if (plan.kind === 'code128') {
    const d = barcodeDensity(value, el.w, k, dpi);
    return d.ok
      ? { ok: true, text: tr('bc_fits', { dpi: d.dpi, n: d.maxChars }) }
      : { ok: false, text: tr('bc_dense', { dpi: d.dpi, v: d.kept, w: `${fmtLen(d.minWIn)} ${uName()}`, n: d.maxChars }) };
  }
  const d = symbolDensity(plan, el.w, el.h, k, dpi);
  if (d.ok) return { ok: true, text: tr('bc_fits_sym', { dpi }) };
  const w = `${fmtLen(d.minWIn)} ${uName()}`;
  if (plan.kind === 'qr') return { ok: false, text: tr('bc_dense_qr', { dpi, w }) };
  const s = plan.kind === 'retail' ? SYMBOLOGY_NAMES[plan.sym] : '';
  return { ok: false, text: tr('bc_dense_retail', { dpi, s, w, mm: nf(Math.round(d.moduleMm * 1000) / 1000) }) };
}
