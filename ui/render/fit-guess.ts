// Where a text block probably stops fitting, worked out from canvas text
// metrics without laying the block out, so that the fitting search spends its
// layouts on the answer instead of halving towards it. Only the starting
// point comes from here; the size itself is always decided by layouts of the
// real block.
//
// The canvas shapes text with the page's fonts, so the model breaks lines the
// way layout does: greedily, at runs of spaces (the blanks hang past the
// line's end), after a hyphen or a dash that is not followed by a digit, and
// inside a word that is wider than the line; a line fits when its width,
// rounded down to 1/64 px, is within the box's (box sizes are rounded down to
// 1/64 px too; the width of a one-line text is rounded up). Line boxes are as
// tall as layout makes them: the size in 1/64 px, times 1.12, rounded down to
// 1/64 px.
//
// Glyph widths do not quite scale with the size: the browser keeps one set of
// font metrics per hundredth of a pixel of size, fitted to the pixel grid, so
// widths may even shrink a little as the size grows. The text is first
// measured at a reference size and scaled, which finds the neighbourhood, then
// at the sizes themselves, once per hundredth of a pixel (pieces summed, lines
// near the box's edge measured whole), which finds the answer in most cases.

/** The first measure is taken at this size, px. */
const REF_PX = 100;
/** Line height, times the font size. */
export const LINE_HEIGHT = 1.12;
/** Sizes that share their font metrics: per hundredth of a pixel. */
const METRICS_PER_PX = 100;
/** Sets of metrics the measured model may use for one block (each costs the browser a font at that size). */
const MAX_SETS = 6;

/** Height of one line box at a font size of `px`, in layout px. */
export function lineBoxPx(px: number): number {
  return Math.floor(Math.round(px * 64) * LINE_HEIGHT) / 64;
}

/** Lengths as layout keeps them, in 1/64 px. */
const down64 = (v: number): number => Math.floor(v * 64) / 64;
const up64 = (v: number): number => Math.ceil(v * 64 - 1e-7) / 64;

/** A font without its size: CSS style and weight, then the families. */
export interface MeterFont {
  lead: string;
  family: string;
}

export function meterFont(style: string, weight: string, family: string): MeterFont {
  return { lead: `${style || 'normal'} ${weight || '400'}`, family: family || 'sans-serif' };
}

/** Widths of texts in px, in a font at a size: `meter(font, px)(text)`. Sizes that share metrics share widths. */
export type TextMeter = (font: MeterFont, px: number) => (text: string) => number;

let ctx: CanvasRenderingContext2D | null | undefined;
/** Widths measured so far, per font and set of metrics; kept from one fitting to the next, since labels share their words. */
const sets = new Map<string, { css: string; widths: Map<string, number> }>();
/** Font of the canvas, as last set in this pass. */
let current = '';
/** Widths kept, all sets together; past this they are all let go. */
const WIDTHS_MAX = 20000;
let kept = 0;

function forget(): void {
  sets.clear();
  kept = 0;
}

// A face that finishes loading measures differently from its fallback.
if (typeof document !== 'undefined' && document.fonts) document.fonts.addEventListener('loadingdone', forget);

/** A meter that remembers what it measured. No canvas, no meter. */
export function textMeter(): TextMeter | null {
  if (ctx === undefined) {
    ctx = document.createElement('canvas').getContext('2d');
    // Text in a drawing is kerned (the label's style says so).
    if (ctx) ctx.fontKerning = 'normal';
  }
  const g = ctx;
  if (!g) return null;
  if (kept > WIDTHS_MAX) forget();
  // The font is set afresh on each pass, in case faces loaded since.
  current = '';
  return (font, px) => {
    const key = `${font.lead}\u0001${font.family}\u0001${Math.floor(px * METRICS_PER_PX)}`;
    let set = sets.get(key);
    if (!set) sets.set(key, (set = { css: `${font.lead} ${px}px ${font.family}`, widths: new Map() }));
    const { css, widths } = set;
    return (text) => {
      let w = widths.get(text);
      if (w === undefined) {
        if (current !== css) {
          g.font = css;
          current = css;
        }
        w = g.measureText(text).width;
        widths.set(text, w);
        kept++;
      }
      return w;
    };
  };
}

/** The pieces of a paragraph that never break inside (unless wider than a line), each followed by its blanks. */
interface Piece {
  text: string;
  blank: string;
}

