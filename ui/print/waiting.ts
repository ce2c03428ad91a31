// A job the print system accepted but holds (paused queue, printer out of
// reach): the message says so, and why, instead of "sent".
import type { PrintWaiting } from '../../common/index.js';
import { tr } from '../i18n/index.js';

/** The host's `waiting` of a print answer, when it is a well-formed one. */
export function waitingOf(answer: unknown): PrintWaiting | null {
  const w = typeof answer === 'object' && answer !== null ? (answer as { waiting?: unknown }).waiting : null;
  if (typeof w !== 'object' || w === null) return null;
  const { why, detail } = w as { why?: unknown; detail?: unknown };
  if (why !== 'paused' && why !== 'unreachable') return null;
  return { why, detail: typeof detail === 'string' ? detail.trim() : '' };
}

/** The message for printer `p`; `sheet` for a Letter sheet rather than labels. */
export function waitingText(w: PrintWaiting, p: string, sheet = false): string {
  const key = `${sheet ? 'sh' : 'prn'}_wait_${w.why === 'paused' ? 'paused' : 'unreach'}`;
  return tr(key, { p, r: w.detail ? ` (${w.detail})` : '' });
}
