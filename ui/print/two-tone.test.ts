/*
 * Checks twoTone against pictures drawn on the spot, so no image files are needed. Each canvas
 * goes through the real reduction and pixel count, and only the final true or false is compared.
 */
import { describe, expect, it } from 'vitest';
import { twoTone } from './two-tone.js';

const canvas = (w: number, h: number, draw: (g: CanvasRenderingContext2D) => void) => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  g.fillStyle = '#fff';
  // A new canvas is transparent; the white ground makes undrawn parts count as paper.
  g.fillRect(0, 0, w, h);
  draw(g);
  return c;
};

/** A black logo with smoothed (anti-aliased) edges. */
const logo = (g: CanvasRenderingContext2D) => {
  g.fillStyle = '#000';
  g.beginPath();
  g.arc(300, 200, 150, 0, Math.PI * 2);
  g.fill();
  g.font = 'bold 90px sans-serif';
  g.fillText('Épicerie', 40, 390);
};

describe('twoTone', () => {
  it('takes a black logo with smoothed edges as two-tone, also when reduced from a large picture', () => {
    expect(twoTone(canvas(640, 420, logo))).toBe(true);
    // 1600 px is reduced by 0.2 to 320, against 0.5 for the 640 px canvas.
    expect(twoTone(canvas(1600, 1000, (g) => { g.scale(2.5, 2.5); logo(g); }))).toBe(true);
  });

  it('takes a photograph-like picture as not two-tone', () => {
    const photo = canvas(300, 200, (g) => {
      const grad = g.createLinearGradient(0, 0, 300, 200);
      grad.addColorStop(0, '#203040');
      grad.addColorStop(0.5, '#c08060');
      grad.addColorStop(1, '#e0e0d0');
      g.fillStyle = grad;
      g.fillRect(0, 0, 300, 200);
    });
    expect(twoTone(photo)).toBe(false);
  });

  // The grey ring covers 320² − 240² = 44,800 of 102,400 inked pixels, about 44 %. Its grey of 180
  // against white spans only 75, so that border counts as flat too.
  it('takes a logo with a flat pale grey outline (over 5 % flat greys) as not two-tone', () => {
    const outlined = canvas(400, 400, (g) => {
      g.fillStyle = '#b4b4b4';
      g.fillRect(40, 40, 320, 320);
      g.fillStyle = '#000';
      g.fillRect(80, 80, 240, 240);
    });
    expect(twoTone(outlined)).toBe(false);
  });

  it('takes a blank picture as two-tone and an unloaded one as not', () => {
    expect(twoTone(canvas(50, 50, () => undefined))).toBe(true);
    // An image without a source has natural width 0, so luminance throws and twoTone answers
    // false.
    expect(twoTone(new Image())).toBe(false);
  });
});
