/*
 * Checks inch fractions and singular or plural counts in both languages; each case sets the
 * language before calling, because the wording depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { shFrac, shPl } from './format.js';

afterEach(() => setLang('fr'));

describe('inch fractions', () => {
  // A fraction must lie within 0.0005 of the length: 1.33333 is close enough to 1 1/3, but 0.66
  // misses 2/3 by about 0.0067 and stays decimal.
  it.each<[number, string, string]>([
    [2.625, '2 5/8', '2 5/8'],
    [1.33333, '1 1/3', '1 1/3'],
    [3.33333, '3 1/3', '3 1/3'],
    [1.75, '1 3/4', '1 3/4'],
    [0.5, '1/2', '1/2'],
    [4, '4', '4'],
    [0.66, '0.66', '0,66'],
    [2.0625, '2 1/16', '2 1/16'],
    [1.1234, '1.123', '1,123'],
  ])('%s in', (x, en, fr) => {
    setLang('en');
    expect(shFrac(x)).toBe(en);
    setLang('fr');
    expect(shFrac(x)).toBe(fr);
  });
});

describe('singular and plural', () => {
  // Zero separates the two rules: singular in French, plural in English.
  it.each<['fr' | 'en', number, string, string]>([
    ['fr', 0, '0 étiquette', '0 feuille'],
    ['fr', 1, '1 étiquette', '1 feuille'],
    ['fr', 2, '2 étiquettes', '2 feuilles'],
    ['en', 0, '0 labels', '0 sheets'],
    ['en', 1, '1 label', '1 sheet'],
    ['en', 56, '56 labels', '56 sheets'],
  ])('%s %d', (lang, n, lab, sheet) => {
    setLang(lang);
    expect([shPl(n, 'sh_lab'), shPl(n, 'sh_sheet')]).toEqual([lab, sheet]);
  });
});
