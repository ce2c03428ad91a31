// How a stored value shows in a cell and in a one-line product label. The
// stored value never changes; price columns only display in the language's form.
import { DOC, getV, lcn, type Product, type Template, type ValueMap } from '../model/index.js';
import { isPriceName, qcPrice } from './price.js';

/** Price formats that leave a value as typed, or as a plain number. */
const PLAIN_FMTS = new Set(['raw', 'dot', 'comma']);

/**
 * A price column: named prix or price, or the price-format field of some
 * text element of some template with a price format (qc, none or absent).
 */
export function isPriceCol(field: string): boolean {
  if (isPriceName(field)) return true;
  const k = lcn(field);
  return DOC.templates.some((t) =>
    t.elements.some(
      (el) => el.type === 'text' && !!el.fmtField && lcn(el.fmtField) === k && !PLAIN_FMTS.has(el.fmt ?? 'none'),
    ),
  );
}

/** Price columns among `fields`, by field identity, worked out once for a whole table. */
export function priceCols(fields: readonly string[]): Set<string> {
  return new Set(fields.filter(isPriceCol).map(lcn));
}

/** The display value of a cell. `prices` saves the per-cell template walk when given. */
export function cellVal(values: ValueMap, field: string, prices?: ReadonlySet<string>): string {
  const v = getV(values, field);
  const price = prices ? prices.has(lcn(field)) : isPriceCol(field);
  return price ? qcPrice(v) : v;
}

/** Longest one-line label, characters. */
export const PV_LABEL_MAX = 70;

/** A one-line label of a product: its shown values joined with " · ", "—" when all are empty. */
export function pvLabel(product: Product, template: Template): string {
  const fields = template.fields ?? DOC.db.fields;
  const prices = priceCols(fields);
  const parts: string[] = [];
  for (const f of fields) {
    const one = cellVal(product.v, f, prices).replace(/\s*[\r\n]+\s*/g, ' ').trim();
    if (one) parts.push(one);
  }
  const s = parts.join(' · ');
  if (!s) return '—';
  const chars = [...s];
  return chars.length > PV_LABEL_MAX ? `${chars.slice(0, PV_LABEL_MAX - 1).join('')}…` : s;
}
