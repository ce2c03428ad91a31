// The controls column of the sheets tab: the sheet card, the fill card and
// the printing card, then the trademark note. Functions of the props only.
import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { LANG, tr } from '../i18n/index.js';
import type { SheetDef } from './catalogue.js';
import { shFrac } from './format.js';
import type { FillMode } from './state.js';

export interface CardProps {
  /** The sheets listed: the search's, else the whole catalogue. */
  list: readonly SheetDef[];
  sel: SheetDef | null;
  /** The number the selected sheet is known by. */
  num: string;
  /** Shows "no sheet has that number". */
  noneFound: boolean;
  /** Text to put into the number field now; null leaves it as typed. */
  numFill: string | null;
  mode: FillMode;
  /** [id, option text] of every product. */
  prodOpts: readonly (readonly [string, string])[];
  /** Changes whenever `prodOpts` is made anew: the menu is drawn again only then or when `prodSel` changes. */
  prodGen: number;
  prodSel: string | null;
  pages: number;
  start: number;
  tplName: string;
  /** The printer names to offer after the system dialog; the stored one. */
  printers: readonly string[];
  prn: string;
  remind: boolean;
  offLine: string;
  canPrint: boolean;
  canTest: boolean;
  /** Whether the alignment section is open. */
  advOpen: boolean;
  on: CardHandlers;
}

export interface CardHandlers {
  numInput(e: Event): void;
  numKey(e: KeyboardEvent): void;
  pick(f: SheetDef): void;
  mode(m: FillMode): void;
  prod(e: Event): void;
  /** The product menu is about to open (pressed or focused): it gets every product. */
  prodOpen(): void;
  pages(e: Event): void;
  start(e: Event): void;
  prn(e: Event): void;
  nudge(dx: number, dy: number): void;
  offReset(): void;
  print(test: boolean, pdf: boolean): void;
  adv(e: Event): void;
}

/** Width × height in inches, as the list and the summary write them. */
export function sizeText(f: SheetDef): string {
  const u = tr('sh_u_po');
  return `${shFrac(f.w)} ${u} × ${shFrac(f.h)} ${u}`;
}

/**
 * Tab stops at the selected entry, or at the first one while nothing is selected; the other
 * entries get -1 and can be focused from code only.
 */
function sheetEntry(f: SheetDef, p: CardProps): TemplateResult {
  const on = p.sel?.id === f.id;
  // Lists at most four aliases, to keep the entry short.
  const also = f.alias.length ? ` · ${tr('sh_also', { a: f.alias.slice(0, 4).join(', ') })}` : '';
  return html`<li
    role="option"
    class="sh-entry ${on ? 'is-sel' : ''}"
    data-id=${f.id}
    aria-selected=${on ? 'true' : 'false'}
    tabindex=${on || (!p.sel && f === p.list[0]) ? '0' : '-1'}
    @click=${() => p.on.pick(f)}
    @keydown=${(e: KeyboardEvent) => listKey(e, f, p)}
  ><b>${f.id}</b> · ${tr('sh_per', { n: f.per })} · ${sizeText(f)}<span class="sh-usage"> · ${f.usage[LANG]}${also}</span></li>`;
}

/** Arrow keys move through the list and select, as in a list box. */
function listKey(e: KeyboardEvent, f: SheetDef, p: CardProps): void {
  const i = p.list.indexOf(f);
  // Any other key gives -1. Arrow up on the first entry also gives -1 and arrow down on the last
  // gives the list's length, so both fall out at the range check and keep their default action.
  const to = e.key === 'ArrowDown' ? i + 1 : e.key === 'ArrowUp' ? i - 1 : e.key === 'Enter' || e.key === ' ' ? i : -1;
  if (to < 0 || to >= p.list.length) return;
  // Keeps the arrows and the space bar from scrolling as well.
  e.preventDefault();
  p.on.pick(p.list[to]);
  const li = (e.currentTarget as HTMLElement).parentElement?.children[to] as HTMLElement | undefined;
  li?.focus();
}

