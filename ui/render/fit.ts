// Shrink-to-fit of text blocks, measured in the page after layout. Sizes keep
// their fractions, and overflow is measured in the units the drawing is shown
// in (after any CSS scaling), so a label fitted on the stage, in a preview and
// on a printed page gets the same text size up to scale.
import { LABEL_ATTR } from './label.js';

/** Overflow tolerance, px as shown. */
export const FIT_TOL_PX = 0.02;
/** Halvings of the search interval. */
export const FIT_STEPS = 14;
/** The search never goes below the larger of this and FIT_LOW_RATIO of the maximum. */
export const FIT_MIN_PX = 2;
export const FIT_LOW_RATIO = 0.15;

let range: Range | undefined;

/**
 * True when the block is taller than its column box, or its laid-out lines
 * are wider than it, by more than the tolerance. With wrapping on, lines are
 * broken at the box's width, so only the height can overflow; the width test
 * would count the blank space that hangs past the end of a wrapped line.
 */
function overflows(tb: HTMLElement, col: HTMLElement, wraps: boolean): boolean {
  const c = col.getBoundingClientRect();
  const b = tb.getBoundingClientRect();
  if (b.height - c.height > FIT_TOL_PX) return true;
  if (wraps) return false;
  range ??= document.createRange();
  range.selectNodeContents(tb);
  return range.getBoundingClientRect().width - c.width > FIT_TOL_PX;
}

/** Fits one text block; answers the size used, px. */
export function fitBlock(tb: HTMLElement): number {
  const max = Number(tb.getAttribute(LABEL_ATTR.max));
  const col = tb.parentElement;
  if (!(max > 0) || !col) return max;
  tb.style.fontSize = `${max}px`;
  const wraps = tb.classList.contains('lbl-wrap');
  if (tb.getAttribute(LABEL_ATTR.fit) !== '1' || !overflows(tb, col, wraps)) return max;
  // The floor never lifts a tiny text above its own maximum.
  let low = Math.min(max, Math.max(FIT_MIN_PX, FIT_LOW_RATIO * max));
  let high = max;
  for (let i = 0; i < FIT_STEPS; i++) {
    const mid = (low + high) / 2;
    tb.style.fontSize = `${mid}px`;
    if (overflows(tb, col, wraps)) high = mid;
    else low = mid;
  }
  tb.style.fontSize = `${low}px`;
  return low;
}

/** Fits every text block of the label drawings inside `container`. */
export function fitAll(container: ParentNode): void {
  for (const tb of container.querySelectorAll<HTMLElement>('.lbl-tb')) fitBlock(tb);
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
