// Showing fixed texts, and switching language or unit.
import { storeSet } from '../platform/index.js';
import { runLangHook } from './hooks.js';
import { LANG, LANG_KEY, putLang, putUnit, UNIT_KEY, unitOf, type Lang } from './lang.js';
import { isRich } from './table.js';
import { tr } from './tr.js';

/** Attributes that tag an element with a text key. */
export const I18N_ATTR = {
  /** The element's content. */
  text: 'data-i18n',
  /** An input's placeholder. */
  placeholder: 'data-i18n-ph',
  /** The tooltip. */
  tooltip: 'data-i18n-tip',
  /** The accessible label. */
  aria: 'data-i18n-aria',
} as const;

/** Shows every tagged fixed text in the current language. */
export function applyStatic(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${I18N_ATTR.text}]`)) {
    const key = el.getAttribute(I18N_ATTR.text) ?? '';
    // Texts of the table are the only trusted markup; only the rich ones hold any.
    if (isRich(key)) el.innerHTML = tr(key);
    else el.textContent = tr(key);
  }
  for (const el of root.querySelectorAll<HTMLInputElement>(`[${I18N_ATTR.placeholder}]`)) {
    el.placeholder = tr(el.getAttribute(I18N_ATTR.placeholder) ?? '');
  }
  for (const el of root.querySelectorAll<HTMLElement>(`[${I18N_ATTR.tooltip}]`)) {
    el.title = tr(el.getAttribute(I18N_ATTR.tooltip) ?? '');
  }
  for (const el of root.querySelectorAll<HTMLElement>(`[${I18N_ATTR.aria}]`)) {
    el.setAttribute('aria-label', tr(el.getAttribute(I18N_ATTR.aria) ?? ''));
  }
  document.documentElement.lang = LANG === 'fr' ? 'fr-CA' : 'en-CA';
  runLangHook('quickLabels');
  runLangHook('betaLink');
}

/** A failed settings write is ignored: the switch goes on. */
function keep(key: string, value: string): void {
  void storeSet(key, value).catch(() => undefined);
}

export function setLang(lang: Lang): void {
  putLang(lang === 'en' ? 'en' : 'fr');
  keep(LANG_KEY, LANG);
  try {
    runLangHook('relocalize');
  } catch {
    // The sample stays as it is; the language still changes.
  }
  applyStatic();
  runLangHook('closeImport');
  runLangHook('redrawAll');
  runLangHook('printers');
  runLangHook('updateNotice');
  runLangHook('helpView');
}

/** The language button: French to English and back. */
export function toggleLang(): void {
  setLang(LANG === 'fr' ? 'en' : 'fr');
}

/** "in" chooses inches, anything else millimetres. */
export function setUnit(unit: string): void {
  const u = unitOf(unit);
  putUnit(u);
  keep(UNIT_KEY, u);
  runLangHook('unitChoice');
  runLangHook('redrawAll');
}
