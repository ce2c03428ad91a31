// Stored and imported data may have any shape. These functions keep what can
// be used, give sound values where a key is missing or of the wrong type, and
// drop only what holds nothing (entries that are not records). Elements of a
// kind this version does not know are kept as they are: they draw nothing.
import { isRecord } from './doc.js';
import { isKnownEl } from './elements.js';
import { fmtOf } from './formats.js';
import { uid } from '../platform/index.js';
import { wholeOf } from './selection.js';
import type { Element, NewTemplate, Product, ProductDatabase, ValueMap } from './types.js';

function num(x: unknown, fallback: number): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

function str(x: unknown, fallback = ''): string {
  if (typeof x === 'string') return x;
  if (x == null) return fallback;
  try {
    return String(x);
  } catch {
    // A list nested deeper than the call stack goes (or an object with no text form).
    return fallback;
  }
}

function idOf(x: unknown, taken: Set<string>): string {
  let id = typeof x === 'string' && x !== '' && !taken.has(x) ? x : uid();
  while (taken.has(id)) id = uid();
  taken.add(id);
  return id;
}

type Rec = Record<string, unknown>;

/** An optional choice outside its list is removed, so that its default applies. */
function oneOf(r: Rec, key: string, allowed: readonly string[]): void {
  if (key in r && !allowed.includes(r[key] as string)) delete r[key];
}

/** An optional flag stored as something else: 1, "1" and "true" are on, the rest off. */
function flag(r: Rec, key: string): void {
  if (!(key in r) || typeof r[key] === 'boolean') return;
  const v = r[key];
  if (v == null) delete r[key];
  else r[key] = v === 1 || v === '1' || v === 'true';
}

/**
 * An element with a unique id and a box of numbers, or null when it is not a
 * record. Keys of the wrong type get sound values; an unknown kind keeps every
 * other key as it was stored.
 */
export function cleanElement(x: unknown, taken: Set<string> = new Set()): Element | null {
  if (!isRecord(x)) return null;
  const r: Rec = { ...x, id: idOf(x.id, taken), x: num(x.x, 0), y: num(x.y, 0), w: num(x.w, 0), h: num(x.h, 0) };
  if (!isKnownEl(r)) return r as unknown as Element;
  switch (r.type) {
    case 'text':
      r.text = str(x.text);
      r.font = str(x.font, 'Arial') || 'Arial';
      r.size = num(x.size, 12) > 0 ? num(x.size, 12) : 12;
      r.bold = x.bold === true;
      r.italic = x.italic === true;
      oneOf(r, 'ah', ['left', 'center', 'right']);
      oneOf(r, 'av', ['top', 'middle', 'bottom']);
      flag(r, 'fit');
      flag(r, 'wrap');
      if (r.fmtField != null) r.fmtField = str(r.fmtField);
      else delete r.fmtField;
      oneOf(r, 'fmt', ['none', 'qc', 'dot', 'comma', 'raw']);
      break;
    case 'image':
      r.src = str(x.src);
      if ('name' in r && typeof r.name !== 'string') delete r.name;
      flag(r, 'gray');
      oneOf(r, 'dith', ['auto', 'thresh', 'dither']);
      flag(r, 'stretch');
      break;
    case 'barcode':
      r.field = str(x.field);
      flag(r, 'showText');
      oneOf(r, 'sym', ['ean13', 'upca', 'ean8', 'qr']);
      oneOf(r, 'ecc', ['L', 'M', 'Q', 'H']);
      break;
    case 'line':
      r.dir = x.dir === 'v' ? 'v' : 'h';
      r.stroke = num(x.stroke, 1);
      break;
    default:
      r.stroke = num(x.stroke, 1);
      if ('radius' in r && !(num(r.radius, -1) >= 0)) delete r.radius;
      flag(r, 'fill');
  }
  return r as unknown as Element;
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

/**
 * What can be used of a stored database that lacks its shape: its list of
 * rows and its list of fields when either is one; without a field list, the
 * names the rows' values are stored under, in order of first appearance.
 */
export function salvageDb(x: unknown): ProductDatabase {
  if (!isRecord(x)) return { fields: [], rows: [] };
  const rows = Array.isArray(x.rows) ? x.rows : [];
  let fields: unknown[];
  if (Array.isArray(x.fields)) fields = x.fields;
  else fields = rows.flatMap((r) => (isRecord(r) && isRecord(r.v) ? Object.keys(r.v) : []));
  return cleanDb({ ...x, fields, rows });
}
