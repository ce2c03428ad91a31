// Whether the window's browser composites in software on this machine anyway
// (no usable GPU: a virtual machine, a remote desktop, a driver the browser
// will not use). Its GPU process then still loads the system's OpenGL
// drivers to find that out, about 65 MB held for nothing: a window that
// knows from an earlier start goes without a GPU process's drivers
// (--disable-gpu), and draws exactly as before. The verdict is kept in the
// browser profile and asked again after a week, so a new driver or browser
// gets its chance.
import { renameSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPOSITING_FILE = 'stickora-compositing.json';
/** How long a "software" verdict holds before a start asks the browser again, ms. */
export const COMPOSITING_KEEP_MS = 7 * 24 * 3600_000;

export interface CompositingVerdict {
  readonly software: boolean;
  /** When the browser was asked, ms since the epoch. */
  readonly at: number;
}

export function readCompositing(profileDir: string): CompositingVerdict | null {
  try {
    const v = JSON.parse(readFileSync(path.join(profileDir, COMPOSITING_FILE), 'utf8')) as Partial<CompositingVerdict>;
    return typeof v.software === 'boolean' && Number.isFinite(v.at) ? { software: v.software, at: v.at! } : null;
  } catch {
    return null;
  }
}

/** Whether a recent start found that the window composites in software anyway. */
export function softwareCompositing(profileDir: string, now = Date.now()): boolean {
  const v = readCompositing(profileDir);
  return !!v && v.software && now >= v.at && now - v.at < COMPOSITING_KEEP_MS;
}

/**
 * Whether the browser's `gpu_compositing` feature status (of
 * SystemInfo.getInfo) says software: "enabled…" is the GPU; "disabled_software",
 * "unavailable_software" and the like are not.
 */
export function isSoftwareStatus(status: unknown): boolean {
  return typeof status === 'string' && status !== '' && !status.startsWith('enabled');
}

/**
 * Asks the window's browser how it composites (`status`: its gpu_compositing
 * status) and keeps the verdict for the next starts. Only a window started
 * with the GPU allowed can tell: the caller asks only then. A failure leaves
 * the verdict as it was.
 */
export async function noteCompositing(profileDir: string, status: () => Promise<unknown>, now = Date.now): Promise<void> {
  let s: unknown;
  try {
    s = await status();
  } catch {
    return;
  }
  if (typeof s !== 'string' || s === '') return;
  const file = path.join(profileDir, COMPOSITING_FILE);
  try {
    writeFileSync(`${file}.tmp`, JSON.stringify({ software: isSoftwareStatus(s), at: now() } satisfies CompositingVerdict));
    renameSync(`${file}.tmp`, file);
  } catch {
    // The next start asks again.
  }
}
