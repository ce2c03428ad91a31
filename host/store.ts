// The persistent key-value store of texts: one file per key in the store
// folder. Every write goes to a temporary file that is flushed and then renamed
// over the old one, so a crash leaves either the old or the new value, never a
// torn one. Writes to one key run one after another; a write still waiting when
// a newer one arrives is superseded and answered with the newer one's result.
import { mkdirSync } from 'node:fs';
import { open, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { STORE_MAX_BYTES, type StoreReadResult, type StoreSnapshot, type StoreWriteResult } from '../common/index.js';
import { readValueFile } from './store-file.js';

export { STORE_MAX_BYTES };

/**
 * Largest value read back, bytes. Larger than what a write may bring, so that
 * a document once stored over the limit (by an older version, by hand) still
 * opens, and the user can make it small enough to be saved again.
 */
export const STORE_READ_MAX_BYTES = 4 * STORE_MAX_BYTES;

/**
 * The start-up snapshot carries values up to this size (bytes), and no more
 * than `SNAPSHOT_BUDGET_BYTES` of them in all; larger ones (the document with
 * its pictures, its backups) are listed by size and read in parts on demand,
 * so that no store the limits allow is too large to start with.
 */
export const SNAPSHOT_INLINE_BYTES = 1024 * 1024;
export const SNAPSHOT_BUDGET_BYTES = 8 * 1024 * 1024;

/**
 * Characters per part of a large value: even written out with every
 * character escaped, a part stays far below what one message to the window
 * may carry.
 */
export const STORE_PART_CHARS = 4 * 1024 * 1024;

/** Keys are short names such as `tq_studio_v1` or `stickora.expfmt`. */
const KEY_RE = /^[A-Za-z0-9_.-]{1,120}$/;

const SUFFIX = '.txt';
const TMP_MARK = '.tmp-';
/** A value that is not valid text is moved to `<key>_illisible_<ms>.bin`, outside the keys. */
const ASIDE_MARK = '_illisible_';
const ASIDE_SUFFIX = '.bin';

export interface Store {
  readAll(): Promise<StoreSnapshot>;
  /** One part of a value left out of the snapshot (any value, in fact). */
  read(key: string, part: number): Promise<StoreReadResult>;
  set(key: string, value: string): Promise<StoreWriteResult>;
  /**
   * One part of a value sent in parts: the parts of write `write` are kept
   * until its last one, and only then is the whole value written (as `set`
   * would), so a value never stored whole leaves the old one in place.
   */
  setPart(key: string, write: number, part: number, text: string, last: boolean): Promise<StoreWriteResult>;
  del(key: string): Promise<StoreWriteResult>;
  /** Resolves once every write asked for so far is on disk (or has failed). */
  flush(): Promise<void>;
  /** True while the latest write of some key was refused (disk full, write error). */
  failing(): boolean;
}

/** The parts of a value arriving in parts, so far. */
interface Gathering {
  readonly write: number;
  next: number;
  texts: string[];
  bytes: number;
  /** Once the parts are over the limit, the rest are counted but not kept. */
  refused: StoreWriteResult | null;
}

interface Pending {
  value: string | null; // null: remove the key
  waiters: ((r: StoreWriteResult) => void)[];
}

/**
 * Keys the store can keep: one that names a leftover of an interrupted write
 * would be removed at the next start, and `__proto__` cannot be a key of a
 * record on the way to the interface.
 */
export function validKey(key: unknown): key is string {
  return typeof key === 'string' && KEY_RE.test(key) && !key.startsWith('.') && !key.includes(TMP_MARK) && key !== '__proto__';
}

function failure(err: unknown): StoreWriteResult {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return { status: 'fail', reason: code === 'ENOSPC' || code === 'EDQUOT' ? 'full' : 'io' };
}

export interface StoreOptions {
  /** Tests: every write waits for this first, as it would for a slow disk. */
  readonly hold?: (key: string) => Promise<void>;
}

export function openStore(dir: string, o: StoreOptions = {}): Store {
  try {
    mkdirSync(dir, { recursive: true });
  } catch {
    // A file where the folder belongs: the snapshot answers a failed read, so
    // the interface starts, says so and writes nothing, instead of no window at all.
  }
  const fileOf = (key: string) => path.join(dir, key + SUFFIX);
  const draining = new Map<string, Promise<void>>();
  const queued = new Map<string, Pending>();
  /** Keys whose latest write was refused. */
  const refused = new Set<string>();
  /** Values arriving in parts, by key: the latest write's parts; a newer write of the key drops them. */
  const gathering = new Map<string, Gathering>();
  /** The last large value read, kept while its parts are fetched; dropped by any write to it. */
  let partsOf: { key: string; text: string } | null = null;
  let tmpSeq = 0;

  async function writeFileAtomic(key: string, value: string): Promise<void> {
    const target = fileOf(key);
    const tmp = `${target}${TMP_MARK}${process.pid}-${++tmpSeq}`;
    try {
      const fh = await open(tmp, 'w');
      try {
        await fh.writeFile(value, 'utf8');
        await fh.sync();
      } finally {
        await fh.close();
      }
      await rename(tmp, target);
    } catch (err) {
      await rm(tmp, { force: true }).catch(() => undefined);
      throw err;
    }
    await syncDir(dir);
  }

  async function apply(key: string, value: string | null): Promise<StoreWriteResult> {
    try {
      await o.hold?.(key);
      if (value === null) {
        await rm(fileOf(key), { force: true });
        await syncDir(dir);
      } else {
        await writeFileAtomic(key, value);
      }
      return { status: 'ok' };
    } catch (err) {
      return failure(err);
    }
  }

  async function drain(key: string): Promise<void> {
    for (let next = queued.get(key); next; next = queued.get(key)) {
      queued.delete(key);
      const result = await apply(key, next.value);
      if (result.status === 'ok') refused.delete(key);
      else refused.add(key);
      for (const w of next.waiters) w(result);
    }
    draining.delete(key);
  }

  function enqueue(key: string, value: string | null): Promise<StoreWriteResult> {
    if (partsOf?.key === key) partsOf = null;
    gathering.delete(key);
    return new Promise((resolve) => {
      const pending = queued.get(key);
      if (pending) {
        pending.value = value;
        pending.waiters.push(resolve);
      } else {
        queued.set(key, { value, waiters: [resolve] });
      }
      if (!draining.has(key)) draining.set(key, drain(key));
    });
  }

  /**
   * Moves a value that is not valid text out of the keys, byte for byte, so
   * that the interface treats it as unreadable and nothing written later can
   * destroy it. Answers the file's new name, or null when it stays in place.
   */
  async function setAside(key: string): Promise<string | null> {
    if (draining.has(key)) return null;
    const name = `${key}${ASIDE_MARK}${Date.now()}${ASIDE_SUFFIX}`;
    try {
      await rename(fileOf(key), path.join(dir, name));
      await syncDir(dir);
      return name;
    } catch {
      return null;
    }
  }

  async function readAll(): Promise<StoreSnapshot> {
    const values: Record<string, string> = Object.create(null) as Record<string, string>;
    const large: Record<string, number> = Object.create(null) as Record<string, number>;
    const aside: Record<string, string> = Object.create(null) as Record<string, string>;
    const unreadable: string[] = [];
    let names: string[];
    try {
      names = await readdir(dir);
    } catch {
      return { status: 'fail', values };
    }
    let budget = SNAPSHOT_BUDGET_BYTES;
    // One file after another: the budget is shared, and a folder of many
    // small values must not open them all at once.
    for (const name of names.sort()) {
      if (name.includes(TMP_MARK)) {
        // Left by a process that died mid-write; this process's own may still be in flight.
        if (!name.includes(`${TMP_MARK}${process.pid}-`)) await rm(path.join(dir, name), { force: true }).catch(() => undefined);
        continue;
      }
      if (!name.endsWith(SUFFIX)) continue;
      const key = name.slice(0, -SUFFIX.length);
      if (!validKey(key)) continue;
      const r = await readValueFile(path.join(dir, name), Math.min(SNAPSHOT_INLINE_BYTES, budget));
      if (r.kind === 'text') {
        values[key] = r.text;
        budget -= Buffer.byteLength(r.text, 'utf8');
      } else if (r.kind === 'large') {
        large[key] = r.bytes;
      } else if (r.kind === 'undecodable') {
        const kept = await setAside(key);
        if (kept) aside[key] = kept;
        else unreadable.push(key);
      } else if (r.kind === 'unreadable') {
        // A value exists that cannot be read: the answer says so, so that the
        // interface does not write a fresh document over the user's own.
        unreadable.push(key);
      }
    }
    return {
      status: unreadable.length > 0 ? 'fail' : 'ok',
      values,
      ...(Object.keys(large).length > 0 ? { large } : {}),
      ...(Object.keys(aside).length > 0 ? { aside } : {}),
      ...(unreadable.length > 0 ? { unreadable } : {}),
    };
  }

  async function read(key: string, part: number): Promise<StoreReadResult> {
    if (!validKey(key) || !Number.isInteger(part) || part < 0) return { status: 'fail' };
    let text: string;
    if (partsOf?.key === key) {
      text = partsOf.text;
    } else {
      const r = await readValueFile(fileOf(key), STORE_READ_MAX_BYTES);
      if (r.kind === 'gone') return { status: 'gone' };
      if (r.kind === 'undecodable') {
        const kept = await setAside(key);
        return kept ? { status: 'aside', name: kept } : { status: 'fail' };
      }
      if (r.kind !== 'text') return { status: 'fail' };
      text = r.text;
    }
    const parts = Math.max(1, Math.ceil(text.length / STORE_PART_CHARS));
    if (part >= parts) return { status: 'fail' };
    partsOf = part === parts - 1 ? null : { key, text };
    return { status: 'ok', text: text.slice(partStart(text, part), partStart(text, part + 1)), parts };
  }

  return {
    readAll,
    read,
    set(key, value) {
      if (!validKey(key) || typeof value !== 'string') return Promise.resolve({ status: 'fail', reason: 'key' });
      if (Buffer.byteLength(value, 'utf8') > STORE_MAX_BYTES) return Promise.resolve({ status: 'fail', reason: 'size' });
      return enqueue(key, value);
    },
    setPart(key, write, part, text, last) {
      if (!validKey(key) || typeof text !== 'string' || typeof last !== 'boolean' || !Number.isSafeInteger(write) || !Number.isSafeInteger(part) || part < 0) {
        return Promise.resolve({ status: 'fail', reason: 'key' });
      }
      if (part === 0) gathering.set(key, { write, next: 0, texts: [], bytes: 0, refused: null });
      const g = gathering.get(key);
      if (!g || g.write !== write || g.next !== part) {
        // A part of a write a newer one replaced, or one out of order: that write is not kept.
        if (g?.write === write) gathering.delete(key);
        return Promise.resolve({ status: 'fail', reason: 'io' });
      }
      g.next++;
      g.bytes += Buffer.byteLength(text, 'utf8');
      if (!g.refused && g.bytes > STORE_MAX_BYTES) {
        g.refused = { status: 'fail', reason: 'size' };
        g.texts = [];
      }
      if (!g.refused) g.texts.push(text);
      if (!last) return Promise.resolve(g.refused ?? { status: 'ok' });
      gathering.delete(key);
      return g.refused ? Promise.resolve(g.refused) : enqueue(key, g.texts.join(''));
    },
    del(key) {
      if (!validKey(key)) return Promise.resolve({ status: 'fail', reason: 'key' });
      return enqueue(key, null);
    },
    async flush() {
      while (draining.size > 0) await Promise.all(draining.values());
    },
    failing: () => refused.size > 0,
  };
}

/** Where part `i` begins: never between the two halves of a character outside the BMP. */
function partStart(text: string, i: number): number {
  const at = Math.min(i * STORE_PART_CHARS, text.length);
  const before = text.charCodeAt(at - 1);
  return at > 0 && at < text.length && before >= 0xd800 && before <= 0xdbff ? at + 1 : at;
}

/** Makes a rename durable; folders cannot be opened for syncing on Windows. */
async function syncDir(dir: string): Promise<void> {
  if (process.platform === 'win32') return;
  try {
    const fh = await open(dir, 'r');
    try {
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch {
    // Durability of the folder entry is best effort.
  }
}