function sheetCard(p: CardProps): TemplateResult {
  const f = p.sel;
  // `noChange` leaves the typed text alone on ordinary redraws. When a number is to be filled in,
  // `live` compares with the field's actual content, so picking 5160 again after typing 59 still
  // writes 5160. Entries are keyed by id, so an entry that stays listed keeps its element. The
  // summary prefers `num`, so a sheet found through an alias is named by that alias.
  return html`<section class="card sh-card-sheet">
    <h2>${tr('sh_title')}</h2>
    <p class="note sh-proto">${tr('sh_proto')}</p>
    <label class="sh-lab" for="shNum">${tr('sh_num_label')}</label>
    <input
      id="shNum"
      class="sh-num"
      type="text"
      inputmode="numeric"
      maxlength="12"
      autocomplete="off"
      placeholder=${tr('sh_num_ph')}
      .value=${p.numFill === null ? noChange : live(p.numFill)}
      @input=${p.on.numInput}
      @keydown=${p.on.numKey}
    />
    <p class="sh-none" id="shNone" role="status" ?hidden=${!p.noneFound}>${tr('sh_none_found')}</p>
    <div class="sh-lab" id="shListLab">${tr('sh_list_label')}</div>
    <ul class="sh-list" id="shList" role="listbox" aria-labelledby="shListLab">${repeat(p.list, (s) => s.id, (s) => sheetEntry(s, p))}</ul>
    <div class="sh-sum" id="shSum">
      ${f
        ? html`<b>${tr('sh_compat', { n: p.num || f.id })}</b><div class="note">${tr('sh_card', { n: f.per, w: `${shFrac(f.w)} ${tr('sh_u_po')}`, h: `${shFrac(f.h)} ${tr('sh_u_po')}` })}</div>`
        : html`<span class="note">${tr('sh_pick')}</span>`}
    </div>
  </section>`;
}

function fillCard(p: CardProps): TemplateResult {
  const all = p.mode === 'all';
  return html`<section class="card sh-card-fill">
    <h2>${tr('sh_fill_h')}</h2>
    <label class="sh-radio"><input type="radio" name="shMode" value="all" .checked=${live(all)} @change=${() => p.on.mode('all')} /> ${tr('sh_mode_all')}</label>
    <div class="sh-sub ${all ? '' : 'sh-dim'}">
      <label class="sh-lab" for="shProd">${tr('sh_prod_label')}</label>
      <select id="shProd" class="sh-prod" @change=${p.on.prod} @focus=${p.on.prodOpen} @pointerdown=${p.on.prodOpen}>
        ${guard([p.prodGen, p.prodSel], () => repeat(p.prodOpts, ([id]) => id, ([id, text]) => html`<option value=${id} .selected=${id === p.prodSel}>${text}</option>`))}
      </select>
      <label class="sh-lab sh-inline" for="shPages">${tr('sh_pages')}
        <input id="shPages" type="number" min="1" max="50" step="1" .value=${live(String(p.pages))} @change=${p.on.pages} />
      </label>
    </div>
    <label class="sh-radio"><input type="radio" name="shMode" value="prod" .checked=${live(!all)} @change=${() => p.on.mode('prod')} /> ${tr('sh_mode_prod')}</label>
    <div class="sh-sub ${all ? 'sh-dim' : ''}"><p class="note">${tr('sh_prod_hint')}</p></div>
    <label class="sh-lab sh-inline" for="shStart">${tr('sh_start')}
      <input id="shStart" type="number" min="1" max=${p.sel ? p.sel.per : nothing} step="1" .value=${live(String(p.start))} @change=${p.on.start} />
    </label>
    <p class="note">${tr('sh_start_hint')}</p>
    <p class="note sh-design" id="shDesign">${tr('sh_design', { n: p.tplName })}</p>
  </section>`;
}

