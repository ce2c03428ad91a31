// The design tab's printing corner: the "Product to print" picker, the
// quantity `dsQty`, the "Print label" button and the printer hint. The
// designer gives it a host element (`mountDsPrint`); it redraws itself.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { nCount, tr } from '../i18n/index.js';
import { getV, prods, tpl, wholeOf, type Product, type Template } from '../model/index.js';
import { dsPrevProd, PREVIEW, pvLabel, sampleVals, setPreviewProd } from '../render/index.js';
import { printOnce } from '../print/index.js';
import { LINKS } from './screen-links.js';
import './screen.css';

/** Rows the pop-up lists at most; the rest is counted. */
export const PV_MAX_ROWS = 100;
/** Bounds of `dsQty`. */
export const DS_QTY_MAX = 999;

interface PickState {
  host: HTMLElement | null;
  open: boolean;
  /** The pop-up's search box as typed. */
  search: string;
}

const PV: PickState = { host: null, open: false, search: '' };

/** Products whose stored value of some field contains the search text, trimmed and lower-cased. */
export function pvMatches(t: Template, search: string): Product[] {
  const s = search.trim().toLowerCase();
  const rows = prods(t);
  if (!s) return rows.slice();
  return rows.filter((p) => t.fields.some((f) => getV(p.v, f).toLowerCase().includes(s)));
}

function byId<T extends HTMLElement>(id: string): T | null {
  return PV.host?.querySelector<T>(`#${id}`) ?? null;
}

/** `dsQty` read as a whole number within 1 to 999; the box shows the number used. */
export function dsQtyNum(): number {
  const box = byId<HTMLInputElement>('dsQty');
  const n = Math.min(DS_QTY_MAX, wholeOf(box?.value ?? ''));
  if (box) box.value = String(n);
  return n;
}

export function dsPrint(): void {
  const t = tpl();
  const n = dsQtyNum();
  void printOnce(() => LINKS.printJobs([{ v: sampleVals(t), qty: n }]));
}

function onOutside(e: Event): void {
  const pick = byId('pvPick');
  if (pick && e.target instanceof Node && !pick.contains(e.target)) pvOpen(false);
}

/** Opens the pop-up (search emptied and focused) or closes it. */
export function pvOpen(on: boolean): void {
  PV.open = on;
  if (on) {
    PV.search = '';
    document.addEventListener('click', onOutside, true);
  } else {
    document.removeEventListener('click', onOutside, true);
  }
  renderPvPick();
  if (on) byId<HTMLInputElement>('pvSearch')?.focus();
}

/** Makes a product the designer's preview product. */
export function pvPick(id: string): void {
  setPreviewProd(id);
  pvOpen(false);
  LINKS.renderStage();
  byId<HTMLButtonElement>('pvBtn')?.focus();
}

function onSearchKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    pvOpen(false);
    byId<HTMLButtonElement>('pvBtn')?.focus();
  } else if (e.key === 'Enter') {
    e.preventDefault();
    const first = pvMatches(tpl(), PV.search)[0];
    if (first) pvPick(first.id);
  }
}

function listView(t: Template, cur: Product | null): TemplateResult {
  const found = pvMatches(t, PV.search);
  if (found.length === 0) return html`<div class="pv-nomatch">${tr('pv_nomatch')}</div>`;
  const rest = found.length - PV_MAX_ROWS;
  return html`${found.slice(0, PV_MAX_ROWS).map(
    (p) => html`<div
      class="pv-row ${p === cur ? 'pv-cur' : ''}"
      role="option"
      aria-selected=${p === cur ? 'true' : 'false'}
      data-id=${p.id}
      @click=${() => pvPick(p.id)}
    >
      ${pvLabel(p, t)}
    </div>`,
  )}${rest > 0 ? html`<div class="pv-more">${tr('pv_more', { n: nCount(rest) })}</div>` : ''}`;
}

/** The design tab's hint on where labels go. */
export function dsPrnText(): string {
  const p = LINKS.chosenPrinter();
  return p ? tr('ds_prn_on', { p }) : tr('ds_prn_off');
}

export function dsPrintView(): TemplateResult {
  const t = tpl();
  const cur = t ? dsPrevProd(t) : null;
  const empty = !t || prods(t).length === 0;
  return html`<div class="ds-print">
    <div class="pv-pick" id="pvPick">
      <span class="pv-label">${tr('pv_label')}</span>
      <div class="pv-line">
        <span id="pvCur" class="pv-cur-label">${cur && t ? pvLabel(cur, t) : tr('pv_none')}</span>
        <button
          type="button"
          id="pvBtn"
          class="btn"
          aria-haspopup="listbox"
          aria-expanded=${PV.open ? 'true' : 'false'}
          ?disabled=${empty || !PREVIEW.sample}
          @click=${() => pvOpen(!PV.open)}
        >
          ▾
        </button>
      </div>
      ${PV.open && t
        ? html`<div class="pv-pop" id="pvPop">
            <input
              id="pvSearch"
              type="search"
              autocomplete="off"
              .value=${live(PV.search)}
              @input=${(e: Event) => {
                PV.search = (e.target as HTMLInputElement).value;
                renderPvPick();
              }}
              @keydown=${onSearchKey}
            />
            <div id="pvList" class="pv-list" role="listbox">${listView(t, cur)}</div>
          </div>`
        : ''}
    </div>
    <div class="ds-qtyline">
      <label for="dsQty">${tr('ds_qty')}</label>
      <input id="dsQty" type="number" min="1" max=${DS_QTY_MAX} value="1" @change=${() => dsQtyNum()} />
      <button type="button" id="dsPrint" class="btn primary" data-print-action @click=${dsPrint}>${tr('ds_print')}</button>
    </div>
    <p id="dsPrnHint" class="hint">${dsPrnText()}</p>
  </div>`;
}

/** Redraws the picker, where the designer mounted it. */
export function renderPvPick(): void {
  if (PV.host) render(dsPrintView(), PV.host);
}

/** Refreshes the design tab's printer hint (with the picker). */
export function updDsPrn(): void {
  renderPvPick();
}

/** Draws the design tab's printing corner into `host` and keeps it there. */
export function mountDsPrint(host: HTMLElement): void {
  PV.host = host;
  PV.open = false;
  renderPvPick();
}

/** Forgets the host (tests). */
export function unmountDsPrint(): void {
  document.removeEventListener('click', onOutside, true);
  PV.host = null;
  PV.open = false;
}
