// Whether a picture is a two-tone drawing (a logo: black ink on white with
// smoothed edges), which prints best by threshold, or a photo or gradient,
// which prints best dithered.

/** The analysis runs on a copy at most this many pixels on its longer side. */
export const TWO_TONE_MAX_PX = 320;
/** Lighter than this is paper. */
const INK_BELOW = 235;
/** This dark or darker is solid ink. */
const SOLID_AT_MOST = 60;
/** A 3 × 3 neighbourhood spanning this much is a smoothed edge, not a grey. */
const EDGE_SPAN = 128;
/** Flat greys allowed, as a share of the ink, for a two-tone drawing. */
const FLAT_SHARE = 0.05;

export type Picture = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

export function pictureSize(p: Picture): { w: number; h: number } {
  if (p instanceof HTMLImageElement) return { w: p.naturalWidth, h: p.naturalHeight };
  return { w: p.width, h: p.height };
}

/** The picture's luminance (0 to 255, whole numbers) on white, reduced to at most 320 px a side. */
function luminance(p: Picture): { lum: Uint8Array; w: number; h: number } {
  const size = pictureSize(p);
  if (!(size.w > 0 && size.h > 0)) throw new Error('no picture');
  const s = Math.min(1, TWO_TONE_MAX_PX / Math.max(size.w, size.h));
  const w = Math.max(1, Math.round(size.w * s));
  const h = Math.max(1, Math.round(size.h * s));
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no canvas');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(p, 0, 0, w, h);
  const px = g.getImageData(0, 0, w, h).data;
  const lum = new Uint8Array(w * h);
  for (let i = 0, q = 0; i < lum.length; i++, q += 4) lum[i] = Math.round(0.299 * px[q] + 0.587 * px[q + 1] + 0.114 * px[q + 2]);
  return { lum, w, h };
}

/** True for a two-tone drawing; false for photos and gradients, and on any error. */
export function twoTone(p: Picture): boolean {
  try {
    const { lum, w, h } = luminance(p);
    let ink = 0;
    let flat = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const l = lum[y * w + x];
        if (l >= INK_BELOW) continue;
        ink++;
        if (l <= SOLID_AT_MOST) continue;
        let lo = 255;
        let hi = 0;
        for (let yy = Math.max(0, y - 1); yy <= Math.min(h - 1, y + 1); yy++) {
          for (let xx = Math.max(0, x - 1); xx <= Math.min(w - 1, x + 1); xx++) {
            const v = lum[yy * w + xx];
            if (v < lo) lo = v;
            if (v > hi) hi = v;
          }
        }
        if (hi - lo < EDGE_SPAN) flat++;
      }
    }
    return ink === 0 || flat / ink <= FLAT_SHARE;
  } catch {
    return false;
  }
}
