// Undo and redo of the design screen. Every change is followed by one save
// (a gesture saves once, at its release), so each save that changed a
// template is one step of that template's history. Histories live in memory
// for the run, one per template, each capped.
import { DOC, save, tpl, type Template } from '../model/index.js';
import { DS, REDRAW, select } from './state.js';

/** Steps kept per template; the oldest goes first. */
export const UNDO_MAX = 100;

/** The screen's own maps and counts, which are not design changes. */
const NOT_DESIGN = new Set(['sel', 'qty', 'shSel', 'shQty', 'copies']);

interface History {
  /** The template as JSON text after each step, the oldest first. */
  states: string[];
  /** Index of the state the template is in. */
  at: number;
}

const HIST = new Map<string, History>();
/** The field the last step was typed in: further typing there joins that step. */
let typedIn: Element | null = null;

/** The template's design as text: everything but the printing screens' maps and counts. */
export function designText(t: Template): string {
  return JSON.stringify(t, (k, v: unknown) => (NOT_DESIGN.has(k) ? undefined : v));
}

/** Starts the history of every template not seen yet from its state now. */
export function histBaseline(): void {
  for (const t of DOC.templates) if (!HIST.has(t.id)) HIST.set(t.id, { states: [designText(t)], at: 0 });
}

/**
 * Called at every save: a template whose design differs from its state is
 * one step further, and its redo branch is dropped. Typing in one field
 * without leaving it stays one step.
 */
export function histRecord(): void {
  const a = document.activeElement;
  const field = a instanceof HTMLTextAreaElement || (a instanceof HTMLInputElement && a.type !== 'checkbox') ? a : null;
  for (const t of DOC.templates) {
    const s = designText(t);
    const h = HIST.get(t.id);
    if (!h) {
      HIST.set(t.id, { states: [s], at: 0 });
      continue;
    }
    if (s === h.states[h.at]) continue;
    h.states.length = h.at + 1;
    if (field !== null && field === typedIn && h.at > 0) h.states[h.at] = s;
    else h.states.push(s);
    if (h.states.length > UNDO_MAX + 1) h.states.splice(0, h.states.length - UNDO_MAX - 1);
    h.at = h.states.length - 1;
  }
  typedIn = field;
}

export function canUndo(t: Template | null = tpl()): boolean {
  const h = t ? HIST.get(t.id) : undefined;
  return !!h && h.at > 0;
}

export function canRedo(t: Template | null = tpl()): boolean {
  const h = t ? HIST.get(t.id) : undefined;
  return !!h && h.at < h.states.length - 1;
}

/** Puts the template back into a recorded state, in place: its id and the printing screens' maps stay. */
function restore(t: Template, text: string): void {
  const s = JSON.parse(text) as Record<string, unknown>;
  const rec = t as unknown as Record<string, unknown>;
  for (const k of Object.keys(rec)) if (!NOT_DESIGN.has(k) && !(k in s)) delete rec[k];
  for (const [k, v] of Object.entries(s)) if (!NOT_DESIGN.has(k)) rec[k] = v;
  if (DS.selId !== null && !t.elements.some((e) => e.id === DS.selId)) select(null);
}

function step(by: -1 | 1): boolean {
  const t = tpl();
  const h = t ? HIST.get(t.id) : undefined;
  if (!t || !h || !(by < 0 ? canUndo(t) : canRedo(t))) return false;
  h.at += by;
  typedIn = null;
  restore(t, h.states[h.at]);
  // Saved like any change; the state is already the recorded one, so no step is added.
  void save();
  REDRAW.all();
  return true;
}

/** Goes one step back in the current template's history; answers whether there was one. */
export function undo(): boolean {
  return step(-1);
}

export function redo(): boolean {
  return step(1);
}

/** Forgets every history (tests, a new document). */
export function histReset(): void {
  HIST.clear();
  typedIn = null;
}
