// Field identity, value lookup and the product signature that tells
// identical products apart.
import { DOC, has, isRecord, put } from './doc.js';
import { slicer, uid } from '../platform/index.js';
import type { Product, ValueMap } from './types.js';

/** Field identity form: Unicode lower case, surrounding white space removed. */
export function lcn(name: unknown): string {
  return String(name ?? '')
    .toLowerCase()
    .trim();
}

/** Position in the database's fields of the field with the same identity, or −1. */
export function dbFieldIdx(name: unknown): number {
  const k = lcn(name);
  return DOC.db.fields.findIndex((f) => lcn(f) === k);
}

/**
 * Adds the names that are not yet fields (trimmed, empty ones skipped) and
 * answers each entry in the database's own spelling.
 */
export function dbMerge(names: unknown): string[] {
  if (!Array.isArray(names)) return [];
  const out: string[] = [];
  for (const raw of names) {
    const name = raw == null ? '' : String(raw).trim();
    if (!name) continue;
    const i = dbFieldIdx(name);
    if (i < 0) DOC.db.fields.push(name);
    out.push(DOC.db.fields[i < 0 ? DOC.db.fields.length - 1 : i]);
  }
  return out;
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The value under exactly `name`, else under the first key of the same identity, else "". */
export function getV(values: ValueMap | null | undefined, name: string): string {
  if (!values) return '';
  if (has(values, name) && values[name] != null) return text(values[name]);
  const k = lcn(name);
  for (const key of Object.keys(values)) {
    if (lcn(key) === k && values[key] != null) return text(values[key]);
  }
  return '';
}

/**
 * A copy with keys renamed to the database's spelling. When several keys
 * land on one name the first non-empty value wins.
 */
export function canonV(values: unknown): ValueMap {
  const out: ValueMap = {};
  if (!isRecord(values)) return out;
  for (const [key, raw] of Object.entries(values)) {
    const i = dbFieldIdx(key);
    const name = i < 0 ? key : DOC.db.fields[i];
    if (!has(out, name) || out[name] === '') put(out, name, text(raw));
  }
  return out;
}

/** Value as text, line ends made LF, trimmed. */
export function normV(value: unknown): string {
  return text(value).replace(/\r\n?/g, '\n').trim();
}

export type RowSig = [key: string, value: string][];

/** Pairs (field identity, normalised value) without empty values, sorted by key in code-unit order. */
export function rowSig(values: unknown): RowSig {
  if (!isRecord(values)) return [];
  const pairs: RowSig = [];
  for (const [k, v] of Object.entries(values)) {
    const nv = normV(v);
    if (nv !== '') pairs.push([lcn(k), nv]);
  }
  return pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

/** The signature as one text, for indexing and comparing. */
export function sigText(values: unknown): string {
  return JSON.stringify(rowSig(values));
}

/** A new id that no product holds yet. */
export function freshProductId(taken: ReadonlySet<string>): string {
  let id = uid();
  while (taken.has(id)) id = uid();
  return id;
}

/**
 * Appends one product per value map, in canonical form, with quantity 1.
 * With `dedupe`, a map identical to a product already in the database, or to
 * one added earlier in the same call, is skipped. Answers the products added.
 */
export function dbAddRows(valueMaps: readonly unknown[], dedupe: boolean): Product[] {
  const rows = DOC.db.rows;
  const seen = new Set(dedupe ? rows.map((p) => sigText(canonV(p.v))) : []);
  const ids = new Set(rows.map((p) => p.id));
  const added: Product[] = [];
  for (const m of valueMaps) {
    const v = canonV(m);
    if (dedupe) {
      const s = sigText(v);
      if (seen.has(s)) continue;
      seen.add(s);
    }
    const p: Product = { id: freshProductId(ids), v, qty: 1 };
    ids.add(p.id);
    rows.push(p);
    added.push(p);
  }
  return added;
}

/** Products made between two looks at the clock. */
const MAKE_STEP = 512;

/**
 * As `dbAddRows` without de-duplication, for imports of many rows: the
 * products are made a slice of the window's time at a time, then appended
 * together, so the database never holds part of them.
 */
export async function dbAddRowsSliced(valueMaps: readonly unknown[]): Promise<Product[]> {
  const clock = slicer();
  const before = new Set(DOC.db.rows.map((p) => p.id));
  const ids = new Set(before);
  const made: Product[] = [];
  for (let i = 0; i < valueMaps.length; i++) {
    if (i % MAKE_STEP === 0 && clock.due()) await clock.pause();
    const p: Product = { id: freshProductId(ids), v: canonV(valueMaps[i]), qty: 1 };
    ids.add(p.id);
    made.push(p);
  }
  const rows = DOC.db.rows;
  // Products added meanwhile (a scan, the quick-add form) keep their ids; a
  // new one that clashes takes another. Only the rows that came meanwhile are
  // looked at, so this last step stays short however large the import.
  const came = rows.filter((p) => !before.has(p.id)).map((p) => p.id);
  if (came.some((id) => ids.has(id))) {
    const now = new Set([...ids, ...rows.map((p) => p.id)]);
    const clash = new Set(came);
    for (const p of made) {
      if (!clash.has(p.id)) continue;
      p.id = freshProductId(now);
      now.add(p.id);
    }
  }
  for (const p of made) rows.push(p);
  return made;
}
