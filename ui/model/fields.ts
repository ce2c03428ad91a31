// Templates and the shared field list: every template in the document sees
// the database's own `fields`, and the fields its elements use.
import { DOC } from './doc.js';
import { save } from './save.js';
import type { NewTemplate, Template } from './types.js';
import { dbMerge, lcn } from './values.js';

const PLACEHOLDER = /\{([^{}]*)\}/g;

/**
 * Attaches the field accessor: reading `t.fields` gives the database's list
 * itself, assigning merges the names into it. It is not enumerable, so it is
 * never written with the document nor copied by JSON.
 */
export function bindTpl<T extends NewTemplate>(t: T): T & Template {
  Object.defineProperty(t, 'fields', {
    configurable: true,
    enumerable: false,
    get: () => DOC.db.fields,
    set: (names: unknown) => {
      dbMerge(names);
    },
  });
  return t as T & Template;
}

/** True when the template carries a stored field list of its own (older documents, imports). */
export function hasOwnFields(t: object): boolean {
  const d = Object.getOwnPropertyDescriptor(t, 'fields');
  return !!d && 'value' in d && Array.isArray(d.value);
}

/** Merges the template's own fields into the database, binds it and appends it. */
export function addTpl(t: NewTemplate): Template {
  if (hasOwnFields(t)) {
    dbMerge(t.fields);
    delete t.fields;
  }
  const bound = bindTpl(t);
  DOC.templates.push(bound);
  return bound;
}

/**
 * The field names the template uses, in element order, duplicates kept:
 * placeholders of the text, then a barcode's field, then a text element's
 * price field. A default text element thus uses the price field.
 */
export function usedFields(t: Pick<Template, 'elements'>): string[] {
  const out: string[] = [];
  for (const el of t.elements) {
    if (el.type === 'text') {
      for (const m of String(el.text ?? '').matchAll(PLACEHOLDER)) {
        const name = m[1].trim();
        if (name) out.push(name);
      }
    }
    if (el.type === 'barcode' && String(el.field ?? '').trim()) out.push(String(el.field).trim());
    if (el.type === 'text' && String(el.fmtField ?? '').trim()) out.push(String(el.fmtField).trim());
  }
  return out;
}

/** Nothing to fill: the template prints as plain copies. */
export function isFixed(t: Pick<Template, 'elements'>): boolean {
  return usedFields(t).length === 0;
}

/** Adds every used field that the database lacks; saves when one was added. */
export function syncFields(t: Pick<Template, 'elements'>): void {
  const known = new Set(DOC.db.fields.map(lcn));
  const missing = usedFields(t).filter((n) => !known.has(lcn(n)));
  if (missing.length === 0) return;
  dbMerge(missing);
  void save();
}
