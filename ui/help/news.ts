// The release notes under "What's new": beta lines only in the beta channel.
import { html, render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { ReleaseChannel } from '../../common/index.js';
import { LANG, tr } from '../i18n/index.js';
import { FRAME_IDS } from '../shell/index.js';
import { LINKS } from './links.js';
import { NEWS, type NewsEntry } from './news-data.js';

const BETA = /b[eê]ta/i;

/** The entries shown in a channel: outside "beta", items naming a beta go, and entries left empty. */
export function newsFor(entries: readonly NewsEntry[], canal: ReleaseChannel): NewsEntry[] {
  if (canal === 'beta') return [...entries];
  const out: NewsEntry[] = [];
  for (const e of entries) {
    const items = e.items.filter((it) => !BETA.test(it));
    if (items.length) out.push({ ...e, items });
  }
  return out;
}

export function renderNews(): void {
  const el = document.getElementById(FRAME_IDS.newsBody);
  if (!el) return;
  const entries = newsFor(LANG === 'en' ? NEWS.en : NEWS.fr, LINKS.canal());
  render(
    html`${entries.map(
      (e) => html`<section class="news-entry" data-v=${e.v}>
        <h3>${tr('news_ver', { v: e.v, d: e.d })}</h3>
        <ul>
          ${e.items.map((it) => html`<li>${unsafeHTML(it)}</li>`)}
        </ul>
      </section>`,
    )}`,
    el,
  );
}
