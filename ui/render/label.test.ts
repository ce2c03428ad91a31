/*
 * Renders templates and single elements into one host in a real browser page, then reads back
 * computed styles, bounding boxes, SVG attributes or painted pixels. Expected sizes follow from
 * inches × ppi for boxes and points × ppi / 72 for fonts and strokes. Fonts load once before the
 * first test, so text is measured with its real faces. The host is emptied after each test, which
 * lets ids such as "t" be reused. `fitAll` is not called, so text stays at its largest size.
 */
import { render } from 'lit-html';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Element, ImageElement, Template } from '../model/index.js';
import { loadLabelFonts } from './fit.js';
import { elHTML, labelHTML } from './label.js';

/**
 * The host has to be attached to the document: a detached element has no layout, so its rectangles
 * would be zero and its computed styles empty.
 */
const host = document.createElement('div');
document.body.append(host);
beforeAll(loadLabelFonts);
// Clearing through lit's own `render` keeps its bookkeeping on the host valid for the next render;
// emptying the host by hand would remove the marker nodes lit still refers to.
afterEach(() => render(null, host));

function tplOf(elements: Element[], w = 3.5, h = 1.125): Template {
  return { id: 'tpl1', name: 'T', fmt: '30252', w, h, elements, fields: [] };
}

/**
 * The `!` is not checked at run time: an item that was not drawn comes back as null and fails at
 * its first use.
 */
function item(id: string): HTMLElement {
  return host.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
}

/**
 * In inches: at 96 ppi this is a 96 × 48 px box placed at 48, 24.
 */
const box = { x: 0.5, y: 0.25, w: 1, h: 0.5 };

describe('labelHTML', () => {
  it('draws a w × ppi by h × ppi box with one item per element in list order', () => {
    const els: Element[] = [
      { id: 'r', type: 'rect', ...box, stroke: 1 },
      { id: 't', type: 'text', ...box, text: 'A', font: 'Arial', size: 10, bold: false, italic: false },
      { id: 'l', type: 'line', ...box, dir: 'h', stroke: 1 },
    ];
    // A fractional density shows that nothing is rounded to whole pixels: 3.5 × 100.5 = 351.75 and
    // 1.125 × 100.5 = 113.0625, while 352 or 113 would miss the 0.05 tolerance.
    render(labelHTML(tplOf(els), {}, 100.5), host);
    const lbl = host.querySelector<HTMLElement>('.lbl')!;
    const r = lbl.getBoundingClientRect();
    expect(r.width).toBeCloseTo(351.75, 1);
    expect(r.height).toBeCloseTo(113.0625, 1);
    // `labelHTML` sets only the width and height inline, so the clip and the white ground have to
    // come from the stylesheet that label.ts imports.
    expect(getComputedStyle(lbl).clipPath).toBe('inset(0px)');
    expect(getComputedStyle(lbl).backgroundColor).toBe('rgb(255, 255, 255)');
    expect([...lbl.children].map((c) => c.getAttribute('data-id'))).toEqual(['r', 't', 'l']);
    // Offsets are taken from the label's own corner, so the place of the host in the page does not
    // matter.
    const t = item('t').getBoundingClientRect();
    expect(t.left - r.left).toBeCloseTo(50.25, 1);
    expect(t.top - r.top).toBeCloseTo(25.125, 1);
    expect(t.width).toBeCloseTo(100.5, 1);
  });

  it('clips text and barcode items to their box, other items only at the label edge', () => {
    const els: Element[] = [
      { id: 't', type: 'text', ...box, text: 'A', font: 'Arial', size: 10, bold: false, italic: false },
      { id: 'b', type: 'barcode', ...box, field: 'SKU' },
      { id: 'l', type: 'line', ...box, dir: 'h', stroke: 1 },
      { id: 'r', type: 'rect', ...box, stroke: 1 },
    ];
    render(labelHTML(tplOf(els), { SKU: 'A1' }, 96), host);
    // A visible overflow is what lets a stroke thicker than its box show in full; only the label's
    // clip path cuts it.
    expect(['t', 'b', 'l', 'r'].map((id) => getComputedStyle(item(id)).overflow)).toEqual(['hidden', 'hidden', 'visible', 'visible']);
  });
});

