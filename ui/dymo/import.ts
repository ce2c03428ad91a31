// A DYMO label file (.label of DYMO Label 8, .dymo of DYMO Connect) as a new
// template, the rows its data brings, and notes on what was not carried over.
import { tr } from '../i18n/index.js';
import { DF, TPL_MAX_ELEMENTS, type NewTemplate, type ValueMap } from '../model/index.js';
import { uid } from '../platform/index.js';
import { addNote, objectName, readBox, type Dialect, type DymoObject, type ImportCtx, type NewElement } from './context.js';
import { cleanFieldName, takeField } from './fields.js';
import { convertBarcode, convertImage, convertShape } from './import-objects.js';
import { convertText, unknownFonts } from './import-text.js';
import { mmText } from './mm.js';
import { q, qList, type Note } from './notes.js';
import { DYMO_FMTS, DYMO_PAPER, snapFormat, TWIPS_PER_IN } from './paper.js';
import { at, boolAt, kid, kids, numAt, numAttr, parseLabelXml, r4, textOf, tt } from './xml-read.js';

export type DymoFail = 'dy_bad' | 'dy_none' | 'dy_many';

/**
 * Check `ok` before reading further: a refusal carries no notes, even if some were raised on the
 * way.
 */
export type DymoResult =
  | { ok: true; template: NewTemplate & { fields: string[] }; rows: ValueMap[]; notes: Note[] }
  | { ok: false; reason: DymoFail };

/** Longest template name kept from a file name. */
const NAME_MAX = 80;

const CONVERTED = ['TextObject', 'AddressObject', 'ImageObject', 'BarcodeObject', 'QRCodeObject', 'LineObject', 'ShapeObject'];

interface Label {
  dialect: Dialect;
  /** The label record: the .label root, or the .dymo DYMOLabel. */
  rec: Element;
  w: number;
  h: number;
  /** Set when the outline was smaller than the objects and the size came from elsewhere. */
  resized?: { key: 'dy_paper_fmt' | 'dy_paper_ext'; params: Record<string, string> };
}

/**
 * The .label paper, twips: the size of the first drawing command (a
 * RoundRectangle in practice). DYMO Label draws some papers (its badge cards)
 * as a Path instead; their extent is then the paper.
 */
function paperTwips(commands: Element | null): [number, number] {
  const first = commands?.firstElementChild ?? null;
  const a = numAttr(first, 'Width', 0);
  const b = numAttr(first, 'Height', 0);
  // Both sides positive settles it. A first command without a size, such as a Path, goes on to the
  // scan below.
  if ((a > 0 && b > 0) || !first) return [a, b];
  let maxX = 0;
  let maxY = 0;
  // The maxima start at 0, so the extent is measured from the origin. A line from 0,0 to 1581,5040
  // gives [1581, 5040].
  for (const e of commands!.getElementsByTagName('*')) {
    const v = (k: string) => numAttr(e, k, 0);
    // Arcs only round the corners between the outline's points.
    maxX = Math.max(maxX, v('X') + v('Width'), v('X1'), v('X2'));
    maxY = Math.max(maxY, v('Y') + v('Height'), v('Y1'), v('Y2'));
  }
  return [maxX, maxY];
}

/** How far, in inches, objects may stand out of the paper's outline before it counts as wrong. */
const OUTLINE_SLACK_IN = 0.06;

interface Extent {
  /** The far edges of the objects and their near margins, inches, in the template's coordinates. */
  right: number;
  bottom: number;
  left: number;
  top: number;
  /** The largest near edges: an object starting beyond the paper cannot be on it. */
  maxLeft: number;
  maxTop: number;
}

function objectsExtent(root: Element): Extent | null {
  let right = 0;
  let bottom = 0;
  let left = Infinity;
  let top = Infinity;
  let maxLeft = 0;
  let maxTop = 0;
  for (const holder of kids(root, 'ObjectInfo')) {
    const b = kid(holder, 'Bounds');
    const [x, y, w, h] = ['X', 'Y', 'Width', 'Height'].map((k) => numAttr(b, k, 0) / TWIPS_PER_IN);
    if (!b || !(w > 0) || !(h > 0)) continue;
    right = Math.max(right, x + w);
    bottom = Math.max(bottom, y + h);
    left = Math.min(left, Math.max(0, x));
    top = Math.min(top, Math.max(0, y));
    maxLeft = Math.max(maxLeft, x);
    maxTop = Math.max(maxTop, y);
  }
  return right > 0 ? { right, bottom, left, top, maxLeft, maxTop } : null;
}

