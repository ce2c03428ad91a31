/*
 * Checks how a product's values appear in table cells and in its one-line label. Each test calls
 * fixture first, because isPriceCol gets only a column name and so depends on the current document
 * that fixture installs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { txtEl } from '../model/index.js';
import { cellVal, isPriceCol, pvLabel } from './table-values.js';
import { fixture } from './table-fixture.js';

afterEach(() => setLang('fr'));

describe('cell values', () => {
  it('formats price columns by name or by a text element’s price field, never plain formats', () => {
    // The blanks and lower case of ' coût ' do not stop it from matching the column Coût.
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
    // Autre is not a database field, so this product has nothing to show and gives the dash.
    expect(pvLabel(rows[1], t)).toBe('—');
    const long = pvLabel(rows[2], t);
    // Spreading counts code points: 69 of the 80 x's plus the ellipsis make 70.
    expect([...long]).toHaveLength(70);
    expect(long.endsWith('x…')).toBe(true);
  });
});
