/*
 * Drives the column mapper without its screen, through the state it keeps in `MAP` and the
 * document behind `doc()`. A test first builds a document with `makeDoc`, then opens the mapper
 * with `showMapper`, which copies the field names at that moment; the order therefore matters.
 * `mapChoose` and `mapTick` stand for the user's choices, and `mapGo` turns the waiting rows into
 * products. Redraws and the whole-screen refresh are replaced by functions that do nothing, except
 * where a test records the progress.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STORE_MAX_BYTES } from '../../common/index.js';
import { setLang } from '../i18n/index.js';
import { doc } from '../model/index.js';
import { linkExchange } from './links.js';
import { cellText, guessColumns, MAP, MAP_CHUNK, mapCancel, mapChoose, mapGo, mapNewCols, mapTick, mapUsed, newFieldName, setMapperRedraw, showMapper } from './mapper.js';
import type { RowTable } from './rows.js';
import { keepSaves, makeDoc } from './test-doc.js';

const msgText = () => document.getElementById('msg')?.textContent ?? '';
const values = () => doc().db.rows.map((p) => p.v);

// `MAP`, the links and the redraw function live in modules and outlast a test. A refused import
// leaves its rows pending, and the progress test leaves its recorder plugged in, so both are reset
// here.
beforeEach(async () => {
  setLang('en');
  await keepSaves();
  linkExchange({ refreshAll: () => undefined });
  setMapperRedraw(() => undefined);
  MAP.pendingRows = null;
});

describe('guesses', () => {
  it('Produit and Prix de vente for Nom and Prix; a header equal to the field wins over any alias', () => {
    // "Nom" has no header of its own and takes "Produit" (1) by alias, as "Prix" takes "Prix de
    // vente" (2). "SKU" takes the equal header at 3 although its alias "Code" stands earlier at 0.
    // "Couleur" has no aliases, hence −1.
    expect(guessColumns(['Nom', 'Prix', 'SKU', 'Couleur'], ['Code', 'Produit', 'Prix de vente', 'sku'])).toEqual([1, 2, 3, -1]);
    // Both headers are aliases of SKU; the search runs over the columns, so the leftmost one wins.
    expect(guessColumns(['SKU'], ['Code', 'UPC'])).toEqual([0]);
    expect(guessColumns(['Name', 'Price'], ['ITEM', 'Cost', 'Price'])).toEqual([0, 2]);
  });

  it('blank headers read "Column n"; the title counts the data rows', () => {
    makeDoc([{ elements: [] }]);
    showMapper([['Produit', '  ', 'SKU'], ['Vis', 'x', '1']]);
    expect(MAP.headers).toEqual(['Produit', 'Column 2', 'SKU']);
    expect(MAP.choice).toEqual([0, -1, 2]);
    // The −1 of the second field is dropped from the used columns, which leaves column 1 as the
    // only one without a field.
    expect(mapNewCols()).toEqual([1]);
    expect([...mapUsed()]).toEqual([0, 2]);
  });
});

describe('field names for columns', () => {
  // Taken names are compared without letter case, so "NAME 2" pushes "Name" on to "Name 3". The
  // index counts from 0 but the fallback name from 1: index 4 gives "Column 5". That fallback gets
  // a suffix like any other name when it is taken.
  it.each<[string | null, number, string[], string]>([
    ['{Colour, size}', 0, [], 'Colour size'],
    ['  Taille \t du\nproduit ', 0, [], 'Taille du produit'],
    ['Name', 0, ['name'], 'Name 2'],
    ['Name', 0, ['Name', 'NAME 2'], 'Name 3'],
    ['{}', 4, [], 'Column 5'],
    [null, 0, ['Column 1'], 'Column 1 2'],
  ])('%j (column %i, taken %j) → %j', (header, i, taken, want) => {
    const list = [...taken];
    expect(newFieldName(header, i, list)).toBe(want);
    // The name joins the list, so a later column of the same import cannot receive it again.
    expect(list.at(-1)).toBe(want);
  });

  it('cleans cell texts: line breaks kept as LF, every line and the whole trimmed', () => {
    expect(cellText('  a \r\n b \r c  \n')).toBe('a\nb\nc');
    expect(cellText(null)).toBe('');
  });
});

describe('mapGo', () => {
  // The third row holds only an empty text, a space and a null, which all come out as empty, so it
  // must not become a product.
  const ROWS: RowTable = [
    ['Name', 'Prix', '{Colour, size}', 'Remarque'],
    ['Vis', '2.50', 'rouge, M', ''],
    ['', ' ', null, ''],
    ['Écrou', null, '', ' à voir '],
  ];

  it('maps the guessed columns, creates the ticked fields of the others, skips empty rows', async () => {
    makeDoc([{ elements: [] }], ['name', 'Prix']);
    showMapper(ROWS);
    // "Name" is taken by the field "name": no create line for it.
    expect(mapNewCols()).toEqual([2, 3]);
    mapTick(3, false);
    await mapGo();
    expect(doc().db.fields).toEqual(['name', 'Prix', 'Colour size']);
    expect(values()).toEqual([
      { name: 'Vis', Prix: '2.50', 'Colour size': 'rouge, M' },
      { name: 'Écrou', Prix: '', 'Colour size': '' },
    ]);
    // The size estimate made before an import counts on a 12-character id and quantity 1; if real
    // products differed, the count of rows that fit would be off.
    expect(doc().db.rows.every((p) => p.qty === 1 && p.id.length === 12)).toBe(true);
    expect(msgText()).toBe('2 label(s) imported. 1 field(s) created: Colour size');
    expect(MAP.pendingRows).toBeNull();
  });

  it('refuses rows that would take the document past the store’s limit before changing anything, saying how many fit', async () => {
    makeDoc([{ elements: [] }], ['Nom']);
    // Room left: about 4.5 KB.
    doc().db.rows.push({ id: 'big000000000', v: { Nom: 'x'.repeat(STORE_MAX_BYTES - 4500 - JSON.stringify(doc()).length) }, qty: 1 });
    const before = JSON.stringify(doc());
    // Each product takes about 1,063 bytes as JSON: a 1,000-character name, "rouge", the keys, the
    // id and a comma. Four need 4,252 bytes and fit in the room left, while five need 5,315 and do
    // not.
    const rows: RowTable = [['Nom', 'Couleur'], ...Array.from({ length: 10 }, (_, i) => [`${i}${'y'.repeat(999)}`, 'rouge'])];
    showMapper(rows);
    await mapGo();
    // Comparing to a boolean keeps a failure from printing two texts of some 32 MB.
    expect(JSON.stringify(doc()) === before).toBe(true);
    expect(msgText()).toMatch(/^Import refused: these 10 row\(s\) would take your data to 32\.1 MB, more than the 32 MB Stickora can keep\. 4 row\(s\) would fit/);
    // A refusal keeps the same table waiting, so the mapper stays open with the user's choices.
    expect(MAP.pendingRows).toBe(rows);
    // Four of them do fit.
    showMapper(rows.slice(0, 5));
    await mapGo();
    expect(doc().db.rows).toHaveLength(5);
    expect(doc().db.fields).toEqual(['Nom', 'Couleur']);
  });

  it('an unmapped "Name" beside the field "name" becomes Name 2; two lists may share a column', async () => {
    makeDoc([{ elements: [] }], ['name', 'Prix']);
    showMapper(ROWS);
    // Field 0 gives up column 0 and field 1 moves from column 1 to column 2. Columns 0, 1 and 3
    // are then free, and column 2 loses its create line.
    mapChoose(0, -1);
    mapChoose(1, 2);
    expect(mapNewCols()).toEqual([0, 1, 3]);
    mapTick(1, false);
    mapTick(3, false);
    await mapGo();
    expect(doc().db.fields).toEqual(['name', 'Prix', 'Name 2']);
    expect(values()[0]).toEqual({ name: '', Prix: 'rouge, M', 'Name 2': 'Vis' });
  });

  it('without created fields says only how many were imported; importing twice doubles the products', async () => {
    makeDoc([{ elements: [] }], ['Nom']);
    for (let i = 0; i < 2; i++) {
      showMapper([['Nom'], ['a'], ['b']]);
      await mapGo();
    }
    expect(msgText()).toBe('2 label(s) imported');
    expect(doc().db.rows).toHaveLength(4);
  });

  it('shows its progress on large files and adds every row at the end', async () => {
    makeDoc([{ elements: [] }], ['Nom']);
    const seen: Array<number | null> = [];
    setMapperRedraw(() => seen.push(MAP.progress?.n ?? null));
    const rows: RowTable = [['Nom'], ...Array.from({ length: 5000 }, (_v, i) => [`p${i}`])];
    showMapper(rows);
    await mapGo();
    // The first null comes from opening the mapper and 0 from the start of the import. Rows 2,000
    // and 4,000 each end a step, and the last null is drawn once the rows are added.
    expect(seen).toEqual([null, 0, MAP_CHUNK, 2 * MAP_CHUNK, null]);
    expect(doc().db.rows).toHaveLength(5000);
  });

  it('Cancel forgets the rows and changes nothing', () => {
    makeDoc([{ elements: [] }]);
    showMapper(ROWS);
    mapCancel();
    expect(MAP.pendingRows).toBeNull();
    expect(doc().db.rows).toHaveLength(0);
  });
});
