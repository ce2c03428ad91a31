/*
 * Checks how a platform name maps to a system and how that system, with the language, selects the
 * wording of the printing texts. `SYS` and the language are module state that `tr` reads on each
 * call, so tests set them directly and the teardown puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { putLang } from './lang.js';
import { putSys, SYS, sysOf } from './system.js';
import { I18N } from './table.js';
import { SYSTEM_TEXTS } from './texts-system.js';
import { tr } from './tr.js';

/**
 * Copied at load, before a test changes the live `SYS` binding.
 */
const here = SYS;
afterEach(() => {
  putSys(here);
  putLang('fr');
});

/**
 * Sorted, so word order may differ between languages: `{p} of {n}` gives `n,p`. Repeats are kept.
 */
const params = (t: string) => [...t.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]).sort().join();
/** Every text the printer choices and their messages show. */
const PRINT_KEYS = ['help_body', 'prn_dialog', 'prn_def', 'prn_hint_off', 'prn_none', 'prn_missing', 'ds_prn_off', 'sh_prn_dialog', 'sh_fail'];

describe('texts naming the system', () => {
  it.each([
    ['Win32', 'win'],
    ['Windows', 'win'],
    ['MacIntel', 'mac'],
    ['macOS', 'mac'],
    ['Linux x86_64', 'linux'],
    ['', 'linux'],
  ])('%j is %s', (platform, sys) => {
    expect(sysOf(platform)).toBe(sys);
  });

  it('on this Linux window, the first print route names no Windows window', () => {
    // Holds only where the test browser itself reports Linux.
    expect(here).toBe('linux');
    putLang('en');
    expect(tr('prn_dialog')).toBe('Choose each time (print window)');
    putLang('fr');
    expect(tr('prn_dialog')).toBe('Choisir à chaque fois (fenêtre d’impression)');
  });

  it.each(['linux', 'mac'] as const)('on %s no printing text says Windows, in either language', (sys) => {
    putSys(sys);
    for (const lang of ['fr', 'en'] as const) {
      putLang(lang);
      expect(PRINT_KEYS.filter((k) => /Windows/.test(tr(k, { p: 'X' })))).toEqual([]);
    }
  });

  it('keeps the Windows wording on Windows', () => {
    putSys('win');
    putLang('en');
    expect(tr('prn_dialog')).toBe('Choose each time (Windows print window)');
    expect(tr('sh_prn_dialog')).toBe('Windows print window (choose the printer)');
  });

  it('stands only for keys of the table, with their parameters', () => {
    // Checks each system's replacement texts, French and English, against the parameters of the
    // general French entry.
    for (const table of Object.values(SYSTEM_TEXTS)) {
      for (const [k, [fr, en]] of Object.entries(table)) {
        expect(k in I18N.fr, k).toBe(true);
        expect([params(fr), params(en)], k).toEqual([params(I18N.fr[k]), params(I18N.fr[k])]);
      }
    }
  });
});
