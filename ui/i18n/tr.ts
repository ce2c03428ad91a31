// Text lookup by key in the current language.
import { LANG } from './lang.js';
import { SYS } from './system.js';
import { I18N } from './table.js';
import { SYSTEM_TEXTS } from './texts-system.js';

export type TrParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

const PARAM = /\{([^{}]+)\}/g;

/**
 * The text of `key` in the current language, else the French text, else the key.
 * Every `{name}` whose name is given is replaced by the value as text. The
 * replacement is one pass, so a value holding braces (a product's own text)
 * is shown literally and never taken as another parameter.
 */
export function tr(key: string, params?: TrParams): string {
  return fill(trIn(LANG, key), params);
}

/** Puts the given parameters into a text; names without a value stay as they are. */
export function fill(text: string, params?: TrParams): string {
  if (!params) return text;
  return text.replace(PARAM, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const v = params[name];
    return v === undefined ? whole : String(v);
  });
}

/** Text of `key` in a given language, with the same fallbacks as `tr` (no parameters). */
export function trIn(lang: 'fr' | 'en', key: string): string {
  // Texts naming the print window take the wording of the system the window runs on.
  const sysTexts = SYS === 'win' ? undefined : SYSTEM_TEXTS[SYS];
  if (sysTexts && Object.prototype.hasOwnProperty.call(sysTexts, key)) return sysTexts[key][lang === 'en' ? 1 : 0];
  const own = (t: Readonly<Record<string, string>>) => (Object.prototype.hasOwnProperty.call(t, key) ? t[key] : undefined);
  return own(I18N[lang]) ?? own(I18N.fr) ?? key;
}
