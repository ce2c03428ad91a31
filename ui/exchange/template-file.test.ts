/*
 * Checks template files in both directions: a document built by makeDoc is exported through a
 * caught download, and JSON text wrapped in a File is fed to the importers. Results are read from
 * the shared document, the text of the `msg` element and the write counter of the host store.
 * Those are global, so the language, the store and the download catcher are set anew before each
 * test. Refusal tests compare the whole document before and after, since a failed import must
 * leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { doc, safe, save, txtEl, type Template } from '../model/index.js';
import { sniffTpl } from '../platform/index.js';
import { catchDownloads, keepSaves, makeDoc, until, type Offered } from './test-doc.js';
import { exportJson, importJsonFile, importTplFile, tplJson } from './template-file.js';
import { linkExchange } from './links.js';

const file = (text: string, name = 'x.json') => new File([text], name);
/**
 * Gives an empty text when no message element exists, so a message that was not shown fails the
 * comparison instead of throwing.
 */
const msgText = () => document.getElementById('msg')?.textContent ?? '';

let offered: Offered[] = [];
let stop = () => undefined as void;
// English comes first because the expected messages are English and some tests switch to French.
// The catcher is given the new `offered` array, so both must be renewed together: an older catcher
// would go on filling the array of its own test.
beforeEach(async () => {
  setLang('en');
  await keepSaves();
  offered = [];
  stop = catchDownloads(offered);
});
// Without this the click listeners would pile up on the document, and one download would be
// fetched by the catcher of each earlier test as well.
afterEach(() => stop());

// A run of forbidden characters becomes one hyphen: the nine between "a" and "b" give "a-b". Outer
// spaces go, and a name made up only of such characters falls back to a default word.
describe('file names', () => {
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
    // Selections are set after the template is stored, so they follow `elements` in key order.
    // They are written to the file although an import drops them; `fields` still comes last
    // because tplJson deletes and appends it again.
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
    // The catcher fetches the download's content after the click, so `offered` is still empty when
    // exportJson returns.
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
    // The hook makes the template current, notes its id and starts a save without waiting for it.
    // The noted ids show which templates the import chose, and in what order.
    linkExchange({ chooseTpl: (id) => ((doc().cur = id), chosen.push(id), void save()), refreshAll: () => undefined });
  });

  // The same file is read twice. "Shelf" is taken both times, so both copies get the suffix; the
  // import looks for a clash once and does not number the second copy, which leaves two templates
  // of the same name told apart by their ids.
  it('export then import gives " (imported)", again the same suffixed name; ids new, selections dropped', async () => {
    const [t] = makeDoc([{ name: 'Shelf', elements: [txtEl({ text: '{Nom}', fmt: 'dot' })] }]);
    t.sel = { p: 1 };
    t.shQty = { p: 3 };
    exportJson();
    await until(() => offered.length === 1);
    await importJsonFile(file(offered[0].text));
    await importJsonFile(file(offered[0].text));
    const names = doc().templates.map((x) => x.name);
    expect(names).toEqual(['Shelf', 'Shelf (imported)', 'Shelf (imported)']);
    const imp = doc().templates[1] as Template;
    expect(imp.id).not.toBe(t.id);
    expect(imp.elements[0].id).not.toBe(t.elements[0].id);
    expect(imp.sel).toBeUndefined();
    expect(imp.shQty).toBeUndefined();
    // The file's field list belongs to the database, so the stored template must not keep a copy
    // of it.
    expect(Object.keys(imp)).not.toContain('fields');
    // The exported file says prixFmt 2: "dot" stays "dot".
    expect(imp.elements[0]).toMatchObject({ type: 'text', fmt: 'dot' });
    expect(chosen).toEqual([imp.id, doc().templates[2].id]);
    expect(msgText()).toBe('Template imported: Shelf (imported)');
  });

  // Four files carry the same "dot" element: no prixFmt, prixFmt 1, a bare record without the
  // wrapper, and prixFmt 2. Only exactly 2 in the wrapper keeps "dot", hence qc, qc, qc, dot;
  // slice(1) skips template A.
  it('upgrades "dot" to "qc" in files without prixFmt 2, bare records included', async () => {
    makeDoc([{ name: 'A' }]);
    const el = { id: 'e', type: 'text', x: 0, y: 0, w: 1, h: 1, text: 'x', font: 'Arial', size: 9, bold: false, italic: false, fmt: 'dot' };
    const tplRec = { name: 'B', fmt: 'custom', w: 2, h: 1, elements: [el] };
    await importJsonFile(file(JSON.stringify({ app: 'x', version: 1, template: tplRec })));
    await importJsonFile(file(JSON.stringify({ prixFmt: 1, template: tplRec })));
    await importJsonFile(file(JSON.stringify(tplRec)));
    await importJsonFile(file(JSON.stringify({ prixFmt: 2, template: tplRec })));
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
    // The file's list comes in first: "price" matches "Price" whatever its case, " Taille " is
    // trimmed, and the empty entry is ignored. Then come the fields the elements use: Colour and
    // EAN are new, while "nom" and "price" are already there.
    expect(doc().db.fields).toEqual(['Nom', 'Price', 'Taille', 'Colour', 'EAN']);
  });

  it('names a template without a name after its file', async () => {
    makeDoc([{ name: 'A' }]);
    // A bare record with no name: the last extension is cut from the file name, and its accent and
    // inner space stay.
    await importJsonFile(file(JSON.stringify({ w: 1, h: 1, elements: [] }), 'Étagère 3.json'));
    expect(doc().templates[1].name).toBe('Étagère 3');
  });

  // The first case fails in JSON.parse, whose wording belongs to the browser, so only the word
  // JSON is looked for. The others parse well and are refused for their shape; a size of "2" is
  // not converted to a number.
  it.each([
    ['invalid JSON', '{"template": ', /^Import failed: .*JSON/],
    ['no template object', '[1, 2]', /^Import failed: this file is not a valid template$/],
    ['no elements array', '{"template": {"w": 1, "h": 1}}', /not a valid template$/],
    ['a size of 0', '{"template": {"w": 0, "h": 1, "elements": []}}', /not a valid template$/],
    ['a size that is text', '{"w": "2", "h": 1, "elements": []}', /not a valid template$/],
  ])('refuses %s and changes nothing', async (_what, text, want) => {
    makeDoc([{ name: 'A' }]);
    // A new store after the document is built, so its count starts at 0 and any write by the
    // refused import would show.
    const saves = await keepSaves();
    const before = JSON.stringify(doc());
    await importJsonFile(file(text));
    expect(msgText()).toMatch(want);
    expect(JSON.stringify(doc())).toBe(before);
    expect(saves.n).toBe(0);
  });
});

