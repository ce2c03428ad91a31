/*
 * Runs the first start against a fake host store and checks the sample that load() creates, then
 * the translation of that sample by demoRelocalize. Both halves turn on the signature kept in
 * DOC.demo: it is computed when the sample is made, stored with the document, and compared again
 * at a language switch. Every test works on the shared DOC, so load() has to run before anything
 * is read or changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANG, setLang } from '../i18n/index.js';
import { demoRelocalize, demoSig } from './demo.js';
import { DOC, tpl } from './doc.js';
import { dropFakeStore, fakeStore, type FakeStore } from './fixture.js';
import { load } from './load.js';
import { isFirstRun } from './save.js';
import type { TextElement } from './types.js';

let fs: FakeStore;
beforeEach(async () => {
  fs = await fakeStore();
});
afterEach(() => {
  // The language is module state that outlives a test. The translation tests load without choosing
  // one and expect French names such as Prix, so an English test must not leak into them.
  setLang('fr');
  dropFakeStore();
});

/**
 * Reads the current template at call time, so call it after load(). Element order is kept: index 0
 * is the shop header, index 1 the name, price and SKU lines.
 */
const texts = () => tpl().elements.filter((e): e is TextElement => e.type === 'text');

describe('first start', () => {
  it.each<['fr' | 'en', string[], string]>([
    ['fr', ['Nom', 'Prix', 'SKU'], 'Quincaillerie du Coin — démo'],
    ['en', ['Name', 'Price', 'SKU'], 'Corner Hardware — demo'],
  ])('in %s creates the sample', async (lang, fields, name) => {
    // Must come before load(): the sample's texts and field names are looked up in the language in
    // force while it is created.
    setLang(lang);
    await load();
    expect(DOC.templates.length).toBe(1);
    expect(DOC.cur).toBe(tpl().id);
    expect(tpl()).toMatchObject({ name, fmt: '30252', w: 3.5, h: 1.125 });
    expect(tpl().elements.map((e) => e.type)).toEqual(['image', 'image', 'text', 'text']);
    expect(DOC.db.fields).toEqual(fields);
    expect(DOC.db.rows.map((p) => p.v.SKU)).toEqual(['DEMO-001', 'DEMO-002', '123456789012']);
    expect(isFirstRun()).toBe(true);
    expect(DOC.demo).toMatchObject({ lang, tid: tpl().id, nf: fields[0], pf: fields[1], sig: demoSig() });
    // The stored copy must carry the final signature too, or a sample reloaded from the store
    // would no longer count as untouched.
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '{}').demo.sig).toBe(demoSig());
  });

  it('writes the signature as compact JSON in its fixed key order', async () => {
    setLang('en');
    await load();
    const [header, lines] = texts();
    expect(header).toMatchObject({ bold: true, size: 10, av: 'top', wrap: false, fit: true, x: 0.72, y: 0.04 });
    // Compared as an exact string because stored signatures are compared that way. Another key
    // order or spacing would make untouched samples from earlier runs look edited. Images add only
    // their type, texts add their text and price field, so moving an element does not alter the
    // signature.
    expect(demoSig()).toBe(
      JSON.stringify({
        n: 'Corner Hardware — demo',
        f: ['Name', 'Price', 'SKU'],
        e: ['image', 'image', ['Corner Hardware\n(514) 555-0142\ncornerhardware.ca', 'Price'], ['{Name}\nPrice: ${Price}\n{SKU}', 'Price']],
        h: ['Name', 'Price', 'SKU'],
        r: [
          ['LED Desk Lamp', '34.99', 'DEMO-001'],
          ['USB-C Cable 6 ft', '12.50', 'DEMO-002'],
          ['Tape Measure 16 ft', '9.99', '123456789012'],
        ],
      }),
    );
    expect(lines).toMatchObject({ fmt: 'qc', size: 12, x: 0.72, y: 0.5, w: 2.06, h: 0.58 });
    // The doubled backslash means the two characters \ and n: the line break is escaped, while the
    // dash in the name stays a plain character.
    expect(demoSig()).toContain('\\n');
    expect(demoSig()).not.toMatch(/\\u/);
  });

  it('draws the pictogram as an SVG data URL in black and white', async () => {
    await load();
    const img = tpl().elements[0];
    expect(img).toMatchObject({ type: 'image', x: 0.14, y: 0.31, w: 0.53, h: 0.5, gray: true });
    const src = img.type === 'image' ? img.src : '';
    expect(src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    const svg = atob(src.split(',')[1]);
    expect(svg).toContain('viewBox="0 0 120 100"');
    expect(svg).toContain('points="18,34 60,12 102,34"');
  });
});

describe('translating the sample', () => {
  it('follows the language while untouched, and back', async () => {
    await load();
    setLang('en');
    expect(demoRelocalize()).toBe(true);
    expect(tpl().name).toBe('Corner Hardware — demo');
    expect(DOC.db.fields).toEqual(['Name', 'Price', 'SKU']);
    expect(DOC.db.rows.map((p) => p.v.Name)).toEqual(['LED Desk Lamp', 'USB-C Cable 6 ft', 'Tape Measure 16 ft']);
    // Whole-object equality also proves that no old key is left beside the renamed one: Nom became
    // Name, Prix became Price, and SKU has no translation.
    expect(DOC.db.rows[0].v).toEqual({ Name: 'LED Desk Lamp', Price: '34.99', SKU: 'DEMO-001' });
    expect(texts().map((e) => e.fmtField)).toEqual(['Price', 'Price']);
    expect(texts()[1].text).toBe('{Name}\nPrice: ${Price}\n{SKU}');
    // Identity rather than equality: the template must hand out the database's own list, not a
    // copy.
    expect(tpl().fields).toBe(DOC.db.fields);
    expect(DOC.demo).toMatchObject({ lang: 'en', nf: 'Name', pf: 'Price', sig: demoSig() });
    expect(demoRelocalize()).toBe(false); // already in English
    setLang('fr');
    // Going back works because the first translation stored a new language and signature in the
    // marker.
    expect(demoRelocalize()).toBe(true);
    expect(texts()[0].text.split('\n')[0]).toBe('Quincaillerie du Coin');
    expect(DOC.db.rows[2].v).toEqual({ Nom: 'Ruban à mesurer 5 m', Prix: '9.99', SKU: '123456789012' });
  });

  // The first three changes each touch a signed part: a row value, the field list, the template
  // name. The last removes the marker itself, without which there is nothing to compare.
  it.each<[string, () => void]>([
    ['a product is edited', () => (DOC.db.rows[1].v.Prix = '13.00')],
    ['a field is added', () => DOC.db.fields.push('Couleur')],
    ['the template is renamed', () => (tpl().name = 'Ma boutique')],
    ['the marker is gone', () => (DOC.demo = null)],
  ])('is left alone once %s', async (_what, change) => {
    await load();
    change();
    // Taken after the change, so the later comparison shows only what demoRelocalize did.
    const before = JSON.stringify(DOC);
    setLang('en');
    expect(demoRelocalize()).toBe(false);
    expect(JSON.stringify(DOC)).toBe(before);
    expect(LANG).toBe('en');
  });
});
