// The printer bar as a view: the label, the list with the dialog entry first,
// the refresh and report buttons, the hint line and the test-ruler link.
import { html, nothing, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import './printer-bar.css';

export interface PrnHint {
  readonly text: string;
  /** Shown in red: the chosen printer is missing. */
  readonly error: boolean;
}

export interface PrnBarProps {
  readonly list: readonly { readonly name: string; readonly isDefault: boolean }[];
  /** The entry to select: the chosen printer when listed, else "" (the dialog entry). */
  readonly selected: string;
  /** null: the hint is hidden. */
  readonly hint: PrnHint | null;
  readonly canReport: boolean;
  onChoose(name: string): void;
  onRefresh(): void;
  onReport(): void;
  onRuler(): void;
}

/** One entry's words in the list. */
const entryText = (e: { readonly name: string; readonly isDefault: boolean }): string => (e.isDefault ? tr('prn_def', { p: e.name }) : e.name);

/** The selected entry in full, for the list's tooltip: a narrow card cuts it. */
function shownName(p: PrnBarProps): string {
  const e = p.list.find((x) => x.name === p.selected);
  return e ? entryText(e) : tr('prn_dialog');
}

export function prnBarView(p: PrnBarProps): TemplateResult {
  const choose = (e: Event) => p.onChoose((e.target as HTMLSelectElement).value);
  const ruler = (e: Event) => {
    e.preventDefault();
    p.onRuler();
  };
  return html`<div class="prn-bar">
    <label class="prn-label" for="prnSel">${tr('prn_label')}</label>
    <div class="prn-row">
      <select id="prnSel" class="prn-sel" data-testid="prnSel" title=${shownName(p)} @change=${choose}>
        <option value="" ?selected=${p.selected === ''}>${tr('prn_dialog')}</option>
        ${p.list.map(
          (e) => html`<option .value=${e.name} ?selected=${e.name === p.selected}>${entryText(e)}</option>`,
        )}
      </select>
      <button type="button" id="prnRef" class="btn prn-ref" title=${tr('prn_refresh')} aria-label=${tr('prn_refresh')} @click=${p.onRefresh}>↻</button>
      ${p.canReport ? html`<button type="button" id="repBtn" class="btn" @click=${p.onReport}>${tr('rep_btn')}</button>` : nothing}
    </div>
    <p id="prnHint" class="prn-hint ${p.hint?.error ? 'prn-hint-err' : ''}" data-testid="prnHint" ?hidden=${p.hint === null}>${p.hint?.text ?? ''}</p>
    <a id="calRule" class="prn-cal" href="#" role="button" data-print-action @click=${ruler}>${tr('cal_rule')}</a>
  </div>`;
}
