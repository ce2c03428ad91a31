// The statistics box of the settings: a tick box with what is and is never
// sent; in the beta channel, a plain mention in its place, since sending is
// the condition of taking part. Hidden when the host cannot send statistics.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { tr } from '../i18n/index.js';
import { hasOp } from '../platform/index.js';
import { FRAME_IDS } from '../shell/index.js';
import { CANAL, NORMAL_DOWNLOAD_URL } from './canal.js';
import { betaOn, betaSet } from './consent.js';
import './stats.css';

/** Texts of the table are the only trusted markup; these hold some. */
const rich = (key: string) => unsafeHTML(tr(key));

function onTick(e: Event): void {
  betaSet((e.currentTarget as HTMLInputElement).checked);
}

function tickBox(): TemplateResult {
  return html`<label class="set-chk beta-chk">
      <input type="checkbox" id="betaChk" .checked=${live(betaOn())} @change=${onTick} />
      <span>${tr('beta_label')}</span>
    </label>
    <div class="rich set-chk-txt beta-txt">${rich('beta_txt')}</div>`;
}

function mention(): TemplateResult {
  return html`<div id="betaMention">
    <p class="beta-mention-label"><b>${tr('bm_label')}</b></p>
    <div class="rich beta-txt">${rich('bm_txt')}</div>
  </div>`;
}

export function statsBoxView(): TemplateResult {
  return html`<div id="betaBox" class="beta-box" ?hidden=${!hasOp('statsSend')}>
    ${hasOp('statsSend') ? (CANAL.v === 'beta' ? mention() : tickBox()) : nothing}
  </div>`;
}

/** Draws the box into the settings and points the mention's link at the normal version. */
export function renderStatsBox(): void {
  const slot = document.getElementById(FRAME_IDS.statsBox);
  if (!slot) return;
  render(statsBoxView(), slot);
  const link = slot.querySelector<HTMLAnchorElement>('#bmNormal');
  if (link) {
    link.href = NORMAL_DOWNLOAD_URL;
    link.target = '_blank';
    link.rel = 'noopener';
  }
}
