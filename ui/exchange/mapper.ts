// The column mapper: the row table of a chosen file waits here while the
// user matches database fields to columns and picks the columns to create
// fields for; Import appends the rows as new products.
import { STORE_MAX_BYTES } from '../../common/index.js';
import { msg, nCount, tr } from '../i18n/index.js';
import { dbAddRowsSliced, doc, lcn, mbText, put, save, sayWhenSaved, utf8Bytes, type ValueMap } from '../model/index.js';
import { yieldToWindow } from '../platform/index.js';
import { addField } from './fields.js';
import { LINKS } from './links.js';
import type { Cell, RowTable } from './rows.js';

/** Alternative headers for five field names (keys lower case), in order of preference. */
export const ALIAS: Readonly<Record<string, readonly string[]>> = {
  nom: ['nom', 'produit', 'name', 'product', 'article', 'description', 'titre', 'item'],
  name: ['nom', 'produit', 'name', 'product', 'article', 'description', 'titre', 'item'],
  prix: ['prix', 'price', 'prix de vente', 'montant', 'cost'],
  price: ['price', 'prix', 'prix de vente', 'montant', 'cost'],
  sku: ['sku', 'code', 'upc', 'code-barres', 'no', 'numéro', 'numero', 'ref', 'référence'],
};

/** Rows appended per step of an import; the window redraws its progress between steps. */
export const MAP_CHUNK = 2000;

export interface MapperState {
  /** The row table waiting in the mapper (row 0 the headers), or null when idle. */
  pendingRows: RowTable | null;
  /** Trimmed header of every column; a blank one reads "Column n". */
  headers: string[];
  /** Database field names, in field order, as the mapper was opened. */
  fields: string[];
  /** Column chosen for each field (same order), −1 for none. */
  choice: number[];
  /** The "create the field" box of each column. */
  create: boolean[];
  /** Rows appended so far while an import runs, else null. */
  progress: { n: number; t: number } | null;
}

export const MAP: MapperState = { pendingRows: null, headers: [], fields: [], choice: [], create: [], progress: null };

let redraw: () => void = () => undefined;

/** The database screen draws the mapper; it tells this module how. */
export function setMapperRedraw(fn: () => void): void {
  redraw = fn;
}

/** Number of columns of a row table: its widest row. */
function width(rows: RowTable): number {
  let n = 0;
  for (const r of rows) if (r.length > n) n = r.length;
  return n;
}

/** The column each field is guessed to take: its own name first, then its aliases in column order. */
export function guessColumns(fields: readonly string[], headers: readonly string[]): number[] {
  const low = headers.map((h) => h.toLowerCase());
  return fields.map((f) => {
    const own = low.indexOf(lcn(f));
    if (own >= 0) return own;
    const alias = ALIAS[lcn(f)];
    return alias ? low.findIndex((h) => alias.includes(h)) : -1;
  });
}

/** Opens the mapper for a row table (row 0 the headers). */
export function showMapper(rows: RowTable): void {
  const n = width(rows);
  const head = rows[0] ?? [];
  const headers: string[] = [];
  for (let i = 0; i < n; i++) headers.push(String(head[i] ?? '').trim() || tr('col_n', { n: i + 1 }));
  const fields = [...doc().db.fields];
  Object.assign(MAP, {
    pendingRows: rows,
    headers,
    fields,
    choice: guessColumns(fields, headers),
    create: headers.map(() => true),
    progress: null,
  } satisfies MapperState);
  mapNewRefresh();
}

/** The columns chosen in the field lists. */
export function mapUsed(): Set<number> {
  return new Set(MAP.choice.filter((c) => c >= 0));
}

/** Redraws the mapper: a column's "create" line shows only while no field list takes it. */
export function mapNewRefresh(): void {
  redraw();
}

/** Columns offered a "create the field" line now. */
export function mapNewCols(): number[] {
  const used = mapUsed();
  return MAP.headers.map((_h, i) => i).filter((i) => !used.has(i));
}

/** A field list changed. */
export function mapChoose(fieldIndex: number, col: number): void {
  MAP.choice[fieldIndex] = col;
  mapNewRefresh();
}

export function mapTick(col: number, on: boolean): void {
  MAP.create[col] = on;
  redraw();
}

/**
 * A field name for a column: braces removed, commas made spaces, white space
 * runs made one space, trimmed; "Column n" when nothing is left. A name
 * already taken (letter case ignored) gets " 2", " 3"… The name is added to `taken`.
 */
