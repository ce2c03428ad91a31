// The persistent key-value store of texts: one file per key in the store
// folder. Every write goes to a temporary file that is flushed and then renamed
// over the old one, so a crash leaves either the old or the new value, never a
// torn one. Writes to one key run one after another; a write still waiting when
// a newer one arrives is superseded and answered with the newer one's result.
import { mkdirSync } from 'node:fs';
import { open, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { StoreSnapshot, StoreWriteResult } from '../common/index.js';

/**
 * Largest value accepted, in bytes of UTF-8. The document carries its pictures
 * as data URLs (reduced to 600 px when chosen, a few hundred KB each), so a few
 * dozen of them fit with room to spare.
 */
export const STORE_MAX_BYTES = 32 * 1024 * 1024;

/** Keys are short names such as `tq_studio_v1` or `stickora.expfmt`. */
const KEY_RE = /^[A-Za-z0-9_.-]{1,120}$/;

const SUFFIX = '.txt';
const TMP_MARK = '.tmp-';

export interface Store {
  readAll(): Promise<StoreSnapshot>;
  set(key: string, value: string): Promise<StoreWriteResult>;
  del(key: string): Promise<StoreWriteResult>;
}

interface Pending {
  value: string | null; // null: remove the key
  waiters: ((r: StoreWriteResult) => void)[];
}

function validKey(key: unknown): key is string {
  return typeof key === 'string' && KEY_RE.test(key) && !key.startsWith('.');
}

function failure(err: unknown): StoreWriteResult {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return { status: 'fail', reason: code === 'ENOSPC' || code === 'EDQUOT' ? 'full' : 'io' };
}

export function openStore(dir: string): Store {
  mkdirSync(dir, { recursive: true });
  const fileOf = (key: string) => path.join(dir, key + SUFFIX);
  const running = new Set<string>();
  const queued = new Map<string, Pending>();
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
    running.add(key);
    for (let next = queued.get(key); next; next = queued.get(key)) {
      queued.delete(key);
      const result = await apply(key, next.value);
      for (const w of next.waiters) w(result);
    }
    running.delete(key);
  }

  function enqueue(key: string, value: string | null): Promise<StoreWriteResult> {
    return new Promise((resolve) => {
      const pending = queued.get(key);
      if (pending) {
        pending.value = value;
        pending.waiters.push(resolve);
      } else {
        queued.set(key, { value, waiters: [resolve] });
      }
      if (!running.has(key)) void drain(key);
    });
  }

  return {
    async readAll() {
      const values: Record<string, string> = {};
      let failed = false;
      let names: string[];
      try {
        names = await readdir(dir);
      } catch {
        return { status: 'fail', values };
      }
      await Promise.all(
        names.map(async (name) => {
          if (name.includes(TMP_MARK)) {
            // Left by a process that died mid-write; this process's own may still be in flight.
            if (!name.includes(`${TMP_MARK}${process.pid}-`)) await rm(path.join(dir, name), { force: true }).catch(() => undefined);
            return;
          }
          if (!name.endsWith(SUFFIX)) return;
          const key = name.slice(0, -SUFFIX.length);
          if (!validKey(key)) return;
          try {
            values[key] = await readFile(path.join(dir, name), 'utf8');
          } catch (err) {
            // Gone since the listing: simply absent. Any other error means a value
            // exists that cannot be read, and the answer says so, so that the
            // interface does not write a fresh document over the user's own.
            if ((err as NodeJS.ErrnoException).code !== 'ENOENT') failed = true;
          }
        }),
      );
      return { status: failed ? 'fail' : 'ok', values };
    },
    set(key, value) {
      if (!validKey(key) || typeof value !== 'string') return Promise.resolve({ status: 'fail', reason: 'key' });
      if (Buffer.byteLength(value, 'utf8') > STORE_MAX_BYTES) return Promise.resolve({ status: 'fail', reason: 'size' });
      return enqueue(key, value);
    },
    del(key) {
      if (!validKey(key)) return Promise.resolve({ status: 'fail', reason: 'key' });
      return enqueue(key, null);
    },
  };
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