const BREAK_AFTER_DASH = /(?<=[-\u2010\u2013\u2014])(?=[^\d])/;

function piecesOf(para: string): Piece[] {
  const out: Piece[] = [];
  const parts = para.split(/( +)/);
  // Leading blanks stay on the first line, as part of its first piece.
  let lead = '';
  for (let i = 0; i < parts.length; i += 2) {
    const word = parts[i];
    const blank = parts[i + 1] ?? '';
    if (word === '' && i === 0) {
      lead = blank;
      continue;
    }
    const chunks = word.split(BREAK_AFTER_DASH);
    chunks.forEach((c, j) => out.push({ text: (j === 0 ? lead : '') + c, blank: j === chunks.length - 1 ? blank : '' }));
    lead = '';
  }
  if (lead) out.push({ text: lead, blank: '' });
  return out;
}

/** A piece's width and its blanks', per px of font size. */
interface Scaled {
  w: number;
  blank: number;
}

/** Lines of wrapped paragraphs from widths that scale with the size, for lines `perPx` font sizes wide. */
function scaledLines(paras: readonly Scaled[][], perPx: number): number {
  let lines = 0;
  for (const para of paras) {
    let n = 1;
    let x = 0;
    for (const { w, blank } of para) {
      if (x > 0 && x + w > perPx) {
        n++;
        x = 0;
      }
      if (w > perPx) {
        // Cut between characters: full lines, then what is left goes on.
        const full = Math.floor(w / perPx);
        n += full - (w % perPx === 0 ? 1 : 0);
        x = w - full * perPx;
      } else {
        x += w;
      }
      x += blank;
    }
    lines += n;
  }
  return lines;
}

/** A line whose summed pieces come this close to the box's width is measured whole (kerning joins pieces), in font sizes. */
const WHOLE_NEAR = 0.1;

/**
 * Lines of wrapped paragraphs at one size, from the widths at that size: a
 * line takes pieces while its width, in whole 1/64 px, is within the box's;
 * its blanks hang, and a piece wider than a line is cut between characters.
 * A line is taken as the sum of its pieces unless that sum is close to the
 * box's width, where it is measured whole, as layout shapes it.
 */
function measuredLines(paras: readonly Piece[][], lineW: number, px: number, width: (t: string) => number): number {
  const near = WHOLE_NEAR * px;
  const fits = (line: string, x: number): boolean => (Math.abs(x - lineW) > near ? x <= lineW : down64(width(line)) <= lineW);
  let lines = 0;
  for (const para of paras) {
    let n = 1;
    let line = '';
    let x = 0;
    for (const { text, blank } of para) {
      const w = width(text);
      if (line !== '' && !fits(line + text, x + w)) {
        n++;
        line = '';
        x = 0;
      }
      if (line === '' && !fits(text, w)) {
        // Cut between characters, taking them as equally wide.
        const chars = [...text];
        const per = Math.max(1, Math.floor((lineW * chars.length) / w));
        n += Math.ceil(chars.length / per) - 1;
        line = chars.slice(chars.length - (chars.length % per || per)).join('');
        x = width(line);
      } else {
        line += text;
        x += w;
      }
      if (blank) {
        line += blank;
        x += width(blank);
      }
    }
    lines += n;
  }
  return lines;
}

/** What the model needs of a block. */
export interface GuessBlock {
  text: string;
  font: MeterFont;
  wraps: boolean;
  /** The column box as styled, px. */
  boxW: number;
  boxH: number;
}

type Fits = (px: number) => boolean;

/** A block as the model works on it: its box in layout units, its paragraphs, and their pieces when it wraps. */
export interface Shaped {
  font: MeterFont;
  wraps: boolean;
  lineW: number;
  /** The tallest the text may be, tolerance included. */
  maxH: number;
  paras: string[];
  pieces: Piece[][];
}

function shape(b: GuessBlock, tol: number): Shaped {
  const paras = b.text.split('\n');
  return { font: b.font, wraps: b.wraps, lineW: down64(b.boxW), maxH: down64(b.boxH) + tol, paras, pieces: b.wraps ? paras.map(piecesOf) : [] };
}

/**
 * Whether the text fits at a font size, with widths measured at `at` px and
 * scaled: with wrapping only its height counts, without it the widest line
 * counts too. `tol` is the overflow tolerance, px.
 */
