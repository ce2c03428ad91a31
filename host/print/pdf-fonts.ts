// Each font embedded once in a document joined from parts. Every part
// Chromium draws embeds its own subset of each font it uses (a Type0 font
// over a CIDFontType2, glyphs by their original ids); joined, the document
// held one copy per part. The subsets of one font are merged here into one
// (font program, widths and text mapping united) and every page points at
// it; what nothing refers to any more is dropped.
import { deflateSync, inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFName, PDFNumber, PDFRawStream, PDFRef, type PDFContext, type PDFDocument, type PDFObject } from 'pdf-lib';
import { glyphsHeld, mergeSubsets } from './font-subsets.js';
import { mergeToUnicode, parseToUnicode, writeToUnicode, type ToUnicode } from './to-unicode.js';

const N = {
  Type: PDFName.of('Type'),
  Subtype: PDFName.of('Subtype'),
  Font: PDFName.of('Font'),
  Resources: PDFName.of('Resources'),
  Type0: PDFName.of('Type0'),
  CIDFontType2: PDFName.of('CIDFontType2'),
  Identity: PDFName.of('Identity'),
  IdentityH: PDFName.of('Identity-H'),
  BaseFont: PDFName.of('BaseFont'),
  Encoding: PDFName.of('Encoding'),
  DescendantFonts: PDFName.of('DescendantFonts'),
  CIDToGIDMap: PDFName.of('CIDToGIDMap'),
  FontDescriptor: PDFName.of('FontDescriptor'),
  FontFile2: PDFName.of('FontFile2'),
  ToUnicode: PDFName.of('ToUnicode'),
  W: PDFName.of('W'),
  DW: PDFName.of('DW'),
  Filter: PDFName.of('Filter'),
  FlateDecode: PDFName.of('FlateDecode'),
  Length1: PDFName.of('Length1'),
};

/** One embedded subset, as a part left it. */
interface Subset {
  readonly ref: PDFRef;
  readonly cid: PDFDict;
  readonly fileRef: PDFRef;
  readonly file: Uint8Array;
  readonly widths: Map<number, number>;
  readonly unicodeRef: PDFRef | undefined;
  readonly unicode: ToUnicode | undefined;
}

/** Subsets merged into the first of them. */
interface Merged {
  readonly into: Subset;
  file: Uint8Array;
  widths: Map<number, number>;
  unicode: ToUnicode | undefined;
  readonly members: PDFRef[];
}

const streamBytes = (s: PDFRawStream): Uint8Array | null => {
  const f = s.dict.get(N.Filter);
  if (f === undefined) return s.contents;
  if (f === N.FlateDecode || (f instanceof PDFArray && f.size() === 1 && f.get(0) === N.FlateDecode)) return inflateSync(s.contents);
  return null;
};

function readWidths(ctx: PDFContext, w: PDFObject | undefined): Map<number, number> | null {
  const widths = new Map<number, number>();
  const a = w === undefined ? undefined : ctx.lookup(w);
  if (a === undefined) return widths;
  if (!(a instanceof PDFArray)) return null;
  const items = a.asArray().map((x) => ctx.lookup(x));
  for (let i = 0; i < items.length; ) {
    const first = items[i];
    const next = items[i + 1];
    if (!(first instanceof PDFNumber)) return null;
    if (next instanceof PDFArray) {
      next.asArray().forEach((x, k) => {
        const v = ctx.lookup(x);
        if (v instanceof PDFNumber) widths.set(first.asNumber() + k, v.asNumber());
      });
      i += 2;
    } else {
      const w = items[i + 2];
      if (!(next instanceof PDFNumber) || !(w instanceof PDFNumber)) return null;
      for (let c = first.asNumber(); c <= next.asNumber(); c++) widths.set(c, w.asNumber());
      i += 3;
    }
  }
  return widths;
}

function writeWidths(ctx: PDFContext, widths: ReadonlyMap<number, number>): PDFArray {
  const out = ctx.obj([]);
  let run: PDFArray | null = null;
  let last = -2;
  for (const c of [...widths.keys()].sort((a, b) => a - b)) {
    if (c !== last + 1 || !run) {
      run = ctx.obj([]);
      out.push(PDFNumber.of(c));
      out.push(run);
    }
    run.push(PDFNumber.of(widths.get(c)!));
    last = c;
  }
  return out;
}

/** The widths united, or null when a glyph has two different ones (a 0 is a glyph the subset left out). */
function mergeWidths(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): Map<number, number> | null {
  const out = new Map(a);
  for (const [c, w] of b) {
    const had = out.get(c);
    if (had === undefined || had === 0) out.set(c, w);
    else if (w !== 0 && w !== had) return null;
  }
  return out;
}

