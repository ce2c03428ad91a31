// Shrink-to-fit of text blocks, measured in the page after layout. Sizes keep
// their fractions, and overflow is measured in the units the drawing is shown
// in (after any CSS scaling), so a label fitted on the stage, in a preview and
// on a printed page gets the same text size up to scale.
//
// The size is the one that 14 halvings of [low, max] give: the largest point
// of the grid low + k·(max − low)/2^14 at which the block does not overflow
// (low itself is never tried). Since a smaller text never overflows where a
// larger one fits, that point is known exactly once a fitting grid point and
// the next one up, overflowing, have both been laid out. Layouts are costly,
// so the search starts next to the answer: a one-line text scales with its
// size (its first try is re-aimed from what it measured), and a wrapped one
// is guessed from its word widths (fitguess.ts). From there it steps
// outwards by doubling strides until the answer is bracketed, then halves.
// All blocks are searched side by side, so every round costs one layout of
// the page however many blocks it measures.
import { LABEL_ATTR } from './label.js';
import { wrapGuess } from './fitguess.js';

/** Overflow tolerance, px as shown. */
export const FIT_TOL_PX = 0.02;
/** Halvings of the search interval. */
export const FIT_STEPS = 14;
/** The search never goes below the larger of this and FIT_LOW_RATIO of the maximum. */
export const FIT_MIN_PX = 2;
export const FIT_LOW_RATIO = 0.15;
const GRID = 2 ** FIT_STEPS;
/** The wrapping guess is typically within a few hundredths of a pixel: the first stride covers that. */
const WRAP_GUESS_PX = 0.005;
const WRAP_STRIDE = (job: { step: number }): number => Math.max(1, Math.round(WRAP_GUESS_PX / job.step));

interface Measure {
  over: boolean;
  /** How much the size could be multiplied for the block to just fit. */
  room: number;
}

type Phase = 'aim' | 'refine' | 'up' | 'down' | 'halve';

interface Job {
  tb: HTMLElement;
  col: HTMLElement;
  wraps: boolean;
  /** Position among the blocks asked for. */
  i: number;
  low: number;
  step: number;
  /** Grid indices: `lo` fits (0 is assumed, never tried), `hi` overflows (GRID is the maximum). */
  lo: number;
  hi: number;
  phase: Phase;
  /** Where the search starts, as a grid index. */
  aim: number;
  stride: number;
  /** The last try: its index and the room it measured. */
  lastK: number;
  lastRoom: number;
}

let range: Range | undefined;

/**
 * Measures a block at its current size. The block overflows when it is taller
 * than its column box, or its laid-out lines are wider, by more than the
 * tolerance. With wrapping on, lines are broken at the box's width, so only
 * the height counts: the width of a wrapped line includes the blank space
 * that hangs past its end.
 */
function measure(tb: HTMLElement, col: HTMLElement, wraps: boolean): Measure {
  const c = col.getBoundingClientRect();
  const b = tb.getBoundingClientRect();
  let over = b.height - c.height > FIT_TOL_PX;
  let room = b.height > 0 ? c.height / b.height : Infinity;
  if (!wraps) {
    range ??= document.createRange();
    range.selectNodeContents(tb);
    const w = range.getBoundingClientRect().width;
    over ||= w - c.width > FIT_TOL_PX;
    if (w > 0) room = Math.min(room, c.width / w);
  }
  return { over, room };
}

function sizeAt(job: Job, k: number): number {
  return job.low + k * job.step;
}

/** The grid index where the search starts: what a one-line text's room, or the wrapping guess, predicts. */
function aimOf(job: Job, max: number, m: Measure): number {
  let s = max * m.room;
  if (job.wraps) {
    const w = parseFloat(job.col.style.width);
    const h = parseFloat(job.col.style.height);
    if (w > 0 && h > 0) s = wrapGuess(job.tb, w, h + FIT_TOL_PX, job.low, max);
  }
  const k = Math.floor((s - job.low) / job.step);
  return Number.isFinite(k) ? k : GRID / 2;
}

