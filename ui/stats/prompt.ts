// The start-up question. Normal channel: yes, no, or later (Escape and the
// darkened background mean later). Beta channel: agreeing is the condition of
// taking part; Cancel quits the application, Escape and the background do
// nothing. Only one prompt is ever open.
import { html, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { ReleaseChannel } from '../../common/index.js';
import { tr } from '../i18n/index.js';
import { callHost, hasOp } from '../platform/index.js';
import { openModal } from '../shell/index.js';
import { NORMAL_DOWNLOAD_URL } from './canal.js';
import { betaSet } from './consent.js';
import { onBackdrop } from './backdrop.js';
import './stats.css';

let open: HTMLDialogElement | null = null;
let keys: ((e: KeyboardEvent) => void) | null = null;

export function betaAskIsOpen(): boolean {
  return open !== null;
}

/** The prompt's own element, which the busy check does not count as another dialog. */
export function betaAskEl(): HTMLDialogElement | null {
  return open;
}

const rich = (key: string) => unsafeHTML(tr(key));

function normalView(done: (answer: 'yes' | 'no' | 'later') => void): TemplateResult {
  return html`<div class="st-box beta-ask-box">
    <h2 id="betaAskTitle">${tr('bn_title')}</h2>
    <p><b>${tr('bn_q')}</b></p>
    <p>${tr('bn_why')}</p>
    <div class="rich">${rich('bq_bul')}</div>
    <p class="st-muted">${tr('bn_change')}</p>
    <div class="st-btns st-btns-equal">
      <button type="button" class="btn st-primary" data-testid="bn-yes" @click=${() => done('yes')}>${tr('bn_yes')}</button>
      <button type="button" class="btn" data-testid="bn-no" @click=${() => done('no')}>${tr('bn_no')}</button>
      <button type="button" class="btn" data-testid="bn-later" @click=${() => done('later')}>${tr('bn_later')}</button>
    </div>
  </div>`;
}

function betaView(done: (answer: 'yes' | 'cancel') => void): TemplateResult {
  return html`<div class="st-box beta-ask-box">
    <h2 id="betaAskTitle">${tr('bq_title')}</h2>
    <p>${tr('bq_txt')}</p>
    <div class="rich">${rich('bq_bul')}</div>
    <p>
      ${tr('bq_norm_q')}
      <a id="bqNormal" href=${NORMAL_DOWNLOAD_URL} target="_blank" rel="noopener">${tr('bq_norm_link')}</a>
    </p>
    <div class="st-btns">
      <button type="button" class="btn" data-testid="bq-cancel" @click=${() => done('cancel')}>${tr('bq_cancel')}</button>
      <button type="button" class="btn st-primary" data-testid="bq-yes" @click=${() => done('yes')}>${tr('bq_yes')}</button>
    </div>
  </div>`;
}

/** Removes the prompt and its key handling. */
let release: () => void = () => undefined;

export function betaAskClose(): void {
  if (keys) window.removeEventListener('keydown', keys, true);
  keys = null;
  const d = open;
  open = null;
  if (d?.open) d.close();
  d?.remove();
  release();
}

function answerNormal(a: 'yes' | 'no' | 'later'): void {
  if (a === 'yes') betaSet(true);
  else if (a === 'no') betaSet(false);
  betaAskClose();
}

function answerBeta(a: 'yes' | 'cancel'): void {
  betaAskClose();
  if (a === 'yes') betaSet(true);
  // Nothing is sent: the application closes.
  else if (hasOp('quitApp')) void callHost('quitApp');
}

/** Opens the prompt of the channel; does nothing when one is already open. */
export function betaAskOpen(canal: ReleaseChannel): void {
  if (open) return;
  const d = document.createElement('dialog');
  d.className = 'st-dlg beta-ask';
  d.dataset.canal = canal;
  d.tabIndex = -1;
  d.setAttribute('aria-labelledby', 'betaAskTitle');
  document.body.append(d);
  open = d;
  const later = () => canal === 'normal' && answerNormal('later');
  render(canal === 'beta' ? betaView(answerBeta) : normalView(answerNormal), d);
  // Escape is taken before anything else sees it: later in the normal
  // channel, nothing in the beta one (the browser must not close it either).
  keys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    later();
  };
  window.addEventListener('keydown', keys, true);
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    later();
  });
  d.addEventListener('click', (e) => {
    if (onBackdrop(d, e)) later();
  });
  // Should the browser close it all the same, the beta question comes back; the normal one waits for later.
  d.addEventListener('close', () => {
    if (open !== d) return;
    if (canal === 'beta') d.showModal();
    else answerNormal('later');
  });
  d.showModal();
  // Escape is the later button in the normal channel; in the beta one the key handler above keeps it from doing anything.
  release = openModal(d, canal === 'normal' ? later : null);
  d.focus();
}
