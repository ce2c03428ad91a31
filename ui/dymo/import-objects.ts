// Barcodes, pictures, lines and shapes of both dialects.
import { tr } from '../i18n/index.js';
import type { BarcodeElement } from '../model/index.js';
import { addNote, setSample, type Box, type DymoObject, type ImportCtx, type NewElement } from './context.js';
import { cleanFieldName, makeField, takeField } from './fields.js';
import { readPicture } from './image.js';
import { readObjectText } from './import-text.js';
import { at, boolAt, findDeep, kid, numAt, numAttr, r4, textOf, tt } from './xml-read.js';

/** Symbologies that Code 128 cannot stand for: two-dimensional and postal codes. */
const NOT_LINEAR = ['qr', 'datamatrix', 'pdf417', 'aztec', 'microqr', 'postnet', 'intelligent', 'planet', 'maxicode', 'gs1databar', 'rss'];

/** DYMO's symbology names (any letter case) that are printed as they are. */
const NATIVE: Readonly<Record<string, NonNullable<BarcodeElement['sym']>>> = { ean13: 'ean13', upca: 'upca', ean8: 'ean8', qrcode: 'qr' };

/** DYMO's QR error correction levels: 0 (L) to 3 (H); anything else is M, the usual choice. */
function qrLevel(obj: Element): NonNullable<BarcodeElement['ecc']> {
  // The first non-empty of the two names wins. A digit is used as an index, so `2` gives Q; a word
  // such as `High` goes through the table below.
  const n = tt(obj, 'ECLevel') || tt(obj, 'ErrorCorrectionLevel');
  if (/^[0-3]$/.test(n)) return (['L', 'M', 'Q', 'H'] as const)[Number(n)]!;
  return ({ low: 'L', medium: 'M', quartile: 'Q', high: 'H' } as const)[n.toLowerCase() as 'low'] ?? 'M';
}

/** The field of a column when the column belongs to the file's data table (or the file has none). */
function columnField(ctx: ImportCtx, col: string): string {
  // An empty result tells convertBarcode to fall back on the object's fixed data.
  if (!col || !(ctx.columns.length === 0 || ctx.columns.includes(col)) || !cleanFieldName(col)) return '';
  return takeField(ctx.fields, col);
}

/** .dymo fixed data. DYMO Connect writes several values as Data/MultiDataString/DataString. */
function dymoData(obj: Element): string {
  const one = at(obj, 'Data/DataString') ?? at(obj, 'Data/MultiDataString/DataString') ?? at(obj, 'MultiDataString/DataString');
  return (textOf(one) ?? '').trim();
}

/**
 * Settles the symbology first, then the field: a column, a linked variable text or the barcode's
 * own variable gives one directly, while fixed data gets a new field with the data as its sample.
 * Returns null, with a note, when the code cannot be printed or has neither field nor data.
 */
export function convertBarcode(ctx: ImportCtx, o: DymoObject, box: Box): NewElement | null {
  const { el: obj, name } = o;
  // DYMO Connect keeps QR codes in objects of their own.
  const sym = obj.localName === 'QRCodeObject' ? 'QRCode' : tt(obj, ctx.dialect === 'label' ? 'Type' : 'BarcodeFormat') || 'Code128Auto';
  const low = sym.toLowerCase();
  const native = NATIVE[low];
  // The native table has to be asked first: `qrcode` also starts with the refused prefix `qr`.
  if (!native && NOT_LINEAR.some((p) => low.startsWith(p))) {
    addNote(ctx, 'warn', 'dy_qr', { o: name, t: sym });
    return null;
  }
  if (!native && !low.startsWith('code128')) addNote(ctx, 'warn', 'dy_bc_conv', { o: name, t: sym });
  let field = '';
  let data = '';
  if (ctx.dialect === 'dymo') {
    field = columnField(ctx, (textOf(findDeep(obj, 'ColumnName')) ?? '').trim());
    if (!field) data = dymoData(obj);
  } else {
    data = tt(obj, 'Text');
    if (!data) {
      const linked = tt(obj, 'LinkedObjectName');
      // The barcode itself is excluded, so a link to its own name finds nothing.
      const target = linked ? ctx.objects.find((x) => x !== obj && tt(x, 'Name') === linked) : undefined;
      // convertText calls takeField with the same name for the linked variable text, so text and
      // barcode share one field.
      if (target && boolAt(target, 'IsVariable')) field = takeField(ctx.fields, linked, 'Variable');
      else if (target) {
        const read = readObjectText(ctx, target);
        if (read.braces) addNote(ctx, 'info', 'dy_braces', { o: name });
        // The barcode takes one line of data: `VIS-0042` over `LOT 7` is stored as `VIS-0042LOT
        // 7`.
        data = read.text.replace(/\n/g, '');
      }
      if (!field && !data && boolAt(obj, 'IsVariable')) field = takeField(ctx.fields, name, 'Variable');
    }
  }
  if (!field) {
    if (!data) {
      addNote(ctx, 'info', 'dy_empty', { o: name });
      return null;
    }
    // makeField gives a new name each time, so two fixed barcodes become `Barcode` and `Barcode 2`
    // and keep separate samples.
    field = makeField(ctx.fields, tr('dy_bc_field'));
    setSample(ctx, field, data);
    addNote(ctx, 'info', 'dy_bc_static', { o: name, f: field });
  }
  const pos = tt(obj, 'TextPosition') || 'Bottom';
  if (pos.toLowerCase() === 'top') addNote(ctx, 'info', 'dy_bc_top', { o: name });
  // An element without `sym` is a Code 128, which is how converted codes such as Code39 end up.
  const code = native === 'qr' ? { sym: native, ecc: qrLevel(obj) } : native ? { sym: native } : {};
  return { type: 'barcode', ...box, field, showText: native !== 'qr' && pos.toLowerCase() !== 'none', ...code };
}

