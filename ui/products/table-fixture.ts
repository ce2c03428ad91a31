// Small documents for the tests of this screen: one template over a shared
// database, products given as value maps.
import { addTpl, emptyDoc, setDoc, txtEl, type Element, type Product, type Template, type ValueMap } from '../model/index.js';

export interface Fixture {
  t: Template;
  rows: Product[];
}

let seq = 0;

/** A text element showing every field as a placeholder, one per line. */
export function fieldsText(fields: readonly string[]): Element {
  return txtEl({ text: fields.map((f) => `{${f}}`).join('\n'), fmtField: '', fmt: 'none', w: 3, h: 1 });
}

/** A document with one current template and the given fields and products. */
export function fixture(fields: string[], values: ValueMap[], elements?: Element[]): Fixture {
  const d = emptyDoc();
  d.db.fields = [...fields];
  d.db.rows = values.map((v) => ({ id: `p${++seq}`, v: { ...v }, qty: 1 }));
  setDoc(d);
  const t = addTpl({ id: `t${++seq}`, name: 'Étiquette', fmt: '30252', w: 3.5, h: 1.125, elements: elements ?? [fieldsText(fields)] });
  d.cur = t.id;
  return { t, rows: d.db.rows };
}
