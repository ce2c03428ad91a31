// Writing the whole document, and the marks that loading leaves for the rest
// of start-up.
import { CLOSE_HOOK, STORE_MAX_BYTES, type StoreWriteResult } from '../../common/index.js';
import { I18N, msg, nf, tr, type TrParams } from '../i18n/index.js';
import { DOC, docLoaded, forgetDoc } from './doc.js';
import { STORE_KEYS } from './keys.js';
import { jsonPieces } from './json-pieces.js';
import { storeGet, storeSendNow, storeSetPieces } from '../platform/index.js';

/** Store key of the document. */
export const DOC_KEY = STORE_KEYS.doc;

/**
 * Once on, `save` writes nothing until the application ends: a migration whose
 * backup failed must not overwrite the only copy of the older data.
 */
export let NOSAVE = false;

/** While loading, saves are the loader's own: start-up shows its one message instead. */
let loading = false;

export function setLoading(on: boolean): void {
  loading = on;
}

/** Why saving went off: "read" (the store could not be read), "backup", "aside" (nothing could be kept aside). */
export type SaveOffWhy = 'read' | 'backup' | 'aside';
let offWhy: SaveOffWhy | null = null;

export function saveOff(why: SaveOffWhy): void {
  NOSAVE = true;
  offWhy ??= why;
}

/** While saving is off, the reason in words (key `nosave_<why>`); null while saving works. */
export function saveOffReason(): string | null {
  return NOSAVE && offWhy ? tr(`nosave_${offWhy}`) : null;
}

/**
 * Says that the change just made was not saved. The message line waits for
 * the caller's own message (such as "Product added"), which follows at once,
 * and replaces it: a success must not be shown for what will not survive.
 */
function tellNotSaved(): void {
  if (loading) return;
  setTimeout(() => {
    const why = saveOffReason();
    if (why) msg(tr('not_saved', { w: why }), true);
  }, 0);
}

let saveSeq = 0;

let onSaveCall: () => void = () => undefined;

/** `fn` runs at every save of the loaded document, before it is written (the designer's undo steps). */
export function watchSaves(fn: () => void): void {
  onSaveCall = fn;
}

/** The store's reason in words when the table has them, else as the store gave it. */
function reasonText(reason: string): string {
  const key = `store_${reason}`;
  return key in I18N.fr ? tr(key) : reason;
}

/** First wait before a refused write is tried again, ms; it doubles up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30_000;
/** A save answered later than this shows `saving` meanwhile, ms. */
export const SAVING_NOTE_MS = 400;
/** How long a refusal that took a change back stays on the message line, ms. */
const TAKEN_BACK_MS = 12_000;

/**
 * Why the document in memory holds changes the store does not: the store's
 * reason for the last refusal, or null while memory and store agree.
 */
let unsaved: string | null = null;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryMs = RETRY_FIRST_MS;
/** Set while a close waits on one more try: its failure then says the window stayed open. */
let closeTry = false;
/** Once told that the window stayed open, the user may close it again and quit without the changes. */
let closeWarned = false;

/**
 * The stored document is larger than the store takes (written by an older
 * version, or by hand): no save can succeed until the user makes room, and
 * the first one that does says so.
 */
export function overLimitAtStart(bytes: number): StartNotice {
  setUnsaved('size');
  return { key: 'err_over_limit', params: { s: mbText(bytes), m: mbText(STORE_MAX_BYTES) }, isError: true };
}

let onUnsaved: () => void = () => undefined;

/** `fn` runs whenever changes on screen become unsaved, or saved again (the frame's note). */
export function whenUnsavedChanges(fn: () => void): void {
  onUnsaved = fn;
}

function setUnsaved(reason: string | null): void {
  const was = unsaved;
  unsaved = reason;
  if (was !== reason) {
    try {
      onUnsaved();
    } catch {
      // A note that cannot be drawn must not stop saving.
    }
  }
}

/** True while changes shown on screen are not in the store. */
export function hasUnsaved(): boolean {
  return unsaved !== null;
}

/** The store's own reason ("full", "io", "size") while changes are not saved; null otherwise. */
export function unsavedBecause(): string | null {
  return unsaved;
}

/** The store's reason, in words, while changes are not saved; null otherwise. */
export function unsavedReason(): string | null {
  return unsaved === null ? null : reasonText(unsaved);
}

/** Puts the stored document back in memory after a refusal; answers whether it could. */
let restoreStored: () => boolean = () => false;
/** Redraws every screen after `restoreStored` replaced the document. */
let onRestored: () => void = () => undefined;

export function useRestorer(fn: () => boolean): void {
  restoreStored = fn;
}

export function whenRestored(fn: () => void): void {
  onRestored = fn;
}

/** Size of a text in UTF-8, bytes, without encoding it. */
export function utf8Bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // 2 bytes below U+0800, 3 above, 4 for a surrogate pair (2 per half).
    if (c < 0x80) continue;
    n += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return n;
}

/** Megabytes (of 1 048 576 bytes) with one decimal, as the user reads them. */
export function mbText(bytes: number): string {
  return nf(Math.ceil((bytes / (1024 * 1024)) * 10) / 10);
}

function stopRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** A refusal that more room may mend: the next change tries again, and so does a timer, ever more slowly. */
function keepForRetry(reason: string): void {
  setUnsaved(reason);
  stopRetry();
  const wait = retryMs;
  retryMs = Math.min(RETRY_MAX_MS, retryMs * 2);
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void save();
  }, wait);
}

/**
 * A refusal no retry can mend (the document over the store's limit, a
 * document that cannot be written as text): the stored document comes back
 * on screen, so that what the user sees is what is kept. When the stored one
 * is itself over the limit it cannot be brought back; memory is kept, and the
 * message says what makes room.
 */
