/*
 * Checks how stored values are displayed in table cells and in one-line product labels. Price
 * detection walks the templates of the shared document, so each test installs a fresh document
 * through the fixture before it calls the display functions. The language is shared as well and
 * decides the form of prices, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { addTpl, emptyDoc, setDoc, txtEl, type Element, type ValueMap } from '../model/index.js';
import { cellVal, isPriceCol, pvLabel } from './shown-values.js';

/** One current template over a database of these fields and products. */
function fixture(fields: string[], values: ValueMap[], elements: Element[] = []) {
  const d = emptyDoc();
  d.db.fields = [...fields];
  d.db.rows = values.map((v, i) => ({ id: `p${i + 1}`, v: { ...v }, qty: 1 }));
  setDoc(d);
  const t = addTpl({ id: 't1', name: 'Étiquette', fmt: '30252', w: 3.5, h: 1.125, elements });
  d.cur = t.id;
  return { t, rows: d.db.rows };
}

afterEach(() => setLang('fr'));

describe('cell values', () => {
  it('formats price columns by name or by a text element’s price field, never plain formats', () => {
    // The padded, lower-case field still matches Coût and makes it a price column; the dot format
    // leaves Poids as typed.
    const { t } = fixture(['Nom', 'Prix', 'Coût', 'Poids'], [], [
      txtEl({ text: '{Coût}', fmtField: ' coût ', fmt: 'none' }),
      txtEl({ text: '{Poids}', fmtField: 'Poids', fmt: 'dot' }),
    ]);
    expect(['Nom', ' PRIX ', 'Coût', 'Poids'].map(isPriceCol)).toEqual([false, true, true, false]);
    expect(cellVal({ prix: '25.5' }, 'Prix')).toBe('25,50\u00a0$');
    expect(cellVal({ Coût: '3' }, 'Coût')).toBe('3,00\u00a0$');
    expect(cellVal({ Poids: '3' }, 'Poids')).toBe('3');
    setLang('en');
    expect(cellVal({ Prix: '1234' }, 'Prix')).toBe('$1,234.00');
    expect(t.fields).toHaveLength(4);
  });

  it('labels a product on one line, without empty values, cut at 70 characters', () => {
    const { t, rows } = fixture(['Nom', 'Prix', 'SKU'], [
      { Nom: 'Lampe\r\n  de bureau ', Prix: '5', SKU: '' },
      { Nom: '', Autre: 'caché' },
      { Nom: 'x'.repeat(80) },
    ]);
    expect(pvLabel(rows[0], t)).toBe('Lampe de bureau · 5,00\u00a0$');
    // Autre is not a field of the template, so its value stays out and nothing is left to join.
    expect(pvLabel(rows[1], t)).toBe('—');
    const long = pvLabel(rows[2], t);
    // Spreading counts code points: the first 69 characters plus the ellipsis make 70.
    expect([...long]).toHaveLength(70);
    expect(long.endsWith('x…')).toBe(true);
  });
});
