// Filled rectangles written as rectangles in the pages Chromium draws. Its
// PDF writer spells out every filled rectangle of a path with several
// subpaths (a barcode's bars: one path, a rectangle per bar) as a move, four
// lines and a close, five points where the PDF rectangle operator takes one
// corner and a size: the barcodes of a label job made most of its bytes.
// The shape, its corners' order (hence the winding the fill counts) and the
// current point after it are those of the rectangle operator, so the page
// prints the same.
//
// The rewriter is one function holding everything it uses: worker threads
// run its source (see paths-pool.ts), the host's own thread being busy
// relaying the renderers' pages meanwhile.

/** What a content stream compactor needs of zlib. */
export interface Zlib {
  inflateSync(b: Uint8Array): Buffer;
  deflateSync(b: Uint8Array): Buffer;
}

/**
 * The rewriter: `rectanglesOf` a content stream's text (Latin-1), and
 * `compactStreams` for compressed streams (each rewritten and compressed
 * again, or null when it holds no rectangle to rewrite). Refers to nothing
 * outside itself.
 */
export function makeRewriter() {
  /** The number text[from, to) as Chromium writes it (digits, a point, a leading minus; no exponent), or NaN. */
  function numberAt(text: string, from: number, to: number): number {
    let digits = 0;
    let dots = 0;
    for (let i = from; i < to; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x30 && c <= 0x39) digits++;
      else if (c === 0x2e) dots++;
      else if (!(c === 0x2d && i === from)) return NaN;
    }
    return digits > 0 && dots <= 1 ? Number(text.slice(from, to)) : NaN;
  }

  /**
   * Two coordinates the same point, but for the last bits of single-precision
   * rounding in Chromium's path arithmetic (28.259001 and 28.258999): about a
   * millionth of their size, at 300 dpi far under a thousandth of a dot.
   */
  const near = (x: number, y: number) => Math.abs(x - y) <= Math.max(1e-6, Math.abs(x) * 2 ** -20);

  /** A number as PDF writes it (no exponent), to eight decimals. */
  function num(v: number): string {
    const s = v.toFixed(8).replace(/\.?0+$/, '');
    return s === '-0' || s === '' ? '0' : s;
  }

  // What a line is: another operator, `x y m` or `x y l`, `h`, or `f` / `f*` (a fill, nonzero or even-odd).
  const OTHER = 0;
  const POINT = 1;
  const CLOSE = 2;
  const FILL = 3;

  /** What the line text[from, to) is, judged by its end (one operator to a line, as Chromium writes). */
  function kind(text: string, from: number, to: number): number {
    const n = to - from;
    const last = text.charCodeAt(to - 1);
    if (n === 1) return last === 0x68 /* h */ ? CLOSE : last === 0x66 /* f */ ? FILL : OTHER;
    if (n === 2 && last === 0x2a /* * */ && text.charCodeAt(from) === 0x66) return FILL;
    return (last === 0x6d /* m */ || last === 0x6c) /* l */ && text.charCodeAt(to - 2) === 0x20 ? POINT : OTHER;
  }

  /** The coordinates of the line text[from, to) when it is `x y m` (op 0x6d) or `x y l` (op 0x6c), as written; null otherwise. */
  function point(text: string, from: number, to: number, op: number): [string, string] | null {
    const s1 = text.indexOf(' ', from);
    const s2 = s1 < 0 ? -1 : text.indexOf(' ', s1 + 1);
    if (s2 !== to - 2 || text.charCodeAt(to - 1) !== op) return null;
    return [text.slice(from, s1), text.slice(s1 + 1, s2)];
  }

  /** Two coordinates as written the same, or nearly (see near); NaN for what is no number. */
  const numberOf = (s: string) => numberAt(s, 0, s.length);
  const same = (x: string, y: string) => x === y || near(numberOf(x), numberOf(y));

  const M = 0x6d;
  const L = 0x6c;

  /**
   * The rectangle that the subpath starting at line `at` of a path traces
   * (`run`: each line's start and end in `text`), horizontally first from its
   * first corner and closed (with or without a line back to the start): its
   * `re` line and how many lines it took; null for another shape.
   */
  function rectangle(text: string, run: readonly number[], at: number): [string, number] | null {
    const lines = run.length / 2;
    if (at + 4 >= lines) return null;
    const line = (i: number, op: number) => point(text, run[(at + i) * 2]!, run[(at + i) * 2 + 1]!, op);
    const isClose = (i: number) => at + i < lines && run[(at + i) * 2 + 1]! - run[(at + i) * 2]! === 1 && text.charCodeAt(run[(at + i) * 2]!) === 0x68;
    const p0 = line(0, M);
    const p1 = p0 && line(1, L);
    const p2 = p1 && line(2, L);
    const p3 = p2 && line(3, L);
    if (!p0 || !p1 || !p2 || !p3) return null;
    let used = 5;
    if (!isClose(4)) {
      const back = line(4, L);
      if (!back || !isClose(5) || !same(back[0], p0[0]) || !same(back[1], p0[1])) return null;
      used = 6;
    }
    const [[a, b], [c, b1], [c1, d], [a1, d1]] = [p0, p1, p2, p3];
    if (!same(b, b1) || !same(c, c1) || !same(d, d1) || !same(a, a1)) return null;
    const [x, y, x2, y2] = [a, b, c, d].map(numberOf) as [number, number, number, number];
    if (Number.isNaN(x) || Number.isNaN(y) || Number.isNaN(x2) || Number.isNaN(y2)) return null;
    return [`${a} ${b} ${num(x2 - x)} ${num(y2 - y)} re`, used];
  }

  /** Content stream text (Latin-1) with its filled rectangles written as rectangles. */
  function rectanglesOf(text: string): string {
    // Literal strings, comments and inline pictures may hold anything: such a stream is left alone.
    if (/[(%]/.test(text) || /(?:^|\s)BI\s/.test(text)) return text;
    const out: string[] = [];
    let copied = 0;
    /** Where each line of the path being built starts and ends. */
    const run: number[] = [];
    const rewrite = () => {
      const lines = run.length / 2;
      for (let i = 0; i < lines; i++) {
        const r = text.charCodeAt(run[i * 2 + 1]! - 1) === M ? rectangle(text, run, i) : null;
        if (!r) continue;
        out.push(text.slice(copied, run[i * 2]), r[0]);
        copied = run[(i + r[1] - 1) * 2 + 1]!;
        i += r[1] - 1;
      }
    };
    for (let at = 0; at < text.length; ) {
      let end = text.indexOf('\n', at);
      if (end < 0) end = text.length;
      const k = kind(text, at, end);
      if (k === POINT || k === CLOSE) run.push(at, end);
      else {
        if (k === FILL && run.length > 0) rewrite();
        run.length = 0;
      }
      at = end + 1;
    }
    if (copied === 0) return text;
    out.push(text.slice(copied));
    return out.join('');
  }

  function compactStreams(streams: readonly Uint8Array[], zlib: Zlib): (Uint8Array | null)[] {
    return streams.map((z) => {
      const text = zlib.inflateSync(z).toString('latin1');
      const out = rectanglesOf(text);
      return out === text ? null : zlib.deflateSync(Buffer.from(out, 'latin1'));
    });
  }

  return { rectanglesOf, compactStreams };
}

export const { rectanglesOf, compactStreams } = makeRewriter();
