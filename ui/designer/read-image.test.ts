/*
 * Runs readImg on pictures made in the test and on two files it must refuse. A good picture is
 * judged by decoding the data URL handed to the callback, so size and transparency are those of
 * the stored PNG. A refused one must answer false, leave the callback uncalled and put its message
 * in #msg.
 */
import { afterEach, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { readImg } from './read-image.js';

afterEach(() => setLang('fr'));

async function pngOf(w: number, h: number): Promise<Blob> {
  // Only the left half is painted, at half opacity; the right half stays fully transparent.
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  g.fillStyle = 'rgba(200, 0, 0, 0.5)';
  g.fillRect(0, 0, w / 2, h);
  return c.convertToBlob({ type: 'image/png' });
}

async function sizeOf(src: string): Promise<[number, number, number]> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  // Pixel (1, 1) falls in the painted half. Half opacity is about 128 of 255, so the bounds 100
  // and 155 reject both an opaque and an emptied picture.
  const alpha = g.getImageData(1, 1, 1, 1).data[3];
  return [img.naturalWidth, img.naturalHeight, alpha];
}

// 3000 × 1500 is scaled by 600 / 3000 = 0.2 to 600 × 300; 200 × 100 would give 3, which is capped
// at 1.
it.each([
  [3000, 1500, 600, 300],
  [200, 100, 200, 100],
  [1000, 3000, 200, 600],
])('a %d × %d picture is stored as a %d × %d PNG, transparency kept', async (w, h, ew, eh) => {
  let src = '';
  expect(await readImg(await pngOf(w, h), (s) => (src = s))).toBe(true);
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  const [gw, gh, alpha] = await sizeOf(src);
  expect([gw, gh]).toEqual([ew, eh]);
  expect(alpha).toBeGreaterThan(100);
  expect(alpha).toBeLessThan(155);
});

const FOREIGN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><foreignObject width="40" height="20">' +
  '<div xmlns="http://www.w3.org/1999/xhtml">Prix</div></foreignObject></svg>';

it.each([
  ['an undecodable file', new Blob(['not a picture'], { type: 'image/png' })],
  ['an SVG with a foreignObject, which taints the canvas', new Blob([FOREIGN_SVG], { type: 'image/svg+xml' })],
])('%s shows img_bad and hands nothing', async (_what, file) => {
  setLang('en');
  // Both cases expect the same words, so a message left by the first would let the second pass.
  document.getElementById('msg')?.replaceChildren();
  let called = false;
  expect(await readImg(file, () => (called = true))).toBe(false);
  expect(called).toBe(false);
  expect(document.getElementById('msg')!.textContent).toBe('Unreadable image');
});
