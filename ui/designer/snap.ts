// Snap lines and the two pointer gestures, move and resize. Both are computed
// from the state at the press (box `o`, pointer travel dx, dy in inches), never
// accumulated, so snapping does not drift while the pointer moves.
import { clampEl, elDists, MIN_SIZE, type Box, type Size } from './geometry.js';

export interface SnapLists {
  /** Vertical lines (x positions), in the order snapping considers them. */
  v: number[];
  /** Horizontal lines (y positions). */
  h: number[];
}

export type HandleDir = 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';
export type DragMode = 'move' | HandleDir;
export const HANDLES: readonly HandleDir[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

/** Result of one gesture step: the new box and the guides to show. */
export interface Step {
  box: Box;
  /** x positions of vertical guides, inches. */
  gx: number[];
  /** y positions of horizontal guides, inches. */
  gy: number[];
}

/**
 * The lines an element being dragged snaps to: the label's edges and centre;
 * the other elements' edges and centres in list order; then, for every other
 * element, its left (top) and right (bottom) distances v > 0 as v and W − v,
 * so an element can keep the same distance from one edge as another keeps
 * from either edge.
 */
export function snapLines(e: { id: string }, t: Size & { elements: readonly (Box & { id: string })[] }): SnapLists {
  const W = t.w;
  const H = t.h;
  const others = t.elements.filter((o) => o.id !== e.id);
  const v = [0, W / 2, W];
  const h = [0, H / 2, H];
  for (const o of others) {
    v.push(o.x, o.x + o.w / 2, o.x + o.w);
    h.push(o.y, o.y + o.h / 2, o.y + o.h);
  }
  for (const o of others) {
    const d = elDists(o, t);
    for (const dv of [d.l, d.r]) if (dv > 0) v.push(dv, W - dv);
    for (const dv of [d.t, d.b]) if (dv > 0) h.push(dv, H - dv);
  }
  return { v, h };
}

/**
 * Best snap of one axis for a box at `pos` of `size`: candidates are its start,
 * centre and end; each line closer than `tol` qualifies, scored by its distance,
 * with half the tolerance off for the label's own lines. Lowest score wins, the
 * first pair found on a tie. Answers the new position and the line, or null.
 */
function snapAxis(pos: number, size: number, lines: readonly number[], own: readonly number[], tol: number): { pos: number; line: number } | null {
  let best: { score: number; pos: number; line: number } | null = null;
  for (const off of [0, size / 2, size]) {
    for (const line of lines) {
      const d = Math.abs(pos + off - line);
      if (d >= tol) continue;
      const score = own.includes(line) ? d - tol / 2 : d;
      if (best === null || score < best.score) best = { score, pos: line - off, line };
    }
  }
  return best && { pos: best.pos, line: best.line };
}

/** One step of a move: the press box moved by (dx, dy), kept inside, snapped unless `free`. */
export function moveStep(o: Box, dx: number, dy: number, t: Size, lines: SnapLists, tol: number, free: boolean): Step {
  const box = { x: o.x + dx, y: o.y + dy, w: o.w, h: o.h };
  box.x = Math.min(Math.max(0, box.x), t.w - box.w);
  box.y = Math.min(Math.max(0, box.y), t.h - box.h);
  const gx: number[] = [];
  const gy: number[] = [];
  if (!free) {
    const sx = snapAxis(box.x, box.w, lines.v, [0, t.w / 2, t.w], tol);
    if (sx) {
      box.x = sx.pos;
      gx.push(sx.line);
    }
    const sy = snapAxis(box.y, box.h, lines.h, [0, t.h / 2, t.h], tol);
    if (sy) {
      box.y = sy.pos;
      gy.push(sy.line);
    }
  }
  return { box: clampEl(box, t), gx, gy };
}

/** First line in list order closer than `tol` and inside [lo, hi], or null. */
function firstLine(edge: number, lines: readonly number[], tol: number, lo: number, hi: number): number | null {
  for (const line of lines) if (Math.abs(edge - line) < tol && line >= lo && line <= hi) return line;
  return null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * One step of a resize by handle `mode`. Moving edges are limited to the label
 * and to MIN_SIZE from the opposite edge; unless `shift`, each snaps to the
 * first qualifying line in list order (not the nearest). A line that would
 * push an edge past its limits is passed over, so the opposite edge never
 * moves. With `shift` on an image (`keepRatio`) the press proportions stay and
 * the box shrinks about its anchor rather than leave the label.
 */
export function resizeStep(
  mode: HandleDir,
  o: Box,
  dx: number,
  dy: number,
  t: Size,
  lines: SnapLists,
  tol: number,
  shift: boolean,
  keepRatio: boolean,
): Step {
  const W = t.w;
  const H = t.h;
  const west = mode.includes('w');
  const east = mode.includes('e');
  const north = mode.includes('n');
  const south = mode.includes('s');
  let x1 = o.x;
  let y1 = o.y;
  let x2 = o.x + o.w;
  let y2 = o.y + o.h;
  const gx: number[] = [];
  const gy: number[] = [];
  if (west) x1 = clamp(o.x + dx, 0, x2 - MIN_SIZE);
  if (east) x2 = clamp(o.x + o.w + dx, x1 + MIN_SIZE, W);
  if (north) y1 = clamp(o.y + dy, 0, y2 - MIN_SIZE);
  if (south) y2 = clamp(o.y + o.h + dy, y1 + MIN_SIZE, H);
  if (!shift) {
    const snap = (edge: number, ls: number[], lo: number, hi: number, guides: number[]) => {
      const line = firstLine(edge, ls, tol, lo, hi);
      if (line === null) return edge;
      guides.push(line);
      return line;
    };
    if (west) x1 = snap(x1, lines.v, 0, x2 - MIN_SIZE, gx);
    if (east) x2 = snap(x2, lines.v, x1 + MIN_SIZE, W, gx);
    if (north) y1 = snap(y1, lines.h, 0, y2 - MIN_SIZE, gy);
    if (south) y2 = snap(y2, lines.h, y1 + MIN_SIZE, H, gy);
  } else if (keepRatio && o.w > 0 && o.h > 0) {
    const r = o.w / o.h;
    let w = x2 - x1;
    let h = y2 - y1;
    const horiz = west || east;
    const vert = north || south;
    if (horiz && !vert) h = w / r;
    else if (vert && !horiz) w = h * r;
    else if (w / o.w >= h / o.h) h = w / r;
    else w = h * r;
    const ax = west ? o.x + o.w : east ? o.x : o.x + o.w / 2;
    const ay = north ? o.y + o.h : south ? o.y : o.y + o.h / 2;
    const roomX = west ? ax : east ? W - ax : 2 * Math.min(ax, W - ax);
    const roomY = north ? ay : south ? H - ay : 2 * Math.min(ay, H - ay);
    const k = Math.min(1, roomX / w, roomY / h);
    w *= k;
    h *= k;
    x1 = west ? ax - w : east ? ax : ax - w / 2;
    y1 = north ? ay - h : south ? ay : ay - h / 2;
    x2 = x1 + w;
    y2 = y1 + h;
  }
  return { box: clampEl({ x: x1, y: y1, w: x2 - x1, h: y2 - y1 }, t), gx, gy };
}
