// Pure black and white for thermal printers, which print only black or white
// dots: by a plain threshold, or by error diffusion so that greys become
// denser or sparser black dots.

/** "t": threshold, "d": dither (serpentine Floyd–Steinberg). */
export type DitherMode = 't' | 'd';

const THRESHOLD = { t: 150, d: 128 } as const;
/** In dither mode, values from here up are paper: pure white, no stray dots. */
const NEAR_WHITE = 250;
/** Greys are darkened slightly for dithering, since a thermal printer's dots are fine. */
const DITHER_GAMMA = 1.3;

/**
 * Turns an RGBA buffer (8 bits a channel, row by row) into opaque black and
 * white pixels, in place; returns how many are black. Transparent pixels are
 * laid over white first.
 */
export function ditherGray(px: Uint8ClampedArray | Uint8Array, w: number, h: number, mode: DitherMode): number {
  const n = w * h;
  const dither = mode === 'd';
  // 32-bit reals, not clamped while errors accumulate.
  const work = new Float32Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const a = px[p + 3] / 255;
    const v = (0.299 * px[p] + 0.587 * px[p + 1] + 0.114 * px[p + 2]) * a + 255 * (1 - a);
    work[i] = dither ? (v >= NEAR_WHITE ? 255 : 255 * Math.pow(v / 255, DITHER_GAMMA)) : v;
  }
  const threshold = THRESHOLD[mode];
  let black = 0;
  for (let y = 0; y < h; y++) {
    // Serpentine in dither mode: odd rows run right to left, the error mirrored.
    const d = dither && (y & 1) === 1 ? -1 : 1;
    const below = y + 1 < h;
    for (let k = 0; k < w; k++) {
      const x = d === 1 ? k : w - 1 - k;
      const i = y * w + x;
      const old = work[i];
      const out = old < threshold ? 0 : 255;
      const p = i * 4;
      px[p] = px[p + 1] = px[p + 2] = out;
      px[p + 3] = 255;
      if (out === 0) black++;
      if (!dither) continue;
      const e = old - out;
      if (e === 0) continue;
      const ahead = x + d >= 0 && x + d < w;
      const behind = x - d >= 0 && x - d < w;
      if (ahead) work[i + d] += (e * 7) / 16;
      if (below) {
        const j = i + w;
        if (behind) work[j - d] += (e * 3) / 16;
        work[j] += (e * 5) / 16;
        if (ahead) work[j + d] += e / 16;
      }
    }
  }
  return black;
}
