// The about card: version and build date, the maker's notice and address.
import { html, render } from 'lit-html';
import { tr } from '../i18n/index.js';
import { APPVER, BUILD, helpViewEl, MAKER_MAIL } from '../shell/index.js';

/** The maker's legal notice, after the year of the build. */
export const LEGAL = 'Dudodidezaru Norvane. Tous droits réservés / All rights reserved.';

export function renderAbout(): void {
  const el = helpViewEl('about');
  if (!el) return;
  const sold = tr('ab_sold');
  render(
    html`<section class="card about">
      <h2>${tr('hm_about')} — Stickora</h2>
      <p><b>${tr('ab_version')}</b> ${APPVER} (${BUILD})</p>
      <p class="ab-sold" ?hidden=${!sold}>${sold}</p>
      <p>© ${BUILD.slice(0, 4)} ${LEGAL}</p>
      <p><b>${tr('ab_contact')}</b> <a href="mailto:${MAKER_MAIL}">${MAKER_MAIL}</a></p>
    </section>`,
    el,
  );
}
