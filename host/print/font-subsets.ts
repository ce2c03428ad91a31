// Subsets of one TrueType font merged into one. Chromium embeds in each PDF
// it draws a subset of every font used, keeping each glyph at its original
// glyph id (the document refers to glyphs by id, through an Identity map);
// glyphs not used are left empty, their advance 0. Subsets of one font made
// for different runs of pages therefore differ only in which glyph ids hold
// outlines: the merged font holds every outline any of them holds, at the
// same id, and every other table as the first subset has it (hinting
// programs compared: they must be the same font).

/** Tables that must be the same, byte for byte, for subsets to be of one font. */
const SAME = ['cvt ', 'fpgm', 'prep'];

interface Sfnt {
  readonly version: number;
  readonly tables: ReadonlyMap<string, Uint8Array>;
}

function readSfnt(b: Uint8Array): Sfnt {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const n = v.getUint16(4);
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
    const offset = v.getUint32(at + 8);
    const length = v.getUint32(at + 12);
    if (offset + length > b.length) throw new Error(`font table ${tag} out of bounds`);
    tables.set(tag, b.subarray(offset, offset + length));
  }
  return { version: v.getUint32(0), tables };
}

const view = (t: Uint8Array) => new DataView(t.buffer, t.byteOffset, t.byteLength);

function table(f: Sfnt, tag: string): Uint8Array {
  const t = f.tables.get(tag);
  if (!t) throw new Error(`font without ${tag}`);
  return t;
}

/** Per glyph id: where its outline lies in glyf (empty when the subset left the glyph out) and its horizontal metrics. */
interface Glyphs {
  readonly n: number;
  readonly glyf: Uint8Array;
  readonly start: Uint32Array;
  readonly end: Uint32Array;
  readonly advance: Uint16Array;
  readonly lsb: Int16Array;
}

function readGlyphs(f: Sfnt): Glyphs {
  const n = view(table(f, 'maxp')).getUint16(4);
  const long = view(table(f, 'head')).getInt16(50) === 1;
  const loca = view(table(f, 'loca'));
  const glyf = table(f, 'glyf');
  const at = (i: number) => (long ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2);
  const start = new Uint32Array(n);
  const end = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    start[i] = at(i);
    end[i] = at(i + 1);
    if (end[i]! < start[i]! || end[i]! > glyf.length) throw new Error('font with a broken glyph index');
  }
  const metrics = view(table(f, 'hmtx'));
  const nh = view(table(f, 'hhea')).getUint16(34);
  if (nh < 1) throw new Error('font without metrics');
  const advance = new Uint16Array(n);
  const lsb = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    advance[i] = i < nh ? metrics.getUint16(i * 4) : advance[nh - 1]!;
    lsb[i] = i < nh ? metrics.getInt16(i * 4 + 2) : metrics.getInt16(nh * 4 + (i - nh) * 2);
  }
  return { n, glyf, start, end, advance, lsb };
}

const outline = (g: Glyphs, i: number) => g.glyf.subarray(g.start[i], g.end[i]);
const holds = (g: Glyphs, i: number) => i < g.n && g.end[i]! > g.start[i]!;

