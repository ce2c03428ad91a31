// While saving is off for the run, the screens where a user looks after their
// data (settings, the product database) say so and why, in the error style.
import { html, nothing, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import { hasUnsaved, saveOffReason, unsavedBecause, unsavedReason } from '../model/index.js';

export function saveOffNote(): TemplateResult | typeof nothing {
  const why = saveOffReason();
  return why === null ? nothing : html`<p class="save-off" role="alert" data-testid="save-off">${tr('nosave_note', { w: why })}</p>`;
}

/**
 * While changes on screen are not in the store (a full disk, a document over
 * the store's limit), every screen says so above its content until they are.
 */
export function unsavedNote(): TemplateResult | typeof nothing {
  if (!hasUnsaved() || saveOffReason() !== null) return nothing;
  const text = unsavedBecause() === 'size' ? tr('unsaved_note_size') : tr('unsaved_note', { w: unsavedReason() ?? '' });
  return html`<p class="save-off unsaved-note" role="alert" data-testid="unsaved">${text}</p>`;
}
