/*
 * Checks the DYMO label export at three depths: exact file text, selected values of the parsed
 * XML, and a round trip through the importer. Small builders make elements and templates with
 * defaults that a test overrides, ok() exports a template and parses the result, and objs()
 * reduces the parsed file to one plain record per object. Notes are compared as full sentences, so
 * the language is set to English before each test and put back afterwards. Positions in the file
 * are twips, 1440 to the inch, which explains most expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANG, setLang } from '../i18n/index.js';
import type { Element, Template } from '../model/index.js';
import { templateToDymo, type DymoExport } from './export.js';
import { dymoToTemplate } from './import.js';
import { pngB64 } from './test-files.js';

/**
 * Read once while the module loads, before any hook has switched the language.
 */
const startLang = LANG;
beforeEach(() => setLang('en'));
afterEach(() => setLang(startLang));

/**
 * Never reset, so ids stay unique even between tests and the tables built while the tests are
 * being collected.
 */
let n = 0;
const id = () => `e${n++}`;
/**
 * The overrides are spread last and so win over the defaults, which describe centred 12 point
 * Arial that shrinks to fit.
 */
const text = (t: string, over: Partial<Element> = {}): Element =>
  ({ id: id(), type: 'text', x: 0.1, y: 0.1, w: 2, h: 0.4, text: t, font: 'Arial', size: 12, bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: false, fmtField: '', fmt: 'none', ...over }) as Element;
/**
 * There is no sym by default, which the exporter writes as Code128Auto.
 */
const barcode = (field: string, over: Partial<Element> = {}): Element =>
  ({ id: id(), type: 'barcode', x: 0.2, y: 0.6, w: 2, h: 0.4, field, showText: true, ...over }) as Element;

function tpl(elements: Element[], over: Partial<Template> = {}): Template {
  return { id: 't', name: 'T', fmt: '30252', w: 3.5, h: 1.125, elements, fields: [], ...over };
}

/**
 * Exports and requires success; the throw also narrows the union so that xml can be read. The
 * returned notes replace the originals with "level:text" strings, which lets one comparison cover
 * both. Tests of a refusal must call templateToDymo directly.
 */
async function ok(t: Template, values: Record<string, string> | null = null, hasProducts = false) {
  const r: DymoExport = await templateToDymo(t, values, hasProducts);
  if (!r.ok) throw new Error('refused');
  return { ...r, doc: new DOMParser().parseFromString(r.xml, 'application/xml'), notes: r.notes.map((x) => `${x.level}:${x.text}`) };
}

const objs = (doc: Document) =>
  [...doc.documentElement.children]
    .filter((c) => c.localName === 'ObjectInfo')
    .map((o) => {
      // The first child of an ObjectInfo is the object itself; Bounds follows it.
      const obj = o.firstElementChild!;
      // Limited to direct children, so a tag of the same name deeper inside the object is not
      // picked up. A missing tag gives null, while an empty one gives an empty string.
      const v = (tag: string) => obj.querySelector(`:scope > ${tag}`)?.textContent ?? null;
      // String is searched at any depth because it sits inside StyledText. Barcodes have none and
      // give null.
      return { kind: obj.localName, name: v('Name'), variable: v('IsVariable'), linked: v('LinkedObjectName'), string: obj.querySelector('String')?.textContent ?? null };
    });

