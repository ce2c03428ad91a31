// File names made from template names, for every export.
import { tr } from '../i18n/index.js';

/** Characters no file name may hold on Windows. */
const FORBIDDEN = /[\\/:*?"<>|]+/g;

/**
 * Each run of forbidden characters becomes one "-", the result trimmed. A
 * name with nothing else (empty, or only such characters) gives the default
 * name rather than a bare "-".
 */
export function safe(text: string): string {
  const s = String(text ?? '');
  if (s.replace(FORBIDDEN, '').trim() === '') return tr('file_default');
  return s.replace(FORBIDDEN, '-').trim();
}
