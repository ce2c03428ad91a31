// Stage scale, the general clamp and edge distances. Every length here is in
// inches unless its name says px; screen tolerances are divided by the scale.
import { r3 } from '../platform/index.js';

/** Upper bound of the stage scale, pixels per inch. */
export const STAGE_MAX_PPI = 260;
/** The label is never drawn taller than this, pixels. */
export const STAGE_MAX_H = 320;
/** Subtracted from the stage box's inner width, pixels. */
export const STAGE_MARGIN = 80;
/** Floor of the available width, pixels. */
export const STAGE_MIN_W = 300;
/** Inset of the dashed safety frame. */
export const SAFE_MM = 1.5;
/** Snap distance in screen pixels; in inches it is SNAP_PX / PPI. */
export const SNAP_PX = 6;
/** Smallest width or height of an element (0.762 mm). */
export const MIN_SIZE = 0.03;
/** Tolerance of the "same distance" test of dimension lines: 0.05 mm. */
export const DIM_EQ = 0.05 / 25.4;
export const NUDGE = 0.01;
export const NUDGE_BIG = 0.1;
/** Duplicate offset right and down; a paste moves by this times the paste count. */
export const DUP_OFFSET = 0.05;
/** Resize handles are squares of this side, pixels, centred on corners and midpoints. */
export const HANDLE_PX = 9;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Size {
  w: number;
  h: number;
}

/**
 * Stage pixels per inch for a stage box `innerPx` wide (inside its border,
 * padding included): as large as the column allows, never taller than
 * STAGE_MAX_H and never above STAGE_MAX_PPI.
 */
export function stagePpi(innerPx: number, t: Size): number {
  const avail = Math.max(STAGE_MIN_W, (Number.isFinite(innerPx) ? innerPx : 0) - STAGE_MARGIN);
  return Math.min(avail / t.w, STAGE_MAX_H / t.h, STAGE_MAX_PPI);
}

/** Snap tolerance in inches at a stage scale. */
export function snapTol(ppi: number): number {
  return SNAP_PX / ppi;
}

/**
 * Brings a box inside the label and rounds it to thousandths, in place: the
 * size first (at least MIN_SIZE, at most the label), then the position.
 */
export function clampEl<B extends Box>(e: B, t: Size): B {
  // A value that is not a number (a damaged import) counts as the smallest one.
  const w = Math.min(Math.max(MIN_SIZE, fin(e.w)), t.w);
  const h = Math.min(Math.max(MIN_SIZE, fin(e.h)), t.h);
  const x = Math.min(Math.max(0, fin(e.x)), t.w - w);
  const y = Math.min(Math.max(0, fin(e.y)), t.h - h);
  e.x = r3(x);
  e.y = r3(y);
  e.w = r3(w);
  e.h = r3(h);
  return e;
}

function fin(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

export interface Dists {
  /** Left, right, top and bottom distance to the label's edges. */
  l: number;
  r: number;
  t: number;
  b: number;
}

export function elDists(o: Box, t: Size): Dists {
  return { l: o.x, r: t.w - (o.x + o.w), t: o.y, b: t.h - (o.y + o.h) };
}

export function copyBox(b: Box): Box {
  return { x: b.x, y: b.y, w: b.w, h: b.h };
}