describe('templateToDymo: the file layout', () => {
  it('writes a 30252 label exactly as DYMO Label does', async () => {
    // The text holds every character that needs care: markup signs and quotes are escaped, the
    // line break is kept, and the control character is dropped because XML 1.0 does not allow it.
    const r = await ok(tpl([text('A & <b> "c"\u0001\nline 2', { x: 0.25, y: 0.125, w: 1, h: 0.5, size: 10.5 })]));
    // The box 0.25, 0.125, 1, 0.5 in becomes 360, 180, 1440, 720 twips. The paper is written with
    // its short side as Width even though it is landscape, and as 1581, not the 1620 that 1.125 in
    // would give: a known paper brings its own measurements.
    expect(r.xml).toBe(`<?xml version="1.0" encoding="utf-8"?>
<DieCutLabel Version="8.0" Units="twips">
\t<PaperOrientation>Landscape</PaperOrientation>
\t<Id>Address</Id>
\t<IsOutlined>false</IsOutlined>
\t<PaperName>30252 Address</PaperName>
\t<DrawCommands>
\t\t<RoundRectangle X="0" Y="0" Width="1581" Height="5040" Rx="270" Ry="270" />
\t</DrawCommands>
\t<ObjectInfo>
\t\t<TextObject>
\t\t\t<Name>TextObject0</Name>
\t\t\t<ForeColor Alpha="255" Red="0" Green="0" Blue="0" />
\t\t\t<BackColor Alpha="0" Red="255" Green="255" Blue="255" />
\t\t\t<LinkedObjectName></LinkedObjectName>
\t\t\t<Rotation>Rotation0</Rotation>
\t\t\t<IsMirrored>False</IsMirrored>
\t\t\t<IsVariable>False</IsVariable>
\t\t\t<GroupID>-1</GroupID>
\t\t\t<IsOutlined>False</IsOutlined>
\t\t\t<HorizontalAlignment>Center</HorizontalAlignment>
\t\t\t<VerticalAlignment>Middle</VerticalAlignment>
\t\t\t<TextFitMode>ShrinkToFit</TextFitMode>
\t\t\t<UseFullFontHeight>True</UseFullFontHeight>
\t\t\t<Verticalized>False</Verticalized>
\t\t\t<StyledText>
\t\t\t\t<Element>
\t\t\t\t\t<String>A &amp; &lt;b&gt; &quot;c&quot;
line 2</String>
\t\t\t\t\t<Attributes>
\t\t\t\t\t\t<Font Family="Arial" Size="10.5" Bold="False" Italic="False" Underline="False" Strikeout="False" />
\t\t\t\t\t\t<ForeColor Alpha="255" Red="0" Green="0" Blue="0" />
\t\t\t\t\t</Attributes>
\t\t\t\t</Element>
\t\t\t</StyledText>
\t\t</TextObject>
\t\t<Bounds X="360" Y="180" Width="1440" Height="720" />
\t</ObjectInfo>
</DieCutLabel>
`);
    expect(r.notes).toEqual([]);
  });

  it('writes a barcode object with the members DYMO Label 8 writes, in its order', async () => {
    // No text shows SKU, so the barcode itself becomes the variable object and carries the field's
    // name. Without a preview product its Text stays empty.
    const r = await ok(tpl([barcode('SKU', { x: 0.25, y: 0.5, w: 2, h: 0.5, showText: false })]));
    // Cuts out the object block alone, from its leading tab up to the closing root tag, since the
    // paper header is covered by the test above.
    const block = r.xml.slice(r.xml.indexOf('\t<ObjectInfo>'), r.xml.indexOf('</DieCutLabel>'));
    expect(block).toBe(`\t<ObjectInfo>
\t\t<BarcodeObject>
\t\t\t<Name>SKU</Name>
\t\t\t<ForeColor Alpha="255" Red="0" Green="0" Blue="0" />
\t\t\t<BackColor Alpha="0" Red="255" Green="255" Blue="255" />
\t\t\t<LinkedObjectName></LinkedObjectName>
\t\t\t<Rotation>Rotation0</Rotation>
\t\t\t<IsMirrored>False</IsMirrored>
\t\t\t<IsVariable>True</IsVariable>
\t\t\t<GroupID>-1</GroupID>
\t\t\t<IsOutlined>False</IsOutlined>
\t\t\t<Text></Text>
\t\t\t<Type>Code128Auto</Type>
\t\t\t<Size>Medium</Size>
\t\t\t<TextPosition>None</TextPosition>
\t\t\t<TextFont Family="Arial" Size="8" Bold="False" Italic="False" Underline="False" Strikeout="False" />
\t\t\t<CheckSumFont Family="Arial" Size="8" Bold="False" Italic="False" Underline="False" Strikeout="False" />
\t\t\t<TextEmbedding>None</TextEmbedding>
\t\t\t<ECLevel>0</ECLevel>
\t\t\t<HorizontalAlignment>Center</HorizontalAlignment>
\t\t\t<QuietZonesPadding Left="0" Top="0" Right="0" Bottom="0" />
\t\t</BarcodeObject>
\t\t<Bounds X="360" Y="720" Width="2880" Height="720" />
\t</ObjectInfo>
`);
  });

  it('writes a portrait 30252 template as a custom paper, with its size in millimetres', async () => {
    // The template still says 30252; the turned size alone makes it a custom paper.
    const r = await ok(tpl([text('x')], { w: 1.125, h: 3.5 }));
    const root = r.doc.documentElement;
    expect(['PaperOrientation', 'Id', 'PaperName'].map((k) => root.querySelector(k)?.textContent)).toEqual(['Portrait', 'Custom', 'Custom']);
    const rr = root.querySelector('RoundRectangle')!;
    // A custom paper is measured from the template: 1.125 × 1440 = 1620 and 3.5 × 1440 = 5040.
    expect([rr.getAttribute('Width'), rr.getAttribute('Height')]).toEqual(['1620', '5040']);
    expect(r.notes).toEqual(['info:Size 28.6 × 88.9 mm: custom size, check it in the label software.']);
  });
});

