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
  // From here on the key holds what this write sends, not what was left on disk.
  const wasUnloaded = unloaded.delete(key);
  const result = viaHost
    ? await (value === null ? callHost('storeDel', key) : callHost('storeSet', key, value))
    : localWrite(key, value);
  // A refused write leaves the stored value as it was; so does memory, unless a newer write followed.
  if (result.status !== 'ok' && versions.get(key) === mine) {
    if (before === undefined) values.delete(key);
    else values.set(key, before);
    if (wasUnloaded) unloaded.add(key);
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

/** Every key stored, loaded or not, for start-up code that scans for backups. */
export function storeKeys(): string[] {
  return [...new Set([...values.keys(), ...unloaded, ...unreadable])];
}
