// Shrink-to-fit of text blocks, measured in the page after layout. Sizes keep
// their fractions, and overflow is measured in the units the drawing is shown
// in (after any CSS scaling), so a label fitted on the stage, in a preview and
// on a printed page gets the same text size up to scale.
//
// The size is the one that 14 halvings of [low, max] give: the largest point
// of the grid low + k·(max − low)/2^14 at which the block does not overflow
// (low itself is never tried). Since a smaller text never overflows where a
// larger one fits, that point is known exactly once a fitting grid point and
// the next one up, overflowing, have both been laid out; and a block seen
// overflowing at any size overflows at its maximum. Layouts are costly, so
// the search starts where a model of the text (fitguess.ts) puts the answer,
// before anything is laid out: its first layout is at the grid point just
// above, its second just below, which settles most blocks in two layouts and
// leaves the block drawn at its size. A model that missed steps outwards by
// doubling strides until the answer is bracketed, then halves. No try is
// allowed that could make the search cost more than one layout beyond what
// halving from the start costs (one at the maximum and one per halving). All
// blocks are searched side by side: sizes are all written, then all read, so
// every round costs one layout of the page however many blocks it measures.
// A block drawn again (the same text, font, box and sizes) starts at the
// answer it got last time instead of at the model's: its two layouts check
// that answer afresh, so an answer remembered from another screen or another
// scale costs layouts, never a different size.
import { LABEL_ATTR } from './label.js';
import { queryRoots, type Roots } from './roots.js';
import { guessIndex, meterFont, roughIndex, textMeter, type GuessBlock } from './fit-guess.js';

/** Overflow tolerance, px as shown. */
export const FIT_TOL_PX = 0.02;
/** Halvings of the search interval. */
export const FIT_STEPS = 14;
/** The search never goes below the larger of this and FIT_LOW_RATIO of the maximum. */
export const FIT_MIN_PX = 2;
export const FIT_LOW_RATIO = 0.15;
const GRID = 2 ** FIT_STEPS;
/**
 * Layouts one block may cost: plain halving's (one at the maximum, one per
 * halving) and one more, the price of starting next to the answer instead of
 * at the maximum.
 */
const BUDGET = FIT_STEPS + 2;

interface Job {
  tb: HTMLElement;
  col: HTMLElement;
  wraps: boolean;
  /** Position among the blocks asked for. */
  i: number;
  max: number;
  low: number;
  step: number;
  /** Grid indices: `lo` fits (0 is low, never tried), `hi` overflows (GRID is the maximum). */
  lo: number;
  hi: number;
  /** Whether the maximum is known to overflow: seen there, or below it. */
  hiKnown: boolean;
  tries: number;
  /** Grid index of the try under way. */
  k: number;
  /** The model's answer: the grid point it says fits, below the one it says overflows. */
  aim: number;
  /** 0 while the model's pair is tried; then 1 stepping up, −1 stepping down; 2 halving. */
  dir: number;
  stride: number;
  colRect?: DOMRect;
  /** What the answer is remembered under; none for a block without a box. */
  key?: string;
  /** Nothing of the block is rendered: it keeps its maximum, and nothing is learnt. */
  hidden?: boolean;
}

/** Answers of recent fittings (grid indices), oldest first, by `answerKey`. */
const answers = new Map<string, number>();
/** Blocks remembered: a few screens' worth of labels. */
const ANSWERS_MAX = 1000;

function answerKey(b: GuessBlock, max: number): string {
  return `${max}\u0001${b.boxW}\u0001${b.boxH}\u0001${b.wraps ? 1 : 0}\u0001${b.font.lead}\u0001${b.font.family}\u0001${b.text}`;
}

// A face that finishes loading measures differently from its fallback: every answer may move.
if (typeof document !== 'undefined' && document.fonts) document.fonts.addEventListener('loadingdone', () => answers.clear());

function remember(key: string, k: number): void {
  answers.delete(key);
  answers.set(key, k);
  if (answers.size > ANSWERS_MAX) answers.delete(answers.keys().next().value!);
}

let range: Range | undefined;

/**
 * Whether a block overflows at its current size: taller than its column box,
 * or its laid-out lines wider, by more than the tolerance. With wrapping on,
 * lines are broken at the box's width, so only the height counts: the width
 * of a wrapped line includes the blank space that hangs past its end.
 * Undefined when nothing of the block is rendered (a hidden drawing), where
 * every size would measure as fitting.
 */
function overflows(job: Job): boolean | undefined {
  const c = (job.colRect ??= job.col.getBoundingClientRect());
  const b = job.tb.getBoundingClientRect();
  if (c.width === 0 && c.height === 0 && b.width === 0 && b.height === 0) return undefined;
  if (b.height - c.height > FIT_TOL_PX) return true;
  if (job.wraps) return false;
  range ??= document.createRange();
  range.selectNodeContents(job.tb);
  return range.getBoundingClientRect().width - c.width > FIT_TOL_PX;
}

function sizeAt(job: Job, k: number): number {
  return k >= GRID ? job.max : job.low + k * job.step;
}

/**
 * The try nearest `want` inside the open interval that keeps the search
 * within its budget whatever the try answers. The middle always qualifies.
 */
function within(job: Job, want: number): number {
  const { lo, hi } = job;
  if (hi - lo <= 1) return GRID; // only the maximum is left to check
  const left = BUDGET - job.tries - 1;
  const unknown = job.hiKnown ? 0 : 1;
  // Overflowing at k leaves (lo, k); fitting leaves (k, hi).
  const top = Math.min(hi - 1, lo + 2 ** left);
  const bottom = Math.max(lo + 1, hi - 2 ** (left - unknown));
  if (bottom > top) return Math.floor((lo + hi) / 2);
  return Math.min(top, Math.max(bottom, Math.round(want)));
}

