// Before black-and-white pictures print (and before the preview shows them),
// each is redrawn at the printer's own dots and reduced to pure black and
// white. The label drawing marks such a picture's item with `data-mono` (its
// mode: "thresh", "dither", anything else auto) and a stretched one with
// `data-stretch="1"`; the item's box is the element's box on the page.
import { queryRoots, type Roots } from '../render/index.js';
import { ditherGray, type DitherMode } from './dither.js';
import { twoTone } from './two-tone.js';
import './monochrome.css';

export const BW_ATTR = 'data-mono';
/** Set on an item once converted: its picture fills the box, dot for dot on paper. */
export const BW_DONE_CLASS = 'lbl-bw';
/** Bitmaps larger than this are not made; the picture stays as it is. */
export const BW_MAX_PIXELS = 25_000_000;

const ITEMS = `.lbl-img[${BW_ATTR}]:not(.${BW_DONE_CLASS}), .lbl-img.lbl-gray:not(.${BW_DONE_CLASS})`;

function modeOf(item: Element, img: HTMLImageElement): DitherMode {
  const m = item.getAttribute(BW_ATTR);
  if (m === 'thresh') return 't';
  if (m === 'dither') return 'd';
  return twoTone(img) ? 't' : 'd';
}

/** The converted picture as a PNG data URL. */
function convert(img: HTMLImageElement, tw: number, th: number, mode: DitherMode, stretch: boolean): string {
  const c = document.createElement('canvas');
  c.width = tw;
  c.height = th;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no canvas');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, tw, th);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  if (stretch) g.drawImage(img, 0, 0, tw, th);
  else {
    const s = Math.min(tw / img.naturalWidth, th / img.naturalHeight);
    const dw = img.naturalWidth * s;
    const dh = img.naturalHeight * s;
    g.drawImage(img, (tw - dw) / 2, (th - dh) / 2, dw, dh);
  }
  const data = g.getImageData(0, 0, tw, th);
  ditherGray(data.data, tw, th, mode);
  g.putImageData(data, 0, 0);
  return c.toDataURL('image/png');
}

/** What one job has converted so far, shared by the runs of its pages: each picture is judged and converted once per job. */
export interface DitherMemo {
  readonly made: Map<string, string | null>;
  readonly modes: Map<string, DitherMode>;
}

export function ditherMemo(): DitherMemo {
  return { made: new Map(), modes: new Map() };
}

interface Pending {
  readonly item: HTMLElement;
  readonly img: HTMLImageElement;
  readonly key: string;
}

/**
 * Converts every marked, loaded picture in `root`, whose boxes are in pixels
 * at `ppi`, for a printer of `dpi` dots per inch. Returns how many it converted.
 *
 * A job holds the same pictures on hundreds of pages, so the work is done in
 * three passes: every box is measured first (one layout for all), each
 * distinct picture at each size is converted once, then every page gets its
 * bitmap and all are decoded together. Measuring and writing in turn would
 * lay the whole job out again for every picture.
 */
export async function ditherPrint(root: Roots, ppi: number, dpi: number, memo: DitherMemo = ditherMemo()): Promise<number> {
  const { made, modes } = memo;
  const todo: Pending[] = [];
  const jobs = new Map<string, { img: HTMLImageElement; tw: number; th: number; mode: DitherMode; stretch: boolean }>();
  for (const item of queryRoots<HTMLElement>(root, ITEMS)) {
    try {
      const img = item.querySelector('img');
      if (!img || !img.complete || !(img.naturalWidth > 0)) continue;
      const style = getComputedStyle(item);
      const wPx = parseFloat(style.width);
      const hPx = parseFloat(style.height);
      if (!(wPx > 0 && hPx > 0)) continue;
      const tw = Math.max(1, Math.round((wPx / ppi) * dpi));
      const th = Math.max(1, Math.round((hPx / ppi) * dpi));
      if (tw * th > BW_MAX_PIXELS) continue;
      const stretch = item.getAttribute('data-stretch') === '1' || item.classList.contains('lbl-stretch');
      const src = img.currentSrc || img.src;
      // The automatic choice depends on the picture alone: judged once per picture.
      const how = item.getAttribute(BW_ATTR) ?? '';
      const modeKey = `${how}|${src}`;
      let mode = modes.get(modeKey);
      if (mode === undefined) {
        mode = modeOf(item, img);
        modes.set(modeKey, mode);
      }
      const key = `${mode}|${stretch ? 1 : 0}|${tw}x${th}|${src}`;
      if (!jobs.has(key) && !made.has(key)) jobs.set(key, { img, tw, th, mode, stretch });
      todo.push({ item, img, key });
    } catch {
      // This picture stays as composed; the others are still converted.
    }
  }
  for (const [key, j] of jobs) {
    try {
      made.set(key, convert(j.img, j.tw, j.th, j.mode, j.stretch));
    } catch {
      made.set(key, null);
    }
  }
  const decoded: Promise<unknown>[] = [];
  let done = 0;
  for (const { item, img, key } of todo) {
    const url = made.get(key);
    if (!url) continue;
    img.removeAttribute('srcset');
    img.src = url;
    decoded.push(img.decode().catch(() => undefined));
    // The bitmap already has the box's proportions and holds no grey.
    img.style.objectFit = 'fill';
    img.style.filter = 'none';
    item.classList.remove('lbl-gray');
    item.classList.add(BW_DONE_CLASS);
    done++;
  }
  await Promise.all(decoded);
  return done;
}
