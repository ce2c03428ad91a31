// The interface's side of the persistent store. Every key is loaded once at
// start; reads are then synchronous from memory and every write is sent to the
// host at once. Without a host, localStorage stands in.
import type { StoreWriteResult } from '../../common/index.js';
import { callHost, hasOp } from './host.js';
import { SLICE_MS, yieldToWindow } from './slice.js';

/**
 * Values by key. A value written in pieces is kept as its pieces and joined
 * only if it is read back: joining a document of tens of megabytes costs the
 * window a noticeable pause, and it is rarely read again.
 */
const values = new Map<string, string | string[]>();
/** Bumped on every local change of a key, so a late refusal only rolls back its own write. */
const versions = new Map<string, number>();
let viaHost = false;
/** The snapshot at start could not be taken: keys read as absent may well exist. */
let readFailed = false;
/** Keys whose value exists but could not be read at start. */
const unreadable = new Set<string>();
/** Values stored but not loaded (large ones that start-up does not read, such as backups). */
const unloaded = new Set<string>();
/** Values that were not valid text, by key: the store file each was moved to, byte for byte. */
const asideAt = new Map<string, string>();

function bump(key: string): number {
  const v = (versions.get(key) ?? 0) + 1;
  versions.set(key, v);
  return v;
}

/** A large value, part by part; the key is marked when it cannot be read. */
async function fetchLarge(key: string): Promise<void> {
  const parts: string[] = [];
  for (let part = 0; ; part++) {
    const r = await callHost('storeRead', key, part);
    if (r.status === 'gone') return;
    if (r.status === 'aside') {
      asideAt.set(key, r.name);
      return;
    }
    if (r.status !== 'ok' || typeof r.text !== 'string') {
      unreadable.add(key);
      return;
    }
    parts.push(r.text);
    if (part >= r.parts - 1) break;
  }
  values.set(key, parts.join(''));
}

/**
 * Characters per part of a value sent in parts. Handing text to the host
 * costs the window about 35 ms per million characters, all in one go, so a
 * part of this size keeps each pause well under a tenth of a second.
 */
export const SEND_PART_CHARS = 1024 * 1024;

/** A value on its way to the host in parts. */
interface Sending {
  /** Makes and sends every part still to come, at once: the window is closing. */
  finish(): void;
  /** A newer write of the key replaced this one, which sends nothing more and answers as the newer one does. */
  drop(newer: Promise<StoreWriteResult>): void;
}

/** Values being made or sent in parts, by key. */
const sending = new Map<string, Sending>();
let partWrites = 0;

function dropSending(key: string, newer: Promise<StoreWriteResult>): void {
  const s = sending.get(key);
  sending.delete(key);
  s?.drop(newer);
}

/**
 * Sends at once every value still being made or sent in parts. Called as the
 * window closes or the host quits: the page may not run again, so what is
 * left goes out now, before the close waits for the writes it has sent.
 */
export function storeSendNow(): void {
  for (const s of [...sending.values()]) s.finish();
}

// A window closed without asking the page first (by the system, or a close
// that skips the page's leave prompt) still lets the page hide: what is being
// sent in parts goes out then.
if (typeof addEventListener === 'function') addEventListener('pagehide', storeSendNow);


/**
 * Loads every key; call once before anything reads the store. Large values
 * are loaded only for the keys `wanted` accepts (all when none is given);
 * the others are known to exist and are left on disk.
 */
export async function storeInit(wanted: (key: string) => boolean = () => true): Promise<void> {
  values.clear();
  unreadable.clear();
  unloaded.clear();
  asideAt.clear();
  readFailed = false;
  viaHost = hasOp('storeAll') && hasOp('storeSet') && hasOp('storeDel');
  if (viaHost) {
    const snap = await callHost('storeAll');
    // Without the list of what failed, any key may have been missed.
    readFailed = snap.status !== 'ok' && !Array.isArray(snap.unreadable);
    for (const [k, v] of Object.entries(snap.values ?? {})) if (typeof v === 'string') values.set(k, v);
    for (const k of snap.unreadable ?? []) unreadable.add(k);
    for (const [k, name] of Object.entries(snap.aside ?? {})) asideAt.set(k, name);
    for (const k of Object.keys(snap.large ?? {})) {
      if (wanted(k) && hasOp('storeRead')) await fetchLarge(k);
      else unloaded.add(k);
    }
    return;
  }
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      const v = k === null ? null : localStorage.getItem(k);
      if (k !== null && v !== null) values.set(k, v);
    }
  } catch {
    // No storage at all: start empty.
    readFailed = true;
  }
}

/**
 * True when the value under `key` (any value, without a key) may exist but
 * could not be read at start. It then counts as absent, but must not be
 * written over: it may still be on disk.
 */
export function storeReadFailed(key?: string): boolean {
  return readFailed || (key === undefined ? unreadable.size > 0 : unreadable.has(key));
}

/** The store file a value that was not valid text was moved to, byte for byte; null for any other key. */
export function storeAsideOf(key: string): string | null {
  return asideAt.get(key) ?? null;
}

/** True when a value is stored under `key`, loaded or not. */
export function storeHas(key: string): boolean {
  return values.has(key) || unloaded.has(key) || unreadable.has(key);
}

export function storeGet(key: string): string | null {
  const v = values.get(key);
  if (!Array.isArray(v)) return v ?? null;
  const text = v.join('');
  values.set(key, text);
  return text;
}

function localWrite(key: string, value: string | null): StoreWriteResult {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    return { status: 'ok' };
  } catch {
    return { status: 'fail', reason: 'full' };
  }
}

