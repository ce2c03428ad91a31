// Text and address objects of both dialects: their segments, fields spans,
// variables and style, into one text element.
import { addNote, setSample, type Box, type DymoObject, type ImportCtx, type NewElement } from './context.js';
import { cleanFieldName, takeField } from './fields.js';
import { at, boolAt, isTrue, kid, kids, numAt, numAttr, textOf, tt } from './xml-read.js';

interface Segment {
  text: string;
  font: string;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

/** Fonts Stickora ships or maps itself; others are named in a note. */
const KNOWN_FONTS = ['arial', 'helvetica', 'verdana', 'courier new'];

const noBraces = (s: string) => s.replace(/\{/g, '(').replace(/\}/g, ')');

function labelSegments(obj: Element): Segment[] {
  return kids(kid(obj, 'StyledText'), 'Element').map((e) => {
    const f = at(e, 'Attributes/Font');
    return {
      text: textOf(kid(e, 'String')) ?? '',
      font: f?.getAttribute('Family') ?? '',
      size: numAttr(f, 'Size', 0),
      bold: isTrue(f?.getAttribute('Bold')),
      italic: isTrue(f?.getAttribute('Italic')),
      underline: isTrue(f?.getAttribute('Underline')),
    };
  });
}

function dymoFont(span: Element): Omit<Segment, 'text'> {
  const f = kid(span, 'FontInfo');
  return {
    font: tt(f, 'FontName'),
    size: numAt(f, 'FontSize', 0),
    bold: boolAt(f, 'IsBold'),
    italic: boolAt(f, 'IsItalic'),
    underline: boolAt(f, 'IsUnderline'),
  };
}

export interface ObjectText {
  /** Lines joined with line feeds; braces of typed text are parentheses. */
  text: string;
  segments: Segment[];
  /** A brace typed in the file was turned into a parenthesis. */
  braces: boolean;
}

/**
 * The text of a text object. In .dymo, a field span whose column belongs to
 * the data table (or any column when the file has none) inserts its field.
 */
export function readObjectText(ctx: ImportCtx, obj: Element): ObjectText {
  let braces = false;
  const fix = (s: string) => {
    const out = noBraces(s);
    if (out !== s) braces = true;
    return out;
  };
  if (ctx.dialect === 'label') {
    const segments = labelSegments(obj)
      .map((s) => ({ ...s, text: fix(s.text) }))
      .filter((s) => s.text !== '');
    const text = segments
      .map((s) => s.text)
      .join('')
      .split(/\r\n|\r|\n/)
      .join('\n');
    return { text, segments, braces };
  }
  const segments: Segment[] = [];
  const lines: string[] = [];
  for (const line of kids(kid(obj, 'FormattedText'), 'LineTextSpan')) {
    let lineText = '';
    for (const span of kids(line).filter((k) => k.localName.endsWith('Span'))) {
      let text: string | null = null;
      if (span.localName === 'DataMappingTextSpan') {
        const col = tt(span, 'ColumnName');
        const known = ctx.columns.length === 0 || ctx.columns.includes(col);
        if (col && known && cleanFieldName(col)) text = `{${takeField(ctx.fields, col)}}`;
      }
      if (text === null) text = fix(textOf(kid(span, 'Text')) ?? '');
      if (text === '') continue;
      segments.push({ text, ...dymoFont(span) });
      lineText += text;
    }
    lines.push(lineText);
  }
  return { text: lines.join('\n'), segments, braces };
}

const pick = <T extends string>(v: string, allowed: readonly T[], def: T): T => {
  const k = v.toLowerCase() as T;
  return allowed.includes(k) ? k : def;
};

/** A text or address object as a text element, or null (with its note) when nothing is left of it. */
export function convertText(ctx: ImportCtx, o: DymoObject, box: Box): NewElement | null {
  const { el: obj, name } = o;
  const read = readObjectText(ctx, obj);
  if (read.braces) addNote(ctx, 'info', 'dy_braces', { o: name });
  let text = read.text;
  if (boolAt(obj, 'IsVertical') || boolAt(obj, 'Verticalized')) addNote(ctx, 'warn', 'dy_vert', { o: name });
  if (obj.localName === 'AddressObject') {
    const pos = kid(obj, 'BarcodePosition');
    if (pos && tt(obj, 'BarcodePosition') !== 'None') addNote(ctx, 'warn', 'dy_zip', { o: name });
  }
  if (ctx.dialect === 'label' && boolAt(obj, 'IsVariable')) {
    const field = takeField(ctx.fields, name, 'Variable');
    if (text.trim() !== '') setSample(ctx, field, text);
    text = `{${field}}`;
  }
  if (text.trim() === '') {
    addNote(ctx, 'info', 'dy_empty', { o: name });
    return null;
  }
  const segs = read.segments;
  const first = segs[0];
  if (!first || !(first.size > 0)) addNote(ctx, 'info', 'dy_nofont', { o: name });
  if (
    first &&
    segs.some(
      (s) => s.font.toLowerCase() !== first.font.toLowerCase() || s.size !== first.size || s.bold !== first.bold || s.italic !== first.italic,
    )
  ) {
    addNote(ctx, 'warn', 'dy_mixed', { o: name });
  }
  if (segs.some((s) => s.underline)) addNote(ctx, 'warn', 'dy_ul', { o: name });
  const cleanFont = (first?.font ?? '').replace(/[^\p{L}\p{N} \-.()]/gu, '').trim();
  if (cleanFont) ctx.fonts.push(cleanFont);
  const size = first && first.size > 0 ? first.size : 12;
  const fitSetting = tt(obj, ctx.dialect === 'label' ? 'TextFitMode' : 'FitMode');
  return {
    type: 'text',
    ...box,
    text,
    font: cleanFont || 'Arial',
    size: Math.min(300, Math.max(2, size)),
    bold: first?.bold ?? false,
    italic: first?.italic ?? false,
    ah: pick(tt(obj, 'HorizontalAlignment'), ['left', 'center', 'right'] as const, 'left'),
    av: pick(tt(obj, 'VerticalAlignment'), ['top', 'middle', 'bottom'] as const, 'top'),
    fit: fitSetting !== 'None',
    wrap: false,
    fmtField: '',
    fmt: 'none',
  };
}

/** The fonts of the file that a note should name: unknown ones, once each, in order of first use. */
export function unknownFonts(fonts: readonly string[]): string[] {
  const out: string[] = [];
  for (const f of fonts) {
    const k = f.toLowerCase();
    if (KNOWN_FONTS.includes(k) || out.some((o) => o.toLowerCase() === k)) continue;
    out.push(f);
  }
  return out;
}
