// Before the predecessor's store is read: is the predecessor running (its
// store held by its own browser, whose latest edits are not all on disk), and
// has this very folder been read in vain already?
import { readFileSync, readlinkSync } from 'node:fs';
import { open, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { processAlive as alive } from './platform/index.js';

/** Where a reading that gave nothing is remembered, in the application's data folder. */
export const READ_NOTE_FILE = 'import-prototype-lecture.json';
/** A remembered reading is tried again after this long anyway, ms (a failure may have been passing). */
export const READ_NOTE_KEEP_MS = 7 * 24 * 3600 * 1000;

async function filesNamed(dir: string, name: string): Promise<string[]> {
  const out: string[] = [];
  for (const rel of (await readdir(dir, { recursive: true })) as string[]) if (path.basename(rel) === name) out.push(path.join(dir, rel));
  return out;
}

/** Inodes with a lock held on them, from the kernel's table (Linux). */
function lockedInodes(): Set<number> | null {
  let text: string;
  try {
    text = readFileSync('/proc/locks', 'utf8');
  } catch {
    return null;
  }
  const out = new Set<number>();
  for (const line of text.split('\n')) {
    const dev = line.split(/\s+/).find((w) => /^[0-9a-f]+:[0-9a-f]+:\d+$/i.test(w));
    if (dev) out.add(Number(dev.split(':')[2]));
  }
  return out;
}

/** True when another process holds the file open for itself (Windows shares a held lock file for reading only). */
async function heldOnWindows(file: string): Promise<boolean> {
  try {
    const fh = await open(file, 'r+');
    await fh.close();
    return false;
  } catch (err) {
    return ['EBUSY', 'EPERM', 'EACCES'].includes((err as NodeJS.ErrnoException).code ?? '');
  }
}

/**
 * True while the predecessor runs: a database lock of its Local Storage is
 * held, or its browser's profile lock names a live process of this machine.
 */
export async function storeInUse(protoDir: string, localStorageDir: string, platform = process.platform): Promise<boolean> {
  const locks = await filesNamed(localStorageDir, 'LOCK');
  if (platform === 'win32') {
    for (const f of [...locks, path.join(protoDir, 'lockfile')]) if (await heldOnWindows(f)) return true;
    return false;
  }
  const held = platform === 'linux' ? lockedInodes() : null;
  if (held) {
    for (const f of locks) {
      const st = await stat(f).catch(() => null);
      if (st && held.has(st.ino)) return true;
    }
  }
  try {
    const m = /^(.*)-(\d+)$/.exec(readlinkSync(path.join(protoDir, 'SingletonLock')));
    if (m && m[1] === os.hostname() && alive(Number(m[2]))) return true;
  } catch {
    // No profile lock.
  }
  return false;
}

/** What the folder holds, as names, sizes and times: the same text means the same files. */
export async function folderPrint(dir: string): Promise<string> {
  const parts: string[] = [];
  for (const rel of ((await readdir(dir, { recursive: true })) as string[]).sort()) {
    const st = await stat(path.join(dir, rel)).catch(() => null);
    parts.push(st ? `${rel}\t${st.isFile() ? st.size : 'd'}\t${Math.round(st.mtimeMs)}` : `${rel}\t?`);
  }
  return parts.join('\n');
}

export interface ReadNote {
  readonly print: string;
  readonly status: 'none' | 'error';
  /** When the reading was made, ms since the epoch. */
  readonly at: number;
}

/** The remembered reading when it is of this very folder and recent enough; null otherwise. */
export async function rememberedReading(dataDir: string, print: string, now: number): Promise<ReadNote['status'] | null> {
  try {
    const note = JSON.parse(await readFile(path.join(dataDir, READ_NOTE_FILE), 'utf8')) as Partial<ReadNote>;
    if (note.print !== print || typeof note.at !== 'number' || !(now - note.at < READ_NOTE_KEEP_MS) || now < note.at) return null;
    return note.status === 'none' || note.status === 'error' ? note.status : null;
  } catch {
    return null;
  }
}

/** Remembers a reading that gave nothing; best effort. */
export async function rememberReading(dataDir: string, note: ReadNote): Promise<void> {
  const file = path.join(dataDir, READ_NOTE_FILE);
  const tmp = `${file}.tmp-${process.pid}`;
  try {
    await writeFile(tmp, JSON.stringify(note));
    await rename(tmp, file);
  } catch {
    // Not remembered: the next start reads again.
  }
}
