/*
 * Converts small canvas-drawn pictures inside laid-out boxes and reads the resulting dots back.
 * `page` builds the items and waits for their pictures, `ditherPrint` replaces the marked ones and
 * returns how many, and `pixels` decodes the result for the assertions. Boxes are sized at 96 px
 * an inch, the scale also passed to `ditherPrint`, so a box's dots are its pixels / 96 × dpi.
 * `host` holds only the latest page, the one removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BW_ATTR, ditherMemo, ditherPrint } from './monochrome.js';

const pictureUrl = (w: number, h: number, draw: (g: CanvasRenderingContext2D) => void) => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  draw(c.getContext('2d')!);
  return c.toDataURL('image/png');
};
/**
 * Mid grey tells the modes apart: it is under the threshold of 150, so it turns solid black there,
 * but becomes a mix of dots when dithered.
 */
const GREY = pictureUrl(60, 60, (g) => {
  g.fillStyle = 'rgb(128,128,128)';
  g.fillRect(0, 0, 60, 60);
});
/**
 * A canvas fills with black unless told otherwise. The 2:1 shape leaves white bands when fitted
 * into a square box.
 */
const WIDE_BLACK = pictureUrl(200, 100, (g) => g.fillRect(0, 0, 200, 100));

let host: HTMLElement | null = null;
afterEach(() => host?.remove());

/** One image item as a label drawing makes it: a box in page pixels, the picture inside. */
async function page(items: { wPx: number; hPx: number; src: string; bw?: string; gray?: boolean; stretch?: boolean }[]) {
  host = document.createElement('div');
  document.body.append(host);
  for (const it of items) {
    const item = document.createElement('div');
    item.className = 'lbl-el lbl-img';
    if (it.gray !== false) item.classList.add('lbl-gray');
    if (it.stretch) item.setAttribute('data-stretch', '1');
    if (it.bw !== undefined) item.setAttribute(BW_ATTR, it.bw);
    item.style.cssText = `position:relative;width:${it.wPx}px;height:${it.hPx}px`;
    const img = document.createElement('img');
    img.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
    img.src = it.src;
    item.append(img);
    host.append(item);
    // Sizes are known only once the picture is decoded. A broken one rejects, which is swallowed
    // so that it can stay on the page as a test case.
    await img.decode().catch(() => undefined);
  }
  return host;
}

/**
 * Drawn at natural size, one canvas pixel per dot: any scaling would blend black and white into
 * greys.
 */
const pixels = (img: HTMLImageElement) => {
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, c.width, c.height).data;
};

