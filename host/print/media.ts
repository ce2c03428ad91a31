// Which of a label printer's own papers a label page goes out on under CUPS.
// Label drivers list fixed media, mostly described in portrait (the narrow
// side across the print head), and some accept custom sizes; a page sent as
// a size the driver does not know falls back to the queue's default media,
// turned and clipped. So the page goes out as:
//   1. the driver's own paper matching the label within 1 mm, as laid out or
//      turned (CUPS turns a landscape page onto portrait media itself);
//   2. else a custom size, as laid out when the driver takes it, else turned;
//   3. else the nearest paper it offers, and the user is told.
import type { MediaSize, PrinterMedia, PrintableRect } from './ppd.js';

export const PT_PER_MM = 72 / 25.4;
/** How far a paper may differ from the label on each side and still be the label's paper. */
export const MEDIA_MATCH_MM = 1;

export interface PaperChoice {
  /** The value for `lp -o PageSize=`. */
  readonly pageSize: string;
  /** The paper is the label turned by a quarter (CUPS rotates the page onto it). */
  readonly turned: boolean;
  /** How it was found: the driver's paper, a custom size, or only the nearest paper (the label will not print as laid out). */
  readonly how: 'media' | 'custom' | 'nearest' | 'unknown';
  /** The paper's name as the driver shows it, for the user's message when it is only the nearest. */
  readonly text?: string;
}

/** Points, kept to a thousandth (CUPS reads decimals). */
export const pt = (v: number): string => String(Math.round(v * 1000) / 1000);

const customName = (wPt: number, hPt: number) => `Custom.${pt(wPt)}x${pt(hPt)}`;

/** The label's paper, for a page of wPt × hPt points as laid out; `media` null when the driver's list is unknown. */
export function choosePaper(media: PrinterMedia | null, wPt: number, hPt: number): PaperChoice {
  // Nothing known of the driver: the page as laid out, as every PDF and office driver takes it.
  if (!media || (media.sizes.length === 0 && !media.custom)) return { pageSize: customName(wPt, hPt), turned: false, how: 'unknown' };

  const tol = MEDIA_MATCH_MM * PT_PER_MM;
  const off = (s: MediaSize, turned: boolean) => Math.max(Math.abs((turned ? s.hPt : s.wPt) - wPt), Math.abs((turned ? s.wPt : s.hPt) - hPt));
  let best: { s: MediaSize; turned: boolean; d: number } | null = null;
  for (const s of media.sizes) {
    for (const turned of [false, true]) {
      // Between two equally close papers the one as laid out wins: nothing is turned.
      const d = off(s, turned) + (turned ? 1e-6 : 0);
      if (d <= tol && (!best || d < best.d)) best = { s, turned, d };
    }
  }
  if (best) return { pageSize: best.s.name, turned: best.turned, how: 'media', text: best.s.text };

  const c = media.custom;
  const takes = (w: number, h: number) => !!c && w >= c.minWPt - 1e-6 && w <= c.maxWPt + 1e-6 && h >= c.minHPt - 1e-6 && h <= c.maxHPt + 1e-6;
  if (takes(wPt, hPt)) return { pageSize: customName(wPt, hPt), turned: false, how: 'custom' };
  if (takes(hPt, wPt)) return { pageSize: customName(hPt, wPt), turned: true, how: 'custom' };

  const near = nearest(media.sizes, wPt, hPt);
  if (near) return { pageSize: near.s.name, turned: near.turned, how: 'nearest', text: near.s.text };
  return { pageSize: customName(wPt, hPt), turned: false, how: 'unknown' };
}

/**
 * The paper that holds the label with the least paper to spare; when none
 * holds it, the one it overflows least.
 */
function nearest(sizes: readonly MediaSize[], wPt: number, hPt: number): { s: MediaSize; turned: boolean } | null {
  let best: { s: MediaSize; turned: boolean; score: number } | null = null;
  for (const s of sizes) {
    for (const turned of [false, true]) {
      const pw = turned ? s.hPt : s.wPt;
      const ph = turned ? s.wPt : s.hPt;
      const over = Math.max(0, wPt - pw) + Math.max(0, hPt - ph);
      // Any overflow weighs more than every spare area: a label cut is worse than paper left white.
      const score = over > 0 ? 1e9 + over : pw * ph - wPt * hPt;
      if (!best || score < best.score - 1e-9) best = { s, turned, score };
    }
  }
  return best && { s: best.s, turned: best.turned };
}

/** Margins in millimetres, for the page as laid out: left, right, top, bottom. */
export interface MarginsMm {
  readonly l: number;
  readonly r: number;
  readonly t: number;
  readonly b: number;
}

const mm = (points: number) => Math.round((Math.max(0, points) / PT_PER_MM) * 100) / 100;

/**
 * What the driver cannot print on a paper of wPt × hPt with its printable
 * rectangle, seen on a landscape page: a portrait paper is turned a quarter
 * anticlockwise, as CUPS turns a landscape page onto it (its bottom edge
 * becomes the page's left, its left edge the page's top).
 */
export function landscapeMargins(wPt: number, hPt: number, a: PrintableRect): MarginsMm {
  const left = a.llx;
  const bottom = a.lly;
  const right = wPt - a.urx;
  const top = hPt - a.ury;
  if (wPt >= hPt) return { l: mm(left), r: mm(right), t: mm(top), b: mm(bottom) };
  return { l: mm(bottom), r: mm(top), t: mm(left), b: mm(right) };
}

/** The printable area of the driver's default paper, or null when the driver does not say. */
export function defaultMargins(media: PrinterMedia | null): MarginsMm | null {
  if (!media) return null;
  const s = media.sizes.find((m) => m.name === media.defaultName);
  if (s?.area) return landscapeMargins(s.wPt, s.hPt, s.area);
  return null;
}
