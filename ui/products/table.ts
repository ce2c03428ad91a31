// Which products the table shows and in what order: search on stored values,
// the numeric-or-text sort, and the select-all state of the shown rows.
import { LANG } from '../i18n/index.js';
import { getV, isSel, lcn, type Product, type Template } from '../model/index.js';

/** Sort of the table: a field name (or none) and a direction (+1 ascending, −1 descending). */
export interface SortState {
  f: string | null;
  dir: 1 | -1;
}

/** Counts of the last table rendering: `a` rows shown, `b` rows in the database. */
export interface TableCounts {
  a: number;
  b: number;
}

/**
 * Products whose stored value (not its price display) of some field, lower-
 * cased, contains `search`. The caller lower-cases the search text; an empty
 * one shows every product.
 */
export function searchRows(rows: readonly Product[], fields: readonly string[], search: string): Product[] {
  if (search === '') return rows.slice();
  return rows.filter((p) => fields.some((f) => getV(p.v, f).toLowerCase().includes(search)));
}

const NUMERIC = /^-?\d+(\.\d+)?$/;

/**
 * The number a cell stands for: blanks and "$" removed, the first comma read
 * as the decimal point. NaN when what is left is not a plain decimal number.
 */
export function sortNum(value: string): number {
  const s = value.replace(/\s/g, '').replace(/\$/g, '').replace(',', '.');
  return NUMERIC.test(s) ? Number(s) : NaN;
}

let collator: Intl.Collator | null = null;
let collatorLang = '';

/** Text order of the interface language: digit runs as numbers, case and accents ignored. */
export function textCollator(): Intl.Collator {
  if (!collator || collatorLang !== LANG) {
    collator = new Intl.Collator(LANG, { numeric: true, sensitivity: 'base' });
    collatorLang = LANG;
  }
  return collator;
}

/**
 * The rows sorted by `field`, stable: equal values keep their order whatever
 * the direction. Each value is read and parsed once, not at every comparison.
 */
export function sortRows(rows: readonly Product[], field: string, dir: 1 | -1): Product[] {
  const coll = textCollator();
  const keys = rows.map((p, i) => {
    const s = getV(p.v, field);
    return { p, i, s, n: sortNum(s) };
  });
  keys.sort((a, b) => {
    const c = !Number.isNaN(a.n) && !Number.isNaN(b.n) ? (a.n < b.n ? -1 : a.n > b.n ? 1 : 0) : coll.compare(a.s, b.s);
    return c * dir || a.i - b.i;
  });
  return keys.map((k) => k.p);
}

/** The database's spelling of the sort field when it still exists, else none. */
export function sortField(sort: SortState, fields: readonly string[]): string | null {
  if (sort.f == null) return null;
  const k = lcn(sort.f);
  return fields.find((f) => lcn(f) === k) ?? null;
}

/** A click on a header: that field ascending, or the other direction when it is already the sort. */
export function sortClick(sort: SortState, field: string): SortState {
  return sort.f != null && lcn(sort.f) === lcn(field) ? { f: field, dir: sort.dir === 1 ? -1 : 1 } : { f: field, dir: 1 };
}

/** The rows the table shows, in the order it shows them. */
export function shownRows(rows: readonly Product[], fields: readonly string[], search: string, sort: SortState): Product[] {
  const found = searchRows(rows, fields, search);
  const f = sortField(sort, fields);
  return f ? sortRows(found, f, sort.dir) : found;
}

export interface SelAllState {
  checked: boolean;
  indeterminate: boolean;
  disabled: boolean;
}

/** With n ticked among the m shown rows: ticked when all, half-filled when some, disabled when none shown. */
export function selAllState(shown: readonly Product[], t: Template): SelAllState {
  const m = shown.length;
  let n = 0;
  for (const p of shown) if (isSel(p, t)) n++;
  return { checked: m > 0 && n === m, indeterminate: n > 0 && n < m, disabled: m === 0 };
}

/** Selected products of the whole database, in database order (the search does not matter). */
export function selectedRows(rows: readonly Product[], t: Template): Product[] {
  return rows.filter((p) => isSel(p, t));
}