export function convertShape(ctx: ImportCtx, o: DymoObject, box: Box): NewElement | null {
  const { el: obj, name } = o;
  const type = tt(obj, ctx.dialect === 'label' ? 'ShapeType' : 'LineType');
  const low = type.toLowerCase();
  const dash = tt(obj, 'DashPattern');
  if (dash && !dash.toLowerCase().startsWith('solid')) addNote(ctx, 'info', 'dy_dash', { o: name });
  const raw = ctx.dialect === 'dymo' ? numAt(obj, 'StrokeWidth', 1) * 0.75 : numAt(obj, 'LineWidth', 20) / 20;
  // Rounded to quarters and never below 0.25: a LineWidth of 45 gives 45 / 20 = 2.25, and one of 1
  // gives 0.05, raised to 0.25.
  const stroke = Math.max(0.25, Math.round(raw * 4) / 4);
  if (obj.localName === 'LineObject' || low.includes('line')) {
    if (/diag|slope|slant/.test(low)) {
      addNote(ctx, 'warn', 'dy_shape', { o: name, t: type || obj.localName });
      return null;
    }
    // A direction named in the type wins over the box. Otherwise the longer side decides, and a
    // square box counts as horizontal.
    const dir = low.includes('vert') ? 'v' : low.includes('horiz') ? 'h' : box.w >= box.h ? 'h' : 'v';
    return { type: 'line', ...box, dir, stroke };
  }
  if (low.includes('rect')) {
    const fc = kid(obj, 'FillColor');
    // Missing colours count as 255 and a missing alpha as 0, so an incomplete FillColor tends
    // towards no fill. The fill is on or off: grey 127 sums to 381 and fills, grey 128 sums to 384
    // and does not.
    const rgb = numAttr(fc, 'Red', 255) + numAttr(fc, 'Green', 255) + numAttr(fc, 'Blue', 255);
    const fill = !!fc && numAttr(fc, 'Alpha', 0) > 0 && rgb < 384;
    const radius = low.includes('round') ? r4(0.15 * Math.min(box.w, box.h)) : 0;
    return { type: 'rect', ...box, stroke, radius, fill };
  }
  addNote(ctx, 'warn', 'dy_shape', { o: name, t: type || obj.localName });
  return null;
}

export async function convertImage(ctx: ImportCtx, o: DymoObject, box: Box): Promise<NewElement | null> {
  const { el: obj, name } = o;
  // readPicture expects Base64 without white space, so line breaks in the file are removed here.
  const b64 = (textOf(kid(obj, ctx.dialect === 'label' ? 'Image' : 'Data')) ?? '').replace(/\s+/g, '');
  const pic = await readPicture(b64);
  if (!pic) {
    addNote(ctx, 'warn', 'dy_img_bad', { o: name });
    return null;
  }
  const base = { type: 'image' as const, src: pic.src, gray: true, dith: 'auto' as const };
  // A missing ScaleMode is taken as Uniform silently; one that is present but not recognised is
  // also fitted proportionally, with a note.
  const mode = kid(obj, 'ScaleMode') ? tt(obj, 'ScaleMode') : 'Uniform';
  const m = mode.toLowerCase();
  if (m === 'fill' || m === 'stretch') return { ...base, ...box, stretch: true };
  if (m !== 'uniform') addNote(ctx, 'info', 'dy_scale', { o: name, t: mode });
  // The smaller ratio keeps the whole picture in the box: 200 × 100 pixels in a 1 × 1 box gives k
  // = 0.005, so 1 × 0.5, centred at y = 0.25 unless an alignment says otherwise.
  const k = Math.min(box.w / pic.w, box.h / pic.h);
  const w = pic.w * k;
  const h = pic.h * k;
  const ha = tt(obj, 'HorizontalAlignment').toLowerCase();
  const va = tt(obj, 'VerticalAlignment').toLowerCase();
  const x = ha === 'left' ? box.x : ha === 'right' ? box.x + box.w - w : box.x + (box.w - w) / 2;
  const y = va === 'top' ? box.y : va === 'bottom' ? box.y + box.h - h : box.y + (box.h - h) / 2;
  return { ...base, x: r4(x), y: r4(y), w: r4(w), h: r4(h) };
}
