// Screen state of the Labels & Printing tab, never persisted.
import type { Product, ValueMap } from '../model/index.js';
import type { SortState, TableCounts } from './table.js';

export interface ProdState {
  /** Id of the product loaded in the quick-add form; null: the form adds new products. */
  editId: string | null;
  /** The search box, lower-cased, not trimmed. */
  search: string;
  /** The search box as typed. */
  searchRaw: string;
  /** The rows of the last table rendering, in shown order. */
  shown: Product[];
  /**
   * Values the next drawing puts into the form inputs, by field name; null
   * leaves the inputs as they are (a drawing that is not a re-render).
   */
  formFill: ValueMap | null;
  /** The same for `qfQty`. */
  qtyFill: string | null;
  /** The same for `fxQty`. */
  fxFill: string | null;
  /** Where the tab is drawn; null until mounted. */
  root: HTMLElement | null;
}

export const PS: ProdState = {
  editId: null,
  search: '',
  searchRaw: '',
  shown: [],
  formFill: null,
  qtyFill: '1',
  fxFill: null,
  root: null,
};

export const SORT: SortState = { f: null, dir: 1 };

export const PTI: TableCounts = { a: 0, b: 0 };

/** Forgets the screen state (tests, a fresh document). */
export function resetProdState(): void {
  Object.assign(PS, { editId: null, search: '', searchRaw: '', shown: [], formFill: null, qtyFill: '1', fxFill: null });
  Object.assign(SORT, { f: null, dir: 1 });
  Object.assign(PTI, { a: 0, b: 0 });
}
