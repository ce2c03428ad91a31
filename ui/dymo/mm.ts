// Sizes in the head lines and notes: millimetres to one decimal, with the
// interface's decimal separator.
import { LANG } from '../i18n/index.js';

export function mmText(inches: number): string {
  const s = (inches * 25.4).toFixed(1);
  return LANG === 'fr' ? s.replace('.', ',') : s;
}