describe('bounds of a template file', () => {
  // Builds a new record on each call, because the cases change it in place.
  const base = () => ({ name: 'B', fmt: 'custom', w: 2, h: 1, elements: [txtEl({ text: 'x' })] as unknown as Record<string, unknown>[], fields: ['Nom'] });
  type Rec = ReturnType<typeof base> & Record<string, unknown>;
  // The value at fault is shown as JavaScript prints it, so 1e308 reads "1e+308", while the bounds
  // are written as the user reads numbers.
  const range = (k: string, v: string, a: string, b: string) => `Import failed: ${k} out of range: ${v} (allowed: ${a} to ${b})`;
  const NOT_TPL = 'Import failed: this file is not a valid template';
  // Sizes are refused in two stages. A missing, textual, zero or negative size means the file is
  // no template at all; a number above 0, even 5e-324, passes that stage and is then refused with
  // its range. The bounds 0.1 and 40 are themselves allowed.
  const sizeCases = (k: 'w' | 'h'): Array<[string, (t: Rec) => void, string | null]> => [
    [`${k} missing`, (t) => delete (t as Partial<Rec>)[k], NOT_TPL],
    [`${k} 0`, (t) => (t[k] = 0), NOT_TPL],
    [`${k} negative`, (t) => (t[k] = -2), NOT_TPL],
    [`${k} as text`, (t) => ((t as Record<string, unknown>)[k] = '2'), NOT_TPL],
    [`${k} 5e-324`, (t) => (t[k] = 5e-324), range(k, '5e-324', '0.1 in', '40 in')],
    [`${k} just under 0.1 in`, (t) => (t[k] = 0.0999), range(k, '0.0999', '0.1 in', '40 in')],
    [`${k} 0.1 in`, (t) => (t[k] = 0.1), null],
    [`${k} 40 in`, (t) => (t[k] = 40), null],
    [`${k} just over 40 in`, (t) => (t[k] = 40.0001), range(k, '40.0001', '0.1 in', '40 in')],
    [`${k} 1e308`, (t) => (t[k] = 1e308), range(k, '1e+308', '0.1 in', '40 in')],
  ];
  // Wraps an empty array n times in a loop. With 20,000 levels the check must stop by itself:
  // `extra` is level 0, so extra[0][0][0][0] is level 4 and is refused there, long before
  // recursion could exhaust the stack.
  const deep = (n: number): unknown => {
    let v: unknown = [];
    for (let i = 0; i < n; i++) v = [v];
    return v;
  };
  // Each case holds a title, a change to the base record and the exact refusal, or null when the
  // import must succeed. Several limits are tried on both sides, such as 10,000 and 10,001
  // characters or 500 and 501 elements.
  const cases: Array<[string, (t: Rec) => void, string | null]> = [
    ...sizeCases('w'),
    ...sizeCases('h'),
    ['a name of 1,000,000 characters', (t) => (t.name = 'n'.repeat(1_000_000)), 'Import failed: name too long: 1000000 characters (at most 200)'],
    ['a name of 200 characters', (t) => (t.name = 'n'.repeat(200)), null],
    ['a font size of 1e308', (t) => (t.elements[0].size = 1e308), range('elements[0].size', '1e+308', '1 pt', '300 pt')],
    ['a font size of 300 pt', (t) => (t.elements[0].size = 300), null],
    ['an element at x −1e308', (t) => (t.elements[0].x = -1e308), range('elements[0].x', '-1e+308', '-40 in', '40 in')],
    ['an element 41 in high', (t) => (t.elements[0].h = 41), range('elements[0].h', '41', '0 in', '40 in')],
    ['a line 100 pt thick', (t) => t.elements.push({ id: 'l', type: 'line', x: 0, y: 0, w: 1, h: 0.1, dir: 'h', stroke: 100 }), range('elements[1].stroke', '100', '0 pt', '72 pt')],
    ['a text of 10,001 characters', (t) => (t.elements[0].text = 'x'.repeat(10_001)), 'Import failed: elements[0].text too long: 10001 characters (at most 10000)'],
    ['a text of 10,000 characters', (t) => (t.elements[0].text = 'x'.repeat(10_000)), null],
    ['501 elements', (t) => (t.elements = Array.from({ length: 501 }, () => ({ ...txtEl({ text: 'x' }) }))), 'Import failed: elements: too many entries (at most 500)'],
    ['500 elements', (t) => (t.elements = Array.from({ length: 500 }, () => ({ ...txtEl({ text: 'x' }) }))), null],
    ['1001 fields', (t) => (t.fields = Array.from({ length: 1001 }, (_x, i) => `F${i}`)), 'Import failed: fields: too many entries (at most 1000)'],
    ['a field name of 201 characters', (t) => (t.fields = ['f'.repeat(201)]), 'Import failed: fields[0] too long: 201 characters (at most 200)'],
    ['an element carrying a 20,000-deep array', (t) => (t.elements[0].extra = deep(20_000)), 'Import failed: elements[0].extra[0][0][0][0]: nested too deep (at most 4 levels)'],
    ['a member of its own holding 1e308', (t) => (t.later = { n: 1e308 }), range('later.n', '1e+308', '-1000000000', '1000000000')],
    ['a member of its own, small and shallow', (t) => (t.later = { n: 2, list: [[1]] }), null],
  ];

  it.each(cases)('%s', async (_what, change, refusal) => {
    makeDoc([{ name: 'A' }], ['Nom']);
    const saves = await keepSaves();
    const before = JSON.stringify(doc());
    const rec = base() as Rec;
    change(rec);
    await importJsonFile(file(JSON.stringify({ prixFmt: 2, template: rec })));
    if (refusal === null) {
      expect(msgText()).toMatch(/^Template imported: /);
      expect(doc().templates).toHaveLength(2);
      // The size and name must arrive unchanged; "B" clashes with no stored template, so no suffix
      // is added.
      expect(doc().templates[1]).toMatchObject({ w: rec.w, h: rec.h, name: rec.name });
      return;
    }
    expect(msgText()).toBe(refusal);
    expect(JSON.stringify(doc())).toBe(before);
    expect(saves.n).toBe(0);
  });

  // Only the bounds follow the language, with a decimal comma and "po" for inches; the value stays
  // 1e+308 as in the file.
  it('says the bounds in French too', async () => {
    setLang('fr');
    makeDoc([{ name: 'A' }]);
    await importJsonFile(file(JSON.stringify({ template: { ...base(), h: 1e308 } })));
    expect(msgText()).toBe('Échec de l’importation : h hors limites : 1e+308 (permis : de 0,1 po à 40 po)');
  });

  it('refuses a file larger than the store holds before reading it', async () => {
    makeDoc([{ name: 'A' }]);
    const before = JSON.stringify(doc());
    // One byte over the limit, and all zeros, which are not JSON. Had the content been parsed
    // first, the message would be a JSON error instead of the size.
    await importJsonFile(new File([new Uint8Array(32 * 1024 * 1024 + 1)], 'big.json'));
    expect(msgText()).toBe('Import failed: file larger than 32 MB');
    expect(JSON.stringify(doc())).toBe(before);
  });
});

// The content decides when it starts like JSON or XML, even against the extension; a byte order
// mark and white space before it are skipped. For an empty file the extension decides, in any
// letter case, and the rest counts as JSON.
describe('recognising a template file', () => {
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
    // The hook only notes the file's name. The template count staying at 1 shows that the JSON
    // import did not run as well.
    linkExchange({ importDymoFile: (f) => got.push(f.name) });
    await importTplFile(file('<DieCutLabel/>', 'label.json'));
    expect(got).toEqual(['label.json']);
    expect(doc().templates).toHaveLength(1);
  });
});