/**
 * Streams already read, by their stored (compressed) bytes: parts drawing the
 * same characters embed the same subset and text mapping, read once.
 */
class Decoded {
  private readonly seen = new Map<number, { raw: Uint8Array; value: unknown }[]>();

  get<T>(stream: PDFRawStream, read: (bytes: Uint8Array) => T | null): T | null {
    const same = this.seen.get(stream.contents.length) ?? [];
    const hit = same.find((d) => Buffer.compare(d.raw, stream.contents) === 0);
    if (hit) return hit.value as T | null;
    const bytes = streamBytes(stream);
    const value = bytes && read(bytes);
    this.seen.set(stream.contents.length, [...same, { raw: stream.contents, value }]);
    return value;
  }
}

const readFont = (file: Uint8Array) => {
  const held = glyphsHeld(file);
  return held && { file, held };
};

const readMapping = (bytes: Uint8Array) => parseToUnicode(Buffer.from(bytes).toString('latin1'));

function readSubset(ctx: PDFContext, ref: PDFRef, font: PDFDict, cache: Decoded): { key: string; subset: Subset } | null {
  if (font.get(N.Subtype) !== N.Type0 || ctx.lookup(font.get(N.Encoding)) !== N.IdentityH) return null;
  const kids = ctx.lookup(font.get(N.DescendantFonts));
  const cid = kids instanceof PDFArray && kids.size() === 1 ? ctx.lookup(kids.get(0)) : undefined;
  if (!(cid instanceof PDFDict) || cid.get(N.Subtype) !== N.CIDFontType2) return null;
  const map = cid.get(N.CIDToGIDMap);
  if (map !== undefined && ctx.lookup(map) !== N.Identity) return null;
  const desc = ctx.lookup(cid.get(N.FontDescriptor));
  const fileRef = desc instanceof PDFDict ? desc.get(N.FontFile2) : undefined;
  const stream = fileRef instanceof PDFRef ? ctx.lookup(fileRef) : undefined;
  if (!(fileRef instanceof PDFRef) || !(stream instanceof PDFRawStream)) return null;
  const decoded = cache.get(stream, readFont);
  const given = readWidths(ctx, cid.get(N.W));
  if (!decoded || !given) return null;
  const { file, held } = decoded;
  // The widths of the glyphs the subset holds, those it does not list taking its default width (which
  // Chromium sets part by part). What it gives other glyphs means nothing (a run of widths may span
  // glyphs left out), but for the zeros, kept in case a glyph without outline or advance was used.
  const dwObj = ctx.lookup(cid.get(N.DW));
  const dw = dwObj instanceof PDFNumber ? dwObj.asNumber() : 1000;
  const widths = new Map<number, number>();
  for (const g of held) widths.set(g, given.get(g) ?? dw);
  for (const [g, w] of given) if (w === 0 && !widths.has(g)) widths.set(g, 0);
  const uRef = font.get(N.ToUnicode);
  let unicode: ToUnicode | undefined;
  if (uRef !== undefined) {
    const u = ctx.lookup(uRef);
    const parsed = u instanceof PDFRawStream ? cache.get(u, readMapping) : null;
    if (!(uRef instanceof PDFRef) || !parsed) return null;
    unicode = parsed;
  }
  const base = ctx.lookup(font.get(N.BaseFont));
  // The subset's tag (six capitals and a plus) may differ from part to part; the font's name does not.
  const key = base instanceof PDFName ? base.decodeText().replace(/^[A-Z]{6}\+/, '') : '';
  return { key, subset: { ref, cid, fileRef, file, widths, unicodeRef: uRef as PDFRef | undefined, unicode } };
}

/** `m` with `s` merged into it; false (nothing changed) when they cannot be one font. */
function absorb(m: Merged, s: Subset): boolean {
  const same = Buffer.compare(m.file, s.file) === 0;
  const file = same ? m.file : mergeSubsets([m.file, s.file]);
  const widths = file && mergeWidths(m.widths, s.widths);
  if (!file || !widths || (m.unicode === undefined) !== (s.unicode === undefined)) return false;
  m.file = file;
  m.widths = widths;
  if (m.unicode && s.unicode) m.unicode = mergeToUnicode(m.unicode, s.unicode);
  m.members.push(s.ref);
  return true;
}

