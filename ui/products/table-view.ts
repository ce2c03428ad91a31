// The product table. Only the rows in and near the scrolled view are drawn,
// between two spacer rows of the right height, so a database of thousands of
// products draws, searches and sorts in a few milliseconds; every row has the
// same height (one line per cell).
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { tr } from '../i18n/index.js';
import { getV, lcn, type Product } from '../model/index.js';
import { cellVal } from '../render/index.js';
import type { SelAllState, SortState } from './table.js';

/** Height of every table row, px (kept in step with screen.css). */
export const ROW_H = 34;
/** Rows drawn above and below the visible ones. */
export const OVERSCAN = 15;
/** Visible height assumed before the table has been laid out, px. */
export const VIEW_H_GUESS = 720;

export interface RowWindow {
  first: number;
  /** One past the last drawn row. */
  end: number;
}

/** The rows to draw for a scroll position, with the overscan on each side. */
export function rowWindow(total: number, scrollTop: number, viewH: number): RowWindow {
  const h = viewH > 0 ? viewH : VIEW_H_GUESS;
  const first = Math.max(0, Math.floor(scrollTop / ROW_H) - OVERSCAN);
  const end = Math.min(total, Math.ceil((scrollTop + h) / ROW_H) + OVERSCAN);
  return { first: Math.min(first, end), end };
}

export interface TableProps {
  fields: readonly string[];
  prices: ReadonlySet<string>;
  shown: readonly Product[];
  win: RowWindow;
  sort: SortState;
  selAll: SelAllState;
  editId: string | null;
  isSel(p: Product): boolean;
  qtyOf(p: Product): number;
  onSelAll(e: Event): void;
  onSort(field: string): void;
  onTick(p: Product, e: Event): void;
  onQty(p: Product, e: Event): void;
  onEdit(p: Product, e: Event): void;
  onPrint(p: Product): void;
  onDel(p: Product): void;
}

function arrow(sort: SortState, f: string): string {
  if (sort.f == null || lcn(sort.f) !== lcn(f)) return '';
  return sort.dir === 1 ? ' ▲' : ' ▼';
}

function head(p: TableProps): TemplateResult {
  return html`<tr>
    <th class="pt-sel">
      <input
        type="checkbox"
        id="selAll"
        .checked=${live(p.selAll.checked)}
        .indeterminate=${p.selAll.indeterminate}
        ?disabled=${p.selAll.disabled}
        @change=${p.onSelAll}
      />
    </th>
    <th class="pt-qty">${tr('qty_short')}</th>
    ${p.fields.map(
      (f) => html`<th class="pt-f" title=${tr('sort_t')} data-field=${f} @click=${() => p.onSort(f)}>${f}${arrow(p.sort, f)}</th>`,
    )}
    <th class="pt-act"></th>
  </tr>`;
}

function row(p: TableProps, prod: Product): TemplateResult {
  // The row controls are not bound live: a drawing only writes them when the
  // model changed, so a quantity being typed is never overwritten.
  return html`<tr class="pt-row ${prod.id === p.editId ? 'pt-editing' : ''}" data-id=${prod.id}>
    <td class="pt-sel"><input type="checkbox" class="pt-tick" .checked=${p.isSel(prod)} @change=${(e: Event) => p.onTick(prod, e)} /></td>
    <td class="pt-qty">
      <input type="number" class="pt-qtyin" min="1" .value=${String(p.qtyOf(prod))} @change=${(e: Event) => p.onQty(prod, e)} />
    </td>
    ${p.fields.map(
      (f) => html`<td class="pt-cell" title=${getV(prod.v, f)} @click=${(e: Event) => p.onEdit(prod, e)}>${cellVal(prod.v, f, p.prices)}</td>`,
    )}
    <td class="pt-act">
      <button type="button" class="btn btn-small pt-print" data-print-action @click=${() => p.onPrint(prod)}>${tr('print')}</button>
      <button type="button" class="btn btn-small pt-del" title=${tr('del')} aria-label=${tr('del')} @click=${() => p.onDel(prod)}>✕</button>
    </td>
  </tr>`;
}

function pad(rows: number, cols: number): TemplateResult {
  return html`<tr class="pt-pad" aria-hidden="true" style=${styleMap({ height: `${rows * ROW_H}px` })}>
    <td colspan=${cols}></td>
  </tr>`;
}

export function tableView(p: TableProps): TemplateResult {
  const { first, end } = p.win;
  const cols = p.fields.length + 3;
  const slice = p.shown.slice(first, end);
  return html`<table class="pt">
    <thead id="ptHead">${head(p)}</thead>
    <tbody id="ptBody">
      ${first > 0 ? pad(first, cols) : ''}
      ${repeat(slice, (prod) => prod.id, (prod) => row(p, prod))}
      ${end < p.shown.length ? pad(p.shown.length - end, cols) : ''}
    </tbody>
  </table>`;
}
