// The name of a copy of a template: "Bin label (copy)", then "(copy 2)", …
import { tr } from '../i18n/index.js';

/** One trailing copy suffix, French first, then English; letter case ignored. */
const SUFFIXES = [/ \(copie(?: \d+)?\)$/i, / \(copy(?: \d+)?\)$/i];

export function copyBase(name: string): string {
  for (const re of SUFFIXES) if (re.test(name)) return name.replace(re, '');
  return name;
}

/**
 * The first free name among base + " (copy)", base + " (copy 2)", … in the
 * current language, where base is `name` without one existing copy suffix.
 * Names are compared exactly, letter case included.
 */
export function copyName(name: string, taken: readonly string[]): string {
  const base = copyBase(name);
  const used = new Set(taken);
  for (let n = 1; ; n++) {
    const cand = n === 1 ? base + tr('copy_suffix') : base + tr('copy_suffix_n', { n });
    if (!used.has(cand)) return cand;
  }
}
