/*
 * Checks the starting box and content of each kind of new element, and the text proposed for a new
 * template. The label size, field names, id and text defaults are passed in as arguments, so the
 * element cases need no document. The interface language is the one shared state: it decides the
 * default field names and wording, and is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import type { TextElement } from '../model/index.js';
import { newElement, newTplText } from './new-element.js';

// The newTplText rows switch to English, while the Field button without fields expects the French
// {Nom}.
afterEach(() => setLang('fr'));

// Stand-in for the document's text defaults; only the overrides matter here.
const txtEl = (o: Partial<TextElement>): TextElement => ({
  id: '', type: 'text', x: 0.1, y: 0.1, w: 1.2, h: 0.3, text: 'Texte', font: 'Arial', size: 12, bold: false, italic: false,
  ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'none', ...o,
});
const box = (e: { x: number; y: number; w: number; h: number }) => [e.x, e.y, e.w, e.h];

describe('new elements', () => {
  const addr = { w: 3.5, h: 1.125 };
  // Boxes are centred and rounded to thousandths: a text 1.4 wide on 3.5 starts at (3.5 − 1.4) / 2
  // = 1.05, and 0.3 high on 1.125 at 0.4125, written 0.413. On smaller labels the sizes shrink,
  // and the image stays square.
  it.each([
    ['text', addr, [1.05, 0.413, 1.4, 0.3]],
    ['field', addr, [0.95, 0.413, 1.6, 0.3]],
    ['image', addr, [1.45, 0.263, 0.6, 0.6]],
    ['barcode', addr, [0.85, 0.313, 1.8, 0.5]],
    ['line', addr, [0.35, 0.533, 2.8, 0.06]],
    ['rect', addr, [0.175, 0.084, 3.15, 0.956]],
    ['image', { w: 2, h: 0.75 }, [0.738, 0.113, 0.525, 0.525]],
    ['text', { w: 1, h: 0.5 }, [0.2, 0.15, 0.6, 0.2]],
    ['barcode', { w: 1, h: 0.5 }, [0.1, 0.1, 0.8, 0.3]],
  ] as const)('%s on %j: x, y, w, h = %j', (kind, t, want) => {
    expect(box(newElement(kind, t, ['Name'], 'id1', txtEl))).toEqual(want);
  });

  it.each([
    [['Name', 'Price', 'SKU'], '{Name}'],
    [[], '{Nom}'],
  ])('the Field button with %j gives %s', (fields, text) => {
    const e = newElement('field', addr, fields, 'i', txtEl) as TextElement;
    expect([e.text, e.fmt, e.id]).toEqual([text, 'none', 'i']);
  });

  // An exact SKU field wins wherever it stands in the list; otherwise the first field is taken,
  // and with no fields the name SKU itself.
  it.each([
    [['Nom', 'Prix', 'SKU'], 'SKU'],
    [['Nom', 'Prix', 'sku'], 'Nom'], // "SKU" is matched exactly
    [[], 'SKU'],
  ])('a barcode with the fields %j encodes %s', (fields, field) => {
    expect(newElement('barcode', addr, fields, 'i', txtEl)).toMatchObject({ field, showText: true });
  });

  it('images start empty and black and white; lines and rectangles thin', () => {
    expect(newElement('image', addr, [], 'i', txtEl)).toMatchObject({ type: 'image', src: '', gray: true });
    expect(newElement('line', addr, [], 'i', txtEl)).toMatchObject({ dir: 'h', stroke: 1 });
    expect(newElement('rect', addr, [], 'i', txtEl)).toMatchObject({ stroke: 1, radius: 0, fill: false });
  });
});

describe('newTplText', () => {
  // Standard names are recognised despite case and outer spaces, and then give the standard text.
  // With other names the first three fields get a line each, so Bin is left out, and a recognised
  // price field keeps its exact spelling, spaces included, in both text and fmtField. Only an
  // empty list asks for fields to be added.
  it.each([
    ['en', [], { text: '{Name}\nPrice: ${Price}\n{SKU}', fmt: 'qc', addFields: ['Name', 'Price', 'SKU'] }],
    ['fr', [], { text: '{Nom}\nPrix : {Prix}$\n{SKU}', fmt: 'qc', addFields: ['Nom', 'Prix', 'SKU'] }],
    ['en', [' name', 'PRICE', 'sku'], { text: '{Name}\nPrice: ${Price}\n{SKU}', fmt: 'qc' }],
    ['en', ['Item', 'Cost', 'Code', 'Bin'], { text: '{Item}\n{Cost}\n{Code}', fmt: 'none', fmtField: 'Price' }],
    ['en', ['Item', ' prix ', 'Code'], { text: '{Item}\n{ prix }\n{Code}', fmt: 'qc', fmtField: ' prix ' }],
    ['fr', ['Nom', 'Prix'], { text: '{Nom}\n{Prix}', fmt: 'qc', fmtField: 'Prix' }],
  ] as const)('%s with %j', (lang, fields, want) => {
    // The language has to be set before the call, because the expected names and price wording
    // follow it.
    setLang(lang);
    expect(newTplText(fields)).toEqual(want);
  });
});
