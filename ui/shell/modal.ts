// Modal dialogs, whichever screen opens them: while one shows, Tab and
// Shift+Tab go round its own controls only, Escape closes it (when it may be
// closed that way), and on closing the focus goes back where it was. The
// scanner and the start-up question ask here whether a dialog shows.

interface Modal {
  readonly el: HTMLElement;
  /** What had the focus when the dialog opened. */
  readonly back: Element | null;
  /** What Escape does; none leaves the key to the dialog itself. */
  readonly escape: (() => void) | null;
}

const STACK: Modal[] = [];

/** Things a question must not interrupt (the start wizard's run, a column mapping), by name. */
const HOLDS = new Set<string>();

const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex]';

/** The controls Tab reaches inside `el`, in document order. */
function tabStops(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (c) =>
      c.tabIndex >= 0 &&
      !(c as HTMLButtonElement).disabled &&
      !(c instanceof HTMLInputElement && c.type === 'hidden') &&
      c.checkVisibility({ visibilityProperty: true }),
  );
}

function top(): Modal | null {
  for (let i = STACK.length - 1; i >= 0; i--) {
    if (STACK[i].el.isConnected) return STACK[i];
    STACK.splice(i, 1);
  }
  return null;
}

function onKey(e: KeyboardEvent): void {
  const m = top();
  if (!m) return;
  if (e.key === 'Escape' && m.escape) {
    e.preventDefault();
    e.stopImmediatePropagation();
    m.escape();
    return;
  }
  if (e.key !== 'Tab' || e.ctrlKey || e.altKey || e.metaKey) return;
  const stops = tabStops(m.el);
  const at = document.activeElement;
  const i = at instanceof HTMLElement ? stops.indexOf(at) : -1;
  if (stops.length === 0) {
    e.preventDefault();
    return;
  }
  // Inside, and not at an end: the browser moves the focus as usual.
  if (i >= 0 && (e.shiftKey ? i > 0 : i < stops.length - 1)) return;
  // Leaving by either end, or coming from outside (a click beside): wrap round.
  if (i < 0 && at instanceof Node && m.el.contains(at)) {
    // On a part of the dialog that is not a stop (its frame, a text): the next stop after it.
    const after = stops.find((s) => at.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING);
    const before = [...stops].reverse().find((s) => at.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_PRECEDING);
    const next = e.shiftKey ? before : after;
    if (next) {
      e.preventDefault();
      next.focus();
      return;
    }
  }
  e.preventDefault();
  (e.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
}

let listening = false;

/**
 * Registers `el` as the modal dialog on top until the returned function is
 * called. The dialog gives itself its first focus; `escape` is what Escape
 * does (taken before any other key handler); without it Escape is the
 * dialog's own affair.
 */
export function openModal(el: HTMLElement, escape: (() => void) | null = null): () => void {
  if (!listening) {
    window.addEventListener('keydown', onKey, true);
    listening = true;
  }
  const at = document.activeElement;
  const m: Modal = { el, back: at && at !== document.body ? at : null, escape };
  STACK.push(m);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const i = STACK.indexOf(m);
    if (i >= 0) STACK.splice(i, 1);
    // Back where it was, unless the user has put the focus elsewhere meanwhile.
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected || el.contains(now) || !el.isConnected;
    const back = m.back;
    if (lost && back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
  };
}

/** A modal dialog shows: one registered here, or any open one on the page. */
export function modalShows(): boolean {
  if (top()) return true;
  for (const el of document.querySelectorAll<HTMLElement>('dialog[open], [aria-modal="true"]')) {
    if (el.checkVisibility()) return true;
  }
  return false;
}

/** Called once each, the next time nothing holds questions any more. */
let onFree: (() => void)[] = [];

/** Marks (or clears) something in progress that a question must wait for. */
export function holdPrompts(name: string, on: boolean): void {
  if (on) HOLDS.add(name);
  else if (HOLDS.delete(name) && HOLDS.size === 0 && onFree.length) {
    const fns = onFree;
    onFree = [];
    // After the caller has finished what it was doing (closing its box, say).
    setTimeout(() => fns.forEach((fn) => fn()), 0);
  }
}

/** Runs `fn` once, as soon as nothing holds questions (at once when nothing does). */
export function whenPromptsFree(fn: () => void): void {
  if (HOLDS.size === 0) fn();
  else onFree.push(fn);
}

/** Something in progress asks questions to wait. */
export function promptsHeld(): boolean {
  return HOLDS.size > 0;
}

/** Forgets every dialog and hold (tests). */
export function resetModals(): void {
  STACK.length = 0;
  HOLDS.clear();
  onFree = [];
}
