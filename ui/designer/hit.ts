// What a press on the stage reaches. An unfilled rectangle is only its
// border: a press in its empty inside goes on to what lies below it, so a
// frame drawn around the label never hides the elements it encloses.
import { strokePx } from '../render/index.js';
import type { Element } from '../model/index.js';

/** How far beyond its stroke an unfilled rectangle's border can be grabbed, screen px. */
export const FRAME_GRAB_PX = 4;

/** Whether the point (px from the element's top-left corner) is in the empty inside of an unfilled rectangle. */
export function inFrameHole(el: Element, x: number, y: number, ppi: number): boolean {
  if (el.type !== 'rect' || el.fill) return false;
  const band = strokePx(el.stroke, ppi) + FRAME_GRAB_PX;
  return x > band && y > band && x < el.w * ppi - band && y < el.h * ppi - band;
}

/**
 * The element a press at (x, y) px from the label's top-left corner reaches:
 * the topmost element there, passing through the inside of unfilled
 * rectangles; a frame with nothing under its inside is reached itself.
 * `stack` lists the element ids under the point, topmost first.
 */
export function pickThrough(stack: readonly string[], elements: readonly Element[], x: number, y: number, ppi: number): string | null {
  let frame: string | null = null;
  for (const id of stack) {
    const el = elements.find((e) => e.id === id);
    if (!el) continue;
    if (!inFrameHole(el, x - el.x * ppi, y - el.y * ppi, ppi)) return id;
    frame ??= id;
  }
  return frame;
}

/** The ids of the label's elements under a screen point, topmost first. */
export function idsAt(clientX: number, clientY: number, stage: HTMLElement): string[] {
  const ids: string[] = [];
  for (const n of document.elementsFromPoint(clientX, clientY)) {
    const id = stage.contains(n) ? n.closest('[data-id]')?.getAttribute('data-id') : null;
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
