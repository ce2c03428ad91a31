// Where an inline SVG drawing sits inside a label, to a fraction of a pixel.
// Chromium paints an SVG root into its box snapped to whole pixels (a shift of
// up to half a pixel, 0.13 mm at 96 px/in, and a stretch to the snapped
// size), where text and transforms keep their fractions. So each drawing gets
// a box on whole pixels of the label that covers the element, and draws its
// shapes inside it at the element's exact place.

export interface SvgBox {
  /** The SVG box relative to the element's own box, px: zero or a fraction below. */
  readonly left: number;
  readonly top: number;
  /** Whole pixels. */
  readonly w: number;
  readonly h: number;
  /** Where the element's box starts inside the SVG box, px (0 to 1). */
  readonly dx: number;
  readonly dy: number;
}

/** The whole-pixel box covering an element at (xPx, yPx) of size wPx × hPx in the label. */
export function svgBox(xPx: number, yPx: number, wPx: number, hPx: number): SvgBox {
  const x0 = Math.floor(xPx + 1e-9);
  const y0 = Math.floor(yPx + 1e-9);
  const w = Math.max(1, Math.ceil(xPx + Math.max(0, wPx) - 1e-9) - x0);
  const h = Math.max(1, Math.ceil(yPx + Math.max(0, hPx) - 1e-9) - y0);
  return { left: x0 - xPx, top: y0 - yPx, w, h, dx: xPx - x0, dy: yPx - y0 };
}