function nextTry(job: Job): number {
  const { lo, hi } = job;
  let k: number;
  switch (job.phase) {
    case 'aim':
      // A guess beyond either end starts next to that end.
      k = Math.min(hi - 1, Math.max(lo + 1, job.aim));
      break;
    case 'refine': {
      // The size at which the last try would just fill its box: a one-line
      // text scales with its size, so this lands next to the answer.
      const r = Math.floor((sizeAt(job, job.lastK) * job.lastRoom - job.low) / job.step);
      k = Number.isFinite(r) ? Math.min(hi - 1, Math.max(lo + 1, r)) : Math.floor((lo + hi) / 2);
      break;
    }
    case 'up':
      k = lo + job.stride;
      break;
    case 'down':
      k = hi - job.stride;
      break;
    default:
      k = Math.floor((lo + hi) / 2);
  }
  if (k <= lo || k >= hi || job.stride > (hi - lo) / 4) {
    job.phase = 'halve';
    k = Math.floor((lo + hi) / 2);
  }
  return k;
}

function record(job: Job, k: number, m: Measure): void {
  const over = m.over;
  if (over) job.hi = k;
  else job.lo = k;
  job.lastK = k;
  job.lastRoom = m.room;
  if (job.phase === 'aim') {
    // A wrapped text usually stops fitting where it takes one more line, which
    // the room of a try does not tell: it steps outwards at once.
    job.phase = job.wraps ? (over ? 'down' : 'up') : 'refine';
    job.stride = job.wraps ? WRAP_STRIDE(job) : 1;
  } else if (job.phase === 'refine') {
    job.phase = over ? 'down' : 'up';
    job.stride = 1;
  } else if ((job.phase === 'up' && over) || (job.phase === 'down' && !over)) {
    job.phase = 'halve';
  } else {
    job.stride *= 2;
  }
}

/** Fits the blocks side by side; answers the size each one got, px, in order. */
export function fitBlocks(blocks: Iterable<HTMLElement>): number[] {
  const sizes: number[] = [];
  const all: Array<{ tb: HTMLElement; col: HTMLElement; max: number; i: number }> = [];
  for (const tb of blocks) {
    const max = Number(tb.getAttribute(LABEL_ATTR.max));
    const col = tb.parentElement;
    sizes.push(max);
    if (!(max > 0) || !col) continue;
    tb.style.fontSize = `${max}px`;
    if (tb.getAttribute(LABEL_ATTR.fit) === '1') all.push({ tb, col, max, i: sizes.length - 1 });
  }
  let jobs: Job[] = [];
  for (const { tb, col, max, i } of all) {
    const wraps = tb.classList.contains('lbl-wrap');
    const m = measure(tb, col, wraps);
    if (!m.over) continue;
    // The floor never lifts a tiny text above its own maximum.
    const low = Math.min(max, Math.max(FIT_MIN_PX, FIT_LOW_RATIO * max));
    const job: Job = { tb, col, wraps, i, low, step: (max - low) / GRID, lo: 0, hi: GRID, phase: 'aim', aim: 0, stride: 1, lastK: GRID, lastRoom: m.room };
    job.aim = aimOf(job, max, m);
    jobs.push(job);
  }
  const done: Job[] = [];
  while (jobs.length) {
    const ks = jobs.map((job) => {
      const k = nextTry(job);
      job.tb.style.fontSize = `${sizeAt(job, k)}px`;
      return k;
    });
    jobs.forEach((job, i) => record(job, ks[i], measure(job.tb, job.col, job.wraps)));
    done.push(...jobs.filter((j) => j.hi - j.lo <= 1));
    jobs = jobs.filter((j) => j.hi - j.lo > 1);
  }
  for (const job of done) {
    sizes[job.i] = sizeAt(job, job.lo);
    job.tb.style.fontSize = `${sizes[job.i]}px`;
  }
  return sizes;
}

/** Fits one text block; answers the size used, px. */
export function fitBlock(tb: HTMLElement): number {
  return fitBlocks([tb])[0];
}

/** Fits every text block of the label drawings inside `container`. */
export function fitAll(container: ParentNode): void {
  fitBlocks(container.querySelectorAll<HTMLElement>('.lbl-tb'));
}

/** Every face a drawing can use, so nothing is measured with a fallback font. */
const FACES = [
  '400 16px "Stickora Sans"',
  '700 16px "Stickora Sans"',
  'italic 400 16px "Stickora Sans"',
  'italic 700 16px "Stickora Sans"',
  '400 16px "Stickora Mono"',
];

/** Loads the interface's own label fonts; resolves when they can be measured. */
export async function loadLabelFonts(): Promise<void> {
  if (!document.fonts) return;
  await Promise.all(FACES.map((f) => document.fonts.load(f).catch(() => [])));
}