describe('text items', () => {
  it('uses the font chain, weight, style, alignment and 1.12 line height', () => {
    const el: Element = {
      id: 't', type: 'text', ...box, text: 'Vis {Nom}', font: 'My "odd" font', size: 9, bold: true, italic: true, ah: 'right', av: 'bottom',
    };
    // At 144 ppi a point is 2 px, so size 9 gives 18 px. The quotes in the family name must come
    // out escaped, or they would end the CSS string early.
    render(elHTML(el, { Nom: '<b>8</b>' }, 144), host);
    const tb = item('t').querySelector<HTMLElement>('.lbl-tb')!;
    const cs = getComputedStyle(tb);
    expect(cs.fontFamily).toBe('"My \\"odd\\" font", Arial, "Stickora Sans", sans-serif');
    expect(cs.fontWeight).toBe('700');
    expect(cs.fontStyle).toBe('italic');
    expect(cs.textAlign).toBe('right');
    expect(parseFloat(cs.fontSize)).toBeCloseTo(18, 6);
    expect(parseFloat(cs.lineHeight)).toBeCloseTo(18 * 1.12, 3);
    expect(cs.whiteSpace).toBe('pre');
    expect(getComputedStyle(item('t')).justifyContent).toBe('flex-end');
    // Values are text, never markup.
    expect(tb.textContent).toBe('Vis <b>8</b>');
    expect(tb.querySelector('b')).toBeNull();
  });

  it('wraps at spaces and inside long words only when wrap is on', () => {
    const el = { id: 't', type: 'text', x: 0, y: 0, w: 0.6, h: 2, text: 'Un  deux\nAAAAAAAAAAAAAAAAAAAAAAAA', font: 'Arial', size: 12, bold: false, italic: false } as const;
    render(elHTML({ ...el, wrap: true }, {}, 96), host);
    const tb = item('t').querySelector<HTMLElement>('.lbl-tb')!;
    expect(getComputedStyle(tb).whiteSpace).toBe('pre-wrap');
    // Height divided by line height counts the lines: 12 pt is 16 px at 96 ppi, so a line is 17.92
    // px. Breaking only at spaces and the newline gives at most three lines, so more than three
    // means the long word was cut.
    const lines = Math.round(tb.getBoundingClientRect().height / (16 * 1.12));
    expect(lines).toBeGreaterThan(3);
    expect(tb.getBoundingClientRect().width).toBeCloseTo(57.6, 1);
    render(elHTML({ ...el, wrap: false }, {}, 96), host);
    const tb2 = item('t').querySelector<HTMLElement>('.lbl-tb')!;
    // Without wrapping, the newline in the text is the only break left.
    expect(Math.round(tb2.getBoundingClientRect().height / (16 * 1.12))).toBe(2);
  });
});

describe('image items', () => {
  const img = (over: Partial<ImageElement>): ImageElement => ({ id: 'i', type: 'image', ...box, src: '', ...over });

  it('draws nothing without a picture', () => {
    render(labelHTML(tplOf([img({})]), {}, 96), host);
    // `children` counts elements only, so the comment markers lit leaves behind do not disturb the
    // check.
    expect(host.querySelector('.lbl')!.children).toHaveLength(0);
  });

  it('fits inside and centred, or stretches, and marks the print conversion', () => {
    const src = redGreen(4, 1);
    render(elHTML(img({ src }), {}, 96), host);
    let pic = item('i').querySelector('img')!;
    expect(getComputedStyle(pic).objectFit).toBe('contain');
    expect(item('i').hasAttribute('data-mono')).toBe(false);
    // The same template is rendered over the previous one, so lit updates the attributes in place:
    // `data-mono` and `data-stretch` go from absent to set.
    render(elHTML(img({ src, stretch: true, gray: true, dith: 'thresh' }), {}, 96), host);
    pic = item('i').querySelector('img')!;
    expect(getComputedStyle(pic).objectFit).toBe('fill');
    expect(item('i').dataset.mono).toBe('thresh');
    expect(item('i').dataset.stretch).toBe('1');
    // An explicit "auto" and a missing `dith` must end in the same mode, since `monoMode` passes
    // on only "thresh" and "dither" as they are.
    render(elHTML(img({ src, gray: true, dith: 'auto' }), {}, 96), host);
    expect(item('i').dataset.mono).toBe('auto');
    render(elHTML(img({ src, gray: true }), {}, 96), host);
    expect(item('i').dataset.mono).toBe('auto');
  });

  it('shows grey pictures with Rec. 709 luminance and 1.25 contrast', async () => {
    // 0.5 × 0.25 in at 96 ppi is 48 × 24 px, one picture pixel per CSS pixel. The samples at x =
    // 12 and x = 36 lie in the middle of each half, far from the edge where colours could blend.
    render(elHTML(img({ src: redGreen(48, 24), gray: true, stretch: true, x: 0, y: 0, w: 0.5, h: 0.25 }), {}, 96), host);
    const pic = item('i').querySelector('img')!;
    // Without this wait the screenshot could be taken before the picture is painted.
    await pic.decode();
    // Contrast stretches around the middle: (0.2126 − 0.5) × 1.25 + 0.5 = 0.14075 and (0.7152 −
    // 0.5) × 1.25 + 0.5 = 0.769. The 1.5 margin leaves room for 8-bit rounding.
    const px = await pixels(item('i'));
    // Red: 0.2126 → 0.1408; green: 0.7152 → 0.769 (of 255).
    expect(Math.abs(px(12, 12)[0] - 0.14075 * 255)).toBeLessThan(1.5);
    expect(Math.abs(px(36, 12)[0] - 0.769 * 255)).toBeLessThan(1.5);
    expect(px(36, 12)[1]).toBe(px(36, 12)[0]);
  });
});

