// The host's private temporary folders (pages being rendered, the PDF being
// spooled, a rendering browser's profile, a copy of the predecessor's store)
// hold label content. Each is named after the process that made it, so a
// start can tell which were left by a host that died and remove them, and
// never touches those of a Stickora still running (another user's, or a test
// build's beside it).
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { processAlive as alive } from './process-alive.js';

export type TempKind = 'pages' | 'print' | 'render' | 'proto';
const KINDS: readonly TempKind[] = ['pages', 'print', 'render', 'proto'];

/** Folders named before they carried their maker's pid are removed once older than this, ms. */
export const UNNAMED_TEMP_KEEP_MS = 3600 * 1000;

/** A new private folder of this kind, in `root` (the system's temporary folder by default). */
export function privateTempDir(kind: TempKind, root = os.tmpdir()): Promise<string> {
  return mkdtemp(path.join(root, `stickora-${kind}-${process.pid}-`));
}

const NAMED = new RegExp(`^stickora-(${KINDS.join('|')})-(\\d+)-[A-Za-z0-9]{6}$`);
// What mkdtemp made of the same prefixes without a pid: six characters.
const UNNAMED = new RegExp(`^stickora-(${KINDS.join('|')})-[A-Za-z0-9]{6}$`);

/**
 * Removes the private folders that hosts which have ended left in `roots`.
 * Only this user's folders are touched. Never throws; answers how many went.
 */
export async function cleanLeftoverTemp(roots: readonly string[], now = Date.now()): Promise<number> {
  let removed = 0;
  const uid = process.getuid?.();
  for (const root of new Set(roots)) {
    let names: string[];
    try {
      names = await readdir(root);
    } catch {
      continue;
    }
    for (const name of names) {
      const named = NAMED.exec(name);
      if (!named && !UNNAMED.test(name)) continue;
      try {
        const entry = path.join(root, name);
        const st = await stat(entry);
        if (!st.isDirectory() || (uid !== undefined && st.uid !== uid)) continue;
        if (named ? alive(Number(named[2])) : now - st.mtimeMs < UNNAMED_TEMP_KEEP_MS) continue;
        await rm(entry, { recursive: true, force: true });
        removed++;
      } catch {
        // Gone meanwhile, or not ours to remove.
      }
    }
  }
  return removed;
}
