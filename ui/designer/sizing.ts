// Label sizes: presets with their orientation rule, the orientation buttons,
// scaling the elements with the label, and the custom size fields.
import { fmtLen, fromU } from '../i18n/index.js';
import { r3 } from '../platform/index.js';
import type { Box, Size } from './geometry.js';

/** A typed custom size equal to the current one within this is no change, inches. */
export const SIZE_EPS = 0.0005;
/** Pause in typing after which a custom size applies, ms. */
export const CUSTOM_MS = 700;

export const isPortrait = (t: Size): boolean => t.w < t.h;

/**
 * Size a preset gives a template: portrait-only formats and portrait templates
 * get (height, width) of the format, the others (width, height).
 */
export function presetSize(f: Size & { port?: boolean }, t: Size): [number, number] {
  return f.port || isPortrait(t) ? [f.h, f.w] : [f.w, f.h];
}

/** New size for an orientation button, or null when the label already has it (a square counts as landscape). */
export function orientSize(t: Size, to: 'land' | 'port'): [number, number] | null {
  if (to === 'land' && t.w < t.h) return [t.h, t.w];
  if (to === 'port' && t.w > t.h) return [t.h, t.w];
  return null;
}

/**
 * Gives the label a new size in place, stretching every element with it
 * independently in each direction; positions and sizes are rounded to
 * thousandths, font sizes, strokes and radii are left alone.
 */
export function scaleTo(t: Size & { elements: Box[] }, w: number, h: number): void {
  const kx = t.w > 0 ? w / t.w : 1;
  const ky = t.h > 0 ? h / t.h : 1;
  for (const e of t.elements) {
    e.x = r3(e.x * kx);
    e.w = r3(e.w * kx);
    e.y = r3(e.y * ky);
    e.h = r3(e.h * ky);
  }
  t.w = r3(w);
  t.h = r3(h);
}

/**
 * A field still reading what the current size displays as keeps the exact
 * size: 1.125 in shows as 28,6 mm, which reads back as 1.126 in, and would
 * otherwise change the height when only the width was typed.
 */
export function keepShown(v: number | null, cur: number): number | null {
  return v !== null && v === fromU(fmtLen(cur)) ? cur : v;
}

export type CwAction =
  /** Leave everything as it is. */
  | { kind: 'none' }
  /** Rewrite both fields from the template's size, after `bad_dims` when `error`. */
  | { kind: 'restore'; error: boolean }
  /** Apply the size; `rewrite` the fields from the new size afterwards. */
  | { kind: 'apply'; w: number; h: number; rewrite: boolean };

/**
 * What the custom width and height texts do to a template of size `cur`.
 * `loud` when the user left a field or pressed Enter: then invalid values are
 * reported (unless both fields hold only spaces) and the fields restored; a
 * quiet pass only applies valid sizes.
 */
export function cwDecide(wText: string, hText: string, cur: Size, loud: boolean): CwAction {
  const w = keepShown(fromU(wText), cur.w);
  const h = keepShown(fromU(hText), cur.h);
  if (w === null || h === null || !(w > 0) || !(h > 0)) {
    if (!loud) return { kind: 'none' };
    return { kind: 'restore', error: wText.trim() !== '' || hText.trim() !== '' };
  }
  if (Math.abs(w - cur.w) <= SIZE_EPS && Math.abs(h - cur.h) <= SIZE_EPS) {
    return loud ? { kind: 'restore', error: false } : { kind: 'none' };
  }
  return { kind: 'apply', w, h, rewrite: loud };
}

/**
 * The custom size fields' timer: typing restarts a CUSTOM_MS pause that ends
 * in a quiet apply; leaving a field or Enter applies loudly at once.
 */
export function customTimer(apply: (loud: boolean) => void): { typed(): void; commit(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    typed() {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        apply(false);
      }, CUSTOM_MS);
    },
    commit() {
      cancel();
      apply(true);
    },
    cancel,
  };
}
