// The application's two modal dialogs: a text prompt and a confirmation.
// Both are native modal dialogs, so the page behind is inert and focus
// stays inside; the dimmed backdrop is the dialog's own.
import { html, render } from 'lit-html';
import { tr } from '../i18n/index.js';
import { openModal } from '../shell/index.js';
import './dialogs.css';

let openCount = 0;
/** How each open dialog leaves the modal stack (focus back where it was). */
const releases = new WeakMap<HTMLDialogElement, () => void>();

/** True while a dialog shows: the stage's shortcuts stand still meanwhile. */
export function dialogOpen(): boolean {
  return openCount > 0;
}

function mount(cls: string): HTMLDialogElement {
  const d = document.createElement('dialog');
  d.className = `ask ${cls}`;
  document.body.append(d);
  openCount++;
  return d;
}

function unmount(d: HTMLDialogElement): void {
  if (!d.isConnected) return;
  openCount--;
  if (d.open) d.close();
  d.remove();
  releases.get(d)?.();
}

/**
 * Asks for a text. OK or Enter hands back the field's text as typed; Cancel or
 * Escape hands back null. A click on the dimmed layer does nothing.
 */
export function askText(question: string, def: string, done: (text: string | null) => void): void {
  const d = mount('ask-text');
  let settled = false;
  const finish = (v: string | null) => {
    if (settled) return;
    settled = true;
    unmount(d);
    done(v);
  };
  const field = () => d.querySelector<HTMLInputElement>('input')!;
  render(
    html`<form class="ask-box" method="dialog" @submit=${(e: Event) => (e.preventDefault(), finish(field().value))}>
      <p class="ask-q">${question}</p>
      <input class="ask-in" type="text" .value=${def} aria-label=${question}
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === 'Escape') {
            e.preventDefault();
            finish(null);
          }
        }} />
      <div class="ask-btns">
        <button type="button" class="btn" data-testid="ask-cancel" @click=${() => finish(null)}>${tr('ask_cancel')}</button>
        <button type="submit" class="btn primary" data-testid="ask-ok">${tr('ok')}</button>
      </div>
    </form>`,
    d,
  );
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    finish(null);
  });
  d.showModal();
  releases.set(d, openModal(d, () => finish(null)));
  field().focus();
  field().select();
}

let confirmOpen: HTMLDialogElement | null = null;
let confirmKeys: ((e: KeyboardEvent) => void) | null = null;

function dropConfirm(): void {
  if (confirmKeys) window.removeEventListener('keydown', confirmKeys, true);
  confirmKeys = null;
  if (confirmOpen) unmount(confirmOpen);
  confirmOpen = null;
}

/**
 * Asks for a confirmation; `done` gets true for OK. Cancel has the focus, so
 * Enter cancels. Escape (taken before any other key handling) and a click on
 * the dimmed layer outside the box give false. `danger` paints OK red.
 */
export function askConfirm(question: string, okLabel: string, done: (ok: boolean) => void, danger = false): void {
  dropConfirm();
  const d = mount('ask-confirm');
  confirmOpen = d;
  let settled = false;
  const finish = (v: boolean) => {
    if (settled) return;
    settled = true;
    if (confirmOpen === d) dropConfirm();
    else unmount(d);
    done(v);
  };
  render(
    html`<div class="ask-box">
      <p class="ask-q">${question}</p>
      <div class="ask-btns">
        <button type="button" class="btn ask-cancel" data-testid="ask-cancel" @click=${() => finish(false)}>${tr('ask_cancel')}</button>
        <button type="button" class="btn ${danger ? 'danger' : 'primary'}" data-testid="ask-ok" @click=${() => finish(true)}>${okLabel}</button>
      </div>
    </div>`,
    d,
  );
  confirmKeys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    finish(false);
  };
  window.addEventListener('keydown', confirmKeys, true);
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    finish(false);
  });
  // The dialog element itself only receives clicks that land on its backdrop.
  d.addEventListener('click', (e) => {
    if (e.target !== d) return;
    const r = d.querySelector('.ask-box')!.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside) finish(false);
  });
  d.showModal();
  releases.set(d, openModal(d, () => finish(false)));
  d.querySelector<HTMLButtonElement>('.ask-cancel')!.focus();
}