/**
 * Puts `value` in memory for `key` as write `mine` sends it; answers what
 * undoes it when the store refuses that write.
 */
function hold(key: string, value: string | string[] | null, mine: number): (result: StoreWriteResult) => StoreWriteResult {
  const before = values.get(key);
  if (value === null) values.delete(key);
  else values.set(key, value);
  // From here on the key holds what this write sends, not what was left on disk.
  const wasUnloaded = unloaded.delete(key);
  return (result) => {
    // A refused write leaves the stored value as it was; so does memory, unless a newer write followed.
    if (result.status !== 'ok' && versions.get(key) === mine) {
      if (before === undefined) values.delete(key);
      else values.set(key, before);
      if (wasUnloaded) unloaded.add(key);
    }
    return result;
  };
}

function write(key: string, value: string | null): Promise<StoreWriteResult> {
  const undo = hold(key, value, bump(key));
  const sent = viaHost
    ? value === null
      ? callHost('storeDel', key)
      : callHost('storeSet', key, value)
    : Promise.resolve(localWrite(key, value));
  const answer = sent.then(undo);
  dropSending(key, answer);
  return answer;
}

/**
 * Writes a value made piece by piece (`pieces` yields its text in order), so
 * that neither making it nor handing it to the host holds the window for
 * long: a value that is made within one slice and is small goes as one
 * write; a larger one is made a slice at a time and sent in parts, and the
 * host stores it only once it has every part. A newer write of the key
 * replaces one still on its way. An error of `pieces` rejects, and nothing is
 * stored.
 */
export function storeSetPieces(key: string, pieces: Iterator<string>): Promise<StoreWriteResult> {
  const got: string[] = [];
  let chars = 0;
  let made = false;
  const make = (until: number): void => {
    while (!made && performance.now() < until) {
      const r = pieces.next();
      if (r.done) made = true;
      else {
        got.push(r.value);
        chars += r.value.length;
      }
    }
  };
  try {
    make(performance.now() + SLICE_MS);
    if (!viaHost || !hasOp('storePart') || (made && chars <= SEND_PART_CHARS)) {
      make(Infinity);
      return write(key, got.length === 1 ? got[0] : got.join(''));
    }
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
  const mine = bump(key);
  const id = ++partWrites;
  let part = 0;
  // What is sent so far: the pieces before `at`, and `off` characters of piece `at`.
  let at = 0;
  let off = 0;
  let sentChars = 0;
  let over = false;
  let refusal: StoreWriteResult | null = null;
  let answer!: (r: StoreWriteResult | Promise<StoreWriteResult>) => void;
  const result = new Promise<StoreWriteResult>((resolve) => (answer = resolve));
  const end = (r: StoreWriteResult | Promise<StoreWriteResult>): void => {
    over = true;
    if (sending.get(key) === entry) sending.delete(key);
    answer(r);
  };
  /** Sends the next `SEND_PART_CHARS` characters made, or all that is left as the last part. */
  const sendPart = (last: boolean): Promise<StoreWriteResult> => {
    const texts: string[] = [];
    let n = 0;
    while (at < got.length && (last || n < SEND_PART_CHARS)) {
      const piece = got[at];
      let cut = piece.length;
      if (!last && piece.length - off > SEND_PART_CHARS - n) {
        cut = off + SEND_PART_CHARS - n;
        // Never between the two halves of a character outside the BMP.
        if (isHigh(piece, cut - 1)) cut++;
      }
      texts.push(off === 0 && cut === piece.length ? piece : piece.slice(off, cut));
      n += cut - off;
      if (cut < piece.length) off = cut;
      else {
        at++;
        off = 0;
      }
    }
    sentChars += n;
    return callHost('storePart', key, id, part++, texts.length === 1 ? texts[0] : texts.join(''), last);
  };
  const sendNext = (): void => {
    void sendPart(false).then((r) => {
      if (r.status !== 'ok') refusal ??= r;
    });
  };
  const sendLast = (): void => {
    // Memory holds the new value once it is whole; the last part says whether the store kept it.
    const undo = hold(key, got, mine);
    end(sendPart(true).then(undo));
  };
  const fail = (err: unknown): void => end(Promise.reject(err instanceof Error ? err : new Error(String(err))));
  const entry: Sending = {
    finish() {
      if (over) return;
      try {
        make(Infinity);
        while (chars - sentChars > SEND_PART_CHARS) sendNext();
        sendLast();
      } catch (err) {
        fail(err);
      }
    },
    drop: (newer) => end(newer),
  };
  dropSending(key, result);
  sending.set(key, entry);
  void (async () => {
    try {
      // The first part goes in a task of its own: handing it over takes a while.
      await yieldToWindow();
      while (!over) {
        // A part refused (the value over the store's limit): nothing more is sent, and nothing was kept.
        if (refusal) end(refusal);
        else if (chars - sentChars >= SEND_PART_CHARS) sendNext();
        else if (made) sendLast();
        else make(performance.now() + SLICE_MS);
        if (!over) await yieldToWindow();
      }
    } catch (err) {
      fail(err);
    }
  })();
  return result;
}

function isHigh(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 0xd800 && c <= 0xdbff;
}

/** Writes a value; the answer says whether the store kept it. */
export function storeSet(key: string, value: string): Promise<StoreWriteResult> {
  return write(key, value);
}

export function storeDel(key: string): Promise<StoreWriteResult> {
  return write(key, null);
}

/** Every key stored, loaded or not, for start-up code that scans for backups. */
export function storeKeys(): string[] {
  return [...new Set([...values.keys(), ...unloaded, ...unreadable])];
}
