// The window's browser profile moves once from beside the store (where
// earlier versions kept it) to its own place. A folder that cannot be moved
// (another volume, a file held open) stays where it is, untouched, and the
// window starts with a fresh profile: it holds only caches and preferences
// that the host seeds again, never the user's data.
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';

/** Moves `former` to `profile` when only the former exists; true when it moved. */
export function moveFormerProfile(former: string, profile: string): boolean {
  if (path.resolve(former) === path.resolve(profile) || existsSync(profile) || !existsSync(former)) return false;
  try {
    mkdirSync(path.dirname(profile), { recursive: true });
    renameSync(former, profile);
    return true;
  } catch {
    return false;
  }
}
