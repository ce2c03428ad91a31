// A template as a DYMO Label 8 file (.label): the paper, one object per piece
// of text and per barcode, picture, line and rectangle, fields turned into
// DYMO variable objects where DYMO can hold them, and notes on the rest.
import { lcn, type Element as LabelElement, type Template, type TextElement, type ValueMap } from '../model/index.js';
import { priceMode, QR_LEVELS, qrLevelOf, subst, symOf, type Symbology, type SymbolKeys } from '../render/index.js';
import { exportPicture } from './export-image.js';
import { mmText } from './mm.js';
import { note, q, type Note } from './notes.js';
import { DYMO_FMTS, DYMO_PAPER, SNAP_IN, TWIPS_PER_IN } from './paper.js';
import { attrs, el, parent, xmlFile, type XNode } from './xml-write.js';

export type DymoExport = { ok: true; xml: string; notes: Note[] } | { ok: false; reason: 'exn_none'; notes: Note[] };

const tw = (inches: number) => Math.round(inches * TWIPS_PER_IN);
const BLACK = [['Alpha', '255'], ['Red', '0'], ['Green', '0'], ['Blue', '0']] as const;
const CLEAR = [['Alpha', '0'], ['Red', '255'], ['Green', '255'], ['Blue', '255']] as const;
const bool = (b: boolean) => (b ? 'True' : 'False');
const PLACEHOLDER = /\{[^{}]*\}/;
/**
 * Matches one placeholder with nothing but white space around it. {a}{b} fails, because the
 * capture can't hold braces; { } passes with a blank capture, which pieces() turns into a null
 * field.
 */
const SINGLE = /^\s*\{([^{}]*)\}\s*$/;

/** White-space runs as one space, trimmed, cut to n characters. */
function excerpt(s: string, n: number): string {
  return s.replace(/\s+/g, ' ').trim().slice(0, n);
}

interface Piece {
  el: TextElement;
  text: string;
  box: { x: number; y: number; w: number; h: number };
  /** The field of a piece made of one placeholder alone. */
  field: string | null;
}

/** Each text element's pieces; a text of several lines with a field is split into one piece per line. */
function pieces(t: Template): Map<LabelElement, Piece[]> {
  // Keyed by the element object itself, so look-ups must use elements of the same template object.
  // templateToDymo also compares pieces by identity and therefore builds this map once.
  const out = new Map<LabelElement, Piece[]>();
  for (const e of t.elements) {
    if (e.type !== 'text') continue;
    const text = String(e.text ?? '');
    const lines = text.split('\n');
    const box = { x: e.x, y: e.y, w: e.w, h: e.h };
    let list: { text: string; box: Piece['box'] }[];
    if (lines.length > 1 && lines.some((l) => PLACEHOLDER.test(l))) {
      const n = lines.length;
      // Equal slices from top to bottom: y 1 and height 0.9 over three lines give y 1, 1.3 and
      // 1.6, each 0.3 high. Blank lines keep their slice, so the lines under them stay in place
      // even though no object is written for a blank one.
      list = lines.map((l, i) => ({ text: l, box: { x: e.x, w: e.w, h: e.h / n, y: e.y + (e.h * i) / n } }));
    } else {
      list = [{ text, box }];
    }
    out.set(
      e,
      list.map((p) => {
        const m = SINGLE.exec(p.text);
        // { Price } gives Price. A blank capture gives null, so such text is later written as
        // fixed text rather than as a variable.
        const field = m && m[1].trim() ? m[1].trim() : null;
        return { el: e, ...p, field };
      }),
    );
  }
  return out;
}

