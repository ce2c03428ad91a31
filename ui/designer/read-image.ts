// Pictures chosen in the designer are stored inside the document, reduced so
// their longer side is at most 600 pixels, as PNG data URLs.
import { msg, tr } from '../i18n/index.js';

/** Longest side of a stored picture, pixels. */
export const IMG_MAX_PX = 600;

async function decode(file: Blob): Promise<HTMLImageElement | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The proportions of an SVG drawing that gives no size of its own (no width
 * or height in absolute units, only a viewBox), as [w, h]; null otherwise.
 * Such a drawing has no pixel size: the browser would give it a default
 * box, much smaller than the drawing deserves.
 */
export function svgViewBoxOnly(text: string): [number, number] | null {
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  if (root.localName !== 'svg') return null;
  const sized = (a: string) => /^\s*[\d.]+(?:px|pt|pc|mm|cm|in)?\s*$/i.test(root.getAttribute(a) ?? '');
  if (sized('width') && sized('height')) return null;
  const vb = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  if (vb.length !== 4 || !vb.every(Number.isFinite) || !(vb[2] > 0 && vb[3] > 0)) return null;
  return [vb[2], vb[3]];
}

/** The size a picture is drawn from: its own, or for a vector drawing without one, its viewBox's proportions at 600 px. */
async function sourceSize(file: Blob, img: HTMLImageElement): Promise<[number, number]> {
  const head = await file.slice(0, 1024).text().catch(() => '');
  if (file.type === 'image/svg+xml' || /<svg[\s>]/i.test(head)) {
    const vb = svgViewBoxOnly(await file.text().catch(() => ''));
    if (vb) {
      const k = IMG_MAX_PX / Math.max(vb[0], vb[1]);
      return [vb[0] * k, vb[1] * k];
    }
  }
  return [img.naturalWidth, img.naturalHeight];
}

/**
 * Decodes `file` and hands `done` the picture as a PNG data URL, scaled by
 * min(1, 600 / longer side): never enlarged, transparency kept. An undecodable
 * file shows `img_bad` and hands nothing. Answers whether `done` ran.
 */
export async function readImg(file: Blob, done: (src: string) => void): Promise<boolean> {
  const img = await decode(file);
  if (!img) {
    msg(tr('img_bad'), true);
    return false;
  }
  const [w, h] = await sourceSize(file, img);
  const k = Math.min(1, IMG_MAX_PX / Math.max(w, h));
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(w * k));
  c.height = Math.max(1, Math.round(h * k));
  const g = c.getContext('2d');
  if (!g) {
    msg(tr('img_bad'), true);
    return false;
  }
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  let src: string;
  try {
    g.drawImage(img, 0, 0, c.width, c.height);
    // An SVG holding a foreignObject decodes but taints the canvas: it cannot be stored.
    src = c.toDataURL('image/png');
  } catch {
    msg(tr('img_bad'), true);
    return false;
  }
  done(src);
  return true;
}
