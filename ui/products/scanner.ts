// A handheld barcode scanner in keyboard mode types its code far faster than a
// person. On the Labels & Printing tab such bursts are told apart from human
// typing by key timing alone: at least MIN characters, an average interval of
// at most GAP ms. Times come from the monotonic clock, in milliseconds.
// Keys meant for a dialog, or for a text field other than the quick-add form
// and the search box, are never taken for a scanner's.
import { modalShows } from '../shell/index.js';

export interface ScanState {
  /** Characters collected so far. */
  buf: string;
  /** Time of the first collected key of the current burst. */
  t0: number;
  /** Time of the last collected key. */
  last: number;
  /** The completion timer. */
  tm: ReturnType<typeof setTimeout> | undefined;
  /** The control that received the last collected key. */
  target: EventTarget | null;
  /** A burst has at least this many characters. */
  readonly MIN: number;
  /** Largest average interval between the keys of a burst, ms. */
  readonly GAP: number;
}

export const SCAN: ScanState = { buf: '', t0: 0, last: 0, tm: undefined, target: null, MIN: 3, GAP: 50 };

/** A pause of more than this between two keys starts a new burst, ms: no scanner pauses that long inside a code. */
export const SCAN_RESTART_MS = 100;
/** A burst completes after this long without keys, ms: a scanner that sends no Enter has finished by then. */
export const SCAN_DONE_MS = 150;

/** What a completed burst outside the quick-add form does (the code is trimmed, never empty). */
export type ScanHandler = (code: string, target: EventTarget | null) => void;

interface ScanHooks {
  /** True while the Labels & Printing tab is shown. */
  shown: () => boolean;
  handle: ScanHandler;
}

let hooks: ScanHooks | null = null;

export function scanIsBurst(): boolean {
  const n = SCAN.buf.length;
  return n >= SCAN.MIN && (SCAN.last - SCAN.t0) / (n - 1) <= SCAN.GAP;
}

export function scanReset(): void {
  SCAN.buf = '';
  if (SCAN.tm !== undefined) clearTimeout(SCAN.tm);
  SCAN.tm = undefined;
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Input box, multi-line box, list or editable area. */
export function isTextField(t: EventTarget | null): boolean {
  if (t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement) return true;
  if (t instanceof HTMLInputElement) return TEXT_INPUTS.has(t.type);
  return t instanceof HTMLElement && t.isContentEditable;
}

/** Number boxes (the row quantities of the table among them) never collect scan characters. */
function isNumberBox(t: EventTarget | null): boolean {
  return t instanceof HTMLInputElement && t.type === 'number';
}

function quickForm(t: EventTarget | null): HTMLFormElement | null {
  return t instanceof Element ? t.closest<HTMLFormElement>('form#qf') : null;
}

/** A box one types text into that belongs neither to the quick-add form nor is the search box. */
function otherTypingBox(t: EventTarget | null): boolean {
  // Number boxes are passed over on their own, the buffer kept.
  const typing = t instanceof HTMLTextAreaElement || (t instanceof HTMLInputElement && t.type !== 'number' && TEXT_INPUTS.has(t.type)) || (t instanceof HTMLElement && t.isContentEditable);
  return typing && !quickForm(t) && !(t instanceof HTMLElement && t.id === 'search');
}

/** Completes a burst, by Enter or Tab (`viaEnter`) or by the timer. */
export function scanDone(_viaEnter: boolean): void {
  const code = SCAN.buf.trim();
  const burst = scanIsBurst();
  const target = SCAN.target;
  scanReset();
  if (!burst || !code) return;
  const form = quickForm(target);
  if (form) {
    // The code stays where it was typed; the user completes the product.
    const empty = [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
      (el) => el.value === '',
    );
    empty?.focus();
    return;
  }
  hooks?.handle(code, target);
}

/** Exactly one character, counted in code points (so an emoji is one). */
function oneChar(key: string): boolean {
  const first = key.codePointAt(0);
  return first !== undefined && key.length === (first > 0xffff ? 2 : 1);
}

export function scanKey(e: KeyboardEvent): void {
  if (!hooks?.shown() || e.ctrlKey || e.altKey || e.metaKey || e.isComposing) return;
  if (modalShows() || otherTypingBox(e.target)) {
    // Typed for a dialog or another field, however fast: none of it is a scan.
    scanReset();
    return;
  }
  if (e.key === 'Enter' || e.key === 'Tab') {
    if (SCAN.buf && scanIsBurst()) {
      // Neither the form's submit nor the focus move may see a scanner's terminator.
      e.preventDefault();
      e.stopImmediatePropagation();
      scanDone(true);
    } else {
      scanReset();
    }
    return;
  }
  if (!oneChar(e.key)) return;
  if (e.repeat) {
    // A held key auto-repeats at burst speed; a scanner never sends repeats.
    scanReset();
    return;
  }
  if (isNumberBox(e.target)) return;
  const now = performance.now();
  if (now - SCAN.last > SCAN_RESTART_MS) scanReset();
  if (!SCAN.buf) SCAN.t0 = now;
  SCAN.buf += e.key;
  SCAN.last = now;
  SCAN.target = e.target;
  if (!isTextField(e.target) && SCAN.buf.length > 1 && scanIsBurst()) e.preventDefault();
  if (SCAN.tm !== undefined) clearTimeout(SCAN.tm);
  SCAN.tm = setTimeout(() => {
    SCAN.tm = undefined;
    scanDone(false);
  }, SCAN_DONE_MS);
}

/**
 * Listens to every key press of the window before any other handler: a
 * capture listener on the window, added before the screens bind theirs.
 * Installing again replaces the hooks and keeps the one listener.
 */
export function installScanner(shown: () => boolean, handle: ScanHandler, win: Window = window): void {
  const first = hooks === null;
  hooks = { shown, handle };
  if (first) win.addEventListener('keydown', scanKey, { capture: true });
}

/** Removes the listener and forgets the hooks (tests, and a screen torn down). */
export function uninstallScanner(win: Window = window): void {
  win.removeEventListener('keydown', scanKey, { capture: true });
  hooks = null;
  scanReset();
}
