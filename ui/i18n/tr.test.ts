/*
 * Checks text lookup and parameter filling, the choice of the starting language and the escaping
 * of user data. The language is state shared by the whole module: putLang sets it and tr reads it
 * at the moment of the call, so a case must choose its language before looking anything up. The
 * lookups use real entries of the text table, which means that rewording pt_info, sh_card,
 * prod_added or bad_dims also requires new expected texts here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { esc } from './esc.js';
import { langAtStart, putLang } from './lang.js';
import { fill, tr } from './tr.js';

// Without this reset, a case that switched to English would leave that language on for the cases
// after it.
afterEach(() => putLang('fr'));

describe('tr', () => {
  // The count c = 0 must appear as "0", so filling may test for undefined but not for falsy
  // values. The extra parameter z has no effect because the braces in the text decide what is
  // looked up. In the row with n = "{x}", the single pass has already moved on when the value is
  // inserted, so x = "y" is never used. The name "constructor" exists on ordinary objects by
  // inheritance; only an own-property check returns it as a plain unknown key.
  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['pt_info', { a: 2, b: 5, c: 0 }, '2 of 5 label(s) shown · 0 selected'],
    ['sh_card', { n: 30, w: '2 5/8', h: '1' }, '30 labels per sheet · 2 5/8 × 1'],
    ['sh_card', { n: 30 }, '30 labels per sheet · {w} × {h}'], // missing values stay
    ['prod_added', { n: 'A', z: 'unused' }, 'Product added: A'],
    ['prod_added', { n: 'a {n} b' }, 'Product added: a {n} b'], // values are not re-read
    ['prod_added', { n: '{x}', x: 'y' }, 'Product added: {x}'],
    ['no_such_key', { n: 1 }, 'no_such_key'],
    ['constructor', undefined, 'constructor'],
  ])('%s %j', (key, p, text) => {
    putLang('en');
    expect(tr(key, p)).toBe(text);
  });

  it('replaces a parameter everywhere it occurs', () => {
    expect(fill('{n} of {n}, {m}', { n: 3 })).toBe('3 of 3, {m}');
    // The name is present here but its value is undefined, which counts as not given. A null would
    // instead be written out as the word "null".
    expect(fill('{n}', { n: undefined })).toBe('{n}');
  });

  it('falls back to French', () => {
    putLang('fr');
    expect(tr('bad_dims')).toBe('Dimensions invalides');
    // No reload is needed between the two lookups: LANG is a live import, so the same key gives
    // the other text straight after putLang.
    putLang('en');
    expect(tr('bad_dims')).toBe('Invalid dimensions');
  });

  // A stored "fr" or "en" wins over the system language. Any other stored value counts as absent,
  // so "de" with "fr-CA" is decided by the system and gives French. A French system tag is
  // recognised whatever its letter case; another language, or no tag at all, gives English.
  it.each<[string | null, string | undefined, 'fr' | 'en']>([
    [null, 'fr-FR', 'fr'],
    [null, 'FR-ca', 'fr'],
    [null, 'de-DE', 'en'],
    [null, undefined, 'en'],
    ['en', 'fr-CA', 'en'],
    ['fr', 'en-US', 'fr'],
    ['de', 'fr-CA', 'fr'],
  ])('stored %j, system %j starts in %s', (stored, sys, lang) => {
    expect(langAtStart(stored, sys)).toBe(lang);
  });

  it('escapes user data for rich text', () => {
    // Each character must be escaped exactly once. Replacing the ampersand after the angle
    // brackets would turn "&lt;" into "&amp;lt;".
    expect(esc('<b>"Tom & Jerry"</b>')).toBe('&lt;b&gt;&quot;Tom &amp; Jerry&quot;&lt;/b&gt;');
    // A missing value becomes empty text instead of the word "undefined".
    expect(esc(undefined)).toBe('');
  });
});