/** Object names, unique in the file without regard to letter case. */
function namer() {
  const used = new Set<string>();
  const counters: Record<string, number> = {};
  const clean = (base: string) => base.replace(/[<>&"']/g, ' ').replace(/\s+/g, ' ').trim() || 'Objet';
  const unique = (base: string) => {
    const b = clean(base);
    let n = b;
    // With Nom and Nom 2 taken, a further nom becomes nom 3. `changed` compares with the cleaned
    // name, so it reports a clash and not the cleaning.
    for (let i = 2; used.has(n.toLowerCase()); i++) n = `${b} ${i}`;
    used.add(n.toLowerCase());
    return { name: n, changed: n !== b };
  };
  // Numbers run from 0 for each kind: TextObject0, TextObject1. They still pass through unique, so
  // a field already named TextObject0 turns the generated name into TextObject0 2.
  const generated = (kind: string) => {
    const i = counters[kind] ?? 0;
    counters[kind] = i + 1;
    return unique(`${kind}${i}`).name;
  };
  return { unique, generated };
}

function head(name: string, variable: boolean, linked = ''): XNode[] {
  return [
    el('Name', name),
    attrs('ForeColor', BLACK),
    attrs('BackColor', CLEAR),
    el('LinkedObjectName', linked),
    el('Rotation', 'Rotation0'),
    el('IsMirrored', 'False'),
    el('IsVariable', bool(variable)),
    el('GroupID', '-1'),
    el('IsOutlined', 'False'),
  ];
}

function info(object: XNode, box: Piece['box']): XNode {
  return parent('ObjectInfo', [object, attrs('Bounds', [['X', tw(box.x)], ['Y', tw(box.y)], ['Width', tw(box.w)], ['Height', tw(box.h)]])]);
}

const AH = { left: 'Left', center: 'Center', right: 'Right' } as const;
const AV = { top: 'Top', middle: 'Middle', bottom: 'Bottom' } as const;

function textObject(p: Piece, name: string, variable: boolean, text: string): XNode {
  const e = p.el;
  const size = e.size > 0 ? Math.round(e.size * 100) / 100 : 12;
  return info(
    parent('TextObject', [
      ...head(name, variable),
      el('HorizontalAlignment', AH[e.ah ?? 'left'] ?? 'Left'),
      el('VerticalAlignment', AV[e.av ?? 'top'] ?? 'Top'),
      el('TextFitMode', e.fit ? 'ShrinkToFit' : 'None'),
      el('UseFullFontHeight', 'True'),
      el('Verticalized', 'False'),
      parent('StyledText', [
        parent('Element', [
          el('String', text),
          parent('Attributes', [
            attrs('Font', [
              ['Family', e.font || 'Arial'],
              ['Size', String(size)],
              ['Bold', bool(!!e.bold)],
              ['Italic', bool(!!e.italic)],
              ['Underline', 'False'],
              ['Strikeout', 'False'],
            ]),
            attrs('ForeColor', BLACK),
          ]),
        ]),
      ]),
    ]),
    p.box,
  );
}

/** DYMO's names of the symbologies, and its error correction levels for QR (0 is L, 3 is H). */
const DYMO_TYPES: Readonly<Record<Symbology, string>> = { code128: 'Code128Auto', ean13: 'Ean13', upca: 'UpcA', ean8: 'Ean8', qr: 'QRCode' };

/**
 * The barcode either is a variable of its own or follows the text object named in `linked`; Text
 * stays empty in both cases. The symbology drawn from `code` also decides two fields: QR never
 * shows text and is the one that writes an index of QR_LEVELS as ECLevel, while the others write
 * 0.
 */
function barcodeObject(name: string, variable: boolean, linked: string, showText: boolean, box: Piece['box'], code: SymbolKeys): XNode {
  const no = [['Bold', 'False'], ['Italic', 'False'], ['Underline', 'False'], ['Strikeout', 'False']] as const;
  const sym = symOf(code);
  return info(
    parent('BarcodeObject', [
      ...head(name, variable, linked),
      el('Text', ''),
      el('Type', DYMO_TYPES[sym]),
      el('Size', 'Medium'),
      el('TextPosition', showText && sym !== 'qr' ? 'Bottom' : 'None'),
      attrs('TextFont', [['Family', 'Arial'], ['Size', '8'], ...no]),
      // DYMO Label 8 writes the font of the check digit with every barcode, the same as the text's.
      attrs('CheckSumFont', [['Family', 'Arial'], ['Size', '8'], ...no]),
      el('TextEmbedding', 'None'),
      el('ECLevel', sym === 'qr' ? QR_LEVELS.indexOf(qrLevelOf(code)) : 0),
      el('HorizontalAlignment', 'Center'),
      attrs('QuietZonesPadding', [['Left', '0'], ['Top', '0'], ['Right', '0'], ['Bottom', '0']]),
    ]),
    box,
  );
}

/**
 * A missing stroke counts as 1 and is written as 20; 1.5 gives 30, and an explicit 0 stays 0. Fill
 * is either opaque black or transparent.
 */
function shapeObject(name: string, type: string, stroke: number | undefined, filled: boolean, box: Piece['box']): XNode {
  return info(
    parent('ShapeObject', [
      ...head(name, false),
      el('ShapeType', type),
      el('LineWidth', Math.round((stroke ?? 1) * 20)),
      el('LineAlignment', 'Center'),
      attrs('FillColor', filled ? BLACK : CLEAR),
    ]),
    box,
  );
}

/**
 * Writes `t` as a .label file. `values` are the preview product's values shown
 * in variable objects (null for none); `hasProducts` tells whether the
 * database holds any product.
 */
export async function templateToDymo(t: Template, values: ValueMap | null, hasProducts: boolean): Promise<DymoExport> {
  const notes: Note[] = [];
  const land = t.w >= t.h;
  const fmt = DYMO_FMTS.find((f) => f.id === t.fmt);
  // A known paper needs both the format id and a size within SNAP_IN of it on each side. A
  // template that kept its id but was resized beyond that is written as custom paper.
  const row = fmt && Math.abs(t.w - fmt.w) <= SNAP_IN && Math.abs(t.h - fmt.h) <= SNAP_IN ? DYMO_PAPER[fmt.id] : undefined;
  // For custom paper `a` is the short side and `b` the long one, whichever way the template lies:
  // 2 × 3 and 3 × 2 inches give the same pair and differ in `orient` alone. A square counts as
  // landscape.
  const paper = row
    ? { id: row.id, name: row.name, a: row.a, b: row.b, orient: 'Landscape' }
    : { id: 'Custom', name: 'Custom', a: tw(Math.min(t.w, t.h)), b: tw(Math.max(t.w, t.h)), orient: land ? 'Landscape' : 'Portrait' };
  if (!row) note(notes, 'info', 'exn_paper', { w: mmText(t.w), h: mmText(t.h) });

  const byEl = pieces(t);
  const names = namer();
  // The first piece made of one field alone holds that field's variable object.
  const variables = new Map<string, { piece: Piece; name: string }>();
  // Runs over all text before any object is written, for two reasons: a barcode may come before
  // the text it links to, and field names must be claimed ahead of generated ones, so that a
  // variable keeps its field's name where it can.
  for (const list of byEl.values()) {
    for (const p of list) {
      if (p.field && !variables.has(lcn(p.field))) variables.set(lcn(p.field), { piece: p, name: names.unique(p.field).name });
    }
  }

  const objects: XNode[] = [];
  let anyField = false;
  let anyBarcode = false;
  let anyImage = false;
  for (const e of t.elements) {
    if (e.type === 'text') {
      const list = byEl.get(e) ?? [];
      if (list.length > 1) note(notes, 'info', 'exn_split', { o: q(excerpt(e.text, 30)) });
      for (const p of list) {
        if (p.text.trim() === '') {
          note(notes, 'info', 'exn_empty', { o: q(e.text ? e.text.slice(0, 20) : '…') });
          continue;
        }
        const shown = subst(p.text, values, e);
        const v = p.field ? variables.get(lcn(p.field)) : undefined;
        if (PLACEHOLDER.test(p.text)) anyField = true;
        // `v` is found for repeats of a field too; the identity test picks the one piece that
        // holds the variable. The repeats fall through and become fixed text.
        if (v && v.piece === p) {
          objects.push(textObject(p, v.name, true, shown));
          if (priceMode(e, p.field!) !== 'raw') note(notes, 'warn', 'exn_fmt', { f: q(p.field!) });
          continue;
        }
        // Repeated fields, text mixed with fields and plain text all end here, written with the
        // values filled in. Only the first two lose their link to the data, so only they get a
        // warning.
        objects.push(textObject(p, names.generated('TextObject'), false, shown));
        if (v) note(notes, 'warn', 'exn_dup2', { f: q(p.field!) });
        else if (PLACEHOLDER.test(p.text)) note(notes, 'warn', 'exn_mixed', { o: q(excerpt(p.text, 30)), v: q(excerpt(shown, 30)) });
      }
    } else if (e.type === 'barcode') {
      const field = String(e.field ?? '').trim();
      const v = field ? variables.get(lcn(field)) : undefined;
      const showText = e.showText !== false;
      if (v) {
        // A text already holds the field, so the barcode is written as not variable and takes its
        // content through the link.
        objects.push(barcodeObject(names.generated('BarcodeObject'), false, v.name, showText, e, e));
      } else {
        // No text piece holds the field, so the barcode becomes the variable, named after it. It
        // isn't entered in `variables`: a second barcode on SKU is a variable of its own, SKU 2,
        // with a warning giving both names.
        const { name, changed } = names.unique(field || 'Barcode');
        if (changed) note(notes, 'warn', 'exn_dup', { f: q(field), n: q(name) });
        objects.push(barcodeObject(name, true, '', showText, e, e));
      }
      note(notes, 'info', 'exn_bc', { f: q(field) });
      anyBarcode = true;
    } else if (e.type === 'image') {
      const b64 = e.src ? await exportPicture(e.src) : null;
      if (!b64) {
        note(notes, 'warn', 'exn_nosrc');
        continue;
      }
      anyImage = true;
      objects.push(
        info(
          parent('ImageObject', [
            ...head(names.generated('ImageObject'), false),
            el('Image', b64),
            el('ScaleMode', e.stretch ? 'Fill' : 'Uniform'),
            el('BorderWidth', '0'),
            attrs('BorderColor', BLACK),
            el('HorizontalAlignment', 'Center'),
            el('VerticalAlignment', 'Middle'),
          ]),
          e,
        ),
      );
    } else if (e.type === 'line') {
      objects.push(shapeObject(names.generated('ShapeObject'), e.dir === 'v' ? 'VerticalLine' : 'HorizontalLine', e.stroke, false, e));
    } else if (e.type === 'rect') {
      // Only the shape type tells of the rounding; the radius itself is not written, hence the
      // note.
      const round = (e.radius ?? 0) > 0;
      if (round) note(notes, 'info', 'exn_radius');
      objects.push(shapeObject(names.generated('ShapeObject'), round ? 'RoundedRectangle' : 'Rectangle', e.stroke, !!e.fill, e));
    }
  }

  if (!objects.length) return { ok: false, reason: 'exn_none', notes };
  if (anyImage && t.elements.some((e) => e.type === 'image' && e.gray)) note(notes, 'info', 'exn_img');
  if ((anyField || anyBarcode) && hasProducts) note(notes, 'info', 'exn_bank');

  // The outline takes the paper's own `a` and `b`, not the template's width and height. The
  // declared unit has to agree with tw, which computes the bounds of the objects.
  const root = parent(
    'DieCutLabel',
    [
      el('PaperOrientation', paper.orient),
      el('Id', paper.id),
      el('IsOutlined', 'false'),
      el('PaperName', paper.name),
      parent('DrawCommands', [attrs('RoundRectangle', [['X', '0'], ['Y', '0'], ['Width', paper.a], ['Height', paper.b], ['Rx', '270'], ['Ry', '270']])]),
      ...objects,
    ],
    [['Version', '8.0'], ['Units', 'twips']],
  );
  return { ok: true, xml: xmlFile(root), notes };
}