/** All of a font's subsets merged at once (each font program read once); null when some cannot be. */
function mergeAll(list: readonly Subset[]): Merged | null {
  const files: Uint8Array[] = [];
  for (const s of list) if (!files.some((f) => Buffer.compare(f, s.file) === 0)) files.push(s.file);
  const file = mergeSubsets(files);
  if (!file) return null;
  const first = list[0]!;
  const widths = new Map(first.widths);
  const codes = first.unicode && new Map(first.unicode.codes);
  for (const s of list.slice(1)) {
    if ((codes === undefined) !== (s.unicode === undefined)) return null;
    for (const [c, w] of s.widths) {
      const had = widths.get(c);
      if (had === undefined || had === 0) widths.set(c, w);
      else if (w !== 0 && w !== had) return null;
    }
    if (codes && s.unicode) for (const [c, u] of s.unicode.codes) if (!codes.has(c)) codes.set(c, u);
  }
  const unicode = first.unicode && codes && { space: first.unicode.space, codes };
  return { into: first, file, widths, unicode, members: list.map((s) => s.ref) };
}

/**
 * The font resources of every page, form and Type 3 font in `objects`: each
 * entry naming a font of `map` names its replacement. (A font referred to
 * from anywhere else stays, being reached.)
 */
function repointFonts(ctx: PDFContext, objects: readonly [PDFRef, PDFObject][], map: ReadonlyMap<PDFRef, PDFRef>): void {
  for (const [, o] of objects) {
    const d = o instanceof PDFRawStream ? o.dict : o;
    const res = d instanceof PDFDict ? ctx.lookup(d.get(N.Resources)) : undefined;
    const fonts = res instanceof PDFDict ? ctx.lookup(res.get(N.Font)) : undefined;
    if (!(fonts instanceof PDFDict)) continue;
    for (const [k, v] of fonts.entries()) {
      const to = v instanceof PDFRef ? map.get(v) : undefined;
      if (to) fonts.set(k, to);
    }
  }
}

/** Drops every object of `objects` the document no longer reaches from its catalogue and information. */
function dropUnreached(ctx: PDFContext, objects: readonly [PDFRef, PDFObject][]): void {
  const seen = new Set<PDFRef>();
  const stack: PDFObject[] = [];
  const visit = (o: PDFObject | undefined) => {
    if (o !== undefined) stack.push(o);
  };
  visit(ctx.trailerInfo.Root);
  visit(ctx.trailerInfo.Info);
  visit(ctx.trailerInfo.Encrypt);
  while (stack.length) {
    const o = stack.pop()!;
    if (o instanceof PDFRef) {
      if (seen.has(o)) continue;
      seen.add(o);
      visit(ctx.lookup(o));
    } else if (o instanceof PDFRawStream) visit(o.dict);
    else if (o instanceof PDFDict) for (const v of o.values()) visit(v);
    else if (o instanceof PDFArray) for (const v of o.asArray()) visit(v);
  }
  for (const [ref] of objects) if (!seen.has(ref)) ctx.delete(ref);
}

/**
 * Merges the subsets of each font in `doc` into one and points every font
 * resource at it. Subsets that cannot be merged (another font of the same
 * name, or another embedding) are left as they are.
 */
export function embedFontsOnce(doc: PDFDocument): void {
  const ctx = doc.context;
  const groups = new Map<string, Subset[]>();
  const objects = ctx.enumerateIndirectObjects();
  const cache = new Decoded();
  for (const [ref, obj] of objects) {
    if (!(obj instanceof PDFDict) || obj.get(N.Type) !== N.Font) continue;
    const r = readSubset(ctx, ref, obj, cache);
    if (!r) continue;
    const list = groups.get(r.key) ?? [];
    groups.set(r.key, list);
    list.push(r.subset);
  }
  const merged: Merged[] = [];
  for (const list of groups.values()) {
    const all = list.length > 1 ? mergeAll(list) : null;
    if (all) {
      merged.push(all);
      continue;
    }
    // Not one font after all: each subset joins the first it merges with.
    const apart: Merged[] = [];
    for (const s of list) if (!apart.some((m) => absorb(m, s))) apart.push({ into: s, file: s.file, widths: s.widths, unicode: s.unicode, members: [s.ref] });
    merged.push(...apart);
  }
  const map = new Map<PDFRef, PDFRef>();
  for (const m of merged) {
    if (m.members.length < 2) continue;
    const { into } = m;
    if (m.file !== into.file) {
      const dict = ctx.obj({ Filter: 'FlateDecode', Length1: m.file.length });
      ctx.assign(into.fileRef, PDFRawStream.of(dict, deflateSync(m.file)));
    }
    if (m.widths !== into.widths) into.cid.set(N.W, writeWidths(ctx, m.widths));
    if (m.unicode && into.unicodeRef && m.unicode !== into.unicode) {
      ctx.assign(into.unicodeRef, PDFRawStream.of(ctx.obj({ Filter: 'FlateDecode' }), deflateSync(Buffer.from(writeToUnicode(m.unicode), 'latin1'))));
    }
    for (const r of m.members) if (r !== into.ref) map.set(r, into.ref);
  }
  if (map.size === 0) return;
  repointFonts(ctx, objects, map);
  dropUnreached(ctx, objects);
}
