// The manual view: the built-in manual of the interface language, its PDF
// button, and table-of-contents links that scroll within the view.
import { html, render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { LANG, msg, tr, type Lang } from '../i18n/index.js';
import { callHost } from '../platform/index.js';
import { APPVER, helpViewEl, MAKER_MAIL } from '../shell/index.js';
import { manualEn } from './manual-en.js';
import { manualFr } from './manual-fr.js';
import { shotsOf } from './shots.js';

/** The manual's rich text in each language; built once, on first use. */
let built: Record<Lang, string> | null = null;

export function MANUAL(): Readonly<Record<Lang, string>> {
  built ??= { fr: manualFr(shotsOf('fr'), APPVER, MAKER_MAIL), en: manualEn(shotsOf('en'), APPVER, MAKER_MAIL) };
  return built;
}

/** The manual of a language; French when there is none for it. */
export function manualOf(lang: string): string {
  const m = MANUAL();
  return lang === 'en' ? m.en : m.fr;
}

/** A click on a contents link scrolls its section to the top instead of following the link. */
export function onTocClick(e: MouseEvent): void {
  const link = (e.target as Element | null)?.closest?.('a[data-goto]');
  if (!link) return;
  const id = link.getAttribute('data-goto') ?? '';
  const view = e.currentTarget as HTMLElement;
  const target = id ? view.querySelector(`[id="${CSS.escape(id)}"]`) : null;
  e.preventDefault();
  target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** Asks the host to open the PDF manual of the interface language. */
export async function openManualPdf(): Promise<void> {
  const path = await callHost('openManual', LANG === 'en' ? 'EN' : 'FR');
  if (!path) msg(tr('man_pdf_fail'), true);
}

export function renderManual(): void {
  const el = helpViewEl('manual');
  if (!el) return;
  render(
    html`<div class="man-bar">
        <button type="button" id="manPdf" class="btn" @click=${() => void openManualPdf()}>${tr('man_pdf')}</button>
      </div>
      <article class="man-body rich" @click=${onTocClick}>${unsafeHTML(manualOf(LANG))}</article>`,
    el,
  );
}