describe('templateToDymo: fields and objects', () => {
  it('makes the Name text a variable object and links the barcode of that field to it', async () => {
    const r = await ok(tpl([barcode('Name'), text('{Name}')]), { Name: 'Vis' }, true);
    // The barcode comes first in the template, yet the text gets the field's name, so the exporter
    // has to know the texts before it names a barcode. The barcode then takes a generic name, is
    // not variable itself and points to the text. File order still follows the template.
    expect(objs(r.doc)).toEqual([
      { kind: 'BarcodeObject', name: 'BarcodeObject0', variable: 'False', linked: 'Name', string: null },
      { kind: 'TextObject', name: 'Name', variable: 'True', linked: '', string: 'Vis' },
    ]);
    expect(r.notes).toContain('info:Barcode of field “Name”: exported as a variable barcode (the value comes from the field).');
    // Added because the third argument says there are products; it comes after the notes about
    // elements.
    expect(r.notes.at(-1)).toBe('info:The products in the database are not exported; only the preview product is used as a sample in the fields.');
  });

  it('keeps only the first text of a field variable, and renames the second barcode of a field', async () => {
    const r = await ok(tpl([text('{SKU}'), text(' {SKU} '), barcode('Code'), barcode('Code')]), { SKU: 'A1' });
    // The spaces around the second {SKU} do not stop it from counting as another use of the field,
    // but they are kept in its fixed value. Code has no text to link to, so both barcodes are
    // variable and the second needs a distinct name.
    expect(objs(r.doc).map((o) => [o.name, o.variable, o.string])).toEqual([
      ['SKU', 'True', 'A1'],
      ['TextObject0', 'False', ' A1 '],
      ['Code', 'True', null],
      ['Code 2', 'True', null],
    ]);
    expect(r.notes.filter((x) => x.startsWith('warn'))).toEqual([
      'warn:Field “SKU” used in several boxes: only the first stays variable, the others get the preview product’s value.',
      'warn:Field “Code” used several times: object renamed “Code 2”.',
    ]);
  });

  it('writes fixed words with a price as fixed text with the formatted price', async () => {
    const r = await ok(tpl([text('Only {Price} today')]), { Price: '12.5' });
    const [o] = objs(r.doc);
    // Fixed text must hold what the label shows, so 12.5 is written formatted. A variable price is
    // sent raw instead, as the next test's warning says.
    expect([o.variable, o.string]).toEqual(['False', 'Only $12.50 today']);
    expect(r.notes).toEqual(['warn:“Only {Price} today”: a field mixed with fixed text can’t stay variable; it is replaced by the preview product’s value (“Only $12.50 today”).']);
  });

  it('splits a two-line text of fields into one variable object per line', async () => {
    const r = await ok(tpl([text('{Name}\n{Price}', { y: 0.1, h: 0.8 })]), { Name: 'Vis', Price: '3' });
    const bounds = [...r.doc.querySelectorAll('Bounds')].map((b) => [b.getAttribute('Y'), b.getAttribute('Height')]);
    expect(objs(r.doc).map((o) => [o.name, o.variable])).toEqual([
      ['Name', 'True'],
      ['Price', 'True'],
    ]);
    // The box starts at 0.1 in = 144 twips and is 0.8 in = 1152 twips high. Two lines get 576
    // each, so the second starts at 144 + 576 = 720.
    expect(bounds).toEqual([
      ['144', '576'],
      ['720', '576'],
    ]);
    expect(r.notes).toEqual([
      'info:“{Name} {Price}”: multi-line text with fields, one box per line.',
      'warn:Field “Price”: the price formatting is not exported (the value is sent as is).',
    ]);
  });

  it('refuses a template with nothing to write, after noting the empty text', async () => {
    // Called without ok(), which would throw here. The notes come back with the refusal too, so
    // the user can learn why nothing was left.
    const r = await templateToDymo(tpl([text('  ')]), null, false);
    expect(r.ok).toBe(false);
    expect(r.notes.map((x) => x.text)).toEqual(['Empty text “  ”: skipped.']);
  });

  it('writes pictures as Base64, lines and rectangles as shapes, and skips an unreadable picture', async () => {
    const png = pngB64(20, 10);
    // A vector image is not a kind that is copied as stored, so it has to be drawn and encoded as
    // PNG.
    const svg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20"/></svg>')}`;
    const els = [
      { id: id(), type: 'image', x: 0, y: 0, w: 1, h: 0.5, src: `data:image/png;base64,${png}`, gray: true },
      { id: id(), type: 'image', x: 0, y: 0, w: 1, h: 0.5, src: svg },
      { id: id(), type: 'image', x: 0, y: 0, w: 1, h: 0.5, src: 'data:image/png;base64,' },
      { id: id(), type: 'line', x: 0, y: 0, w: 1, h: 0.1, dir: 'v', stroke: 1.5 },
      { id: id(), type: 'rect', x: 0, y: 0, w: 1, h: 0.5, stroke: 1, radius: 0.1, fill: true },
    ] as Element[];
    const r = await ok(tpl(els));
    const images = [...r.doc.querySelectorAll('ImageObject > Image')].map((i) => i.textContent!);
    // A stored PNG goes into the file byte for byte, without being drawn again.
    expect(images[0]).toBe(png);
    // Fetching the data address turns the Base64 back into a picture whose size can be read. 40 ×
    // 20 is below the export limit, so it is not scaled.
    const drawn = await createImageBitmap(await (await fetch(`data:image/png;base64,${images[1]}`)).blob());
    expect([drawn.width, drawn.height]).toEqual([40, 20]);
    expect([...r.doc.querySelectorAll('ShapeType')].map((s) => s.textContent)).toEqual(['VerticalLine', 'RoundedRectangle']);
    // Strokes are in points and a point is 20 twips: 1.5 → 30 and 1 → 20.
    expect([...r.doc.querySelectorAll('LineWidth')].map((s) => s.textContent)).toEqual(['30', '20']);
    // Index 1 is the rectangle, since the line before it has a FillColor as well. Alpha 255 is the
    // filled state.
    expect(r.doc.querySelectorAll('FillColor')[1].getAttribute('Alpha')).toBe('255');
    expect(r.notes).toEqual([
      'warn:Image with unreadable content: skipped.',
      'info:Rounded rectangle: the exact radius is not kept.',
      'info:Images: the “Printing of greys” setting (dithering or threshold) is not exported.',
    ]);
  });
});

