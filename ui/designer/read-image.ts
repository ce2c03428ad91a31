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
  const k = Math.min(1, IMG_MAX_PX / Math.max(img.naturalWidth, img.naturalHeight));
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(img.naturalWidth * k));
  c.height = Math.max(1, Math.round(img.naturalHeight * k));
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
