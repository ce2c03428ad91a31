// The quick-add form's values and saving: a new product at the top of the
// database, or the product being edited.
import { msg, tr } from '../i18n/index.js';
import { DOC, dbFieldIdx, getV, lcn, prods, save, setQty, tpl, wholeOf, type Product, type ValueMap } from '../model/index.js';
import { uid } from '../platform/index.js';
import { PS } from './screen-state.js';

/** Fields whose whole name asks for a one-line input; every other field gets a two-line box. */
const SINGLE_LINE = new Set(['prix', 'sku', 'price', 'code', 'upc']);

export function isSingleLine(field: string): boolean {
  return SINGLE_LINE.has(lcn(field));
}

/** Carriage returns removed, each line trimmed, lines joined with a line feed, the whole trimmed. */
export function qfClean(raw: string): string {
  return raw
    .replace(/\r/g, '')
    .split('\n')
    .map((l) => l.trim())
    .join('\n')
    .trim();
}

/** An element of the tab by id (the tab may be drawn outside the document in tests). */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (PS.root?.querySelector<T>(`#${id}`) ?? document.getElementById(id)) as T | null;
}

/** The form's inputs, one per database field, in field order. */
export function qfInputs(): (HTMLInputElement | HTMLTextAreaElement)[] {
  const form = byId<HTMLFormElement>('qf');
  return form ? [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-field]')] : [];
}

/** The form values, cleaned (`qfVals`), keyed by field name. */
export function qfVals(): ValueMap {
  return Object.fromEntries(qfInputs().map((el) => [el.dataset.field ?? '', qfClean(el.value)]));
}

/** The inputs as typed, to draw them again unchanged. */
export function qfRaw(): ValueMap {
  return Object.fromEntries(qfInputs().map((el) => [el.dataset.field ?? '', el.value]));
}

export function allEmpty(values: ValueMap): boolean {
  return Object.values(values).every((v) => v === '');
}

/**
 * An edited product's new values: keys that are not database fields stay,
 * every form value replaces the rest, empty ones included.
 */
export function editedValues(old: ValueMap, form: ValueMap): ValueMap {
  const kept = Object.entries(old).filter(([k]) => dbFieldIdx(k) < 0);
  return Object.fromEntries([...kept, ...Object.entries(form)]);
}

/** The first non-empty value in field order, trimmed, cut at its first line break. */
export function firstValue(values: ValueMap, fields: readonly string[]): string {
  for (const f of fields) {
    const v = getV(values, f).trim();
    if (v) return v.split('\n')[0];
  }
  return '';
}

/** A whole number read from a box, at least 1 (unreadable gives 1), at most `max` when given. */
export function boxNum(el: HTMLInputElement | null, max = Infinity): number {
  return Math.min(max, wholeOf(el?.value ?? ''));
}

function freshId(rows: readonly Product[]): string {
  const taken = new Set(rows.map((p) => p.id));
  let id = uid();
  while (taken.has(id)) id = uid();
  return id;
}

/** The product being edited while it still exists. */
export function editedProduct(): Product | null {
  return PS.editId === null ? null : (prods(tpl()).find((p) => p.id === PS.editId) ?? null);
}

/**
 * Stores the form as a product and answers it; none (with `fill_one`) when
 * every value is empty. Edit mode ends and the document is saved.
 */
export function qfStore(): Product | null {
  const vals = qfVals();
  if (allEmpty(vals)) {
    msg(tr('fill_one'), true);
    return null;
  }
  const t = tpl();
  const editing = editedProduct();
  let p: Product;
  if (editing) {
    editing.v = editedValues(editing.v, vals);
    const qtyBox = byId<HTMLInputElement>('qfQty');
    setQty(editing, boxNum(qtyBox), t);
    if (qtyBox) qtyBox.value = '1';
    p = editing;
  } else {
    p = { id: freshId(DOC.db.rows), v: vals, qty: 1 };
    DOC.db.rows.unshift(p);
  }
  PS.editId = null;
  void save();
  return p;
}
