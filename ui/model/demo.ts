// The first-run sample: a shop label with two pictograms, three products and
// a marker that lets a language switch translate it while it is untouched.
import { LANG, tr, trIn } from '../i18n/index.js';
import { DOC, has, put } from './doc.js';
import { txtEl } from './elements.js';
import { addTpl } from './fields.js';
import { DF } from './formats.js';
import { uid } from '../platform/index.js';
import { save } from './save.js';
import type { Document, ImageElement, Template, TextElement, ValueMap } from './types.js';
import { dbAddRows, dbMerge, lcn } from './values.js';

/** A house on a 120 × 100 canvas: body, roof and door in three greys. */
const HOUSE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="100" viewBox="0 0 120 100">' +
  '<rect x="18" y="34" width="84" height="56" rx="4" ry="4" fill="#6b6b6b"/>' +
  '<polygon points="18,34 60,12 102,34" fill="#9a9a9a"/>' +
  '<rect x="50" y="56" width="20" height="34" fill="#e6e6e6"/>' +
  '</svg>';

export const HOUSE_SRC = `data:image/svg+xml;base64,${btoa(HOUSE_SVG)}`;

function picto(x: number): ImageElement {
  return { id: uid(), type: 'image', x, y: 0.31, w: 0.53, h: 0.5, src: HOUSE_SRC, gray: true };
}

/** The sample's second text: name placeholder, price line, SKU placeholder. */
function priceLines(nameField: string): string {
  return `{${nameField}}\n${tr('df_price_line')}\n{SKU}`;
}

const PRICES = ['34.99', '12.50', '9.99'];
const SKUS = ['DEMO-001', 'DEMO-002', '123456789012'];

/**
 * Creates the sample template and products. The marker is written only when
 * the database held no product before, so that translating the sample can
 * never rename a product of the user's.
 */
export function makeDemo(): Template {
  const hadRows = DOC.db.rows.length > 0;
  const [nf, pf, sku] = dbMerge(DF());
  const t = addTpl({
    id: uid(),
    name: tr('demo_tpl_name'),
    fmt: '30252',
    w: 3.5,
    h: 1.125,
    elements: [
      picto(0.14),
      picto(2.83),
      txtEl({ x: 0.72, y: 0.04, w: 2.06, h: 0.43, text: tr('demo_header'), bold: true, size: 10, av: 'top', wrap: false, fit: true }),
      txtEl({ x: 0.72, y: 0.5, w: 2.06, h: 0.58, text: priceLines(nf), size: 12, fmt: 'qc', fmtField: pf }),
    ],
  });
  dbAddRows(
    [0, 1, 2].map((i) => ({ [nf]: tr(`ex${i + 1}`), [pf]: PRICES[i], [sku]: SKUS[i] })),
    true,
  );
  if (!hadRows) {
    DOC.demo = { lang: LANG, tid: t.id, nf, pf, sig: '' };
    DOC.demo.sig = demoSig();
  }
  return t;
}

/**
 * The sample's signature: compact JSON of the template's name, the fields,
 * the elements' texts, the fields again and every product's values in field
 * order. Empty when there is no marker or its template is gone. Another
 * document than the current one may be given (a predecessor's).
 */
export function demoSig(d: Document = DOC): string {
  const m = d.demo;
  if (!m) return '';
  const t = d.templates.find((x) => x.id === m.tid);
  if (!t) return '';
  const f = d.db.fields;
  return JSON.stringify({
    n: t.name,
    f,
    e: t.elements.map((el) => (el.type === 'text' ? [el.text, el.fmtField || ''] : el.type)),
    h: f,
    r: d.db.rows.map((p) => f.map((name) => (has(p.v, name) ? p.v[name] : null))),
  });
}

function renamer(from: { nf: string; pf: string }, to: { nf: string; pf: string }): (name: string) => string {
  return (name) => (name === from.nf ? to.nf : name === from.pf ? to.pf : name);
}

function renameKeys(v: ValueMap, ren: (n: string) => string): ValueMap {
  const out: ValueMap = {};
  for (const [k, val] of Object.entries(v)) {
    const name = ren(k);
    if (!has(out, name) || out[name] === '') put(out, name, val);
  }
  return out;
}

/**
 * After a change of language: translates the sample when its marker says it
 * was written in another language and nothing in it changed since. Answers
 * whether it did.
 */
export function demoRelocalize(): boolean {
  const m = DOC.demo;
  if (!m || m.lang === LANG || m.sig !== demoSig()) return false;
  const t = DOC.templates.find((x) => x.id === m.tid);
  if (!t) return false;
  const to = { nf: trIn(LANG, 'df_name'), pf: trIn(LANG, 'df_price') };
  const ren = renamer(m, to);

  t.name = tr('demo_tpl_name');
  const texts = t.elements.filter((el): el is TextElement => el.type === 'text');
  if (texts[0]) texts[0].text = tr('demo_header');
  if (texts[1]) texts[1].text = priceLines(to.nf);
  for (const el of texts) if (el.fmtField) el.fmtField = ren(el.fmtField);

  // Renamed in place: the templates' field accessor hands out this very list.
  const seen = new Set<string>();
  const renamed: string[] = [];
  for (const f of DOC.db.fields.map(ren)) {
    if (seen.has(lcn(f))) continue;
    seen.add(lcn(f));
    renamed.push(f);
  }
  DOC.db.fields.splice(0, DOC.db.fields.length, ...renamed);
  DOC.db.rows.forEach((p, i) => {
    p.v = renameKeys(p.v, ren);
    if (i < 3) put(p.v, to.nf, tr(`ex${i + 1}`));
  });
  if (Array.isArray(DOC.db.hidden)) DOC.db.hidden = DOC.db.hidden.map(ren);

  m.lang = LANG;
  m.nf = to.nf;
  m.pf = to.pf;
  m.sig = demoSig();
  void save();
  return true;
}
