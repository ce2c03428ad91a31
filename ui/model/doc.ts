// The one document of the running interface. Screens read it through `DOC`
// (a live binding) or `doc()`, and redraw from it; only loading replaces it.
import type { Document, Product, Template } from './types.js';

/** A new document: it carries the price-format marker, so that format is never migrated over the user's choice. */
export function emptyDoc(): Document {
  return { templates: [], cur: null, db: { fields: [], rows: [] }, qcMig: 1 };
}

export let DOC: Document = emptyDoc();
/** Until loading replaces it, `DOC` is an empty stand-in that must never be saved. */
let standIn = true;

export function doc(): Document {
  return DOC;
}

/** Replaces the whole document (loading, tests). */
export function setDoc(d: Document): void {
  DOC = d;
  standIn = false;
}

/** True once a document has been loaded (or set), so that saving it cannot destroy the stored one. */
export function docLoaded(): boolean {
  return !standIn;
}

/** Back to the empty stand-in of a start before loading (tests). */
export function forgetDoc(): void {
  DOC = emptyDoc();
  standIn = true;
}

/** The current template: the one whose id is `cur`, else the first. */
export function tpl(): Template {
  return DOC.templates.find((t) => t.id === DOC.cur) ?? DOC.templates[0];
}

/** Every product: the database is shared by all templates, so the argument is not used. */
export function prods(_t?: Template): Product[] {
  return DOC.db.rows;
}

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Sets a key of a plain map as an own property, even a key such as "__proto__". */
export function put<V>(map: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

export function has(map: object | null | undefined, key: string): boolean {
  return map != null && Object.prototype.hasOwnProperty.call(map, key);
}
