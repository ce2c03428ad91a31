// Stage shortcuts. While the focus is in an editable field the system's own
// keys apply there (copy and paste of text, caret moves, deleting characters).
import { copySel, cutSel, delSel, dupSel, nudge, pasteEl } from './element-commands.js';
import { redo, undo } from './history.js';
import { DS, REDRAW, select, selEl } from './state.js';

const NOT_TEXT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/** A text field, text area, list or other editable text. */
export function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLInputElement) return !NOT_TEXT.has(el.type);
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLElement && el.isContentEditable;
}

const ARROWS: Record<string, [-1 | 0 | 1, -1 | 0 | 1]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Handles one key press of the design screen; answers whether it acted. The
 * default action of a handled key is suppressed. `hideMenu` closes the
 * element menu on Escape.
 */
export function stageKey(e: KeyboardEvent, hideMenu: () => void): boolean {
  const editing = isEditable(document.activeElement) || isEditable(e.target as Element | null);
  if (e.key === 'Escape') {
    hideMenu();
    if (editing || DS.selId === null) return false;
    select(null);
    REDRAW.stage();
    REDRAW.props();
    return true;
  }
  if (editing) return false;
  const mod = (e.ctrlKey || e.metaKey) && !e.altKey;
  const k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  // Ctrl+Z back, Ctrl+Shift+Z or Ctrl+Y forward; handled even with nothing to undo, so the browser does nothing.
  if (mod && (k === 'z' || k === 'y')) {
    e.preventDefault();
    if (k === 'z' && !e.shiftKey) undo();
    else redo();
    return true;
  }
  if (mod && k === 'v') {
    if (DS.CLIP === null) return false;
    e.preventDefault();
    pasteEl();
    return true;
  }
  if (!selEl()) return false;
  const arrow = ARROWS[e.key];
  if (arrow && !mod && !e.altKey) {
    nudge(arrow[0], arrow[1], e.shiftKey);
  } else if ((e.key === 'Delete' || e.key === 'Backspace') && !mod && !e.altKey) {
    delSel();
  } else if (mod && k === 'd') {
    dupSel();
  } else if (mod && k === 'c') {
    copySel();
  } else if (mod && k === 'x') {
    cutSel();
  } else return false;
  e.preventDefault();
  return true;
}
