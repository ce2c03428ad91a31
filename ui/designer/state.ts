// The designer's memory-only state, and the redraws its commands ask for.
// Views register the redraws when the design screen is mounted, so commands
// stay plain functions of the document that tests can run without a screen.
import { tpl, type Element } from '../model/index.js';
import type { Box } from './geometry.js';
import type { DragMode, SnapLists } from './snap.js';

/** A pointer gesture in progress, from its press. */
export interface Drag {
  mode: DragMode;
  /** Pointer position at the press, screen pixels. */
  sx: number;
  sy: number;
  /** The element's box at the press, inches. */
  o: Box;
  /** Id of the element being dragged. */
  id: string;
  /** Snap lines of the other elements, fixed for the whole gesture. */
  lines: SnapLists;
  /** Pointer id, so only the pressing pointer drives the gesture. */
  pointer: number;
}

export const DS = {
  /** Id of the selected element of the current template; at most one. */
  selId: null as string | null,
  /** Stage pixels per inch of the latest stage render. */
  PPI: 200,
  drag: null as Drag | null,
  /** The element clipboard: one element record in text form. */
  CLIP: null as string | null,
  /** Pastes since the last copy. */
  CLIPN: 0,
  /** Ids of elements whose price options the user opened during this run. */
  PXOPEN: new Set<string>(),
  /** Guides of the gesture step in progress, inches. */
  gx: [] as number[],
  gy: [] as number[],
};

export function selEl(): Element | null {
  if (DS.selId === null) return null;
  return tpl()?.elements.find((e) => e.id === DS.selId) ?? null;
}

export function select(id: string | null): void {
  DS.selId = id;
}

export interface Redraws {
  stage(): void;
  props(): void;
  all(): void;
  /** Writes the selected element's box into the position fields. */
  xywh(): void;
}

const none = () => undefined;
export const REDRAW: Redraws = { stage: none, props: none, all: none, xywh: none };

export function setRedraws(r: Partial<Redraws>): void {
  Object.assign(REDRAW, r);
}
