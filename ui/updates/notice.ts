// What the interface makes of an update answer: the notice the bar shows.
import { verCmp, VERSION_RE } from '../../common/index.js';
import { APPVER, MAKER_SITE } from '../shell/index.js';

/** Longest notes shown, in characters. */
export const NOTES_MAX = 300;

export interface UpdNotice {
  readonly version: string;
  /** YYYY-MM-DD, or "". */
  readonly date: string;
  /** The installer's https address, or the maker's web site. */
  readonly url: string;
  /** At most the first 300 characters, and "…" after them when there were more; line breaks kept. */
  readonly notes: string;
  /** Later than the running version. */
  readonly newer: boolean;
  /** Verified by the host. */
  readonly signed: boolean;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The first 300 characters, whole ones (a cut never splits a letter written
 * as a surrogate pair), with "…" when some were left out. Line breaks,
 * written LF or CR LF, stay line breaks.
 */
function cutNotes(notes: string): string {
  const chars = Array.from(notes.replace(/\r\n?/g, '\n'));
  return chars.length > NOTES_MAX ? `${chars.slice(0, NOTES_MAX).join('').trimEnd()}…` : chars.join('');
}

/** The notice for an answer, or null when its version is not X.Y.Z or X.Y.Z-beta.N. */
export function updInfo2(answer: unknown, running: string = APPVER): UpdNotice | null {
  if (!isRecord(answer) || typeof answer.version !== 'string' || !VERSION_RE.test(answer.version)) return null;
  const { version, date, url, notes } = answer;
  return {
    version,
    date: typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : '',
    url: typeof url === 'string' && url.startsWith('https://') ? url : MAKER_SITE,
    notes: typeof notes === 'string' ? cutNotes(notes) : '',
    newer: verCmp(version, running) > 0,
    signed: answer.signed === true,
  };
}
