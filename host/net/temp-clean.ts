// Installers downloaded by the updater wait in the folder `stickora-maj` of
// the user's own data folder, never in the system's shared temporary folder,
// where another user of the machine could create it first or swap the
// installer between its download and its launch. Anything older than two
// days is left over and removed at start.
import { chmod, lstat, mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

export const UPDATE_TEMP_DIR = 'stickora-maj';
export const UPDATE_TEMP_KEEP_MS = 2 * 24 * 3600 * 1000;

export function updateDir(dataDir: string): string {
  return path.join(dataDir, UPDATE_TEMP_DIR);
}

/**
 * Creates the update folder if needed and makes sure only this user can
 * write into it: a real folder (not a link), owned by this user, closed to
 * everyone else. Rejects when it cannot be made so.
 */
export async function ensureUpdateDir(dataDir: string): Promise<string> {
  const dir = updateDir(dataDir);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const st = await lstat(dir);
  if (!st.isDirectory() || st.isSymbolicLink()) throw new Error('update folder is not a folder');
  if (process.platform !== 'win32') {
    if (process.getuid && st.uid !== process.getuid()) throw new Error('update folder owned by another user');
    if ((st.mode & 0o077) !== 0) await chmod(dir, 0o700);
  }
  return dir;
}

/** Never rejects: a missing folder, or any error on an entry, ends the cleaning. */
export async function cleanUpdateTemp(dataDir: string, now = Date.now()): Promise<void> {
  const dir = updateDir(dataDir);
  try {
    for (const name of await readdir(dir)) {
      const entry = path.join(dir, name);
      const st = await stat(entry);
      if (now - st.mtimeMs > UPDATE_TEMP_KEEP_MS) await rm(entry, { recursive: true, force: true });
    }
  } catch {
    // Cleaning is best effort; start-up goes on.
  }
}