describe('ditherPrint', () => {
  it.each([
    [300, 270],
    [203, 183],
  ])('makes a 1 × 1 in picture at k = 0.9 a bitmap of the printer’s dots (%s dpi → %s px)', async (dpi, side) => {
    // The box is 0.9 in wide: 270 dots at 300 dpi, and 182.7 at 203 dpi, rounded to 183.
    const root = await page([{ wPx: 96 * 0.9, hPx: 96 * 0.9, src: GREY, bw: 'dither' }]);
    expect(await ditherPrint(root, 96, dpi)).toBe(1);
    const img = root.querySelector('img')!;
    expect([img.naturalWidth, img.naturalHeight]).toEqual([side, side]);
    const px = pixels(img);
    let black = 0;
    for (let i = 0; i < px.length; i += 4) {
      expect(px[i] === 0 || px[i] === 255).toBe(true);
      if (px[i] === 0) black++;
    }
    // Grey 128 dithered: dense, not solid.
    expect(black / (side * side)).toBeGreaterThan(0.5);
    expect(black / (side * side)).toBeLessThan(0.7);
    const item = root.querySelector('.lbl-img')!;
    expect(item.classList.contains('lbl-gray')).toBe(false);
    // The bitmap already stands for the whole box, white bands included, so it must not be fitted
    // a second time.
    expect(getComputedStyle(img).objectFit).toBe('fill');
  });

  it('fits the picture centred on white, or stretches it', async () => {
    const root = await page([
      { wPx: 96, hPx: 96, src: WIDE_BLACK, bw: 'thresh' },
      { wPx: 96, hPx: 96, src: WIDE_BLACK, bw: 'thresh', stretch: true },
    ]);
    expect(await ditherPrint(root, 96, 100)).toBe(2);
    const [fit, stretched] = Array.from(root.querySelectorAll('img')).map(pixels);
    const at = (px: Uint8ClampedArray, x: number, y: number) => px[(y * 100 + x) * 4];
    // Fitted into 100 × 100 dots, the 200 × 100 picture is 50 rows high, from row 25 to 74: rows 5
    // and 94 are paper, row 50 is black.
    expect([at(fit, 50, 5), at(fit, 50, 50), at(fit, 50, 94)]).toEqual([255, 0, 255]);
    expect([at(stretched, 50, 5), at(stretched, 50, 50), at(stretched, 50, 94)]).toEqual([0, 0, 0]);
  });

  it('skips pictures that are not marked, not loaded or too large, and converts the rest', async () => {
    const root = await page([
      { wPx: 96, hPx: 96, src: GREY, gray: false },
      { wPx: 96, hPx: 96, src: 'data:image/png;base64,broken', bw: 'auto' },
      { wPx: 96 * 100, hPx: 96 * 100, src: GREY, bw: 'dither' },
      { wPx: 48, hPx: 48, src: GREY, bw: 'thresh' },
    ]);
    // Only the last picture counts. The third would need 100 in × 300 dpi = 30,000 dots a side.
    expect(await ditherPrint(root, 96, 300)).toBe(1);
    const imgs = Array.from(root.querySelectorAll('img'));
    expect(imgs[0].src).toBe(GREY);
    expect(imgs[2].src).toBe(GREY);
    expect(imgs[3].naturalWidth).toBe(150);
    // Grey 128 by threshold: all black.
    expect(pixels(imgs[3]).every((v, i) => (i % 4 === 3 ? v === 255 : v === 0))).toBe(true);
    // A page prepared again is left as it is.
    expect(await ditherPrint(root, 96, 300)).toBe(0);
  });

  it('converts a picture once for the runs of one job that share a memo', async () => {
    const memo = ditherMemo();
    const first = await page([{ wPx: 48, hPx: 48, src: GREY, bw: 'dither' }]);
    expect(await ditherPrint(first, 96, 203, memo)).toBe(1);
    const made = first.querySelector('img')!.src;
    // The next `page` call takes over `host`, so this test removes the first page itself at its
    // end.
    host = null;
    const second = await page([{ wPx: 48, hPx: 48, src: GREY, bw: 'dither' }, { wPx: 48, hPx: 48, src: GREY, bw: 'dither' }]);
    // The count is of pictures replaced, not of conversions made: both come from the memo and
    // still count. A list of elements is accepted as well as a single root.
    expect(await ditherPrint([second], 96, 203, memo)).toBe(2);
    expect(Array.from(second.querySelectorAll('img'), (i) => i.src)).toEqual([made, made]);
    expect(memo.made.size).toBe(1);
    first.remove();
  });

  it('chooses threshold for a logo and dither for a photo in auto mode', async () => {
    const logo = pictureUrl(200, 200, (g) => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 200, 200);
      g.beginPath();
      g.arc(100, 100, 70, 0, Math.PI * 2);
      g.fillStyle = '#000';
      g.fill();
    });
    const photo = pictureUrl(200, 200, (g) => {
      const grad = g.createLinearGradient(0, 0, 200, 0);
      grad.addColorStop(0, '#333');
      grad.addColorStop(1, '#ddd');
      g.fillStyle = grad;
      g.fillRect(0, 0, 200, 200);
    });
    // The photo carries no mode attribute, and is expected to be treated like auto.
    const root = await page([
      { wPx: 96, hPx: 96, src: logo, bw: 'auto' },
      { wPx: 96, hPx: 96, src: photo },
    ]);
    expect(await ditherPrint(root, 96, 203)).toBe(2);
    const [l, p] = Array.from(root.querySelectorAll('img')).map(pixels);
    // Threshold keeps the disc solid; a dithered gradient alternates dots along a row.
    const changes = (px: Uint8ClampedArray, y: number) => {
      let n = 0;
      for (let x = 1; x < 203; x++) if (px[(y * 203 + x) * 4] !== px[(y * 203 + x - 1) * 4]) n++;
      return n;
    };
    // Row 101 crosses the middle of the disc, about dots 30 to 172: one change going in, one
    // coming out.
    expect(changes(l, 101)).toBe(2);
    // By threshold, the gradient from 51 to 221 would change only once along the row, where it
    // passes 150.
    expect(changes(p, 101)).toBeGreaterThan(40);
  });
});
