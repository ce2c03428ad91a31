// The current language and display unit. Both are chosen once at start and
// change only through the language button and the unit choices.
import { storeGet } from '../platform/index.js';

export type Lang = 'fr' | 'en';
export type Unit = 'mm' | 'in';

/** Current language; read it, change it only through `setLang`. */
export let LANG: Lang = 'fr';
/** Current display unit; the model itself always stays in inches. */
export let UNIT: Unit = 'mm';

export const LANG_KEY = 'stickora_lang';
export const UNIT_KEY = 'stickora_unit';

/** The stored choice when it is valid, else French for a system tag beginning with "fr", else English. */
export function langAtStart(stored: string | null, systemTag: string | null | undefined): Lang {
  if (stored === 'fr' || stored === 'en') return stored;
  return (systemTag ?? '').toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

export function unitOf(value: string | null | undefined): Unit {
  return value === 'in' ? 'in' : 'mm';
}

/**
 * Start-up step 1: language from the store or the system, unit from the
 * store. The host knows the system's language; the window's own can differ
 * (a Chromium with only its English resources says "en-US").
 */
export function chooseLangUnit(): void {
  LANG = langAtStart(storeGet(LANG_KEY), globalThis.stickoraHost?.systemLang ?? globalThis.navigator?.language);
  UNIT = unitOf(storeGet(UNIT_KEY));
}

/** Sets the state only; `setLang` and `setUnit` do the rest of a switch. */
export function putLang(lang: Lang): void {
  LANG = lang;
}

export function putUnit(unit: Unit): void {
  UNIT = unit;
}
