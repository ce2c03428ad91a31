// Why a start failed, for a message box: the user has no window to read it
// in, so the text is in both languages, French first, and says what to do
// where the system's own error would only name a code.

/** Errors of a disk with no room left: the disk is full, or the user's quota is. */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

/** The reason to show for `err`. */
export function reasonOf(err: unknown): string {
  const e = err as NodeJS.ErrnoException | null;
  if (e && typeof e === 'object' && DISK_FULL.has(String(e.code))) {
    const where = typeof e.path === 'string' ? ` (${e.path})` : '';
    return (
      `Le disque est plein${where}. Libérez de l’espace, puis relancez Stickora.\n` +
      `The disk is full${where}. Free some space, then start Stickora again.`
    );
  }
  return err instanceof Error ? err.message : String(err);
}

/** The whole message: what happened, then why. */
export function startFailure(reason: string): string {
  return `Stickora ne peut pas démarrer / Stickora could not start:\n${reason}`;
}
