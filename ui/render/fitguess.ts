// A cheap guess of where a wrapped text block stops fitting, so that the
// fitting search can start its layouts next to the answer instead of halving
// from the whole range. Only the starting point comes from here; the size
// itself is always decided by layouts of the real block.
//
// Text scales with its size, so the words are measured once (canvas text
// metrics, the same fonts and shaping as the page) and lines are broken
// greedily at spaces for any size: a line takes words while they fit, the
// blank after a word hangs, and a word wider than the line is cut across
// several lines.

/** Words are measured at this size first, then again near the guess, where hinting matches best. */
const REF_PX = 100;
let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) ctx = document.createElement('canvas').getContext('2d');
  return ctx;
}

/** Words and the blanks after them, per paragraph, widths at 1 px of font size. */
interface Paragraph {
  words: number[];
  blanks: number[];
}

function measureParagraphs(text: string, g: CanvasRenderingContext2D, px: number): Paragraph[] {
  const widths = new Map<string, number>();
  const width = (s: string): number => {
    let w = widths.get(s);
    if (w === undefined) {
      w = g.measureText(s).width / px;
      widths.set(s, w);
    }
    return w;
  };
  return text.split('\n').map((line) => {
    const words: number[] = [];
    const blanks: number[] = [];
    const parts = line.split(/( +)/);
    // Leading blanks stay on the first line as part of its first word.
    let lead = 0;
    for (let i = 0; i < parts.length; i += 2) {
      const word = parts[i];
      const blank = parts[i + 1] ?? '';
      if (word === '' && i === 0) {
        lead = width(blank);
        continue;
      }
      words.push(width(word) + lead);
      blanks.push(width(blank));
      lead = 0;
    }
    if (lead) {
      words.push(lead);
      blanks.push(0);
    }
    return { words, blanks };
  });
}

function linesOf(paras: readonly Paragraph[], widthPerPx: number): number {
  let lines = 0;
  for (const { words, blanks } of paras) {
    let n = 1;
    let x = 0;
    for (let i = 0; i < words.length; i++) {
      const w = words[i];
      if (x > 0 && x + w > widthPerPx) {
        n++;
        x = 0;
      }
      if (w > widthPerPx) {
        // Cut between characters: full lines, then what is left goes on.
        const full = Math.floor(w / widthPerPx);
        n += full - (w % widthPerPx === 0 ? 1 : 0);
        x = w - full * widthPerPx;
      } else {
        x += w;
      }
      x += blanks[i];
    }
    lines += n;
  }
  return lines;
}

/**
 * The largest size in [low, max] at which the wrapped text would fit a box of
 * `boxW` × `boxH` px (tolerance included) with lines of 1.12 × the size, or
 * NaN when no guess can be made (no canvas).
 */
export function wrapGuess(tb: HTMLElement, boxW: number, boxH: number, low: number, max: number): number {
  const g = context();
  if (!g) return NaN;
  const cs = getComputedStyle(tb);
  const text = tb.textContent ?? '';
  const solve = (px: number): number => {
    g.font = `${cs.fontStyle} ${cs.fontWeight} ${px}px ${cs.fontFamily}`;
    const paras = measureParagraphs(text, g, px);
    // Line boxes are laid out in 1/64 px, rounded down.
    const fits = (s: number): boolean => linesOf(paras, boxW / s) * (Math.floor(1.12 * s * 64) / 64) <= boxH;
    if (!fits(low)) return low;
    let lo = low;
    let hi = max;
    for (let i = 0; i < 30 && hi - lo > 1e-6 * max; i++) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    return lo;
  };
  return solve(solve(REF_PX));
}
