// Reading one value file of the store without trusting what sits in the
// folder: only regular files are read (a pipe, a device or a folder, also
// through a symbolic link, counts as unreadable and never blocks the start),
// every read has a time limit, and the bytes must be valid UTF-8.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

/** Longest wait for one value file, ms: a hung network drive must not hold the start for ever. */
export const READ_TIMEOUT_MS = 10_000;

export type FileRead =
  | { readonly kind: 'text'; readonly text: string }
  /** Larger than the caller's limit: not read, only measured (bytes). */
  | { readonly kind: 'large'; readonly bytes: number }
  /** The bytes are not UTF-8; the file is left as it is. */
  | { readonly kind: 'undecodable' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'unreadable' };

// Opening a pipe for reading would wait for a writer; without blocking it
// opens at once and the check on the open file turns it down. Windows has no
// such flag and no such files in a user's folder.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** Text of the file, a leading byte order mark dropped; null when the bytes are not UTF-8. */
export function decodeValue(bytes: Uint8Array): string | null {
  try {
    // `ignoreBOM: false` is the default: the decoder swallows a leading BOM.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

async function readOnce(file: string, maxBytes: number): Promise<FileRead> {
  let fh;
  try {
    fh = await open(file, OPEN_FLAGS);
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'ENOENT' ? { kind: 'gone' } : { kind: 'unreadable' };
  }
  try {
    const st = await fh.stat();
    if (!st.isFile()) return { kind: 'unreadable' };
    if (st.size > maxBytes) return { kind: 'large', bytes: st.size };
    const text = decodeValue(await fh.readFile());
    return text === null ? { kind: 'undecodable' } : { kind: 'text', text };
  } catch {
    return { kind: 'unreadable' };
  } finally {
    await fh.close().catch(() => undefined);
  }
}

/**
 * Reads a value file of at most `maxBytes` (a larger one is only measured).
 * Never throws and never waits longer than `timeoutMs`.
 */
export function readValueFile(file: string, maxBytes = Infinity, timeoutMs = READ_TIMEOUT_MS): Promise<FileRead> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'unreadable' }), timeoutMs);
    void readOnce(file, maxBytes).then((r) => {
      clearTimeout(timer);
      resolve(r);
    });
  });
}
