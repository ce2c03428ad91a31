// The designer's Export… command: a choice between Stickora's own template
// file and a DYMO label file, remembered for next time, and the DYMO export.
import { html, render } from 'lit-html';
import { msg, tr } from '../i18n/index.js';
import { DOC, safe, STORE_KEYS, tpl } from '../model/index.js';
import { download, storeGet, storeSet } from '../platform/index.js';
import { dsPrevProd } from '../render/index.js';
import { openModal } from '../shell/index.js';
import './dialog.css';
import { templateToDymo } from './export.js';
import { LINKS } from './links.js';
import { showNotes } from './notes-dialog.js';
import { byLevel, type Note } from './notes.js';

export type ExportFormat = 'json' | 'label';

/**
 * The export dialog now in the page, or null. There is at most one, since openExport closes the
 * previous one first.
 */
let openDlg: HTMLDialogElement | null = null;
/**
 * Undoes the openModal registration. It starts as a no-op because openExport calls closeExport
 * before any dialog has been registered.
 */
let release: () => void = () => undefined;

function closeExport(): void {
  if (openDlg?.open) openDlg.close();
  openDlg?.remove();
  openDlg = null;
  release();
}

/** Opens the export dialog on the format chosen last time. */
export function openExport(): void {
  closeExport();
  const d = document.createElement('dialog');
  d.className = 'dy-dlg dy-export';
  d.dataset.testid = 'dy-export';
  d.setAttribute('aria-labelledby', 'dyExpTitle');
  openDlg = d;
  document.body.append(d);
  // A missing or unknown stored value falls back to the template file.
  const last: ExportFormat = storeGet(STORE_KEYS.expFmt) === 'label' ? 'label' : 'json';
  // The choice is stored without waiting for the write, and the dialog is gone before the export
  // starts, so a notes dialog never opens on top of it.
  const go = () => {
    const picked = d.querySelector<HTMLInputElement>('input[name="dyExpFmt"]:checked')?.value === 'label' ? 'label' : 'json';
    void storeSet(STORE_KEYS.expFmt, picked);
    closeExport();
    void doExport(picked);
  };
  const choice = (value: ExportFormat, key: string) =>
    html`<label><input type="radio" name="dyExpFmt" value=${value} data-testid=${`exp-${value}`} .checked=${value === last} />${tr(key)}</label>`;
  render(
    html`<div class="dy-box">
      <h2 id="dyExpTitle">${tr('exp_title')}</h2>
      <p>${tr('exp_ask')}</p>
      <fieldset class="dy-choices">${choice('json', 'exp_fmt_json')} ${choice('label', 'exp_fmt_label')}</fieldset>
      <div class="dy-btns">
        <button type="button" class="btn" data-testid="exp-cancel" @click=${closeExport}>${tr('ask_cancel')}</button>
        <button type="button" class="btn primary" data-testid="exp-go" @click=${go}>${tr('exp_go')}</button>
      </div>
    </div>`,
    d,
  );
  d.addEventListener('keydown', (e) => {
    // Enter on a button is left to that button; otherwise pressing it on Cancel would export.
    if (e.key !== 'Enter' || (e.target as HTMLElement).tagName === 'BUTTON') return;
    e.preventDefault();
    go();
  });
  // Escape raises this event. The browser's own handling would only close the dialog, leaving the
  // element in the page and the modal registration in place, so closeExport does the work instead.
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    closeExport();
  });
  // showModal throws on an element outside the document, so the append above has to come first.
  d.showModal();
  release = openModal(d, closeExport);
  // Focus starts on the remembered choice, so Enter exports it straight away.
  d.querySelector<HTMLInputElement>(`input[value="${last}"]`)!.focus();
}

/** Each note once, warnings first. */
function distinct(notes: readonly Note[]): Note[] {
  const seen = new Set<string>();
  // Notes count as equal by text alone. Sorting comes first, so when a text occurs at two levels
  // the warning is the one kept.
  return byLevel(notes).filter((n) => !seen.has(n.text) && (seen.add(n.text), true));
}

/** Exports the current template as a template file or a DYMO label file. */
export async function doExport(format: ExportFormat): Promise<void> {
  if (!DOC.templates.length) return;
  if (format === 'json') {
    LINKS.exportJson();
    return;
  }
  const t = tpl();
  let r: Awaited<ReturnType<typeof templateToDymo>>;
  try {
    // Passes the preview product's values, or null without one, and whether the database has any
    // products, which decides if the note about unexported products is added.
    r = await templateToDymo(t, dsPrevProd(t)?.v ?? null, DOC.db.rows.length > 0);
  } catch (err) {
    msg(tr('exp_fail', { e: err instanceof Error ? err.message : String(err) }), true);
    return;
  }
  // A refusal is a normal result whose reason is a translation key, unlike the thrown errors
  // above, whose message is shown as it is.
  if (!r.ok) {
    msg(tr('exp_fail', { e: tr(r.reason) }), true);
    return;
  }
  const file = `${safe(t.name)}.label`;
  download(file, r.xml, 'application/xml');
  const head = tr('exp_done', { n: t.name, f: file });
  // With notes, the success line opens the notes dialog's introduction instead of appearing as a
  // message of its own.
  if (r.notes.length) showNotes(tr('exp_notes_title'), `${head} ${tr('exp_notes_intro')}`, distinct(r.notes));
  else msg(head);
}
