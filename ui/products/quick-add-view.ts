// The quick-add card: one input per database field, keyed by the field name.
import { html, noChange, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { tr } from '../i18n/index.js';
import type { ValueMap } from '../model/index.js';
import { isSingleLine } from './quick-add.js';

export interface QuickAddProps {
  fields: readonly string[];
  /** Values to put into the inputs now; null leaves them as typed. */
  fill: ValueMap | null;
  /**
   * Switches the title and the button's label, and shows the cancel link.
   */
  editing: boolean;
  tplName: string;
  hidden: boolean;
  onInput(e: Event): void;
  onKey(e: KeyboardEvent): void;
  onSubmit(e: Event): void;
  onAdd(): void;
  onCancel(e: Event): void;
}

function input(f: string, fill: ValueMap | null): TemplateResult {
  // live compares with what the input holds now, not with the last drawn value, so typed text is
  // replaced even when the same fill is drawn twice. A fill without a key for the field empties
  // that input; noChange leaves the property untouched.
  const v = fill ? live(fill[f] ?? '') : noChange;
  return isSingleLine(f)
    ? html`<input class="qf-in" type="text" data-field=${f} .value=${v} autocomplete="off" />`
    : html`<textarea class="qf-in qf-multi" rows="2" data-field=${f} placeholder=${tr('multiline_ph')} .value=${v}></textarea>`;
}

export function quickAddView(p: QuickAddProps): TemplateResult {
  // Rows are keyed by field name, so an input keeps its typed text when fields change places; the
  // names must therefore be unique. The add button stands outside the form and calls onAdd, while
  // the form's own submit goes to onSubmit. One set of listeners on the form hears all its inputs.
  return html`<section class="card prod-qf" id="qfCard" ?hidden=${p.hidden}>
    <h2 id="qfTitle">${tr(p.editing ? 'h_edit' : 'h_quick')}</h2>
    <p class="prod-tplline">${tr('tpl_label')} <b id="prodTpl">${p.tplName}</b></p>
    <form id="qf" class="qf" autocomplete="off" @input=${p.onInput} @keydown=${p.onKey} @submit=${p.onSubmit}>
      ${repeat(
        p.fields,
        (f) => f,
        (f) => html`<label class="qf-row"><span class="qf-cap">${f}</span>${input(f, p.fill)}</label>`,
      )}
    </form>
    <div class="qf-actions">
      <button type="button" id="qfAdd" class="btn" @click=${p.onAdd}>${tr(p.editing ? 'save' : 'add')}</button>
      <a href="#" id="qfCancel" class="qf-cancel" ?hidden=${!p.editing} @click=${p.onCancel}>${tr('cancel')}</a>
    </div>
  </section>`;
}