/** The built-in format a .label names by its paper `Id` or `PaperName` ("Address", "30252 Address"). */
function namedFormat(root: Element): { id: string; w: number; h: number; name: string } | null {
  const id = tt(root, 'Id');
  const name = tt(root, 'PaperName');
  for (const f of DYMO_FMTS) {
    const p = DYMO_PAPER[f.id];
    if ((id && id === p.id) || (name && (name === p.name || name.split(/\s/)[0] === f.id))) return { ...f, name: name || id };
  }
  return null;
}

/**
 * A .label size. Some files carry a degenerate outline (a 10 × 10 twip
 * RoundRectangle) with the objects outside it. When an object lies wholly
 * beyond the outline (an object merely running over an edge is a design
 * choice, clipped as DYMO clips it), the size is the paper the file names
 * when it is a known format that holds every object, else the objects'
 * extent with their near margins repeated on the far sides.
 */
function labelSize(root: Element, w: number, h: number, land: boolean): Pick<Label, 'w' | 'h' | 'resized'> {
  const ext = objectsExtent(root);
  if (!ext || (ext.maxLeft < w && ext.maxTop < h)) return { w, h };
  const was = { a: mmText(w), b: mmText(h) };
  const f = namedFormat(root);
  if (f) {
    const [fw, fh] = land ? [f.w, f.h] : [f.h, f.w];
    if (ext.right <= fw + OUTLINE_SLACK_IN && ext.bottom <= fh + OUTLINE_SLACK_IN) return { w: fw, h: fh, resized: { key: 'dy_paper_fmt', params: { ...was, p: q(f.name) } } };
  }
  const ew = ext.right + ext.left;
  const eh = ext.bottom + ext.top;
  return { w: ew, h: eh, resized: { key: 'dy_paper_ext', params: { ...was, w: mmText(ew), h: mmText(eh) } } };
}

function readLabel(doc: Document): Label | null {
  const root = doc.documentElement;
  if (root.localName === 'DieCutLabel' || root.localName === 'ContinuousLabel') {
    const [a, b] = paperTwips(kid(root, 'DrawCommands'));
    if (!(a > 0) || !(b > 0)) return null;
    const land = tt(root, 'PaperOrientation') === 'Landscape';
    return { dialect: 'label', rec: root, ...labelSize(root, (land ? b : a) / TWIPS_PER_IN, (land ? a : b) / TWIPS_PER_IN, land) };
  }
  const rec = root.localName === 'DesktopLabel' ? kid(root, 'DYMOLabel') : null;
  if (!rec) return null;
  const x0 = numAt(rec, 'DYMORect/DYMOPoint/X', 0);
  const y0 = numAt(rec, 'DYMORect/DYMOPoint/Y', 0);
  const rw = numAt(rec, 'DYMORect/Size/Width', 0);
  const rh = numAt(rec, 'DYMORect/Size/Height', 0);
  if (!(rw > 0) || !(rh > 0)) return null;
  return { dialect: 'dymo', rec, w: x0 + rw + y0, h: y0 + rh + y0 };
}

/** Each object with its holder (.label ObjectInfo, or the .dymo object itself), in document order. */
function objectsOf(label: Label): { holder: Element; obj: Element }[] {
  if (label.dialect === 'label') {
    // In a .label the Bounds element sits beside the object, not in it, so the holder is kept for
    // readBox. An ObjectInfo with nothing but Bounds drops out.
    return kids(label.rec, 'ObjectInfo').flatMap((holder) => {
      const obj = kids(holder).find((k) => k.localName !== 'Bounds');
      return obj ? [{ holder, obj }] : [];
    });
  }
  return kids(at(label.rec, 'DynamicLayoutManager/LabelObjects')).map((obj) => ({ holder: obj, obj }));
}

/** The .dymo data table: every column name (trimmed) and the rows' cell texts in column order. */
function dataTable(doc: Document, dialect: Dialect): { columns: string[]; rows: string[][] } {
  if (dialect !== 'dymo') return { columns: [], rows: [] };
  const table = kid(doc.documentElement, 'DataTable');
  // Unnamed columns stay in the list, because cells are matched to columns by position.
  const columns = kids(kid(table, 'Columns')).map((c) => (textOf(c) ?? '').trim());
  const rows = kids(kid(table, 'Rows')).map((r) => kids(r).map((c) => textOf(c) ?? ''));
  return { columns, rows };
}

const isDataColumn = (name: string) => name !== '' && !name.startsWith('AddressBook_');

