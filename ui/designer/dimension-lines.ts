// Dimension lines: the selected element's four distances to the label edges,
// green when another element keeps the same distance from any of its edges.
import { fmtLen, uName } from '../i18n/index.js';
import { DIM_EQ, elDists, type Box, type Dists, type Size } from './geometry.js';

export type Side = 'l' | 'r' | 't' | 'b';

export interface DimSeg {
  side: Side;
  /** The distance, inches. */
  v: number;
  /** Same distance (within DIM_EQ) as one of another element's four distances. */
  eq: boolean;
  /** Segment ends in stage pixels. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Segments shorter than 2 px are drawn without arrowheads. */
  arrows: boolean;
  /** The distance in the display unit with its unit name. */
  label: string;
}

/** A distance of 0 (touching an edge) is never "equal". */
export function isEqualDist(v: number, others: readonly Dists[]): boolean {
  if (!(v > DIM_EQ)) return false;
  return others.some((d) => [d.l, d.r, d.t, d.b].some((u) => Math.abs(u - v) <= DIM_EQ));
}

export function dimLabel(v: number): string {
  return `${fmtLen(v)} ${uName()}`;
}

/** The four segments from the element's centre lines to the label edges, in the order left, right, top, bottom. */
export function dimSegs(el: Box & { id?: string }, others: readonly Box[], t: Size, ppi: number): DimSeg[] {
  const d = elDists(el, t);
  const od = others.map((o) => elDists(o, t));
  const cx = (el.x + el.w / 2) * ppi;
  const cy = (el.y + el.h / 2) * ppi;
  const W = t.w * ppi;
  const H = t.h * ppi;
  const seg = (side: Side, v: number, x1: number, y1: number, x2: number, y2: number): DimSeg => ({
    side,
    v,
    eq: isEqualDist(v, od),
    x1,
    y1,
    x2,
    y2,
    arrows: Math.hypot(x2 - x1, y2 - y1) >= 2,
    label: dimLabel(v),
  });
  return [
    seg('l', d.l, 0, cy, el.x * ppi, cy),
    seg('r', d.r, (el.x + el.w) * ppi, cy, W, cy),
    seg('t', d.t, cx, 0, cx, el.y * ppi),
    seg('b', d.b, cx, (el.y + el.h) * ppi, cx, H),
  ];
}
