// Text fitted for pages the window never lays out. A label job being sent
// hands its pages to the host as HTML, and only the text to fit needs the
// window's layout: laying out and painting the whole pages (bars, frames,
// every other text) cost a 500-label job more than its fitting. Each block to
// fit is laid out instead in a copy holding only it, inside copies of the
// boxes around it up to its page (without their other children), in a
// container styled as the print container; the sizes found there are written
// into the pages. The answer is also kept under everything that was measured
// for it (the markup of the block and of the boxes above it, and the screen's
// pixel ratio): the same markup lays out the same, so a label printed again
// takes its sizes without any layout.
import { HANDED_ATTR } from '../../common/index.js';
import { fitBlocks } from '../render/index.js';
import { fontsSettled } from './prepare.js';

/** The container of the copies; styled as the print container on screen, never printed. */
export const MEASURE_CLASS = 'prn-measure';

const TO_FIT = '.lbl-tb[data-fit="1"]';

/** Sizes found apart (the font-size text), by what was measured; the oldest go past the limit. */
const found = new Map<string, string>();
/** Blocks kept: a few jobs' worth of labels (a key is about a kilobyte). */
const FOUND_MAX = 2000;

// A face that finishes loading measures differently from its fallback: every answer may move.
if (typeof document !== 'undefined' && document.fonts) document.fonts.addEventListener('loadingdone', () => found.clear());

/**
 * An element's tag and attributes, in order: with its text, all a copy of it
 * is made of. The sent-page mark is left out: it takes a page out of the print
 * container's layout and does nothing in the measuring container.
 */
function markOf(el: Element): string {
  let out = el.tagName;
  for (const a of el.attributes) if (a.name !== HANDED_ATTR) out += ` ${a.name}=${JSON.stringify(a.value)}`;
  return out;
}

function keep(key: string, size: string): void {
  found.delete(key);
  found.set(key, size);
  if (found.size > FOUND_MAX) found.delete(found.keys().next().value!);
}

/**
 * The same sizes as fitting the pages in place: a text element's box is
 * absolutely placed and contains its own layout and paint, so the elements
 * beside it never move or size it, and the copies keep every style and class
 * of the boxes above it.
 */
export async function fitApart(pages: readonly Element[]): Promise<void> {
  const box = document.createElement('div');
  box.className = MEASURE_CLASS;
  box.setAttribute('aria-hidden', 'true');
  const blocks: HTMLElement[] = [];
  const copies: HTMLElement[] = [];
  const keys: string[] = [];
  const ratio = String(window.devicePixelRatio);
  for (const page of pages) {
    const made = new Map<Element, Element>();
    const marks = new Map<Element, string>();
    // The boxes from the page down to `el`, as their copies are made.
    const markTo = (el: Element): string => {
      let m = marks.get(el);
      if (m === undefined) {
        m = `${el === page || !el.parentElement ? ratio : markTo(el.parentElement)}\n${markOf(el)}`;
        marks.set(el, m);
      }
      return m;
    };
    // Shallow copies of the boxes from the page down, each made once and put inside its parent's.
    const copyOf = (el: Element): Element => {
      let c = made.get(el);
      if (!c) {
        c = el.cloneNode(false) as Element;
        made.set(el, c);
        (el === page || !el.parentElement ? box : copyOf(el.parentElement)).append(c);
      }
      return c;
    };
    for (const tb of page.querySelectorAll<HTMLElement>(TO_FIT)) {
      const col = tb.parentElement;
      if (!col || col === page || !col.parentElement) continue;
      const key = `${markTo(col)}\n${tb.outerHTML}`;
      const known = found.get(key);
      if (known !== undefined) {
        tb.style.fontSize = known;
        continue;
      }
      const copy = tb.cloneNode(true) as HTMLElement;
      copyOf(col).append(copy);
      blocks.push(tb);
      copies.push(copy);
      keys.push(key);
    }
  }
  if (copies.length === 0) return;
  document.body.append(box);
  try {
    // Lays the copies out, which starts loading any face their text needs.
    await fontsSettled();
    fitBlocks(copies);
    copies.forEach((c, i) => {
      blocks[i]!.style.fontSize = c.style.fontSize;
      keep(keys[i]!, c.style.fontSize);
    });
  } finally {
    box.remove();
  }
}
