/*
 * Checks how POSIX locale names become language tags and which environment variable decides. The
 * table runs each name through the converter alone and then as LANG on Linux, so both must agree;
 * the last test sets several variables at once to pin their precedence.
 */
import { describe, expect, it } from 'vitest';
import { envLang, posixTag, systemLang } from './locale.js';

describe('the system language passed to the window', () => {
  it.each<[string, string | null]>([
    ['fr_CA.UTF-8', 'fr-CA'],
    ['fr_FR', 'fr-FR'],
    ['de_DE', 'de-DE'],
    ['C', null],
    ['C.UTF-8', null],
    ['POSIX', null],
    ['en_US.ISO-8859-1', 'en-US'],
    ['fr', 'fr'],
    ['de_DE@euro', 'de-DE'],
    ['', null],
  ])('LANG=%j gives %j', (lang, tag) => {
    expect(posixTag(lang)).toBe(tag);
    expect(systemLang({ LANG: lang }, 'linux')).toBe(tag);
  });

  it('reads LC_ALL before LC_MESSAGES before LANG, and LANGUAGE first unless the locale is C', () => {
    expect(envLang({ LC_ALL: 'fr_CA.UTF-8', LC_MESSAGES: 'de_DE', LANG: 'en_US' })).toBe('fr-CA');
    expect(envLang({ LC_MESSAGES: 'fr_FR.UTF-8', LANG: 'en_US.UTF-8' })).toBe('fr-FR');
    // An empty LC_ALL counts as unset, so LANG decides here.
    expect(envLang({ LC_ALL: '', LANG: 'fr_CA.UTF-8' })).toBe('fr-CA');
    expect(envLang({ LANGUAGE: 'fr_CA:en', LANG: 'en_US.UTF-8' })).toBe('fr-CA');
    expect(envLang({ LANGUAGE: 'fr_CA', LANG: 'C' })).toBeNull();
    expect(envLang({})).toBeNull();
  });
});
