// Element commands of the stage, the keyboard, the right-click menu and the
// properties panel. Each one that changes the document saves it at once.
import { doc, save, tpl, txtEl, type Element } from '../model/index.js';
import { r3, uid } from '../platform/index.js';
import { clampEl, DUP_OFFSET, NUDGE, NUDGE_BIG } from './geometry.js';
import { newElement, type AddKind } from './new-element.js';
import { DS, REDRAW, select, selEl } from './state.js';

const copyOf = (e: Element): Element => JSON.parse(JSON.stringify(e)) as Element;

function changed(): void {
  void save();
  REDRAW.stage();
  REDRAW.props();
}

export function delSel(): void {
  const e = selEl();
  if (!e) return;
  const t = tpl();
  t.elements = t.elements.filter((x) => x.id !== e.id);
  select(null);
  changed();
}

export function dupSel(): void {
  const e = selEl();
  if (!e) return;
  const t = tpl();
  const c = copyOf(e);
  c.id = uid();
  c.x += DUP_OFFSET;
  c.y += DUP_OFFSET;
  clampEl(c, t);
  t.elements.push(c);
  select(c.id);
  changed();
}

/** Keeps the selected element, as text, in the clipboard; answers whether there was one. */
export function copySel(): boolean {
  const e = selEl();
  if (!e) return false;
  DS.CLIP = JSON.stringify(e);
  DS.CLIPN = 0;
  return true;
}

export function cutSel(): void {
  if (copySel()) delSel();
}

/** Successive pastes cascade 0.05, 0.10, 0.15 in … from the copied position, in any template. */
export function pasteEl(): Element | null {
  if (DS.CLIP === null) return null;
  let c: Element;
  try {
    c = JSON.parse(DS.CLIP) as Element;
  } catch {
    return null;
  }
  DS.CLIPN += 1;
  const t = tpl();
  c.id = uid();
  c.x += DUP_OFFSET * DS.CLIPN;
  c.y += DUP_OFFSET * DS.CLIPN;
  clampEl(c, t);
  t.elements.push(c);
  select(c.id);
  changed();
  return c;
}

/** Arrow keys: 0.01 in, or 0.1 in with Shift, in the arrow's direction. */
export function nudge(dx: -1 | 0 | 1, dy: -1 | 0 | 1, big: boolean): void {
  const e = selEl();
  if (!e) return;
  const step = big ? NUDGE_BIG : NUDGE;
  e.x += dx * step;
  e.y += dy * step;
  clampEl(e, tpl());
  void save();
  REDRAW.stage();
  REDRAW.xywh();
}

/** Forward puts the element on top of all others, Backward below all: no single steps. */
export function toEdge(front: boolean): void {
  const e = selEl();
  if (!e) return;
  const t = tpl();
  const rest = t.elements.filter((x) => x !== e);
  t.elements = front ? [...rest, e] : [e, ...rest];
  changed();
}

export function centre(axis: 'h' | 'v'): void {
  const e = selEl();
  if (!e) return;
  const t = tpl();
  if (axis === 'h') e.x = r3((t.w - e.w) / 2);
  else e.y = r3((t.h - e.h) / 2);
  changed();
}

/** Opens the image file chooser; set by the properties panel. */
export const PICK = { image: (): void => undefined };

/** An Add button: the new element, centred, on top, selected and saved. */
export function addEl(kind: AddKind): Element {
  const t = tpl();
  const e = newElement(kind, t, doc().db.fields, uid(), txtEl);
  t.elements.push(e);
  select(e.id);
  changed();
  if (e.type === 'image') PICK.image();
  return e;
}