describe('lines and rectangles', () => {
  // 0.5 pt at 96 ppi is 0.67 px and is raised to the 1 px minimum; 0.25 pt at 300 ppi is 1.04 px,
  // just above it, and is kept.
  it.each([
    [0.5, 96, 1],
    [2, 96, 8 / 3],
    [0.25, 300, 300 / 288],
  ])('a %s pt line at %s ppi is %s px thick', (stroke, ppi, t) => {
    render(elHTML({ id: 'l', type: 'line', x: 0, y: 0, w: 1, h: 0.5, dir: 'h', stroke }, {}, ppi), host);
    const bar = item('l').firstElementChild!.getBoundingClientRect();
    expect(bar.height).toBeCloseTo(t, 1);
    expect(bar.width).toBeCloseTo(ppi, 1);
    // The box is 0.5 in high, so its middle lies at ppi / 4.
    expect(bar.top + bar.height / 2 - item('l').getBoundingClientRect().top).toBeCloseTo(ppi / 4, 1);
  });

  it('a vertical line thicker than its box extends beyond it', () => {
    // The box is 0.96 px wide and the bar 9 × 96 / 72 = 12 px, so its left offset is negative:
    // (0.96 − 12) / 2 = −5.52.
    render(elHTML({ id: 'l', type: 'line', x: 0.5, y: 0, w: 0.01, h: 1, dir: 'v', stroke: 9 }, {}, 96), host);
    const bar = item('l').firstElementChild!.getBoundingClientRect();
    const b = item('l').getBoundingClientRect();
    expect(bar.width).toBeCloseTo(12, 1);
    expect(bar.height).toBeCloseTo(96, 1);
    expect(bar.left + 6).toBeCloseTo(b.left + b.width / 2, 1);
  });

  it('a rectangle with a 1 in radius in a 0.5 in high box is a capsule', () => {
    render(elHTML({ id: 'r', type: 'rect', x: 0, y: 0, w: 2, h: 0.5, stroke: 1, radius: 1, fill: true }, {}, 96), host);
    const shape = item('r').querySelector('rect')!;
    // The radius asks for 96 px but is cut to half the 48 px height. A filled shape has no stroke
    // and is not inset, so its height is the full box.
    expect(Number(shape.getAttribute('rx'))).toBe(24);
    expect(Number(shape.getAttribute('height'))).toBe(48);
    expect(getComputedStyle(shape).fill).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(shape).stroke).toBe('none');
  });

  it('draws a fractional border inside the box with the outer radius exact', () => {
    render(elHTML({ id: 'r', type: 'rect', x: 0, y: 0, w: 1, h: 0.5, stroke: 1, radius: 0.1, fill: false }, {}, 96), host);
    const shape = item('r').querySelector('rect')!;
    // The path is inset by half of t = 1.333, giving a width of 94.667 and a radius of 8.933; the
    // outer half of the stroke brings both back to 96 and 9.6.
    const t = 96 / 72;
    expect(Number(shape.getAttribute('stroke-width'))).toBeCloseTo(t, 9);
    expect(Number(shape.getAttribute('x'))).toBeCloseTo(t / 2, 9);
    expect(Number(shape.getAttribute('width'))).toBeCloseTo(96 - t, 9);
    expect(Number(shape.getAttribute('rx'))).toBeCloseTo(9.6 - t / 2, 9);
    expect(getComputedStyle(shape).fill).toBe('none');
    expect(getComputedStyle(shape).stroke).toBe('rgb(0, 0, 0)');
  });

  it('a border thicker than half the box fills it without growing it', () => {
    // 20 pt is 26.67 px against a 9.6 px width, so `rectItem` draws a solid shape although `fill`
    // is false; a stroked path would need a negative width.
    render(elHTML({ id: 'r', type: 'rect', x: 0, y: 0, w: 0.1, h: 1, stroke: 20, fill: false }, {}, 96), host);
    const r = item('r').getBoundingClientRect();
    expect(r.width).toBeCloseTo(9.6, 1);
    expect(r.height).toBeCloseTo(96, 1);
    expect(getComputedStyle(item('r').querySelector('rect')!).fill).toBe('rgb(0, 0, 0)');
  });
});

/** A PNG data URL: the left half pure red, the right half pure green. */
function redGreen(w: number, h: number): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  g.fillStyle = '#f00';
  g.fillRect(0, 0, w / 2, h);
  g.fillStyle = '#0f0';
  // Give an even width, so that the colours meet on a pixel boundary.
  g.fillRect(w / 2, 0, w / 2, h);
  return c.toDataURL('image/png');
}

/** The element as painted, read back from a screenshot. */
async function pixels(el: HTMLElement): Promise<(x: number, y: number) => Uint8ClampedArray> {
  const b64 = await page.screenshot({ element: el, save: false });
  // `atob` yields one character per byte, so the character codes are the PNG's bytes.
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d')!;
  g.drawImage(bmp, 0, 0);
  // Coordinates count screenshot pixels, which match CSS pixels only at a device scale of 1. The
  // result is one pixel as red, green, blue and alpha.
  return (x, y) => g.getImageData(x, y, 1, 1).data;
}
