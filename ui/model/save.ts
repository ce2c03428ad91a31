// Writing the whole document, and the marks that loading leaves for the rest
// of start-up.
import type { StoreWriteResult } from '../../common/index.js';
import { I18N, msg, tr, type TrParams } from '../i18n/index.js';
import { DOC, docLoaded, forgetDoc } from './doc.js';
import { STORE_KEYS } from './keys.js';
import { storeSet } from '../platform/index.js';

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

/**
 * Writes the JSON text of the whole document under `DOC_KEY`. A refusal is
 * reported with `err_storage` (or `err_write` when the disk had room); the document in memory stays as it is and the
 * next change tries again. Only the latest save reports, since a later one
 * carries the whole document anyway. Before loading there is nothing to save:
 * a screen drawn too early must not write the empty stand-in over the
 * stored document.
 */
export async function save(): Promise<StoreWriteResult | null> {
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
  let r: StoreWriteResult;
  try {
    r = await storeSet(DOC_KEY, JSON.stringify(DOC));
  } catch {
    // A document that cannot be written as text is refused like a full store.
    r = { status: 'fail', reason: 'io' };
  }
  if (r.status !== 'ok' && mine === saveSeq) {
    // Only a store out of room asks for smaller pictures; a refused write says what happened.
    const full = r.reason === 'full' || r.reason === 'size';
    msg(tr(full ? 'err_storage' : 'err_write', { e: reasonText(r.reason) }), true);
  }
  return r;
}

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
  NOSAVE = false;
  offWhy = null;
  FIRST_RUN = false;
  notices.length = 0;
}
