// The preview card of the sheets tab: navigation, the page frame, the note
// and the product picker beside or under it. The frame's size and the note
// depend on the card's measured width: the screen sets them once drawn.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { tr } from '../i18n/index.js';

export interface PreviewProps {
  side: boolean;
  page: string;
  summary: string;
  canPrev: boolean;
  canNext: boolean;
  /** Where the page drawing goes; drawn apart from this view. */
  pageHost: HTMLElement;
  prev(): void;
  next(): void;
}

export interface PickRow {
  id: string;
  on: boolean;
  qty: number;
  text: string;
  /** The full description, as tooltip. */
  full: string;
  hl: boolean;
}

/** Height of a picker row, px: the list draws only the rows in view and stands in for the others by their height. */
export const SH_PROW_PX = 37;

export interface PickProps {
  active: boolean;
  q: string;
  /** Rows matching the search, drawn or not. */
  count: number;
  /** Index of the first row drawn among them. */
  first: number;
  /** The rows drawn: those in view and a few around them. */
  rows: readonly PickRow[];
  /** Shown instead of the rows when there are none. */
  empty: string;
  all: 'on' | 'off' | 'mixed';
  allDisabled: boolean;
  total: string;
  search(e: Event): void;
  checkAll(e: Event): void;
  tick(id: string, e: Event): void;
  qty(id: string, e: Event): void;
  hl(id: string, e: Event): void;
  /** The list was scrolled: the rows come into view are drawn. */
  scroll(e: Event): void;
}

function pickRow(r: PickRow, p: PickProps): TemplateResult {
  return html`<li class="sh-prow ${r.on ? 'is-on' : ''} ${r.hl ? 'is-hl' : ''}" data-id=${r.id} title=${r.full} @click=${(e: Event) => p.active && p.hl(r.id, e)}>
    <input type="checkbox" class="sh-ptick" aria-label=${r.full} .checked=${live(r.on)} ?disabled=${!p.active} @change=${(e: Event) => p.tick(r.id, e)} />
    <input type="number" class="sh-pqty" min="1" max="500" step="1" aria-label=${r.full} .value=${live(String(r.qty))} ?disabled=${!p.active} @change=${(e: Event) => p.qty(r.id, e)} />
    <span class="sh-ptext">${r.text}</span>
  </li>`;
}

export function pickView(p: PickProps): TemplateResult {
  return html`<h3>${tr('sh_pick_h')}</h3>
    <input type="search" id="shPickQ" class="sh-pickq" placeholder=${tr('search_ph')} .value=${live(p.q)} ?disabled=${!p.active} @input=${p.search} />
    <label class="sh-all"
      ><input type="checkbox" id="shCheckAll" .checked=${live(p.all === 'on')} .indeterminate=${p.all === 'mixed'} ?disabled=${p.allDisabled} @change=${p.checkAll} />
      ${tr('sh_check_all')}</label
    >
    ${p.count
      ? html`<ul class="sh-prows" id="shPickRows" @scroll=${p.scroll}>
          <li class="sh-pgap" aria-hidden="true" style="height:${p.first * SH_PROW_PX}px"></li>
          ${repeat(p.rows, (r) => r.id, (r) => pickRow(r, p))}
          <li class="sh-pgap" aria-hidden="true" style="height:${(p.count - p.first - p.rows.length) * SH_PROW_PX}px"></li>
        </ul>`
      : html`<p class="note sh-pempty" id="shPickEmpty">${p.empty}</p>`}
    <p class="sh-ptot" id="shPickTot">${p.total}</p>`;
}

/** `pickHost` holds the picker, which redraws on its own as its search is typed. */
export function previewView(p: PreviewProps, pickHost: HTMLElement, pickActive: boolean): TemplateResult {
  return html`<section class="card sh-pv ${p.side ? 'sh-side' : 'sh-under'}" id="shPvCard">
    <h2>${tr('sh_pv_h')}</h2>
    <div class="sh-pvbody">
      <div class="sh-pvmain">
        <div class="sh-nav">
          <button type="button" class="btn" id="shPrev" ?disabled=${!p.canPrev} @click=${p.prev}>${tr('sh_prev')}</button>
          <span class="sh-pageof" id="shPageOf">${p.page}</span>
          <button type="button" class="btn" id="shNext" ?disabled=${!p.canNext} @click=${p.next}>${tr('sh_next')}</button>
          <span class="sh-summary" id="shSummary">${p.summary}</span>
        </div>
        <div class="sh-frame" id="shFrame">${p.pageHost}</div>
        <p class="note" id="shPvNote"></p>
      </div>
      <div class="sh-pick ${pickActive ? 'is-active' : 'sh-dim'}" id="shPick" aria-disabled=${pickActive ? 'false' : 'true'}>${pickHost}</div>
    </div>
  </section>`;
}