/** The glyph ids a subset holds (an outline or an advance: what it was made for), or null for no font this reads. */
export function glyphsHeld(font: Uint8Array): number[] | null {
  try {
    const g = readGlyphs(readSfnt(font));
    const held: number[] = [];
    for (let i = 0; i < g.n; i++) if (holds(g, i) || g.advance[i] !== 0) held.push(i);
    return held;
  } catch {
    return null;
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && Buffer.compare(a, b) === 0;
const EMPTY = new Uint8Array(0);

/**
 * The subsets merged into one font, or null when they are not subsets of one
 * font with the glyph ids kept (a glyph both hold differs, or the hinting).
 */
export function mergeSubsets(fonts: readonly Uint8Array[]): Uint8Array | null {
  if (fonts.length === 1) return fonts[0]!;
  let parsed: Sfnt[];
  let glyphs: Glyphs[];
  try {
    parsed = fonts.map(readSfnt);
    glyphs = parsed.map(readGlyphs);
  } catch {
    return null;
  }
  const first = parsed[0]!;
  for (const f of parsed) {
    for (const tag of SAME) {
      const [a, b] = [first.tables.get(tag), f.tables.get(tag)];
      if ((a === undefined) !== (b === undefined) || (a && b && !sameBytes(a, b))) return null;
    }
    if (view(table(f, 'head')).getUint16(18) !== view(table(first, 'head')).getUint16(18)) return null;
  }
  const n = Math.max(...glyphs.map((g) => g.n));
  const outlines: Uint8Array[] = [];
  const advance: number[] = [];
  const lsb: number[] = [];
  for (let i = 0; i < n; i++) {
    // The outline from the subsets that hold it (all the same); the metrics from one of them, or from one giving an advance.
    let o: Glyphs | undefined;
    let from: Glyphs | undefined;
    let adv = 0;
    for (const g of glyphs) {
      if (i >= g.n) continue;
      const a = g.advance[i]!;
      if (a !== 0) {
        if (adv !== 0 && a !== adv) return null;
        adv = a;
      }
      if (holds(g, i)) {
        if (o && !sameBytes(outline(o, i), outline(g, i))) return null;
        o ??= g;
      }
      if (!from || (!holds(from, i) && (holds(g, i) || (a !== 0 && from.advance[i] === 0)))) from = g;
    }
    outlines.push(o ? outline(o, i) : EMPTY);
    advance.push(from ? from.advance[i]! : 0);
    lsb.push(from ? from.lsb[i]! : 0);
  }
  return writeFont(first, parsed, outlines, advance, lsb);
}

const pad4 = (n: number) => (n + 3) & ~3;

function writeFont(first: Sfnt, all: readonly Sfnt[], outlines: readonly Uint8Array[], advance: readonly number[], lsb: readonly number[]): Uint8Array {
  const n = outlines.length;
  // Outlines at even offsets, as the short index requires (each keeps its own bytes).
  const size = outlines.reduce((s, o) => s + o.length + (o.length & 1), 0);
  const long = size > 0x1fffe;
  const glyf = new Uint8Array(size);
  const loca = new Uint8Array((n + 1) * (long ? 4 : 2));
  const lv = view(loca);
  let at = 0;
  outlines.forEach((o, i) => {
    if (long) lv.setUint32(i * 4, at);
    else lv.setUint16(i * 2, at / 2);
    glyf.set(o, at);
    at += o.length + (o.length & 1);
  });
  if (long) lv.setUint32(n * 4, at);
  else lv.setUint16(n * 2, at / 2);

  const hmtx = new Uint8Array(n * 4);
  const hv = view(hmtx);
  for (let i = 0; i < n; i++) {
    hv.setUint16(i * 4, advance[i]!);
    hv.setInt16(i * 4 + 2, lsb[i]!);
  }
  const maxp = table(first, 'maxp').slice();
  const mv = view(maxp);
  mv.setUint16(4, n);
  // The limits of version 1 (points, contours, zones, storage, ...): the largest any subset needs.
  if (mv.getUint32(0) === 0x10000) {
    for (let o = 6; o + 2 <= Math.min(32, maxp.length); o += 2) mv.setUint16(o, Math.max(...all.map((f) => view(table(f, 'maxp')).getUint16(o))));
  }
  const hhea = table(first, 'hhea').slice();
  const hh = view(hhea);
  hh.setUint16(10, Math.max(0, ...advance));
  hh.setUint16(34, n);
  const head = table(first, 'head').slice();
  const hd = view(head);
  hd.setUint32(8, 0);
  hd.setInt16(50, long ? 1 : 0);

  const tables = new Map(first.tables);
  for (const [tag, t] of [['glyf', glyf], ['loca', loca], ['hmtx', hmtx], ['maxp', maxp], ['hhea', hhea], ['head', head]] as const) tables.set(tag, t);
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const dir = 12 + count * 16;
  const total = tags.reduce((s, t) => s + pad4(tables.get(t)!.length), dir);
  const out = new Uint8Array(total);
  const ov = view(out);
  const power = 2 ** Math.floor(Math.log2(count));
  ov.setUint32(0, first.version);
  ov.setUint16(4, count);
  ov.setUint16(6, power * 16);
  ov.setUint16(8, Math.log2(power));
  ov.setUint16(10, count * 16 - power * 16);
  let offset = dir;
  let headAt = 0;
  tags.forEach((tag, i) => {
    const t = tables.get(tag)!;
    const rec = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[rec + k] = tag.charCodeAt(k);
    out.set(t, offset);
    ov.setUint32(rec + 4, checksum(out, offset, t.length));
    ov.setUint32(rec + 8, offset);
    ov.setUint32(rec + 12, t.length);
    if (tag === 'head') headAt = offset;
    offset += pad4(t.length);
  });
  ov.setUint32(headAt + 8, (0xb1b0afba - checksum(out, 0, out.length)) >>> 0);
  return out;
}

/** The sum of the big-endian 32-bit words of `b` from `at`, `length` bytes (zero padded). */
function checksum(b: Uint8Array, at: number, length: number): number {
  let sum = 0;
  const end = at + length;
  for (let i = at; i < end; i += 4) sum = (sum + (((b[i]! << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0)) >>> 0;
  return sum;
}
