/*
 * Checks which language tag the window is given, along two paths: variables of a POSIX
 * environment, and Windows asked through PowerShell. Environment and platform are passed in, so
 * the machine running the tests does not decide the result. For Windows the process runner is
 * replaced by one with a fixed answer, so no PowerShell starts.
 */
import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { envLang, posixTag, systemLang, WIN_UI_LANG_PS } from './locale.js';
import { powershellArgs } from './powershell.js';
import type { Run } from './run-program.js';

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
  ])('LANG=%j gives %j', async (lang, tag) => {
    // With LANG alone set, `systemLang` has nothing else to consult, so one expected tag serves
    // for both functions.
    expect(posixTag(lang)).toBe(tag);
    expect(await systemLang({ LANG: lang }, 'linux')).toBe(tag);
  });

  it('reads LC_ALL before LC_MESSAGES before LANG, and LANGUAGE first unless the locale is C', () => {
    expect(envLang({ LC_ALL: 'fr_CA.UTF-8', LC_MESSAGES: 'de_DE', LANG: 'en_US' })).toBe('fr-CA');
    expect(envLang({ LC_MESSAGES: 'fr_FR.UTF-8', LANG: 'en_US.UTF-8' })).toBe('fr-FR');
    // An empty variable counts as unset, so LC_ALL is passed over and LANG decides.
    expect(envLang({ LC_ALL: '', LANG: 'fr_CA.UTF-8' })).toBe('fr-CA');
    expect(envLang({ LANGUAGE: 'fr_CA:en', LANG: 'en_US.UTF-8' })).toBe('fr-CA');
    // "C" gives no tag, and `envLang` then returns null before it looks at LANGUAGE.
    expect(envLang({ LANGUAGE: 'fr_CA', LANG: 'C' })).toBeNull();
    expect(envLang({})).toBeNull();
  });
});

describe('the system language on Windows', () => {
  // Records each call and gives a fixed answer. With `ok` false the exit code is 1 and the output
  // is not read at all.
  const answering = (stdout: string, ok = true) => {
    const calls: { file: string; args: readonly string[] }[] = [];
    const run: Run = async (file, args) => (calls.push({ file, args }), { ok, code: ok ? 0 : 1, stdout, stderr: '', error: '' });
    return { run, calls };
  };

  it("is the display language, whatever the regional format (the runtime's locale)", async () => {
    for (const display of ['fr-CA', 'fr-FR', 'en-CA']) {
      const { run, calls } = answering(psWrites({ tag: display }));
      // The host's own environment (a regional format of English) does not decide.
      expect(await systemLang({ LANG: 'en_CA.UTF-8' }, 'win32', run)).toBe(display);
      expect(calls[0]).toEqual({ file: 'powershell.exe', args: powershellArgs(WIN_UI_LANG_PS) });
    }
  });

  // Each answer is refused at its own point: the first by `ok`, the second by the space and
  // semicolon, the third because a tag needs at least two letters.
  it.each([
    ['a failed query', answering('', false).run],
    ['an answer that is no tag', answering(psWrites({ tag: 'fr CA; x' })).run],
    ['an empty culture', answering(psWrites({ tag: '' })).run],
  ])('falls back on the runtime\'s locale after %s', async (_what, run) => {
    // The expected value comes from the same Intl call, as it differs from one machine to another.
    expect(await systemLang({}, 'win32', run)).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });

  it('asks for the UI culture, not the formatting culture', () => {
    expect(WIN_UI_LANG_PS).toContain('CurrentUICulture');
    // "CurrentUICulture" does not trip this pattern, because "UI" stands between the two words.
    expect(WIN_UI_LANG_PS).not.toMatch(/CurrentCulture\b|Get-Culture/);
  });
});