async function convertObject(ctx: ImportCtx, o: DymoObject): Promise<NewElement | null> {
  const kind = o.el.localName;
  if (!o.box) {
    addNote(ctx, 'warn', 'dy_obj', { o: o.name, t: kind });
    return null;
  }
  if (!CONVERTED.includes(kind)) {
    addNote(ctx, 'warn', 'dy_obj', { o: o.name, t: kind });
    return null;
  }
  const rot = /Rotation(\d+(?:\.\d+)?)/.exec(tt(o.el, 'Rotation'));
  if (rot && Number(rot[1]) !== 0) addNote(ctx, 'warn', 'dy_rot', { o: o.name, r: rot[1] });
  if (boolAt(o.el, 'IsMirrored')) addNote(ctx, 'warn', 'dy_mirror', { o: o.name });
  switch (kind) {
    case 'TextObject':
    case 'AddressObject':
      return convertText(ctx, o, o.box);
    case 'BarcodeObject':
    case 'QRCodeObject':
      return convertBarcode(ctx, o, o.box);
    case 'ImageObject':
      return convertImage(ctx, o, o.box);
    default:
      return convertShape(ctx, o, o.box);
  }
}

/** The opening tag of every object's holder: .label ObjectInfo, .dymo ObjectLayout. */
const OBJECT_TAG = /<(?:[\w.-]+:)?(?:ObjectInfo|ObjectLayout)[\s>/]/g;

/**
 * More objects than a template may hold, told from the text alone: the
 * parser takes seconds and gigabytes over tens of thousands of them.
 */
function tooManyObjects(text: string): boolean {
  let n = 0;
  OBJECT_TAG.lastIndex = 0;
  while (OBJECT_TAG.exec(text)) if (++n > TPL_MAX_ELEMENTS) return true;
  return false;
}

/**
 * Converts the text of a DYMO label file into a template named from `base`;
 * a file of more than TPL_MAX_ELEMENTS objects fails with `dy_many` before it is parsed.
 */
export async function dymoToTemplate(text: string, base: string): Promise<DymoResult> {
  if (tooManyObjects(String(text ?? ''))) return { ok: false, reason: 'dy_many' };
  const doc = parseLabelXml(String(text ?? ''));
  const label = doc ? readLabel(doc) : null;
  if (!doc || !label) return { ok: false, reason: 'dy_bad' };

  const snap = snapFormat(label.w, label.h);
  const fmt = snap?.id ?? 'custom';
  const W = snap ? snap.w : r4(label.w);
  const H = snap ? snap.h : r4(label.h);

  const table = dataTable(doc, label.dialect);
  const pairs = objectsOf(label);
  if (pairs.length > TPL_MAX_ELEMENTS) return { ok: false, reason: 'dy_many' };
  const ctx: ImportCtx = {
    dialect: label.dialect,
    fields: [],
    notes: [],
    samples: new Map(),
    columns: table.columns,
    objects: pairs.map((p) => p.obj),
    fonts: [],
  };
  if (label.resized) addNote(ctx, 'warn', label.resized.key, label.resized.params);
  const dataCols = table.columns.map((c, i) => ({ i, field: isDataColumn(c) && cleanFieldName(c) ? takeField(ctx.fields, c) : '' }));

  const elements: NewTemplate['elements'] = [];
  for (const { holder, obj } of pairs) {
    const el = await convertObject(ctx, { el: obj, name: objectName(obj), box: readBox(label.dialect, holder, obj) });
    if (el) elements.push({ ...el, id: uid() } as NewTemplate['elements'][number]);
  }
  if (!elements.length) return { ok: false, reason: 'dy_none' };

  const fonts = unknownFonts(ctx.fonts);
  if (fonts.length) addNote(ctx, 'info', 'dy_font', { l: qList(fonts) });

  const fields = ctx.fields.length ? [...ctx.fields] : DF();
  const template = {
    id: uid(),
    name: (String(base ?? '').trim() || tr('imp_fallback')).slice(0, NAME_MAX),
    fmt,
    w: W,
    h: H,
    elements,
    fields,
  };

  let rows: ValueMap[] = [];
  const used = dataCols.filter((c) => c.field);
  if (label.dialect === 'dymo' && used.length && table.rows.length) {
    for (const cells of table.rows) {
      const row: ValueMap = Object.fromEntries(fields.map((f) => [f, '']));
      for (const c of used) row[c.field] = (cells[c.i] ?? '').trim();
      if (Object.values(row).some((v) => v !== '')) rows.push(row);
    }
  }
  if (ctx.samples.size) {
    if (!rows.length) rows = [Object.fromEntries(fields.map((f) => [f, '']))];
    for (const row of rows) for (const [f, v] of ctx.samples) if (!row[f]) row[f] = v;
  }

  if (ctx.fields.length) addNote(ctx, 'info', 'dy_vars', { l: qList(ctx.fields) });
  if (rows.length) addNote(ctx, 'info', 'dy_rows', { n: rows.length });
  return { ok: true, template, rows, notes: ctx.notes };
}
