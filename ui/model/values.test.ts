/*
 * Pins how row values are matched to the database's fields, reduced to signatures and appended as
 * products. The functions under test read and change the shared DOC, so a new document with three
 * known fields and no rows is installed before each test. Tables of cases cover name matching,
 * canonical form and signatures, which the tests on adding products then build on. The last test
 * watches the database from outside while a large import runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOC, emptyDoc, setDoc } from './doc.js';
import { canonV, dbAddRows, dbAddRowsSliced, dbMerge, getV, normV, rowSig, sigText } from './values.js';

function withFields(...fields: string[]): void {
  setDoc({ ...emptyDoc(), db: { fields, rows: [] } });
}

beforeEach(() => withFields('Nom', 'Prix', 'SKU'));

describe('field names', () => {
  // In the second case ' Couleur ' is trimmed and added, 'COULEUR' then finds it and answers its
  // spelling, 3 becomes '3' and null is skipped. Skipped names leave no gap, so the answers need
  // not line up with the input.
  it.each<[unknown, string[], string[]]>([
    [['prix', ' Nom ', ''], ['Prix', 'Nom'], ['Nom', 'Prix', 'SKU']],
    [[' Couleur ', 'COULEUR', 3, null], ['Couleur', 'Couleur', '3'], ['Nom', 'Prix', 'SKU', 'Couleur', '3']],
    ['not a list', [], ['Nom', 'Prix', 'SKU']],
  ])('dbMerge(%j) answers %j', (names, answer, fields) => {
    expect(dbMerge(names)).toEqual(answer);
    expect(DOC.db.fields).toEqual(fields);
  });

  it.each<[Record<string, string>, string, string]>([
    [{ Nom: 'a', nom: 'b' }, 'nom', 'b'], // exact key first
    [{ NOM: 'a', nom: 'b' }, 'Nom', 'a'], // else the first of the same identity
    [{ ' nom ': 'x' }, 'NOM', 'x'],
    [{ Nom: '' }, 'nom', ''],
    [{}, 'Nom', ''],
  ])('getV(%j, %j) is %j', (v, name, value) => {
    expect(getV(v, name)).toBe(value);
  });
});

describe('canonical values', () => {
  // An empty value does not hold its place: PRIX gives '' and Prix then replaces it with '3',
  // whereas '2' stays once set. In the last case __proto__ in a literal would set the prototype,
  // and a string there is ignored, so the object has no keys.
  it.each<[string[], Record<string, unknown>, Record<string, string>]>([
    [['prix'], { PRIX: '', Prix: '3' }, { prix: '3' }],
    [['prix'], { prix: '2', PRIX: '3' }, { prix: '2' }],
    [['Nom'], { ' nom ': 'Vis', Autre: 'x' }, { Nom: 'Vis', Autre: 'x' }],
    [['Nom'], { nom: 4, NOM: null }, { Nom: '4' }],
    [['Nom'], { __proto__: 'p' } as Record<string, unknown>, {}],
  ])('with fields %j, canonV(%j) is %j', (fields, v, out) => {
    withFields(...fields);
    expect(canonV(v)).toEqual(out);
  });

  it('keeps a field named like a prototype member as data', () => {
    // JSON.parse makes __proto__ an own key, which the plain literal in the table above does not.
    const v = canonV(JSON.parse('{"__proto__":"x","constructor":"y"}'));
    expect(Object.keys(v)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });
});

describe('signatures', () => {
  it.each<[unknown, unknown, boolean]>([
    [{ Nom: 'Vis ', Prix: '' }, { nom: 'Vis' }, true],
    [{ Nom: 'a\r\nb' }, { nom: ' a\nb ' }, true],
    [{ Nom: 'a\rb' }, { nom: 'a\nb' }, true],
    [{ Nom: 'Vis', SKU: '1' }, { sku: '1', nom: 'Vis' }, true],
    [{ Nom: 'Vis' }, { Nom: 'vis' }, false], // values keep their case
    [{ Nom: 'Vis' }, { Nom: 'Vis', SKU: '1' }, false],
    [{}, { Nom: '  ' }, true],
  ])('%j and %j identical: %s', (a, b, same) => {
    expect(sigText(a) === sigText(b)).toBe(same);
  });

  it('sorts pairs by key form in code-unit order', () => {
    expect(rowSig({ b: '1', B2: '2', a: '3', É: '4' })).toEqual([
      ['a', '3'],
      ['b', '1'],
      ['b2', '2'],
      ['é', '4'],
    ]);
    expect(normV(undefined)).toBe('');
  });
});

describe('adding products', () => {
  it.each<[boolean, unknown[], number]>([
    [true, [{ Nom: 'Vis' }, { nom: ' Vis ' }], 1],
    [true, [{ Nom: 'Vis' }, { Nom: 'Clou' }], 2],
    [true, [{ Nom: 'Écrou' }], 0], // already in the database
    [false, [{ Nom: 'Vis' }, { Nom: 'Vis' }, { Nom: 'Écrou' }], 3],
  ])('dedupe %s: %j adds %i', (dedupe, maps, n) => {
    // Has to be there before the call, which collects the signatures of known rows once, at its
    // start.
    DOC.db.rows.push({ id: 'p0', v: { Nom: 'Écrou' }, qty: 3 });
    const added = dbAddRows(maps, dedupe);
    expect(added.length).toBe(n);
    expect(DOC.db.rows.length).toBe(1 + n);
    for (const p of added) {
      expect(p.qty).toBe(1);
      expect(p.id).toMatch(/^[0-9a-z]{12}$/);
    }
    expect(new Set(DOC.db.rows.map((p) => p.id)).size).toBe(DOC.db.rows.length);
  });

  it('stores the canonical form', () => {
    const [p] = dbAddRows([{ NOM: 'Vis', prix: '2' }], true);
    expect(p.v).toEqual({ Nom: 'Vis', Prix: '2' });
  });

  it('adds many rows in slices, the window answering between them, the database holding none of them until all are made', async () => {
    DOC.db.rows.push({ id: 'p0', v: { Nom: 'Écrou' }, qty: 3 });
    const maps = Array.from({ length: 300_000 }, (_x, i) => ({ nom: `Vis ${i}`, PRIX: '2' }));
    // What the window's other work sees of the database while the rows are made.
    const seen: number[] = [];
    let on = true;
    const ch = new MessageChannel();
    // Each message records the row count and posts the next one; on the one thread this can run
    // only when the import yields.
    ch.port1.onmessage = () => {
      seen.push(DOC.db.rows.length);
      if (on) ch.port2.postMessage(null);
    };
    ch.port2.postMessage(null);
    // A product added meanwhile, as the quick-add form would.
    setTimeout(() => DOC.db.rows.push({ id: 'p1', v: { Nom: 'Clou' }, qty: 1 }), 0);
    const added = await dbAddRowsSliced(maps);
    on = false;
    ch.port1.close();
    expect(seen.length).toBeGreaterThan(1);
    // One row is there from the start and the timer adds a second; a higher count would mean
    // imported rows showed early.
    expect(seen.every((n) => n <= 2)).toBe(true);
    expect(added).toHaveLength(300_000);
    expect(DOC.db.rows).toHaveLength(300_002);
    expect(DOC.db.rows.slice(0, 2).map((p) => p.id)).toEqual(['p0', 'p1']);
    // Index 300,001 is the last imported row, number 299,999, behind the two that were there
    // first.
    expect(DOC.db.rows[300_001]).toMatchObject({ v: { Nom: 'Vis 299999', Prix: '2' }, qty: 1 });
    expect(new Set(DOC.db.rows.map((p) => p.id)).size).toBe(300_002);
  });
});
