// Stored and imported data may have any shape. These functions keep what can
// be used, give sound values where a key is missing or of the wrong type, and
// drop only what cannot be drawn or listed (non-records, unknown element types).
import { isRecord } from './doc.js';
import { fmtOf } from './formats.js';
import { uid } from './ids.js';
import { wholeOf } from './selection.js';
import type { Element, ElementType, NewTemplate, Product, ProductDatabase, ValueMap } from './types.js';

const TYPES: ReadonlySet<string> = new Set<ElementType>(['text', 'image', 'barcode', 'line', 'rect']);

function num(x: unknown, fallback: number): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

function str(x: unknown, fallback = ''): string {
  return typeof x === 'string' ? x : x == null ? fallback : String(x);
}

function idOf(x: unknown, taken: Set<string>): string {
  let id = typeof x === 'string' && x !== '' && !taken.has(x) ? x : uid();
  while (taken.has(id)) id = uid();
  taken.add(id);
  return id;
}

/** An element, or null when it is not a record or its type is unknown. */
export function cleanElement(x: unknown, taken: Set<string> = new Set()): Element | null {
  if (!isRecord(x) || typeof x.type !== 'string' || !TYPES.has(x.type)) return null;
  const base = {
    ...x,
    id: idOf(x.id, taken),
    x: num(x.x, 0),
    y: num(x.y, 0),
    w: num(x.w, 0),
    h: num(x.h, 0),
  };
  switch (x.type) {
    case 'text':
      return {
        ...base,
        type: 'text',
        text: str(x.text),
        font: str(x.font, 'Arial') || 'Arial',
        size: num(x.size, 12) > 0 ? num(x.size, 12) : 12,
        bold: x.bold === true,
        italic: x.italic === true,
      } as Element;
    case 'image':
      return { ...base, type: 'image', src: str(x.src) } as Element;
    case 'barcode':
      return { ...base, type: 'barcode', field: str(x.field) } as Element;
    case 'line':
      return { ...base, type: 'line', dir: x.dir === 'v' ? 'v' : 'h', stroke: num(x.stroke, 1) } as Element;
    default:
      return { ...base, type: 'rect', stroke: num(x.stroke, 1) } as Element;
  }
}

function mapOrDrop(t: Record<string, unknown>, key: string): void {
  if (key in t && !isRecord(t[key])) delete t[key];
}

/**
 * A template ready for `addTpl`, or null when `x` is not a record. Ids must be
 * unique across the document: `taken` collects them.
 */
export function cleanTemplate(x: unknown, taken: Set<string> = new Set()): NewTemplate | null {
  if (!isRecord(x)) return null;
  const t: Record<string, unknown> = { ...x };
  t.id = idOf(x.id, taken);
  t.name = str(x.name);
  t.fmt = typeof x.fmt === 'string' ? x.fmt : 'custom';
  // A label needs a positive size; take the format's, else the first format's.
  const known = fmtOf(t.fmt as string);
  const fw = known.w || 3.5;
  const fh = known.h || 1.125;
  t.w = num(x.w, 0) > 0 ? x.w : fw;
  t.h = num(x.h, 0) > 0 ? x.h : fh;
  const elIds = new Set<string>();
  t.elements = Array.isArray(x.elements)
    ? x.elements.map((e) => cleanElement(e, elIds)).filter((e): e is Element => e !== null)
    : [];
  for (const k of ['sel', 'qty', 'shSel', 'shQty']) mapOrDrop(t, k);
  if ('copies' in t && !(typeof t.copies === 'number' && Number.isFinite(t.copies))) delete t.copies;
  if ('fields' in t) {
    if (Array.isArray(x.fields)) t.fields = x.fields.map((f) => str(f));
    else delete t.fields;
  }
  return t as unknown as NewTemplate;
}

function cleanValues(v: unknown): ValueMap {
  const out: ValueMap = {};
  if (!isRecord(v)) return out;
  for (const [k, val] of Object.entries(v)) {
    Object.defineProperty(out, k, { value: str(val), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Products that are records, with text values, whole quantities and unique ids. */
export function cleanRows(rows: readonly unknown[]): Product[] {
  const ids = new Set<string>();
  const out: Product[] = [];
  for (const r of rows) {
    if (!isRecord(r)) continue;
    out.push({ ...r, id: idOf(r.id, ids), v: cleanValues(r.v), qty: wholeOf(r.qty) });
  }
  return out;
}

/** True when `x` has the database's shape: a record with a list of fields and a list of rows. */
export function isDbShape(x: unknown): x is { fields: unknown[]; rows: unknown[] } {
  return isRecord(x) && Array.isArray(x.fields) && Array.isArray(x.rows);
}

/** A database of that shape with its contents made sound; fields distinct by identity. */
export function cleanDb(x: { fields: unknown[]; rows: unknown[]; hidden?: unknown }): ProductDatabase {
  const fields: string[] = [];
  const seen = new Set<string>();
  for (const f of x.fields) {
    const name = str(f).trim();
    const k = name.toLowerCase();
    if (name && !seen.has(k)) {
      seen.add(k);
      fields.push(name);
    }
  }
  const { hidden, ...rest } = x;
  const db: ProductDatabase = { ...rest, fields, rows: cleanRows(x.rows) };
  if (Array.isArray(hidden)) db.hidden = hidden.map((h) => str(h));
  return db;
}
