// The printer report: a one-time, voluntary message about one printer, sent
// even without consent to statistics. The dialog shows what the host would
// send, live, before anything goes; it keeps nothing between openings.
import { render } from 'lit-html';
import type { StatsInput } from '../../common/index.js';
import { msg, msgHide, tr } from '../i18n/index.js';
import { tpl } from '../model/index.js';
import { callHost, hasOp } from '../platform/index.js';
import { PRN, prnLoad, prnSaved } from '../print/index.js';
import { openModal } from '../shell/index.js';
import { repView, type RepAnswer, type RepState } from './report-view.js';
import { onBackdrop } from './backdrop.js';
import './stats.css';

let dlg: HTMLDialogElement | null = null;
let state: RepState | null = null;
/** Numbers previews, so that a late answer never replaces a newer one. */
let previewSeq = 0;

/** The report request from the dialog's controls. */
export function repPayload(s: RepState | null = state): StatsInput {
  const t = tpl();
  return {
    type: 'signalement',
    imprimante: s?.prn ?? '',
    w_mm: t ? t.w * 25.4 : undefined,
    h_mm: t ? t.h * 25.4 : undefined,
    ok: s?.avis === 'fonctionne',
    avis: s?.avis ?? '',
    commentaire: s?.com ?? '',
  };
}

function draw(): void {
  if (!dlg || !state) return;
  render(
    repView(state, {
      prn: (name) => edit({ prn: name }),
      avis: (a: RepAnswer) => edit({ avis: a }),
      com: (text) => edit({ com: text }),
      send: () => void repSend(),
      close: repClose,
    }),
    dlg,
  );
}

function edit(change: Partial<RepState>): void {
  if (!state) return;
  Object.assign(state, change);
  draw();
  void repShow();
}

/** Asks the host for the message as it would be sent and shows it. */
export async function repShow(): Promise<void> {
  if (!state) return;
  const mine = ++previewSeq;
  const s = state;
  draw();
  const m = hasOp('statsPreview') ? await callHost('statsPreview', repPayload(s)) : null;
  if (mine !== previewSeq || state !== s) return;
  s.preview = m && typeof m === 'object' ? m : null;
  draw();
}

let release: () => void = () => undefined;

export function repClose(): void {
  const d = dlg;
  dlg = null;
  state = null;
  if (d?.open) d.close();
  d?.remove();
  release();
}

async function repSend(): Promise<void> {
  const s = state;
  if (!s || s.prn === '' || s.avis === '' || s.sending) return;
  s.sending = true;
  s.failed = '';
  msgHide();
  draw();
  let r: { status: string; http?: number };
  try {
    r = await callHost('statsSend', repPayload(s));
  } catch {
    r = { status: 'net' };
  }
  const sent = r.status === 'ok' && typeof r.http === 'number' && r.http >= 200 && r.http < 300;
  if (sent) {
    if (state === s) repClose();
    msg(tr('rep_thanks'));
    return;
  }
  if (state !== s) return;
  msgHide();
  s.sending = false;
  s.failed = r.status === 'noserver' ? 'rep_noserver' : 'rep_fail';
  draw();
}

function firstChoice(names: readonly string[]): string {
  const chosen = prnSaved();
  return chosen && names.includes(chosen) ? chosen : (names[0] ?? '');
}

/** Opens the dialog, loading the printer list first when none is loaded yet. */
export async function repOpen(): Promise<void> {
  if (dlg) return;
  if (!PRN.ok) await prnLoad();
  if (dlg) return;
  const printers = PRN.list.map((p) => p.name);
  const d = document.createElement('dialog');
  d.className = 'st-dlg rep-dlg';
  d.setAttribute('aria-labelledby', 'repTitle');
  document.body.append(d);
  dlg = d;
  state = { printers, prn: firstChoice(printers), avis: '', com: '', preview: null, sending: false, failed: '' };
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    if (dlg === d) repClose();
  });
  d.addEventListener('click', (e) => {
    if (dlg === d && onBackdrop(d, e)) repClose();
  });
  d.addEventListener('close', () => {
    if (dlg === d) repClose();
  });
  draw();
  d.showModal();
  release = openModal(d, () => {
    if (dlg === d) repClose();
  });
  d.querySelector<HTMLElement>(printers.length ? '#repPrn' : '#repCancel')?.focus();
  await repShow();
}

/** The dialog shows (tests, and the start-up question's busy check sees it as a dialog). */
export function repIsOpen(): boolean {
  return dlg !== null;
}
