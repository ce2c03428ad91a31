// The notes dialog shared by the DYMO import and export: a title, an
// introduction and the bulleted notes, warnings in a heavier weight.
import { html, render } from 'lit-html';
import { tr } from '../i18n/index.js';
import { openModal } from '../shell/index.js';
import './dialog.css';
import type { Note } from './notes.js';

let open: { d: HTMLDialogElement; keys: (e: KeyboardEvent) => void; release: () => void } | null = null;

function closeNotes(): void {
  if (!open) return;
  window.removeEventListener('keydown', open.keys, true);
  if (open.d.open) open.d.close();
  open.d.remove();
  const { release } = open;
  open = null;
  release();
}

/** Shows the notes; OK, Escape or Enter closes it, and no other key handler sees those keys meanwhile. */
export function showNotes(title: string, intro: string, items: readonly Note[]): void {
  closeNotes();
  const d = document.createElement('dialog');
  d.className = 'dy-dlg dy-notes';
  d.dataset.testid = 'dy-notes';
  d.setAttribute('aria-labelledby', 'dyNotesTitle');
  document.body.append(d);
  render(
    html`<div class="dy-box">
      <h2 id="dyNotesTitle">${title}</h2>
      <p>${intro}</p>
      <ul class="dy-list">
        ${items.map((n) => html`<li class=${n.level === 'warn' ? 'dy-warn' : 'dy-info'}>${n.text}</li>`)}
      </ul>
      <div class="dy-btns"><button type="button" class="btn primary" data-testid="dy-notes-ok" @click=${closeNotes}>${tr('ok')}</button></div>
    </div>`,
    d,
  );
  const keys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' && e.key !== 'Enter') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    closeNotes();
  };
  window.addEventListener('keydown', keys, true);
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    closeNotes();
  });
  d.showModal();
  open = { d, keys, release: openModal(d, closeNotes) };
  d.querySelector<HTMLButtonElement>('button')!.focus();
}