function scaledFits(meter: TextMeter, b: Shaped, tol: number, at: number): Fits {
  const width = meter(b.font, at);
  if (b.wraps) {
    const scaled = b.pieces.map((p) => p.map(({ text, blank }) => ({ w: width(text) / at, blank: blank ? width(blank) / at : 0 })));
    return (px) => scaledLines(scaled, b.lineW / px) * lineBoxPx(px) <= b.maxH;
  }
  const widest = Math.max(0, ...b.paras.map((l) => width(l) / at));
  return (px) => b.paras.length * lineBoxPx(px) <= b.maxH && widest * px <= b.lineW + tol;
}

/**
 * The same with the text measured at the size itself; undefined once the
 * block has used its sets of metrics. Sizes that share metrics break the same
 * lines, so each set is worked out once.
 */
function measuredFits(meter: TextMeter, b: Shaped, tol: number): (px: number) => boolean | undefined {
  // Per set of metrics: the lines of a wrapped text, or whether every line of a one-line text is within the box.
  const sets = new Map<number, number>();
  return (px) => {
    if (b.paras.length * lineBoxPx(px) > b.maxH) return false;
    const set = Math.floor(px * METRICS_PER_PX);
    let v = sets.get(set);
    if (v === undefined) {
      if (sets.size >= MAX_SETS) return undefined;
      const width = meter(b.font, px);
      // The laid-out width of a one-line text is its shaped width rounded up to 1/64 px.
      v = b.wraps ? measuredLines(b.pieces, b.lineW, px, width) : b.paras.every((l) => up64(width(l)) <= b.lineW + tol) ? 1 : 0;
      sets.set(set, v);
    }
    return b.wraps ? v * lineBoxPx(px) <= b.maxH : v === 1;
  };
}

/** The largest k in 0..grid at whose size `fits` holds, taking a smaller text to fit wherever a larger one does. */
function largestFitting(fits: Fits, sizeAt: (k: number) => number, grid: number): number {
  if (fits(sizeAt(grid))) return grid;
  let lo = 0;
  let hi = grid;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (fits(sizeAt(mid))) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * From `k`, the largest index whose size fits by `fits`: outwards by doubling
 * strides until the answer is bracketed, then halving. Index 0 (the floor)
 * counts as fitting. Stops at the best index known when `fits` gives up.
 */
function searchFrom(fits: (px: number) => boolean | undefined, sizeAt: (k: number) => number, grid: number, k: number): number {
  const at = (i: number): boolean | undefined => (i <= 0 ? true : fits(sizeAt(i)));
  let lo: number;
  let hi: number;
  const first = at(k);
  if (first === undefined) return k;
  if (first) {
    lo = k;
    hi = grid + 1;
    for (let stride = 1; lo < grid; stride *= 2) {
      const j = Math.min(grid, lo + stride);
      const f = at(j);
      if (f === undefined) return lo;
      if (!f) {
        hi = j;
        break;
      }
      lo = j;
    }
    if (lo >= grid) return grid;
  } else {
    hi = k;
    lo = 0;
    for (let stride = 1; hi > 1; stride *= 2) {
      const j = Math.max(0, hi - stride);
      const f = at(j);
      if (f === undefined) return Math.max(0, hi - 1);
      if (f) {
        lo = j;
        break;
      }
      hi = j;
    }
  }
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    const f = at(mid);
    if (f === undefined) return lo;
    if (f) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * Where the model's answer lies, from widths at the reference size (the same
 * for every block, so measured once per font and word): an index in 0..grid,
 * and the block as the model sees it, for `guessIndex`.
 */
export function roughIndex(meter: TextMeter, b: GuessBlock, sizeAt: (k: number) => number, grid: number, tol: number): { k: number; shaped: Shaped } {
  const shaped = shape(b, tol);
  return { k: largestFitting(scaledFits(meter, shaped, tol, REF_PX), sizeAt, grid), shaped };
}

/**
 * The model's answer, from `roughIndex`'s: the largest index k in 0..grid
 * whose size `sizeAt(k)` fits, `grid` when the text fits at its largest size,
 * 0 when nothing above the floor does.
 */
export function guessIndex(meter: TextMeter, rough: { k: number; shaped: Shaped }, sizeAt: (k: number) => number, grid: number, tol: number): number {
  const b = rough.shaped;
  // Widths at the rough answer's size land next to the answer.
  const near = largestFitting(scaledFits(meter, b, tol, sizeAt(rough.k)), sizeAt, grid);
  return searchFrom(measuredFits(meter, b, tol), sizeAt, grid, near);
}
