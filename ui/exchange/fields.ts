// The shared field list: checking a name, adding, removing and renaming a
// field. Every change is saved at once and followed by a full refresh.
import { msg, tr } from '../i18n/index.js';
import { doc, lcn, put, save, sayWhenSaved, usedFields, type Template, type ValueMap } from '../model/index.js';
import { LINKS } from './links.js';

const PLACEHOLDER = /\{([^{}]*)\}/g;

/**
 * The cleaned name (text, trimmed, braces removed), or null after showing why
 * it is refused. `except` is the index of a field left out of the duplicate
 * test (the one being renamed), null for a new field.
 */
export function validField(name: unknown, except: number | null): string | null {
  const clean = String(name ?? '')
    .trim()
    .replace(/[{}]/g, '');
  if (clean === '') {
    msg(tr('field_empty'), true);
    return null;
  }
  if (clean.includes(',')) {
    msg(tr('field_comma'), true);
    return null;
  }
  const k = lcn(clean);
  if (doc().db.fields.some((f, i) => i !== except && lcn(f) === k)) {
    msg(tr('field_exists', { n: clean }), true);
    return null;
  }
  return clean;
}

/** Appends a field after checking it; true when it was added. */
export function addField(name: unknown): boolean {
  const clean = validField(name, null);
  if (clean === null) return false;
  doc().db.fields.push(clean);
  void save();
  LINKS.refreshAll();
  void sayWhenSaved(tr('field_added', { n: clean }));
  return true;
}

/** The "+ Add field" button. */
export function askAddField(): void {
  LINKS.askText(tr('prompt_field'), '', (answer) => {
    if (answer !== null) addField(answer);
  });
}

/** The first template, in template order, that uses the field. */
export function tplUsing(name: string): Template | undefined {
  const k = lcn(name);
  return doc().templates.find((t) => usedFields(t).some((f) => lcn(f) === k));
}

/** ✕ of a chip: refused for the last field and for a field a label uses; confirmed otherwise. */
export function removeField(index: number): void {
  const fields = doc().db.fields;
  const name = fields[index];
  if (name === undefined) return;
  if (fields.length < 2) {
    msg(tr('one_field'), true);
    return;
  }
  const user = tplUsing(name);
  if (user) {
    msg(tr('field_in_use', { n: name, t: user.name }), true);
    return;
  }
  LINKS.askConfirm(
    tr('confirm_rm_field', { n: name }),
    tr('t_remove'),
    (ok) => {
      if (!ok) return;
      const i = fields.indexOf(name);
      if (i < 0) return;
      // Products keep their values under the name: adding the field again shows them.
      fields.splice(i, 1);
      void save();
      LINKS.refreshAll();
    },
    true,
  );
}

/** Moves a product's value of field identity `k` to the key `to` (first non-empty value wins). */
function renameValue(v: ValueMap, k: string, to: string): void {
  let value: string | undefined;
  for (const key of Object.keys(v)) {
    if (lcn(key) !== k) continue;
    if (value === undefined || value === '') value = v[key];
    delete v[key];
  }
  if (value !== undefined) put(v, to, value);
}

/**
 * Renames a field everywhere: the field list, every product's value, and in
 * every template the placeholders in braces, the barcode fields and the price
 * fields; the sample's markers and the hidden list follow. False when the
 * name is refused.
 */
export function renameField(index: number, name: unknown): boolean {
  const d = doc();
  const old = d.db.fields[index];
  if (old === undefined) return false;
  const to = validField(name, index);
  if (to === null) return false;
  if (to === old) return true;
  const k = lcn(old);
  d.db.fields[index] = to;
  for (const p of d.db.rows) renameValue(p.v, k, to);
  for (const t of d.templates) {
    for (const el of t.elements as unknown as Array<Record<string, unknown>>) {
      if (typeof el.text === 'string') el.text = el.text.replace(PLACEHOLDER, (whole, inner: string) => (lcn(inner) === k ? `{${to}}` : whole));
      if (el.type === 'barcode' && lcn(el.field) === k) el.field = to;
      if (typeof el.fmtField === 'string' && el.fmtField.trim() !== '' && lcn(el.fmtField) === k) el.fmtField = to;
    }
  }
  if (d.db.hidden) d.db.hidden = d.db.hidden.map((h) => (lcn(h) === k ? to : h));
  if (d.demo) {
    if (lcn(d.demo.nf) === k) d.demo.nf = to;
    if (lcn(d.demo.pf) === k) d.demo.pf = to;
  }
  void save();
  LINKS.refreshAll();
  void sayWhenSaved(tr('field_renamed', { o: old, n: to }));
  return true;
}

/** ✎ of a chip. */
export function askRenameField(index: number): void {
  const name = doc().db.fields[index];
  if (name === undefined) return;
  LINKS.askText(tr('prompt_rename_field'), name, (answer) => {
    if (answer !== null) renameField(index, answer);
  });
}
