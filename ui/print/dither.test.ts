import { describe, expect, it } from 'vitest';
import { ditherGray, type DitherMode } from './dither.js';

/** w × h pixels of one RGBA colour. */
const solid = (w: number, h: number, rgba: [number, number, number, number]) => {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) px.set(rgba, i * 4);
  return px;
};
/** One grey value per pixel, opaque. */
const greys = (values: number[]) => {
  const px = new Uint8ClampedArray(values.length * 4);
  values.forEach((v, i) => px.set([v, v, v, 255], i * 4));
  return px;
};
const out = (px: Uint8ClampedArray) => Array.from({ length: px.length / 4 }, (_, i) => px[i * 4]);

describe('ditherGray', () => {
  it.each<DitherMode>(['t', 'd'])('makes every pixel opaque black or white and counts the black ones (%s)', (mode) => {
    const px = new Uint8ClampedArray(32 * 32 * 4);
    for (let i = 0; i < px.length; i++) px[i] = (i * 37) % 256;
    const black = ditherGray(px, 32, 32, mode);
    for (let i = 0; i < 32 * 32; i++) {
      const [r, g, b, a] = px.subarray(i * 4, i * 4 + 4);
      expect(a).toBe(255);
      expect(r === g && g === b && (r === 0 || r === 255)).toBe(true);
    }
    expect(black).toBe(out(px).filter((v) => v === 0).length);
  });

  it.each<DitherMode>(['t', 'd'])('lays a transparent pixel over white (%s)', (mode) => {
    const px = solid(8, 8, [0, 0, 0, 0]);
    expect(ditherGray(px, 8, 8, mode)).toBe(0);
    expect(out(px).every((v) => v === 255)).toBe(true);
  });

  it('turns uniform grey 128 all black by threshold and into a dense, non-solid pattern by dither', () => {
    const t = solid(64, 64, [128, 128, 128, 255]);
    expect(ditherGray(t, 64, 64, 't')).toBe(64 * 64);
    const d = solid(64, 64, [128, 128, 128, 255]);
    // Working value 255 × (128 / 255)^1.3 ≈ 104.09: about 59 % of the dots black.
    const share = ditherGray(d, 64, 64, 'd') / (64 * 64);
    expect(share).toBeGreaterThan(0.55);
    expect(share).toBeLessThan(0.63);
    // Not solid anywhere: every 4 × 4 block holds white dots.
    const v = out(d);
    for (let by = 0; by < 64; by += 4)
      for (let bx = 0; bx < 64; bx += 4) {
        let white = 0;
        for (let y = by; y < by + 4; y++) for (let x = bx; x < bx + 4; x++) if (v[y * 64 + x] === 255) white++;
        expect(white).toBeGreaterThan(0);
      }
  });

  it('keeps luminance 252 pure white in dither mode and spreads no error from it', () => {
    const px = solid(40, 40, [252, 252, 252, 255]);
    expect(ditherGray(px, 40, 40, 'd')).toBe(0);
    // 151 works out at ≈ 129.1, just white; the 252 before it would push it under 128 if it spread its error.
    const pair = greys([252, 151]);
    expect(ditherGray(pair, 2, 1, 'd')).toBe(0);
  });

  it('runs odd rows right to left in dither mode, left to right in threshold mode', () => {
    // Two equal greys working at ≈ 100: the first one processed turns black and its error whitens the other.
    const g = Math.round(255 * Math.pow(100 / 255, 1 / 1.3));
    const d = greys([255, 255, g, g]);
    ditherGray(d, 2, 2, 'd');
    expect(out(d).slice(2)).toEqual([255, 0]);
    const d1 = greys([g, g]);
    ditherGray(d1, 2, 1, 'd');
    expect(out(d1)).toEqual([0, 255]);
    const t = greys([140, 160, 149, 150]);
    ditherGray(t, 2, 2, 't');
    expect(out(t)).toEqual([0, 255, 0, 255]);
  });
});