/** The next try of a job: the model's pair first, then outwards by doubling strides, then halving. */
function plan(job: Job, over: boolean): number {
  const { lo, hi, aim } = job;
  if (job.dir === 0) {
    // Above the model's answer first, so that a right answer is the last size tried.
    if (aim + 1 > lo && aim + 1 < hi) return within(job, aim + 1);
    if (aim > lo && aim < hi) return within(job, aim);
    // The pair is settled and the answer is not there: it lies on the side the last try showed.
    job.dir = over ? -1 : 1;
    job.stride = 1;
  } else if (job.dir !== 2) {
    // A step that crossed the answer brackets it.
    if (over === job.dir > 0) job.dir = 2;
    else job.stride *= 2;
  }
  if (job.dir === 1) return within(job, lo + job.stride);
  if (job.dir === -1) return within(job, hi - job.stride);
  return within(job, Math.floor((lo + hi) / 2));
}

/** Takes in the try at `job.k`; false once the size is known. */
function record(job: Job, over: boolean): boolean {
  const k = job.k;
  job.tries++;
  if (over) {
    job.hi = k;
    job.hiKnown = true;
  } else if (k >= GRID) {
    // Fits at its maximum.
    job.lo = GRID;
    return false;
  } else {
    job.lo = k;
  }
  if (job.hi - job.lo <= 1 && job.hiKnown) return false;
  job.k = plan(job, over);
  return true;
}

/** What the model needs of a job's block; none when its box has no size. */
function guessBlock(job: Job): GuessBlock | undefined {
  const s = job.tb.style;
  const w = parseFloat(job.col.style.width);
  const h = parseFloat(job.col.style.height);
  if (!(w > 0 && h > 0)) return undefined;
  return { text: job.tb.textContent ?? '', font: meterFont(s.fontStyle, s.fontWeight, s.fontFamily), wraps: job.wraps, boxW: w, boxH: h };
}

/**
 * Sets each job's model answer and first try: just above the answer (the
 * maximum itself when the model says the text fits there). A block fitted
 * before takes its last answer instead, and costs the model nothing. Every
 * rough answer is worked out before any finer one, so that the canvas changes
 * font as seldom as it can.
 */
function aimAll(jobs: readonly Job[]): void {
  const blocks = jobs.map((job) => {
    const b = guessBlock(job);
    if (b) job.key = answerKey(b, job.max);
    return b;
  });
  const known = jobs.map((job) => (job.key === undefined ? undefined : answers.get(job.key)));
  const meter = known.every((k) => k !== undefined) ? null : textMeter();
  const rough = jobs.map((job, i) => {
    const b = blocks[i];
    return meter && b && known[i] === undefined ? roughIndex(meter, b, (k) => sizeAt(job, k), GRID, FIT_TOL_PX) : undefined;
  });
  jobs.forEach((job, i) => {
    const r = rough[i];
    job.aim = known[i] ?? (meter && r ? guessIndex(meter, r, (k) => sizeAt(job, k), GRID, FIT_TOL_PX) : GRID);
    job.k = job.aim >= GRID - 1 ? GRID : within(job, job.aim + 1);
  });
}

/** Fits the blocks side by side; answers the size each one got, px, in order. */
export function fitBlocks(blocks: Iterable<HTMLElement>): number[] {
  const sizes: number[] = [];
  let jobs: Job[] = [];
  for (const tb of blocks) {
    const max = Number(tb.getAttribute(LABEL_ATTR.max));
    const col = tb.parentElement;
    sizes.push(max);
    if (!(max > 0) || !col) continue;
    // The floor never lifts a tiny text above its own maximum; at the floor every size is the maximum.
    const low = Math.min(max, Math.max(FIT_MIN_PX, FIT_LOW_RATIO * max));
    if (tb.getAttribute(LABEL_ATTR.fit) !== '1' || !(max > low)) {
      tb.style.fontSize = `${max}px`;
      continue;
    }
    const job: Job = {
      tb, col, wraps: tb.classList.contains('lbl-wrap'), i: sizes.length - 1, max, low, step: (max - low) / GRID,
      lo: 0, hi: GRID, hiKnown: false, tries: 0, k: GRID, aim: GRID, dir: 0, stride: 1,
    };
    jobs.push(job);
  }
  aimAll(jobs);
  while (jobs.length) {
    // All sizes are written before anything is read: one layout per round.
    for (const job of jobs) job.tb.style.fontSize = `${sizeAt(job, job.k)}px`;
    const next: Job[] = [];
    const settled: Job[] = [];
    for (const job of jobs) {
      const over = overflows(job);
      if (over === undefined) {
        job.lo = GRID;
        job.hidden = true;
      } else if (record(job, over)) {
        next.push(job);
        continue;
      }
      settled.push(job);
    }
    // Answers are written once the round is read, so that a block whose last
    // try was not its answer is laid out again with the next round's, not in
    // a layout of its own after them.
    for (const job of settled) {
      sizes[job.i] = sizeAt(job, job.lo);
      if (job.k !== job.lo) job.tb.style.fontSize = `${sizes[job.i]}px`;
      if (job.key !== undefined && !job.hidden) remember(job.key, job.lo);
    }
    jobs = next;
  }
  return sizes;
}

/** Fits one text block; answers the size used, px. */
export function fitBlock(tb: HTMLElement): number {
  return fitBlocks([tb])[0];
}

/** Fits every text block of the label drawings inside `container`, or inside each of several. */
export function fitAll(container: Roots): void {
  fitBlocks(queryRoots<HTMLElement>(container, '.lbl-tb'));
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
