// Elements created by the Add buttons: sizes from the label, centred on it,
// and the starting text of a new template.
import { tr } from '../i18n/index.js';
import { type Element, type TextElement } from '../model/index.js';
import { r3 } from '../platform/index.js';
import type { Size } from './geometry.js';

export type AddKind = 'text' | 'field' | 'image' | 'barcode' | 'line' | 'rect';
/** The one constructor of text elements (the document's text defaults with overrides). */
export type TextCtor = (o: Partial<TextElement>) => TextElement;

/**
 * The size of a new element of each kind, inches, for a label of W × H: the
 * smaller of a fixed length and a share of the label's side.
 */
export const NEW_SIZE: { readonly [K in AddKind]: (W: number, H: number) => Size } = {
  text: (W, H) => ({ w: Math.min(1.4, 0.6 * W), h: Math.min(0.3, 0.4 * H) }),
  field: (W, H) => ({ w: Math.min(1.6, 0.7 * W), h: Math.min(0.3, 0.4 * H) }),
  // Square, from the label's height.
  image: (_W, H) => ({ w: Math.min(0.6, 0.7 * H), h: Math.min(0.6, 0.7 * H) }),
  barcode: (W, H) => ({ w: Math.min(1.8, 0.8 * W), h: Math.min(0.5, 0.6 * H) }),
  line: (W) => ({ w: 0.8 * W, h: 0.06 }),
  rect: (W, H) => ({ w: 0.9 * W, h: 0.85 * H }),
};

/**
 * A new element of `kind` for a label of size t, centred and rounded, with an
 * id from `id`. `fields` is the database's field list.
 */
export function newElement(kind: AddKind, t: Size, fields: readonly string[], id: string, txtEl: TextCtor): Element {
  const W = t.w;
  const H = t.h;
  const { w, h } = NEW_SIZE[kind](W, H);
  let e: Element;
  switch (kind) {
    case 'text':
      e = txtEl({ id, w, h });
      break;
    case 'field':
      e = txtEl({ id, text: `{${fields.length ? fields[0] : tr('df_name')}}`, w, h, fmt: 'none' });
      break;
    case 'image':
      e = { id, type: 'image', x: 0, y: 0, w, h, src: '', gray: true };
      break;
    case 'barcode':
      // With no field at all the barcode still names one, so it never encodes an empty name.
      e = { id, type: 'barcode', x: 0, y: 0, w, h, field: fields.includes('SKU') ? 'SKU' : (fields[0] ?? 'SKU'), showText: true };
      break;
    case 'line':
      e = { id, type: 'line', x: 0, y: 0, w, h, dir: 'h', stroke: 1 };
      break;
    case 'rect':
      e = { id, type: 'rect', x: 0, y: 0, w, h, stroke: 1, radius: 0, fill: false };
      break;
  }
  e.x = r3(Math.max(0, W / 2 - e.w / 2));
  e.y = r3(Math.max(0, H / 2 - e.h / 2));
  e.w = r3(e.w);
  e.h = r3(e.h);
  return e;
}

const has = (fields: readonly string[], n: string) => fields.some((f) => f.trim().toLowerCase() === n.trim().toLowerCase());

/** The text, price format and price field of a new template's single text element. */
export interface StartText {
  text: string;
  fmt: 'qc' | 'none';
  /** Absent: the text defaults' price field. */
  fmtField?: string;
  /** Names to add to an empty database first. */
  addFields?: string[];
}

/**
 * With an empty database, or one holding the default Name, Price and SKU, the
 * three-line default; otherwise the first three fields, one per line.
 */
export function newTplText(fields: readonly string[]): StartText {
  const nm = tr('df_name');
  const pr = tr('df_price');
  if (fields.length === 0 || (has(fields, nm) && has(fields, pr) && has(fields, 'SKU'))) {
    return {
      text: `{${nm}}\n${tr('df_price_line')}\n{SKU}`,
      fmt: 'qc',
      ...(fields.length === 0 ? { addFields: [nm, pr, 'SKU'] } : {}),
    };
  }
  const pf = fields.find((f) => ['prix', 'price'].includes(f.trim().toLowerCase()));
  return {
    text: fields
      .slice(0, 3)
      .map((f) => `{${f}}`)
      .join('\n'),
    fmt: pf !== undefined ? 'qc' : 'none',
    fmtField: pf ?? pr,
  };
}
