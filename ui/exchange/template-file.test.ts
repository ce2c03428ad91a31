/*
 * Checks template files in both directions: the file name and exact JSON of an export, what an
 * import changes or refuses, and how a file is recognised as JSON or a DYMO label. Exports are
 * caught in `offered` instead of being saved, and their text can be fed straight back to
 * `importJsonFile`. Imports are judged by the document, the message line and the ids handed to the
 * `chooseTpl` link. Links stay plugged in after a test, so a group that depends on one sets its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { doc, safe, txtEl, type Template } from '../model/index.js';
import { sniffTpl } from '../platform/index.js';
import { catchDownloads, keepSaves, makeDoc, until, type Offered } from './test-doc.js';
import { exportJson, importJsonFile, importTplFile, tplJson } from './template-file.js';
import { linkExchange } from './links.js';

const file = (text: string, name = 'x.json') => new File([text], name);
const msgText = () => document.getElementById('msg')?.textContent ?? '';

let offered: Offered[] = [];
let stop = () => undefined as void;
beforeEach(async () => {
  setLang('en');
  await keepSaves();
  // A new array comes first because `catchDownloads` is handed this very one to fill.
  offered = [];
  stop = catchDownloads(offered);
});
// The arrow reads `stop` when the test ends; passing `stop` itself would register the initial
// no-op, since `beforeEach` assigns the real one later.
afterEach(() => stop());

describe('file names', () => {
  // A run of forbidden characters becomes a single dash, and a name with nothing else in it falls
  // back to a word in the current language.
  it.each([
    ['Shelf: 2/3', 'Shelf- 2-3'],
    ['a\\/:*?"<>|b', 'a-b'],
    ['  Étagère  ', 'Étagère'],
    ['<>', 'template'],
  ])('%j → %j', (name, want) => expect(safe(name)).toBe(want));

  it('names an empty result in French too', () => {
    setLang('fr');
    expect(safe('?/')).toBe('modele');
  });
});

describe('exportJson', () => {
  it('writes the exact layout: wrapper, stored members in order, the whole field list last', () => {
    const [t] = makeDoc([{ id: 'tid', name: 'Shelf: 2/3', fmt: 'custom', w: 2, h: 1, elements: [] }], ['Nom', 'Prix']);
    // Added after the template was built, so they follow `elements` in the output:
    // `JSON.stringify` keeps insertion order. `tplJson` deletes and sets `fields` again for the
    // same reason, to put it last.
    t.sel = {};
    t.qty = { p1: 2 };
    expect(tplJson(t, doc().db.fields)).toBe(
      [
        '{',
        ' "app": "etiquettes-norvane",',
        ' "version": 1,',
        ' "prixFmt": 2,',
        ' "template": {',
        '  "id": "tid",',
        '  "name": "Shelf: 2/3",',
        '  "fmt": "custom",',
        '  "w": 2,',
        '  "h": 1,',
        '  "elements": [],',
        '  "sel": {},',
        '  "qty": {',
        '   "p1": 2',
        '  },',
        '  "fields": [',
        '   "Nom",',
        '   "Prix"',
        '  ]',
        ' }',
        '}',
      ].join('\n'),
    );
  });

  it('offers the current template as Shelf- 2-3.json and says so', async () => {
    makeDoc([{ name: 'Shelf: 2/3', elements: [txtEl({ text: '{Nom}\n{Prix}', x: 0.125 })] }]);
    exportJson();
    // `exportJson` returns no promise, so the test waits for the download to turn up.
    await until(() => offered.length === 1);
    expect(offered[0]).toMatchObject({ name: 'Shelf- 2-3.json', type: 'application/json' });
    expect(JSON.parse(offered[0].text).template.elements[0].x).toBe(0.125);
    expect(msgText()).toBe('Label “Shelf: 2/3” exported: Shelf- 2-3.json.');
  });
});

describe('importJsonFile', () => {
  let chosen: string[] = [];
  beforeEach(() => {
    chosen = [];
    linkExchange({ chooseTpl: (id) => ((doc().cur = id), chosen.push(id)), refreshAll: () => undefined });
  });

  it('export then import gives " (imported)", again the same suffixed name; ids new, selections dropped', async () => {
    const [t] = makeDoc([{ name: 'Shelf', elements: [txtEl({ text: '{Nom}', fmt: 'dot' })] }]);
    t.sel = { p: 1 };
    t.shQty = { p: 3 };
    exportJson();
    await until(() => offered.length === 1);
    await importJsonFile(file(offered[0].text));
    await importJsonFile(file(offered[0].text));
    const names = doc().templates.map((x) => x.name);
    // Both names are equal because the clash test runs once, on the name in the file: "Shelf" is
    // taken both times and gets the suffix, and the suffixed name is not tested again.
    expect(names).toEqual(['Shelf', 'Shelf (imported)', 'Shelf (imported)']);
    const imp = doc().templates[1] as Template;
    expect(imp.id).not.toBe(t.id);
    expect(imp.elements[0].id).not.toBe(t.elements[0].id);
    // The export did carry `sel` and `shQty`; `tplFromJson` deletes them, as they refer to
    // products that do not travel with the file.
    expect(imp.sel).toBeUndefined();
    expect(imp.shQty).toBeUndefined();
    expect(Object.keys(imp)).not.toContain('fields');
    // The exported file says prixFmt 2: "dot" stays "dot".
    expect(imp.elements[0]).toMatchObject({ type: 'text', fmt: 'dot' });
    expect(chosen).toEqual([imp.id, doc().templates[2].id]);
    expect(msgText()).toBe('Template imported: Shelf (imported)');
  });

  it('upgrades "dot" to "qc" in files without prixFmt 2, bare records included', async () => {
    makeDoc([{ name: 'A' }]);
    const el = { id: 'e', type: 'text', x: 0, y: 0, w: 1, h: 1, text: 'x', font: 'Arial', size: 9, bold: false, italic: false, fmt: 'dot' };
    const tplRec = { name: 'B', fmt: 'custom', w: 2, h: 1, elements: [el] };
    await importJsonFile(file(JSON.stringify({ app: 'x', version: 1, template: tplRec })));
    await importJsonFile(file(JSON.stringify({ prixFmt: 1, template: tplRec })));
    await importJsonFile(file(JSON.stringify(tplRec)));
    await importJsonFile(file(JSON.stringify({ prixFmt: 2, template: tplRec })));
    // The upgrade is skipped only when the outer object says `prixFmt` 2. A missing value, 1 and a
    // bare record without a wrapper all turn "dot" into "qc".
    expect(doc().templates.slice(1).map((t) => (t.elements[0] as { fmt?: string }).fmt)).toEqual(['qc', 'qc', 'qc', 'dot']);
  });

  it('merges the file\'s fields and adds the fields the elements use', async () => {
    makeDoc([{ name: 'A' }], ['Nom', 'Price']);
    const rec = {
      name: 'B',
      fmt: 'custom',
      w: 2,
      h: 1,
      elements: [txtEl({ text: '{Colour} {nom}', fmtField: 'price' }), { id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'EAN' }],
      fields: ['price', ' Taille ', ''],
    };
    await importJsonFile(file(JSON.stringify({ template: rec })));
    // Names are matched without regard to letter case, so "price" and "{nom}" add nothing and the
    // database's spelling stays. "Taille" is trimmed and the empty name dropped; the file's list
    // lands ahead of "Colour" and "EAN", which only the elements name.
    expect(doc().db.fields).toEqual(['Nom', 'Price', 'Taille', 'Colour', 'EAN']);
  });

  it('names a template without a name after its file', async () => {
    makeDoc([{ name: 'A' }]);
    await importJsonFile(file(JSON.stringify({ w: 1, h: 1, elements: [] }), 'Étagère 3.json'));
    expect(doc().templates[1].name).toBe('Étagère 3');
  });

  // The first case fails in `JSON.parse`, whose wording depends on the engine, so the pattern
  // looks only for "JSON". The others parse and are refused by the checks in `tplFromJson`; the
  // text "2" is not converted to a number.
  it.each([
    ['invalid JSON', '{"template": ', /^Import failed: .*JSON/],
    ['no template object', '[1, 2]', /^Import failed: this file is not a valid template$/],
    ['no elements array', '{"template": {"w": 1, "h": 1}}', /not a valid template$/],
    ['a size of 0', '{"template": {"w": 0, "h": 1, "elements": []}}', /not a valid template$/],
    ['a size that is text', '{"w": "2", "h": 1, "elements": []}', /not a valid template$/],
  ])('refuses %s and changes nothing', async (_what, text, want) => {
    makeDoc([{ name: 'A' }]);
    const saves = await keepSaves();
    const before = JSON.stringify(doc());
    // Resolves even on a bad file: the error is caught and shown, and the return comes before
    // `addTpl`, so neither the document nor the save count moves.
    await importJsonFile(file(text));
    expect(msgText()).toMatch(want);
    expect(JSON.stringify(doc())).toBe(before);
    expect(saves.n).toBe(0);
  });
});

describe('recognising a template file', () => {
  // Content decides before the name: "<" means DYMO and "{" or "[" JSON, after skipping a byte
  // order mark and white space. The extension, in any letter case, counts for the empty files.
  it.each([
    ['{"a":1}', 'x.label', 'json'],
    ['<?xml version="1.0"?><DieCutLabel/>', 'x.json', 'dymo'],
    ['\ufeff \n\t[1]', 'x.dymo', 'json'],
    ['', 'x.DYMO', 'dymo'],
    ['', 'x.Label', 'dymo'],
    ['', 'x.txt', 'json'],
    ['garbage', 'x.json', 'json'],
  ])('%j named %s is %s', async (text, name, want) => {
    expect(await sniffTpl(file(text, name))).toBe(want);
  });

  it('hands DYMO labels to their import, whatever their name', async () => {
    makeDoc([{ name: 'A' }]);
    const got: string[] = [];
    linkExchange({ importDymoFile: (f) => got.push(f.name) });
    await importTplFile(file('<DieCutLabel/>', 'label.json'));
    expect(got).toEqual(['label.json']);
    // Still one template: the stub adds none, and the JSON import is not run as well.
    expect(doc().templates).toHaveLength(1);
  });
});
