// The interface's side of the persistent store. Every key is loaded once at
// start; reads are then synchronous from memory and every write is sent to the
// host at once. Without a host, localStorage stands in.
import type { StoreWriteResult } from '../../common/index.js';
import { callHost, hasOp } from './host.js';

const values = new Map<string, string>();
/** Bumped on every local change of a key, so a late refusal only rolls back its own write. */
const versions = new Map<string, number>();
let viaHost = false;
/** The snapshot at start could not be taken: keys read as absent may well exist. */
let readFailed = false;

function bump(key: string): number {
  const v = (versions.get(key) ?? 0) + 1;
  versions.set(key, v);
  return v;
}

/** Loads every key; call once before anything reads the store. */
export async function storeInit(): Promise<void> {
  values.clear();
  readFailed = false;
  viaHost = hasOp('storeAll') && hasOp('storeSet') && hasOp('storeDel');
  if (viaHost) {
    const snap = await callHost('storeAll');
    readFailed = snap.status !== 'ok';
    for (const [k, v] of Object.entries(snap.values ?? {})) if (typeof v === 'string') values.set(k, v);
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
 * True when the store could not be read at start. A setting then counts as
 * absent, but the document must not be written: it may still be on disk.
 */
export function storeReadFailed(): boolean {
  return readFailed;
}

export function storeGet(key: string): string | null {
  return values.get(key) ?? null;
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

async function write(key: string, value: string | null): Promise<StoreWriteResult> {
  const before = values.get(key);
  const mine = bump(key);
  if (value === null) values.delete(key);
  else values.set(key, value);
  const result = viaHost
    ? await (value === null ? callHost('storeDel', key) : callHost('storeSet', key, value))
    : localWrite(key, value);
  // A refused write leaves the stored value as it was; so does memory, unless a newer write followed.
  if (result.status !== 'ok' && versions.get(key) === mine) {
    if (before === undefined) values.delete(key);
    else values.set(key, before);
  }
  return result;
}

/** Writes a value; the answer says whether the store kept it. */
export function storeSet(key: string, value: string): Promise<StoreWriteResult> {
  return write(key, value);
}

export function storeDel(key: string): Promise<StoreWriteResult> {
  return write(key, null);
}

/** Every key currently held, for start-up code that scans for backups. */
export function storeKeys(): string[] {
  return [...values.keys()];
}
