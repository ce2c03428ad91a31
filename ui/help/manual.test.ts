// The manual names the interface as the interface names itself: every term
// it marks as the interface's is a text of the table in the manual's
// language (a menu path's steps each), and its pictures are of that language.
import { describe, expect, it } from 'vitest';
import { I18N, SYSTEM_TEXTS, type Lang } from '../i18n/index.js';
import { MANUAL } from './manual.js';
import { shotsOf } from './shots.js';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every text the interface may show in `lang`, on any system; a {placeholder} stands for any value. */
function shown(lang: Lang): RegExp[] {
  const i = lang === 'fr' ? 0 : 1;
  const texts = [...Object.values(I18N[lang]), ...Object.values(SYSTEM_TEXTS).flatMap((g) => Object.values(g).map((p) => p[i]))];
  // A text that is mostly placeholders would stand for anything: only those with words of their own count.
  return texts.filter((t) => t.replace(/\{[^}]*\}/g, '').replace(/[^\p{L}]/gu, '').length >= 2).map((t) => new RegExp(`^${escape(t).replace(/\\\{[^}]*\\\}/g, '.+')}$`));
}

function uiTerms(html: string): string[] {
  const d = new DOMParser().parseFromString(html, 'text/html');
  return [...d.querySelectorAll('.ui')].flatMap((e) => (e.textContent ?? '').split(' › ').map((t) => t.replace(/ ▾$/, '').trim()));
}

describe.each(['fr', 'en'] as const)('the %s manual', (lang) => {
  const html = MANUAL()[lang];

  it('quotes every interface name as the interface writes it', () => {
    const texts = shown(lang);
    const wrong = uiTerms(html).filter((t) => !texts.some((re) => re.test(t)));
    expect(wrong).toEqual([]);
  });

  it('names every tab, every Help menu entry, the settings and the template files\' buttons', () => {
    const terms = new Set(uiTerms(html));
    const keys = ['tab_prod', 'tab_design', 'tab_sheets', 'tab_db', 'tab_help', 'hm_manual', 'hm_news', 'upd_check', 'hm_site', 'hm_mail', 'hm_about', 'wz_menu', 'h_settings', 'imp_btn', 'exp_btn', 'man_pdf'];
    expect(keys.filter((k) => !terms.has(I18N[lang][k]))).toEqual([]);
  });

  it('shows the pictures of its own language, each once', () => {
    const d = new DOMParser().parseFromString(html, 'text/html');
    const srcs = [...d.querySelectorAll('figure img')].map((i) => i.getAttribute('src'));
    expect(srcs.sort()).toEqual(Object.values(shotsOf(lang)).sort());
  });
});
