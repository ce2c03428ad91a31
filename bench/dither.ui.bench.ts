// Monochrome conversion: `ditherGray` over a 2-megapixel picture (a photo-like
// gradient with noise, so that every pixel carries error), in both modes.
import { it } from 'vitest';
import { ditherGray, type DitherMode } from '../ui/print/index.js';
import { median, report } from './stats.js';

const W = 2000;
const H = 1000;
const RUNS = 15;

function picture(): Uint8ClampedArray {
  const px = new Uint8ClampedArray(W * H * 4);
  let seed = 12345;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const noise = (seed >>> 24) - 128;
      const p = (y * W + x) * 4;
      px[p] = (x * 255) / W + noise / 4;
      px[p + 1] = (y * 255) / H + noise / 4;
      px[p + 2] = ((x + y) * 255) / (W + H);
      px[p + 3] = x < 40 ? 0 : 255;
    }
  }
  return px;
}

it('ditherGray on a 2-megapixel picture', () => {
  const source = picture();
  for (const mode of ['d', 't'] as DitherMode[]) {
    const times: number[] = [];
    for (let i = 0; i < RUNS + 2; i++) {
      const px = source.slice();
      const t0 = performance.now();
      ditherGray(px, W, H, mode);
      // The first two runs warm the compiler up and are not counted.
      if (i >= 2) times.push(performance.now() - t0);
    }
    report(`ditherGray 2 MP, ${mode === 'd' ? 'dither' : 'threshold'} (median of ${RUNS})`, median(times), 'ms', '< 150 ms');
  }
});
