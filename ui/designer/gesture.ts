// Pointer gestures on the stage: select on press, then move or resize from
// the press state at every pointer move, one save at release.
import { knownEls, save, tpl } from '../model/index.js';
import { hideCtx, inCtx, showCtx } from './context-menu.js';
import { copyBox, snapTol } from './geometry.js';
import { moveStep, resizeStep, snapLines } from './snap.js';
import { handleAt, idAt, paintHover, renderStage } from './stage.js';
import { DS, REDRAW, select, selEl } from './state.js';
import { isEditable } from './keys.js';
import { idsAt, pickThrough } from './hit.js';

/** The element a pointer reaches on the stage: through the empty inside of unfilled rectangles. */
function pickAt(e: MouseEvent, stage: HTMLElement): string | null {
  if (idAt(e.target, stage) === null) return null;
  const r = stage.getBoundingClientRect();
  return pickThrough(idsAt(e.clientX, e.clientY, stage), tpl().elements, e.clientX - r.left, e.clientY - r.top, DS.PPI);
}

function deselect(): void {
  if (DS.selId === null) return;
  select(null);
  REDRAW.stage();
  REDRAW.props();
}

function stageOf(wrap: HTMLElement): HTMLElement | null {
  return wrap.querySelector<HTMLElement>('#stage');
}

/** Pointer press inside the stage box. */
export function onPress(e: PointerEvent, wrap: HTMLElement): void {
  if (e.button === 2) return;
  const stage = stageOf(wrap);
  if (!stage || !(e.target instanceof Node)) return;
  // A press on the stage around the label lets go of the selection.
  if (!stage.contains(e.target)) {
    deselect();
    return;
  }
  const mode = handleAt(e.target);
  const id = mode ? DS.selId : pickAt(e, stage);
  // The keyboard goes to the stage, so arrows move the element rather than a caret.
  if (isEditable(document.activeElement)) (document.activeElement as HTMLElement).blur();
  stage.focus({ preventScroll: true });
  if (id === null) {
    deselect();
    return;
  }
  e.preventDefault();
  if (id !== DS.selId) {
    select(id);
    REDRAW.stage();
    REDRAW.props();
  }
  const el = selEl();
  if (!el) return;
  DS.drag = { mode: mode ?? 'move', sx: e.clientX, sy: e.clientY, o: copyBox(el), id: el.id, lines: snapLines(el, { w: tpl().w, h: tpl().h, elements: knownEls(tpl()) }), pointer: e.pointerId };
  try {
    stageOf(wrap)?.setPointerCapture(e.pointerId);
  } catch {
    // A pointer that is already gone ends the gesture at its release anyway.
  }
  paintHover(stageOf(wrap)!, null);
}

/** Pointer move anywhere in the window: one step of the gesture, or the hover outline. */
export function onMove(e: PointerEvent, wrap: HTMLElement): void {
  const d = DS.drag;
  if (!d) {
    const stage = stageOf(wrap);
    if (stage) paintHover(stage, pickAt(e, stage));
    return;
  }
  if (e.pointerId !== d.pointer) return;
  const t = tpl();
  const el = t.elements.find((x) => x.id === d.id);
  if (!el) return;
  const ppi = DS.PPI;
  const dx = (e.clientX - d.sx) / ppi;
  const dy = (e.clientY - d.sy) / ppi;
  const tol = snapTol(ppi);
  const step =
    d.mode === 'move'
      ? moveStep(d.o, dx, dy, t, d.lines, tol, e.shiftKey)
      : resizeStep(d.mode, d.o, dx, dy, t, d.lines, tol, e.shiftKey, el.type === 'image');
  el.x = step.box.x;
  el.y = step.box.y;
  el.w = step.box.w;
  el.h = step.box.h;
  DS.gx = step.gx;
  DS.gy = step.gy;
  renderStage();
  REDRAW.xywh();
}

/** Pointer release (or cancel) anywhere: forget the gesture, save once, redraw without guides. */
export function onRelease(e: PointerEvent): void {
  const d = DS.drag;
  if (!d || e.pointerId !== d.pointer) return;
  DS.drag = null;
  DS.gx = [];
  DS.gy = [];
  void save();
  renderStage();
  REDRAW.xywh();
}

/** Right-click on the stage: select the element under the pointer and open the menu. */
export function onContext(e: MouseEvent, wrap: HTMLElement): void {
  const stage = stageOf(wrap);
  if (!stage || !(e.target instanceof Node) || !stage.contains(e.target)) return;
  e.preventDefault();
  const id = pickAt(e, stage) ?? (handleAt(e.target) ? DS.selId : null);
  if (id !== null && id !== DS.selId) {
    select(id);
    REDRAW.stage();
    REDRAW.props();
  }
  showCtx(e.clientX, e.clientY, id !== null);
}

/** Seen before any other handler: a press outside the menu closes it. */
export function onAnyPress(e: PointerEvent): void {
  if (!inCtx(e.target)) hideCtx();
}
