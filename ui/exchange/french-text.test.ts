/*
 * Checks that the database screen and the import error messages follow the interface language, in
 * French and in English. One path renders `dbView` into a detached element and reads its text. The
 * other makes the XML scanner or `JSON.parse` fail and passes the error through `failReason`. Both
 * depend on the language set last with `setLang`, so each expectation follows the call that picks
 * its language.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { dbView, type DbProps } from './db-view.js';
import { failReason } from './fail.js';
import { MAP, type MapperState } from './mapper.js';
import { scanXml } from './xml.js';

// The language is shared state and every test here ends in English, so French is put back for
// whatever runs next.
afterEach(() => setLang('fr'));

const noop = () => undefined;
const on = { chips: noop, addField: noop, impFile: noop, fileChosen: noop, fileCancel: noop, expCsv: noop, tplCsv: noop, dbGo: noop, choose: noop, tick: noop, go: noop, cancel: noop };

/**
 * The default state is a copy of `MAP` with no rows pending, so the shared mapper object is never
 * changed. Column 0 counts as a new column only when rows are pending.
 */
function screen(products: number, map: MapperState = { ...MAP, pendingRows: null }): HTMLElement {
  const el = document.createElement('div');
  const p: DbProps = { fields: ['Nom', 'Prix'], products, templates: 2, migNote: '', status: '', map, newCols: map.pendingRows ? [0] : [], on };
  render(dbView(p), el);
  return el;
}

/**
 * Returns an empty text when the scan does not throw, so input that is wrongly accepted fails the
 * comparison instead of passing unnoticed.
 */
const xmlError = (xml: string) => {
  try {
    scanXml(xml, 'p.xml', { open: noop, close: noop, text: noop });
  } catch (err) {
    return failReason(err);
  }
  return '';
};

const jsonError = (text: string) => {
  try {
    JSON.parse(text);
  } catch (err) {
    return failReason(err);
  }
  return '';
};

describe('French as it is written', () => {
  it('groups thousands in counts: 30 000 with a no-break space, 30,000 in English', () => {
    setLang('fr');
    expect(screen(30000).querySelector('#dbInfo')!.textContent).toMatch(/^30\u00a0000 produit\(s\) · 2 champ\(s\) · 2 modèle\(s\)/);
    setLang('en');
    expect(screen(30000).querySelector('#dbInfo')!.textContent).toMatch(/^30,000 product\(s\)/);
  });

  it('puts spaces inside the guillemets around a column name', () => {
    setLang('fr');
    const map: MapperState = { ...MAP, pendingRows: [['Couleur'], ['rouge']], headers: ['Couleur'], fields: [], choice: [], create: [true], progress: null };
    expect(screen(0, map).querySelector('.db-map-create-text')!.textContent).toBe('Créer le champ «\u00a0Couleur\u00a0»');
    setLang('en');
    expect(screen(0, map).querySelector('.db-map-create-text')!.textContent).toBe('Create the field “Couleur”');
  });

  it('says where and why an XML part cannot be read in the interface language', () => {
    setLang('fr');
    const fr = xmlError('<!DOCTYPE a [<!ENTITY x "xx">]><a>&x;</a>');
    expect(fr).toBe('XML illisible dans p.xml (ligne 1, colonne 1 : les définitions internes de type de document ne sont pas lues)');
    // `<a>` fills columns 1 to 3 and `<b>` columns 4 to 6, so the mismatched end tag starts at
    // column 7.
    expect(xmlError('<a><b></a>')).toBe('XML illisible dans p.xml (ligne 1, colonne 7 : la balise de fin a ne correspond pas à sa balise de début)');
    setLang('en');
    expect(xmlError('<a>')).toBe('unreadable XML in p.xml (line 1, column 4: a is not closed)');
  });

  it('says a JSON file cannot be read without the parser’s English', () => {
    setLang('fr');
    expect(jsonError('{,}')).toBe('JSON illisible (ligne 1, colonne 2)');
    // Engines differ on whether the error for truncated JSON carries a position, so both the
    // located and the general sentence are accepted.
    expect(jsonError('{"template": ')).toMatch(/^(JSON illisible \(ligne 1, colonne \d+\)|ce fichier n’est pas du JSON valide)$/);
    setLang('en');
    expect(jsonError('{,}')).toBe('unreadable JSON (line 1, column 2)');
  });
});
