// Installers downloaded by the updater wait in the temporary folder
// `stickora-maj`; anything older than two days is left over and removed at start.
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

export const UPDATE_TEMP_DIR = 'stickora-maj';
export const UPDATE_TEMP_KEEP_MS = 2 * 24 * 3600 * 1000;

/** Never rejects: a missing folder, or any error on an entry, ends the cleaning. */
export async function cleanUpdateTemp(tempRoot: string, now = Date.now()): Promise<void> {
  const dir = path.join(tempRoot, UPDATE_TEMP_DIR);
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
