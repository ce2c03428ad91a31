// While saving is off for the run, the screens where a user looks after their
// data (settings, the product database) say so and why, in the error style.
import { html, nothing, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import { saveOffReason } from '../model/index.js';

export function saveOffNote(): TemplateResult | typeof nothing {
  const why = saveOffReason();
  return why === null ? nothing : html`<p class="save-off" role="alert" data-testid="save-off">${tr('nosave_note', { w: why })}</p>`;
}