describe('exported .label files import back', () => {
  // Compares whole twips, not inches, because the importer rounds inches to four decimals. A box
  // edge at 481 twips reads back as 0.334 in, which is 480.96 twips and rounds to 481 again.
  const box = (e: Element) => [e.x, e.y, e.w, e.h].map((v) => Math.round(v * 1440));
  // Reduces an element to what is expected to survive the trip. Ids and boxes are left out, texts
  // drop their wrapping and price format, and pictures drop their grey settings. Barcodes, lines
  // and rectangles are compared with all their remaining properties, so a new property on those
  // must be carried by both exporter and importer.
  const kept = (e: Element) => {
    const { id: _id, x: _x, y: _y, w: _w, h: _h, ...rest } = e as Element & Record<string, unknown>;
    if (e.type === 'text') return { type: e.type, text: e.text, font: e.font, size: e.size, bold: e.bold, italic: e.italic, ah: e.ah, av: e.av, fit: e.fit };
    // A picture that never set stretch counts as not stretched, so a missing value equals false.
    if (e.type === 'image') return { type: e.type, src: e.src, stretch: !!e.stretch };
    return rest;
  };

  // The rows are built while tests are collected, before the language hook runs, so they must not
  // depend on the language. Together they cover linked and variable barcodes, the symbologies,
  // shapes, and a custom paper.
  it.each([
    ['fields, a linked barcode and a fixed text', tpl([text('{Name}', { bold: true, ah: 'left', av: 'top' }), barcode('Name'), text('Best before', { italic: true, fit: false, ah: 'right', av: 'bottom', size: 9 }), barcode('SKU', { showText: false })])],
    ['each symbology, QR with its level', tpl([barcode('EAN', { sym: 'ean13' }), barcode('UPC', { sym: 'upca', showText: false }), barcode('E8', { sym: 'ean8' }), barcode('Web', { sym: 'qr', ecc: 'H', showText: false, w: 0.9, h: 0.9 } as Partial<Element>), barcode('Lot', { sym: 'qr', ecc: 'L', showText: false } as Partial<Element>), barcode('SKU')])],
    ['lines and rectangles', tpl([{ id: id(), type: 'line', x: 0.1, y: 0.5, w: 3, h: 0.05, dir: 'h', stroke: 1.5 }, { id: id(), type: 'rect', x: 0.05, y: 0.05, w: 3.4, h: 1, stroke: 0.5, radius: 0, fill: true }] as Element[])],
    ['a stretched picture, custom portrait paper', tpl([{ id: id(), type: 'image', x: 0.2, y: 0.3, w: 1.3, h: 0.7, src: `data:image/png;base64,${pngB64(30, 20)}`, stretch: true, gray: true, dith: 'auto' }, text('{Price}', { y: 2 })] as Element[], { fmt: 'custom', w: 2, h: 3 })],
  ])('%s', async (_what, t) => {
    // The values only serve as samples in the file. The comparison below expects {Name} and not
    // Vis, so the importer has to turn variable objects back into placeholders.
    const out = await ok(t, { Name: 'Vis', Price: '2', SKU: 'A1' });
    const back = await dymoToTemplate(out.xml, t.name);
    if (!back.ok) throw new Error(back.reason);
    // The format must come back as well: 30252 is recognised again, and the 2 × 3 in paper returns
    // as custom.
    expect([back.template.fmt, back.template.w, back.template.h]).toEqual([t.fmt, t.w, t.h]);
    // Elements are compared position by position, so the trip must also keep their order.
    expect(back.template.elements.map(box)).toEqual(t.elements.map(box));
    expect(back.template.elements.map(kept)).toEqual(t.elements.map(kept));
  });
});