function offPad(p: CardProps): TemplateResult {
  // The button shows only a glyph, so the translated text serves as both tooltip and accessible
  // name.
  const arrow = (id: string, key: string, glyph: string, dx: number, dy: number) =>
    html`<button type="button" class="btn sh-arrow" id=${id} title=${tr(key)} aria-label=${tr(key)} @click=${() => p.on.nudge(dx, dy)}>${glyph}</button>`;
  // Nine children in three rows, with empty spans for the corners and the centre. Up is -1 because
  // offsets count downwards: one click from zero gives 0.5 mm up.
  return html`<div class="sh-pad" role="group" aria-label=${tr('sh_off_group')}>
    <span></span>${arrow('shOffUp', 'sh_off_up', '↑', 0, -1)}<span></span>
    ${arrow('shOffLeft', 'sh_off_left', '←', -1, 0)}<span></span>${arrow('shOffRight', 'sh_off_right', '→', 1, 0)}
    <span></span>${arrow('shOffDown', 'sh_off_down', '↓', 0, 1)}<span></span>
  </div>`;
}

function printCard(p: CardProps): TemplateResult {
  // Three parts drawn as one card: the main action row between them stays in
  // reach at the bottom of the window while the card runs below it, and the
  // alignment section stays under it.
  return html`<section class="card sh-card-print">
    <div class="sh-prt sh-prt-top">
      <h2>${tr('sh_prn_h')}</h2>
      <label class="sh-lab" for="shPrn">${tr('sh_prn_label')}</label>
      <select id="shPrn" class="sh-prn" @change=${p.on.prn}>
        <option value="" .selected=${p.prn === ''}>${tr('sh_prn_dialog')}</option>
        ${repeat(p.printers, (n) => n, (n) => html`<option value=${n} .selected=${n === p.prn}>${n}</option>`)}
      </select>
      <p class="note">${tr('sh_prn_note')}</p>
      <h3>${tr('sh_test_h')}</h3>
      <p class="sh-remind" id="shRemind" ?hidden=${!p.remind}>${tr('sh_test_remind')}</p>
      <p class="note">${tr('sh_test_note')}</p>
      <div class="sh-btns">
        <button type="button" class="btn" id="shTestPrint" data-print-action ?disabled=${!p.canTest} @click=${() => p.on.print(true, false)}>${tr('sh_test_print')}</button>
        <button type="button" class="btn" id="shTestPdf" data-print-action ?disabled=${!p.canTest} @click=${() => p.on.print(true, true)}>${tr('sh_test_pdf')}</button>
      </div>
    </div>
    <div class="sh-prt sh-prt-act">
      <div class="sh-btns sh-main-btns">
        <button type="button" class="btn primary" id="shPrint" data-print-action ?disabled=${!p.canPrint} @click=${() => p.on.print(false, false)}>${tr('sh_print')}</button>
        <button type="button" class="btn" id="shPdf" data-print-action ?disabled=${!p.canPrint} @click=${() => p.on.print(false, true)}>${tr('sh_pdf')}</button>
      </div>
      <p class="note sh-why" id="shPrintWhy" role="status" ?hidden=${p.canPrint || !p.canTest}>${tr('sh_prod_none')} ${tr('sh_prod_hint')}</p>
    </div>
    <div class="sh-prt sh-prt-end">
      <details class="sh-adv" .open=${live(p.advOpen)} @toggle=${p.on.adv}>
        <summary id="shAdv">${tr('sh_adv')}</summary>
        ${offPad(p)}
        <div class="sh-offrow">
          <button type="button" class="btn" id="shOffReset" @click=${p.on.offReset}>${tr('sh_off_reset')}</button>
          <span class="sh-offline" id="shOffLine" role="status">${p.offLine}</span>
        </div>
      </details>
    </div>
  </section>`;
}

/**
 * Returns a template only; nothing reaches the page until the screen renders it, with the preview
 * card after it once a sheet is selected.
 */
export function cardsView(p: CardProps): TemplateResult {
  return html`<div class="sh-col">${sheetCard(p)}${fillCard(p)}${printCard(p)}<p class="note sh-tm">${tr('sh_tm')}</p></div>`;
}
