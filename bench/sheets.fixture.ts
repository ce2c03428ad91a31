// The sheets benchmarks' document: one 2.625 × 1 in template (a name and
// price block that shrinks to fit, and a Code 128 symbol) over a database of
// products whose names all differ, so every cell fits text of its own.
import { addTpl, emptyDoc, setDoc, shSetSel, type Template } from '../ui/model/index.js';
import { SH, shReset } from '../ui/sheets/index.js';

export const SHEET_JOB_SHEETS = 50;

export function sheetTemplate(): Omit<Template, 'fields'> {
  return {
    id: 'benchsheet01',
    name: 'Bench',
    fmt: 'custom',
    w: 2.625,
    h: 1,
    elements: [
      { id: 'benchshtext1', type: 'text', x: 0.08, y: 0.04, w: 2.46, h: 0.5, text: '{Nom}\n{Prix}', font: 'Arial', size: 14, bold: true, italic: false, ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'qc' },
      { id: 'benchshcode1', type: 'barcode', x: 0.2, y: 0.56, w: 2.2, h: 0.4, field: 'SKU', showText: true },
    ],
  };
}

/** A document of `n` products, each ticked once for sheets; the sheets state set to `sheet` in "prod" mode. */
export function sheetDoc(n: number, sheet: string): void {
  const d = emptyDoc();
  d.db.fields = ['Nom', 'Prix', 'SKU'];
  d.db.rows = Array.from({ length: n }, (_, i) => ({
    id: `benchprod${String(i).padStart(4, '0')}`,
    qty: 1,
    v: { Nom: `Produit de démonstration numéro ${i + 1} avec un nom assez long`, Prix: `${(i % 97) + 0.99}`, SKU: `STK-${100000 + i}` },
  }));
  setDoc(d);
  const t = addTpl(sheetTemplate());
  d.cur = t.id;
  for (const p of d.db.rows) shSetSel(p, true, t);
  shReset();
  Object.assign(SH, { id: sheet, num: sheet, mode: 'prod', init: true });
}
