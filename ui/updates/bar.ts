// The update bar under the header: a newer version, the way to get it
// (install through the host when it verified the version, otherwise a link)
// with the progress and result of an installation right beside it, then the
// notes.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { msg, tr, type TrParams } from '../i18n/index.js';
import { callHost, hasOp, hostApi } from '../platform/index.js';
import { FRAME_IDS } from '../shell/index.js';
import type { UpdNotice } from './notice.js';
import './updates.css';

export interface UpdState {
  /** The last notice shown, kept for a change of language. */
  notice: UpdNotice | null;
  /** Closed by the user until the next check or change of language. */
  dismissed: boolean;
  /** An installation is under way: the install button stays disabled. */
  installing: boolean;
  /** The status text of the bar. */
  status: { key: string; params?: TrParams } | null;
}

export const UPD: UpdState = { notice: null, dismissed: false, installing: false, status: null };

function slot(): HTMLElement | null {
  return document.getElementById(FRAME_IDS.updBar);
}

function barView(n: UpdNotice): TemplateResult {
  const canInstall = n.signed && hasOp('installUpdate');
  return html`<div id="updBar" class="upd-bar" role="region" aria-label=${tr('upd_new', { v: n.version, d: n.date })}>
    <span class="upd-text">${tr('upd_new', { v: n.version, d: n.date })}</span>
    <span class="upd-act">
      ${canInstall
        ? html`<button type="button" id="updInstall" class="btn upd-install" ?disabled=${UPD.installing} @click=${() => void installUpd()}>
            ${tr('upd_install')}
          </button>`
        : html`<a id="updDl" class="upd-dl" href=${n.url} target="_blank" rel="noopener">${tr('upd_dl')}</a>`}
      <span id="updMsg" class="upd-msg" role="status" aria-live="polite">${UPD.status ? tr(UPD.status.key, UPD.status.params) : ''}</span>
    </span>
    ${n.notes ? html`<span class="upd-notes" id="updNotes">${n.notes}</span>` : nothing}
    <button type="button" class="upd-close" title=${tr('upd_close')} aria-label=${tr('upd_close')} @click=${dismissUpd}>✕</button>
  </div>`;
}

export function drawBar(): void {
  const el = slot();
  if (!el) return;
  const n = UPD.notice;
  render(n && n.newer && !UPD.dismissed ? barView(n) : nothing, el);
}

/** Shows the bar for a newer version; hides it for none, or one not newer. */
export function showUpd(notice: UpdNotice | null): void {
  if (notice?.version !== UPD.notice?.version && !UPD.installing) UPD.status = null;
  UPD.notice = notice;
  UPD.dismissed = false;
  drawBar();
}

function dismissUpd(): void {
  UPD.dismissed = true;
  drawBar();
}

function setStatus(key: string, params?: TrParams): void {
  UPD.status = { key, params };
  drawBar();
}

const FAIL_KEYS: Readonly<Record<string, string>> = { bad_hash: 'upd_bad_hash', launch: 'upd_launch_fail' };

/** Installs the version the host verified; the host knows which, this side passes nothing. */
export async function installUpd(): Promise<void> {
  if (UPD.installing || !hasOp('installUpdate')) return;
  UPD.installing = true;
  setStatus('upd_downloading', { p: 0 });
  hostApi().onUpdProgress?.((pct) => {
    if (!UPD.installing) return;
    if (pct < 100) setStatus('upd_downloading', { p: pct });
    else setStatus('upd_verifying');
  });
  const r: unknown = await callHost('installUpdate');
  const status = typeof r === 'object' && r !== null ? (r as { status?: unknown }).status : undefined;
  if (status === 'launched') {
    // The button stays disabled while the application closes.
    setStatus('upd_launching');
    msg(tr('upd_launching'));
    return;
  }
  UPD.installing = false;
  const key = FAIL_KEYS[String(status)] ?? 'upd_dl_fail';
  setStatus(key);
  msg(tr(key), true);
}
