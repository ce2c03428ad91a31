// The Labels & Printing tab: a left column (template bar, printer bar, fixed
// card or quick add) and a right one (preview, print card, product table);
// one column at 880 px or less, in the order given by screen.css.
import { html, noChange, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { nCount, tr } from '../i18n/index.js';
import type { Template } from '../model/index.js';
import { labelHTML } from '../render/index.js';
import { quickAddView, type QuickAddProps } from './quick-add-view.js';
import { tableView, type TableProps } from './table-view.js';
import './screen.css';

/** Largest fixed-template preview, px. */
export const FX_PV_W = 280;
export const FX_PV_H = 150;

/**
 * What one drawing needs, gathered by `props` in screen.ts. The views below read none of the
 * screen state themselves, so a new value on screen has to come in through here.
 */
export interface ScreenProps {
  templates: readonly Template[];
  t: Template;
  fixed: boolean;
  /** Values for `fxQty` and `qfQty` to show now; null leaves them as typed. */
  fxFill: string | null;
  /**
   * Put into the box by one drawing only: `draw` sets its source back to null afterwards, so a
   * scroll or a tick does not overwrite what the user is typing.
   */
  qtyFill: string | null;
  /** Copies to print with `qfPrint`, for its label. */
  n: number;
  /** Some product is selected: `printSel` takes the primary style. */
  anySel: boolean;
  /**
   * Counted over all products of the template, including those the search hides; 0 disables
   * `delSelProd`.
   */
  selCount: number;
  total: number;
  searchRaw: string;
  qf: QuickAddProps;
  table: TableProps;
  onTpl(e: Event): void;
  onFxQty(e: Event): void;
  onFxPrint(): void;
  onQty(e: Event): void;
  onPrint(): void;
  onSearch(e: Event): void;
  onPrintSel(): void;
  onDelSel(): void;
  onScroll(e: Event): void;
}

/** The big button's label: "🖨 " and the count of labels. */
export function prtLabel(n: number): string {
  // Only exactly 1 takes the singular text.
  return `🖨 ${tr(n === 1 ? 'prt_one' : 'prt_n', { n })}`;
}

function tplBar(p: ScreenProps): TemplateResult {
  return html`<section class="card prod-tplbar" id="tplBar">
    <label class="prod-tpllabel" for="tplSel2">${tr('tpl2_label')}</label>
    <select id="tplSel2" @change=${p.onTpl}>
      ${repeat(
        p.templates,
        (t) => t.id,
        (t) => html`<option value=${t.id} .selected=${t.id === p.t.id}>${t.name}</option>`,
      )}
    </select>
    <p class="hint" id="tpl2Hint">${tr('tpl2_hint')}</p>
  </section>`;
}

/**
 * The card stays in the document when hidden, and only its preview is left out. A null `fxFill`
 * becomes `noChange`, which keeps the typed quantity; otherwise `live` compares with the box's
 * real value, not the last rendered one, so a value the user has changed is still replaced.
 */
function fixCard(p: ScreenProps): TemplateResult {
  const t = p.t;
  // The smaller ratio keeps both sides within bounds. A template 4 wide and 1 high gives min(280 /
  // 4, 150 / 1) = 70, so the preview is 280 by 70 px.
  const ppi = Math.min(FX_PV_W / t.w, FX_PV_H / t.h);
  return html`<section class="card prod-fix" id="fixCard" ?hidden=${!p.fixed}>
    <h2>${tr('fix_h')}</h2>
    <p class="prod-tplline">${tr('tpl_label')} <b id="fixTpl">${t.name}</b></p>
    <p class="note">${tr('fix_note')}</p>
    <div class="prod-qtyline">
      <label for="fxQty">${tr('fix_qty')}</label>
      <input id="fxQty" type="number" min="1" .value=${p.fxFill === null ? noChange : live(p.fxFill)} @change=${p.onFxQty} />
      <button type="button" id="fxPrint" class="btn primary" data-print-action @click=${p.onFxPrint}>${tr('fix_print')}</button>
    </div>
    <div id="fxPv" class="prod-fxpv">
      ${p.fixed ? html`<div class="pv-cap">${tr('preview')}</div>${labelHTML(t, {}, ppi)}` : ''}
    </div>
  </section>`;
}

/**
 * `hidden` on `prnWarn` is plain template text, not a binding, so a redraw does not set it again.
 * The big button gives up the primary style as soon as a product is selected, and `printSel` takes
 * it in the same drawing.
 */
function prtCard(p: ScreenProps): TemplateResult {
  return html`<section class="card prod-prt" id="prtCard">
    <div class="prod-qtyline">
      <label for="qfQty">${tr('qty')}</label>
      <input id="qfQty" type="number" min="1" max="999" .value=${p.qtyFill === null ? noChange : live(p.qtyFill)} @input=${p.onQty} />
    </div>
    <div id="prnWarn" class="prn-warn" hidden></div>
    <button type="button" id="qfPrint" class="btn btn-big ${p.anySel ? '' : 'primary'}" data-print-action @click=${p.onPrint}>${prtLabel(p.n)}</button>
  </section>`;
}

/**
 * Unlike the quantity boxes, the search box is written at each drawing. `onSearch` must therefore
 * store the typed text before it redraws, or the old text would come back under the user's cursor.
 */
function bankCard(p: ScreenProps): TemplateResult {
  return html`<section class="card prod-bank" id="bankCard">
    <div class="bank-head">
      <h2>${tr('h_bank')}</h2>
      <input id="search" type="search" placeholder=${tr('search_ph')} .value=${live(p.searchRaw)} @input=${p.onSearch} />
      <button type="button" id="printSel" class="btn ${p.anySel ? 'primary' : ''}" data-print-action @click=${p.onPrintSel}>${tr('print_sel')}</button>
      <button type="button" id="delSelProd" class="btn danger" ?disabled=${p.selCount === 0} @click=${p.onDelSel}>${tr('del_sel')}</button>
    </div>
    <p class="note">${tr('bank_note')}</p>
    <div class="pt-scroll" @scroll=${p.onScroll}>${tableView(p.table)}</div>
    <p id="ptInfo" class="pt-info">${tr('pt_info', { a: nCount(p.table.shown.length), b: nCount(p.total), c: nCount(p.selCount) })}</p>
  </section>`;
}

/**
 * `prnBar` and `qfPv` hold no bindings, so lit-html leaves alone what other code puts in them;
 * `updQfPv` hands `qfPv` to the preview after drawing. The right column is hidden for a fixed
 * template rather than removed, which keeps its boxes and their contents.
 */
export function screenView(p: ScreenProps): TemplateResult {
  return html`<div class="prod-screen ${p.fixed ? 'prod-fixed' : ''}">
    <div class="prod-col prod-left">
      ${tplBar(p)}
      <div id="prnBar" class="prod-prnbar"></div>
      ${fixCard(p)} ${quickAddView(p.qf)}
    </div>
    <div class="prod-col prod-right" ?hidden=${p.fixed}>
      <section class="card prod-prv" id="prvCard">
        <h2>${tr('prv_h')}</h2>
        <div id="qfPv" class="prod-qfpv"></div>
      </section>
      ${prtCard(p)} ${bankCard(p)}
    </div>
  </div>`;
}