function takeBack(reason: 'size' | 'value', bytes: number, detail: string): void {
  stopRetry();
  const stored = storeGet(DOC_KEY);
  const params = { s: mbText(bytes), m: mbText(STORE_MAX_BYTES), e: detail };
  if (stored !== null && utf8Bytes(stored) <= STORE_MAX_BYTES && restoreStored()) {
    setUnsaved(null);
    retryMs = RETRY_FIRST_MS;
    onRestored();
    msg(tr(reason === 'size' ? 'err_too_big' : 'err_unwritable', params), true, TAKEN_BACK_MS);
    return;
  }
  setUnsaved(reason);
  msg(tr(reason === 'size' ? 'err_over_limit' : 'err_unwritable_kept', params), true, TAKEN_BACK_MS);
}

function refused(reason: string, bytes: number): void {
  if (reason === 'size') takeBack('size', bytes, '');
  else {
    keepForRetry(reason);
    const e = reasonText(reason);
    if (closeTry && !closeWarned) {
      closeWarned = true;
      msg(tr('close_unsaved', { e }), true, TAKEN_BACK_MS);
    } else msg(tr(reason === 'full' ? 'err_storage' : 'err_write', { e }), true);
  }
  closeTry = false;
}

/**
 * Writes the JSON text of the whole document under `DOC_KEY` and answers the
 * store's verdict once the host has the text on disk. A refusal says why:
 * one that more room may mend keeps the changes on screen and tries again;
 * one that cannot be mended takes them back (see `takeBack`). Only the
 * latest save reports, since a later one carries the whole document anyway.
 * Before loading there is nothing to save: a screen drawn too early must not
 * write the empty stand-in over the stored document.
 */
export function save(): Promise<StoreWriteResult | null> {
  latest = saveNow();
  return latest;
}

let latest: Promise<StoreWriteResult | null> = Promise.resolve(null);

async function saveNow(): Promise<StoreWriteResult | null> {
  if (!docLoaded()) return null;
  try {
    onSaveCall();
  } catch {
    // The watcher's trouble must never stop the document being written.
  }
  if (NOSAVE) {
    tellNotSaved();
    return null;
  }
  const mine = ++saveSeq;
  // The text is made and sent a slice at a time; its size is counted on the way, for a refusal's message.
  const made = jsonPieces(DOC);
  let bytes = 0;
  const counted: Iterator<string> = {
    next() {
      const r = made.next();
      if (!r.done) bytes += utf8Bytes(r.value);
      return r;
    },
  };
  let r: StoreWriteResult;
  try {
    r = await storeSetPieces(DOC_KEY, counted);
  } catch (err) {
    r = { status: 'fail', reason: 'io' };
    if (!loading && mine === saveSeq) takeBack('value', 0, err instanceof Error ? err.message : String(err));
    return r;
  }
  if (mine !== saveSeq) return r;
  if (r.status === 'ok') {
    stopRetry();
    retryMs = RETRY_FIRST_MS;
    closeTry = false;
    closeWarned = false;
    if (unsaved !== null) {
      setUnsaved(null);
      if (!loading) msg(tr('saved_later'));
    }
  } else if (!loading) {
    refused(r.reason, bytes);
  } else {
    setUnsaved(r.reason);
  }
  return r;
}

/**
 * Resolves once the latest save has its answer: true when the change just
 * made is stored. A slow write says `saving` meanwhile; a refusal has said why.
 */
export async function lastSaveStored(): Promise<boolean> {
  let answered = false;
  const note = setTimeout(() => {
    if (!answered) msg(tr('saving'), false, RETRY_MAX_MS);
  }, SAVING_NOTE_MS);
  const r = await latest;
  answered = true;
  clearTimeout(note);
  return r?.status === 'ok';
}

/**
 * Shows `text` once the change just made (and saved) is stored: a success
 * must never be shown for what did not reach the disk. Answers whether it was.
 */
export async function sayWhenSaved(text: string, duration?: number): Promise<boolean> {
  const ok = await lastSaveStored();
  if (ok) msg(text, false, duration);
  return ok;
}

/**
 * Called as the window closes: with changes not yet stored, one more try is
 * sent at once (before the close goes on) and the answer is true the first
 * time, so that the close can be held while that try is written.
 */
export function tryBeforeClose(): boolean {
  const retry = unsaved !== null && !NOSAVE && docLoaded();
  if (retry) {
    closeTry = true;
    void save();
  }
  // The window may not run again: a save still being made in slices goes out whole now.
  storeSendNow();
  return retry && !closeWarned;
}

Object.defineProperty(globalThis, CLOSE_HOOK, { value: tryBeforeClose, configurable: true });

/** A message due at the end of start-up. */
export interface StartNotice {
  key: string;
  params?: TrParams;
  isError: boolean;
}

const notices: StartNotice[] = [];

export function addStartNotice(n: StartNotice): void {
  notices.push(n);
}

/** The one message to show at start: an error first, else the first notice. */
export function startNotice(): StartNotice | null {
  return notices.find((n) => n.isError) ?? notices[0] ?? null;
}

/** True for the whole run when this start created the sample. */
export let FIRST_RUN = false;

export function markFirstRun(): void {
  FIRST_RUN = true;
}

export function isFirstRun(): boolean {
  return FIRST_RUN;
}

/** Forgets the start-up state and the document (tests). */
export function resetRunState(): void {
  forgetDoc();
  latest = Promise.resolve(null);
  stopRetry();
  setUnsaved(null);
  closeTry = false;
  closeWarned = false;
  retryMs = RETRY_FIRST_MS;
  NOSAVE = false;
  offWhy = null;
  FIRST_RUN = false;
  notices.length = 0;
}