export function newFieldName(header: Cell | undefined, index: number, taken: string[]): string {
  const base =
    String(header ?? '')
      .replace(/[{}]/g, '')
      .replace(/,/g, ' ')
      .replace(/\s+/g, ' ')
      .trim() || tr('col_n', { n: index + 1 });
  const low = new Set(taken.map(lcn));
  let name = base;
  for (let n = 2; low.has(lcn(name)); n++) name = `${base} ${n}`;
  taken.push(name);
  return name;
}

/** The text stored for a cell: line breaks made LF, every line trimmed, the whole trimmed. */
export function cellText(value: Cell | undefined): string {
  return String(value ?? '')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((l) => l.trim())
    .join('\n')
    .trim();
}

/** Hides the mapper and forgets the rows; nothing changes. */
export function mapCancel(): void {
  if (MAP.progress) return;
  MAP.pendingRows = null;
  MAP.progress = null;
  redraw();
}

const nextFrame = () => new Promise<void>((r) => setTimeout(r, 0));

/** Bytes one product of these values adds to the stored document (a 12-character id, quantity 1, its comma). */
function productBytes(v: ValueMap): number {
  return utf8Bytes(JSON.stringify({ id: 'xxxxxxxxxxxx', v, qty: 1 })) + 1;
}

/**
 * Import: creates the ticked fields of the columns no list takes, then
 * appends every data row with some value as a new product (quantity 1), in
 * steps so the window shows its progress. Products are added in one go at
 * the end, so the database never holds half an import. An import that would
 * take the document past what the store keeps is refused before anything
 * changes, with the number of rows that would fit.
 */
export async function mapGo(): Promise<void> {
  const rows = MAP.pendingRows;
  if (!rows || MAP.progress) return;
  const map = new Map<string, number>();
  MAP.fields.forEach((f, i) => map.set(f, MAP.choice[i] ?? -1));
  const used = mapUsed();
  const taken = [...doc().db.fields];
  // The fields to create, named now; they are added only once the import is known to fit.
  const planned: { name: string; col: number }[] = [];
  for (let col = 0; col < MAP.headers.length; col++) {
    if (!MAP.create[col] || used.has(col)) continue;
    const name = newFieldName(rows[0]?.[col], col, taken);
    planned.push({ name, col });
    map.set(name, col);
  }
  const entries = [...map.entries()];
  const values: ValueMap[] = [];
  const total = rows.length - 1;
  // Room left in the store, bytes: what the document takes now and the new field names come off.
  let room = STORE_MAX_BYTES - utf8Bytes(JSON.stringify(doc()));
  for (const f of planned) room -= utf8Bytes(JSON.stringify(f.name)) + 1;
  let fit = room >= 0 ? 0 : -1;
  let need = 0;
  MAP.progress = { n: 0, t: total };
  redraw();
  for (let r = 1; r < rows.length; r++) {
    const row = rows[r];
    const v: ValueMap = {};
    let any = false;
    for (const [name, col] of entries) {
      const cell = col >= 0 && col < row.length ? row[col] : undefined;
      const text = cell === undefined || cell === null ? '' : cellText(cell);
      put(v, name, text);
      if (text !== '') any = true;
    }
    if (any) {
      values.push(v);
      need += productBytes(v);
      if (need <= room) fit = values.length;
    }
    if (r % MAP_CHUNK === 0 && r < rows.length - 1) {
      MAP.progress = { n: r, t: total };
      redraw();
      await nextFrame();
    }
  }
  if (need > room) {
    MAP.progress = null;
    redraw();
    const after = STORE_MAX_BYTES - room + need;
    msg(tr('imp_too_big', { n: nCount(values.length), s: mbText(after), m: mbText(STORE_MAX_BYTES), k: nCount(Math.max(0, fit)) }), true, 15_000);
    return;
  }
  const created: string[] = [];
  for (const f of planned) {
    if (addField(f.name)) created.push(f.name);
    else for (const v of values) delete v[f.name];
  }
  const added = await dbAddRowsSliced(values.filter((v) => Object.values(v).some((x) => x !== '')));
  void save();
  MAP.pendingRows = null;
  MAP.progress = null;
  redraw();
  // The other screens catch up in a task of their own: with a few hundred
  // thousand products, adding them and redrawing everything at once would
  // hold the window.
  await yieldToWindow();
  LINKS.refreshAll();
  await sayWhenSaved(
    created.length > 0
      ? tr('n_imported_new', { n: nCount(added.length), f: nCount(created.length), l: created.join(', ') })
      : tr('n_imported', { n: nCount(added.length) }),
  );
}
