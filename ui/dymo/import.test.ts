/*
 * Checks dymoToTemplate from the file's text to the finished template, its rows and its notes.
 * Most inputs are built by the helpers of test-files.js, which write small .label and .dymo files,
 * so each test varies only the part it is about. The `ok` helper runs the import and throws on a
 * refusal, while refusals are compared directly on the result. The language is shared state: it is
 * set to French before each test and restored afterwards, so expected notes and generated field
 * names are French unless a test switches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANG, setLang } from '../i18n/index.js';
import { dymoToTemplate, type DymoResult } from './import.js';
import { bmpB64, dymoBarcode, dymoFile, dymoText, labelBarcode, labelFile, labelImage, labelText, pngB64 } from './test-files.js';

/**
 * The successful branch of the result, so tests can read `template`, `rows` and `notes` without
 * narrowing each time.
 */
type Ok = Extract<DymoResult, { ok: true }>;

async function ok(text: string, base = 'T'): Promise<Ok> {
  const r = await dymoToTemplate(text, base);
  if (!r.ok) throw new Error(`refused: ${r.reason}`);
  return r;
}

/**
 * Puts the level before the text, so one comparison covers severity, wording and order.
 */
const texts = (r: Ok) => r.notes.map((n) => `${n.level}:${n.text}`);

/**
 * Decodes the stored data URL again, so the size is that of the actual picture and not a number
 * reported by the import.
 */
async function pixelSize(src: string): Promise<[number, number]> {
  const b = await createImageBitmap(await (await fetch(src)).blob());
  return [b.width, b.height];
}

/**
 * Taken at load time, before the first beforeEach changes the language.
 */
const startLang = LANG;
afterEach(() => setLang(startLang));

beforeEach(() => setLang('fr'));

