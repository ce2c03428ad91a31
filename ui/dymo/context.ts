// What the conversion of one DYMO file carries from object to object.
import type { Element as LabelElement } from '../model/index.js';
import type { ImportFields } from './fields.js';
import { note, type Note, type NoteLevel } from './notes.js';
import { kid, numAt, numAttr, r4, tt } from './xml-read.js';

export type Dialect = 'label' | 'dymo';

export interface ImportCtx {
  dialect: Dialect;
  fields: ImportFields;
  notes: Note[];
  /** Field → the value the file shows for it (variables, fixed barcode data); the first one stays. */
  samples: Map<string, string>;
  /** Every column name of the .dymo data table, trimmed (data columns or not). */
  columns: string[];
  /** The file's objects (the .label lookup of linked objects). */
  objects: Element[];
  /** Cleaned font names the text elements took from the file, in element order. */
  fonts: string[];
}

/** One object of the file, with its name as the notes show it. */
export interface DymoObject {
  el: Element;
  name: string;
  /** The object's box in the template's coordinates, inches, or null when it has none. */
  box: { x: number; y: number; w: number; h: number } | null;
}

export type Box = NonNullable<DymoObject['box']>;

type Without<E> = E extends unknown ? Omit<E, 'id'> : never;

/** The element this object becomes (every element record but its id). */
export type NewElement = Without<LabelElement>;

export function addNote(ctx: ImportCtx, level: NoteLevel, key: string, params: Record<string, string | number>): void {
  note(ctx.notes, level, key, params);
}

export function setSample(ctx: ImportCtx, field: string, value: string): void {
  if (field && !ctx.samples.has(field)) ctx.samples.set(field, value);
}

/** Trimmed `Name` text, or the element name when that is empty. */
export function objectName(el: Element): string {
  return tt(el, 'Name') || el.localName;
}

/** The bounds of a .label ObjectInfo (twips) or a .dymo object's ObjectLayout (inches). */
export function readBox(dialect: Dialect, holder: Element, obj: Element): DymoObject['box'] {
  let x: number, y: number, w: number, h: number;
  if (dialect === 'label') {
    const b = kid(holder, 'Bounds');
    if (!b) return null;
    const a = (n: string) => numAttr(b, n, 0) / 1440;
    [x, y, w, h] = [a('X'), a('Y'), a('Width'), a('Height')];
  } else {
    const l = kid(obj, 'ObjectLayout');
    if (!l) return null;
    [x, y, w, h] = [numAt(l, 'DYMOPoint/X', 0), numAt(l, 'DYMOPoint/Y', 0), numAt(l, 'Size/Width', 0), numAt(l, 'Size/Height', 0)];
  }
  if (!(w > 0) || !(h > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { x: r4(x), y: r4(y), w: r4(w), h: r4(h) };
}
