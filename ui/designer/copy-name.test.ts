/*
 * Pins down how a copy is named: one trailing copy suffix, French or English, is stripped, then
 * the current language's suffix is added with the first number not taken.
 */
import { afterEach, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { copyName } from './copy-name.js';

// The language is shared module state, so it is put back to French after each case.
afterEach(() => setLang('fr'));

// Columns are language, source name, names taken and expected result. Counting restarts at the
// bare suffix, whatever number the source carried.
it.each([
  ['en', 'Bin label', ['Bin label'], 'Bin label (copy)'],
  ['en', 'Bin label (copy)', ['Bin label', 'Bin label (copy)'], 'Bin label (copy 2)'],
  ['en', 'Bin label (copy 2)', ['Bin label (copy)', 'Bin label (copy 2)', 'Bin label (copy 3)'], 'Bin label (copy 4)'],
  ['en', 'Prix (copie 3)', ['Prix (copie 3)'], 'Prix (copy)'], // a French suffix becomes English
  ['en', 'Bin label (COPY)', ['Bin label (COPY)', 'bin label (copy)'], 'Bin label (copy)'], // case-blind strip, exact compare
  ['fr', 'Prix (copie 3)', ['Prix (copie 3)'], 'Prix (copie)'],
  ['fr', 'Prix (copie 3)', ['Prix (copie 3)', 'Prix (copie)'], 'Prix (copie 2)'],
  ['fr', 'Prix (copie 3)', ['Prix (copie)', 'Prix (copie 2)', 'Prix (copie 3)'], 'Prix (copie 4)'],
  ['fr', 'Prix (copy) (copie)', ['x'], 'Prix (copy) (copie)'], // only one suffix is removed
  ['fr', 'Étiquette(copie)', ['x'], 'Étiquette(copie) (copie)'], // no space: not a suffix
] as const)('%s: copy of %s with %j taken → %s', (lang, name, taken, want) => {
  setLang(lang);
  expect(copyName(name, taken)).toBe(want);
});