describe('dymoToTemplate: paper and refusals', () => {
  it('snaps a 1581 × 5040 twips landscape paper to 30252; the same in portrait is custom', async () => {
    // At 1440 twips to the inch, 1581 × 5040 is 1.0979 × 3.5. In landscape the long side becomes
    // the width, and 1.0979 is close enough to be replaced by the format's 1.125.
    const land = await ok(labelFile([labelText('T', 'Hello')]));
    expect([land.template.fmt, land.template.w, land.template.h]).toEqual(['30252', 3.5, 1.125]);
    // The same numbers unswapped match no format, so the measured size is kept to four decimals.
    const port = await ok(labelFile([labelText('T', 'Hello')], { orient: 'Portrait' }));
    expect([port.template.fmt, port.template.w, port.template.h]).toEqual(['custom', 1.0979, 3.5]);
    const dymo = await ok(dymoFile([dymoText('T', [['Hi']])]));
    expect([dymo.template.fmt, dymo.template.w, dymo.template.h]).toEqual(['30252', 3.5, 1.125]);
  });

  // A degenerate outline, 10 × 10 twips, with every object beyond it.
  const tiny = { a: 10, b: 10 };
  // Each row holds the end of the test's title, the options for labelFile, the expected format and
  // size, and the exact note. Ten twips are 10 / 1440 inch, about 0.18 mm, shown as 0,2. In the
  // last row the size comes from the objects: 2.4597 × 0.7083 inches is the 62,5 × 18,0 mm of its
  // note.
  it.each<[string, Parameters<typeof labelFile>[1], [string, number, number], string]>([
    ['its named paper when it is a known format', { ...tiny }, ['30252', 3.5, 1.125],
      'warn:Le contour du papier dans le fichier (0,2 × 0,2 mm) est plus petit que ses objets : la taille est celle de son papier « 30252 Address ».'],
    ['its named paper by its id alone', { ...tiny, paper: '' }, ['30252', 3.5, 1.125],
      'warn:Le contour du papier dans le fichier (0,2 × 0,2 mm) est plus petit que ses objets : la taille est celle de son papier « Address ».'],
    ['the objects’ extent for a paper of no known format', { ...tiny, id: 'Shipping', paper: '30256 Shipping' }, ['custom', 2.4597, 0.7083],
      'warn:Le contour du papier dans le fichier (0,2 × 0,2 mm) est plus petit que ses objets : la taille, 62,5 × 18,0 mm, est prise des objets. Vérifiez-la.'],
  ])('a paper outline smaller than its objects takes %s, with a note', async (_n, opts, [fmt, w, h], note) => {
    const r = await ok(labelFile([labelText('T', 'Hello')], opts));
    expect([r.template.fmt, r.template.w, r.template.h]).toEqual([fmt, w, h]);
    expect(texts(r)).toContain(note);
    const el = r.template.elements[0];
    // The replacement size must also hold the object that exposed the bad outline.
    expect(el.x + el.w).toBeLessThanOrEqual(r.template.w);
    expect(el.y + el.h).toBeLessThanOrEqual(r.template.h);
  });

  it('an object only running over the edge of a real outline leaves the size alone', async () => {
    // The object starts inside the 5040 × 1581 paper but ends at 6880 and 1720, past both edges.
    // It overlaps a believable outline, unlike the tiny one above.
    const over = labelText('T', 'Hello').replace(/<Bounds[^>]*\/>/, '<Bounds X="4000" Y="1000" Width="2880" Height="720" />');
    // Naming the paper `Custom` removes the other source of a size, so the 30252 below can only
    // come from the outline.
    const r = await ok(labelFile([over], { id: 'Custom', paper: 'Custom' }));
    expect([r.template.fmt, r.template.w, r.template.h]).toEqual(['30252', 3.5, 1.125]);
    // `contour` occurs in each of the French outline notes above, so its absence shows that none
    // was added.
    expect(texts(r).some((t) => t.includes('contour'))).toBe(false);
  });

  // Each entity repeats the previous one ten times, and the first refers to `lol` itself because
  // `i || ''` leaves out the zero. Expanding `lol8` would therefore produce 10 to the power 8
  // copies of the base text.
  const BOMB = `<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lollollollollollollollollollol">${Array.from(
    { length: 8 },
    (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i || ''};`.repeat(10)}">`,
  ).join('')}]><DieCutLabel><Name>&lol8;</Name></DieCutLabel>`;

  // These cases fail at different points, from text that does not parse to a well-formed label
  // with a zero paper side, yet all must end in the same refusal. The text goes straight to
  // dymoToTemplate, so the file size limit of importDymoFile plays no part.
  it.each([
    ['not XML', 'just some text'],
    ['an unclosed element', '<DieCutLabel><DrawCommands>'],
    ['another root', '<Workbook><DrawCommands><RoundRectangle Width="10" Height="10"/></DrawCommands></Workbook>'],
    ['a DesktopLabel without DYMOLabel', '<DesktopLabel Version="1"><DataTable/></DesktopLabel>'],
    ['a paper of zero size', labelFile([labelText('T', 'x')], { a: 0 })],
    ['an entity-expansion bomb', BOMB],
    ['14 MB of junk', '<'.padEnd(14_000_000, 'x\u0000é<>&')],
  ])('refuses %s as not recognised', async (_what, text) => {
    // A refusal is a returned value: a thrown error would fail the test too.
    expect(await dymoToTemplate(text, 'x')).toEqual({ ok: false, reason: 'dy_bad' });
  });

  it('refuses a label whose objects are all unsupported, nothing importable', async () => {
    // The file is a valid label whose only object has no conversion, hence `dy_none` and not
    // `dy_bad`.
    const r = await dymoToTemplate(labelFile(['<DateTimeObject><Name>D</Name></DateTimeObject><Bounds X="0" Y="0" Width="100" Height="100" />']), 'x');
    expect(r).toEqual({ ok: false, reason: 'dy_none' });
  });
});

describe('dymoToTemplate: text, variables and fields', () => {
  it('turns a variable text named Prix into {Prix}, its field and one row with its value', async () => {
    const r = await ok(labelFile([labelText('Prix', '12.50', { variable: true })]));
    // These braces mark a field. convertText adds them after typed braces have been replaced, so
    // they survive.
    expect(r.template.elements[0]).toMatchObject({ type: 'text', text: '{Prix}', font: 'Arial', size: 12, ah: 'center', av: 'middle', fit: true });
    expect(r.template.fields).toEqual(['Prix']);
    expect(r.rows).toEqual([{ Prix: '12.50' }]);
    // Both lists are exact: one note for the created field, then one for the row added from its
    // sample.
    expect(texts(r)).toEqual(['info:Champs créés à partir des variables : « Prix ».', 'info:1 ligne(s) de données de l’étiquette ajoutée(s) à la banque d’étiquettes.']);
  });

  it('gives a file without variables or data the default fields and no row', async () => {
    const r = await ok(labelFile([labelText('T', 'Fixed')]));
    // The default fields follow the language: the English run of the same case in the fixture
    // tests gives Name, Price and SKU.
    expect(r.template.fields).toEqual(['Nom', 'Prix', 'SKU']);
    expect(r.rows).toEqual([]);
    expect(r.notes).toEqual([]);
  });

  it('turns typed braces into parentheses, with a note', async () => {
    // Kept as typed, `{SKU}` would read as a reference to a field, although this text is fixed.
    const r = await ok(labelFile([labelText('Code', '{SKU}')]));
    expect((r.template.elements[0] as { text: string }).text).toBe('(SKU)');
    expect(texts(r)).toEqual(['info:Code : les accolades du texte ont été remplacées par des parenthèses.']);
  });

  it('reads .dymo lines and field spans; data columns become fields and rows, empty rows dropped', async () => {
    // The second row has a value only under `AddressBook_Id`, which does not become a field, so it
    // counts as empty and is dropped. The third row stays because one of its kept columns is
    // filled.
    const file = dymoFile(
      [dymoText('Addr', [['{Nom}'], ['Tel: ', '{Phone}'], ['{Unknown}']])],
      ['Nom', 'Phone', 'AddressBook_Id', ''],
      [
        ['Vis', '555', 'x', 'y'],
        ['', '', 'z', ''],
        ['Écrou', '', '', ''],
      ],
    );
    const r = await ok(file);
    // `Unknown` is not a column of the table, so that span falls back to its own text, `sample`,
    // instead of a field.
    expect((r.template.elements[0] as { text: string }).text).toBe('{Nom}\nTel: {Phone}\nsample');
    expect(r.template.fields).toEqual(['Nom', 'Phone']);
    expect(r.rows).toEqual([
      { Nom: 'Vis', Phone: '555' },
      { Nom: 'Écrou', Phone: '' },
    ]);
  });

  it('names each note of a text object in its level and order', async () => {
    const extra = '<Rotation>Rotation90</Rotation><IsMirrored>True</IsMirrored><Verticalized>True</Verticalized>';
    // Two segments that differ in font, size and weight, the first also underlined, so one object
    // triggers the mixed style and underline notes together. The `!` in the font name is there to
    // be stripped.
    const mixed = `<TextObject><Name>Mix</Name>${extra}<StyledText>
      <Element><String>A</String><Attributes><Font Family="Futura Bold!" Size="10" Bold="True" Underline="True" /></Attributes></Element>
      <Element><String>B</String><Attributes><Font Family="Arial" Size="14" /></Attributes></Element>
    </StyledText></TextObject><Bounds X="0" Y="0" Width="720" Height="720" />`;
    const r = await ok(labelFile([mixed, labelText('Empty', '   ')]));
    // The style is that of the first segment, but the text of both is kept and joined without a
    // separator.
    expect(r.template.elements[0]).toMatchObject({ font: 'Futura Bold', size: 10, bold: true, text: 'AB' });
    // The order is part of the check: rotation and mirroring come first, then convertText's notes
    // in the order of its tests, then the next object, and the fonts of the whole file last.
    expect(texts(r)).toEqual([
      'warn:Mix : la rotation de 90° n’est pas prise en charge, objet placé sans rotation.',
      'warn:Mix : l’effet miroir n’est pas pris en charge, ignoré.',
      'warn:Mix : le texte vertical n’est pas pris en charge, texte placé à l’horizontale.',
      'warn:Mix : plusieurs styles de texte dans le même objet. Stickora garde le style du premier segment.',
      'warn:Mix : le texte souligné n’est pas pris en charge, soulignement ignoré.',
      'info:Empty : texte vide, objet ignoré.',
      'info:Police(s) « Futura Bold » conservée(s) telle(s) quelle(s). Si elle n’est pas installée sur l’ordinateur, Windows la remplacera.',
    ]);
  });
});

describe('dymoToTemplate: barcodes', () => {
  it('puts two fixed barcodes into the fields Barcode and Barcode 2, with their data in one row', async () => {
    // The field name is a translated text, so the same file is imported in both languages.
    // Changing the language in mid-test is harmless to the others, as the hooks set it again.
    setLang('en');
    const r = await ok(labelFile([labelBarcode('B1', '123'), labelBarcode('B2', '456')]));
    expect(r.template.elements.map((e) => (e as { field: string }).field)).toEqual(['Barcode', 'Barcode 2']);
    expect(r.rows).toEqual([{ Barcode: '123', 'Barcode 2': '456' }]);
    setLang('fr');
    const fr = await ok(labelFile([labelBarcode('B1', '123'), labelBarcode('B2', '456')]));
    expect(fr.template.fields).toEqual(['Code-barres', 'Code-barres 2']);
  });

  it('keeps EAN, UPC and QR codes as they are, turns other linear codes into Code 128, skips the rest and a barcode without data', async () => {
    // Seven barcodes go in and five come out: `P` is refused for its symbology and `N` has no
    // data, link or variable. `ECLevel` 2 selects Q.
    const r = await ok(
      labelFile([
        labelBarcode('Q', 'http://x', 'QRCode', '<ECLevel>2</ECLevel>'),
        labelBarcode('E', '4006381333931', 'Ean13'),
        labelBarcode('U', '036000291452', 'UpcA'),
        labelBarcode('H', '96385074', 'Ean8'),
        labelBarcode('C', 'AB-12', 'Code39'),
        labelBarcode('P', 'x', 'Pdf417'),
        labelBarcode('N', ''),
      ]),
    );
    // The last entry is the Code39: it has no `sym` because it is now a Code 128. A QR code never
    // shows its text, and only it carries an error correction level.
    expect(r.template.elements.map((e) => [(e as { sym?: string }).sym, (e as { ecc?: string }).ecc, (e as { showText?: boolean }).showText])).toEqual([
      ['qr', 'Q', false],
      ['ean13', undefined, true],
      ['upca', undefined, true],
      ['ean8', undefined, true],
      [undefined, undefined, true],
    ]);
    // Each barcode has its own field, so all five samples fit in a single row.
    expect(r.rows).toEqual([{ 'Code-barres': 'http://x', 'Code-barres 2': '4006381333931', 'Code-barres 3': '036000291452', 'Code-barres 4': '96385074', 'Code-barres 5': 'AB-12' }]);
    const warn = texts(r).filter((t) => t.startsWith('warn:'));
    // A converted code and a skipped one both warn, but in different words. The barcode without
    // data only gives an info note, checked separately below.
    expect(warn).toEqual([
      'warn:C : code-barres Code39 remplacé par un Code 128 avec les mêmes données.',
      'warn:P : le code-barres Pdf417 n’est pas pris en charge (Stickora fait du Code 128, de l’EAN, de l’UPC et du QR), non importé.',
    ]);
    expect(texts(r)).toContain('info:N : texte vide, objet ignoré.');
  });

  it('reads .dymo QR codes, as a barcode format or as an object of their own, with their level', async () => {
    // This object has its own element name and no BarcodeFormat; convertBarcode recognises it by
    // that name. Its level is a word, where the .label case above uses a digit.
    const qrObject = '<QRCodeObject><Name>Web</Name><Data><DataString>https://example.com</DataString></Data><ErrorCorrectionLevel>High</ErrorCorrectionLevel><ObjectLayout><DYMOPoint><X>0.3</X><Y>0.1</Y></DYMOPoint><Size><Width>0.8</Width><Height>0.8</Height></Size></ObjectLayout></QRCodeObject>';
    // The first barcode gives no level and gets M.
    const d = await ok(dymoFile([dymoBarcode('B', 'QRCode', 'LOT-7'), dymoBarcode('E', 'Ean13', '590123412345'), qrObject]));
    expect(d.template.elements.map((e) => [(e as { sym?: string }).sym, (e as { ecc?: string }).ecc])).toEqual([
      ['qr', 'M'],
      ['ean13', undefined],
      ['qr', 'H'],
    ]);
  });

  it('links a .label barcode to a variable text, and a .dymo barcode to its column', async () => {
    // The barcode's own text is left empty, since typed data would take precedence and the link
    // would not be followed.
    const linked = labelBarcode('BC', '', 'Code128Auto').replace('<LinkedObjectName></LinkedObjectName>', '<LinkedObjectName>Name</LinkedObjectName>');
    const r = await ok(labelFile([labelText('Name', 'Vis', { variable: true }), linked]));
    // The barcode yields its field and the text its content, which shows both using `Name`.
    expect(r.template.elements.map((e) => (e as { field?: string; text?: string }).field ?? (e as { text: string }).text)).toEqual(['{Name}', 'Name']);
    // The fixed data `x` is ignored because the barcode's column exists in the table; the value
    // comes from the table's row.
    const d = await ok(dymoFile([dymoBarcode('B', 'Code128Auto', 'x', 'SKU')], ['SKU'], [['A1']]));
    expect(d.template.elements[0]).toMatchObject({ field: 'SKU' });
    expect(d.rows).toEqual([{ SKU: 'A1' }]);
  });
});

describe('dymoToTemplate: pictures, lines and shapes', () => {
  it('reduces a 3000 × 1500 PNG to 1200 × 600 and stores a BMP as PNG at its size', async () => {
    // The longer side sets the scale: 1200 / 3000 = 0.4, which takes 1500 down to 600.
    const big = await ok(labelFile([labelImage(pngB64(3000, 1500), 'Fill')]));
    const el = big.template.elements[0] as { src: string; stretch?: boolean; w: number; h: number };
    expect(el.src.startsWith('data:image/png;base64,')).toBe(true);
    expect(await pixelSize(el.src)).toEqual([1200, 600]);
    expect(el).toMatchObject({ stretch: true, w: 1, h: 1, gray: true });
    // Well under the pixel limit, so only its kind causes the re-encoding, and the scale is capped
    // at 1 so it is not enlarged.
    const bmp = await ok(labelFile([labelImage(bmpB64(100, 100))]));
    const b = bmp.template.elements[0] as { src: string };
    expect(b.src.startsWith('data:image/png;base64,')).toBe(true);
    expect(await pixelSize(b.src)).toEqual([100, 100]);
  });

  it('fits a picture with its proportions into its box by the alignment, and keeps a small PNG as it is', async () => {
    const png = pngB64(200, 100);
    const r = await ok(labelFile([labelImage(png, 'Zoom')]));
    // The 1 × 1 box leaves 0.5 of free height, split evenly above and below. The `src` equals the
    // input exactly, which shows that a small PNG is not re-encoded.
    expect(r.template.elements[0]).toMatchObject({ x: 0, y: 0.25, w: 1, h: 0.5, src: `data:image/png;base64,${png}` });
    expect(texts(r)).toEqual(['info:Logo : mode d’échelle « Zoom » remplacé par « proportionnel ».']);
  });

  // The two cases fail at different steps: the first has no known leading bytes and stops in
  // sniffKind, the second passes as a PNG and is rejected when the browser decodes it.
  it.each([
    ['text that is no picture', btoa('hello world, this is not an image')],
    ['a PNG header without its picture', btoa('\x89PNG\r\n\x1a\n0000000000000000')],
  ])('skips %s with a note', async (_what, b64) => {
    const r = await ok(labelFile([labelImage(b64), labelText('T', 'x')]));
    // A bad picture costs only itself; the text beside it is still imported.
    expect(r.template.elements).toHaveLength(1);
    expect(texts(r)).toEqual(['warn:Logo : image illisible, non importée.']);
  });

  it('reads lines and rectangles with their strokes and fills, and skips other shapes', async () => {
    // The default box of 2880 × 30 twips is 2 × 0.0208 inches, and a LineWidth of 45 gives the
    // stroke of 2.25 expected throughout.
    const shape = (type: string, extra = '', w = 2880, h = 30) =>
      `<ShapeObject><Name>${type || 'S'}</Name><ShapeType>${type}</ShapeType><LineWidth>45</LineWidth>${extra}</ShapeObject><Bounds X="0" Y="0" Width="${w}" Height="${h}" />`;
    const r = await ok(
      labelFile([
        shape('HorizontalLine', '<DashPattern>Dash</DashPattern>'),
        shape('VerticalLine'),
        shape('RoundedRectangle', '<FillColor Alpha="255" Red="0" Green="0" Blue="0" />', 1440, 720),
        shape('Rectangle', '<FillColor Alpha="0" Red="0" Green="0" Blue="0" />', 1440, 720),
        shape('Ellipse'),
        shape('DiagonalLine'),
      ]),
    );
    // The `id` is removed before comparing. The vertical line keeps its named direction although
    // its box is wide. The rounded radius is 0.15 × 0.5 = 0.075, and an alpha of 0 leaves the
    // second rectangle unfilled despite its black colour.
    expect(r.template.elements.map(({ id: _id, ...e }) => e)).toEqual([
      { type: 'line', x: 0, y: 0, w: 2, h: 0.0208, dir: 'h', stroke: 2.25 },
      { type: 'line', x: 0, y: 0, w: 2, h: 0.0208, dir: 'v', stroke: 2.25 },
      { type: 'rect', x: 0, y: 0, w: 1, h: 0.5, stroke: 2.25, radius: 0.075, fill: true },
      { type: 'rect', x: 0, y: 0, w: 1, h: 0.5, stroke: 2.25, radius: 0, fill: false },
    ]);
    // Skipped shapes warn because something is lost from the label, while a dashed line drawn
    // solid only informs.
    expect(texts(r)).toEqual([
      'info:HorizontalLine : ligne pointillée importée en ligne pleine.',
      'warn:Ellipse : la forme « Ellipse » n’est pas prise en charge, non importée.',
      'warn:DiagonalLine : la forme « DiagonalLine » n’est pas prise en charge, non importée.',
    ]);
  });
});
