// The sheets screen's state for one run, and the settings it keeps in the
// store beside the document. Only the sheet, the fill mode, the printer, the
// offsets and the test marks are stored; the rest starts afresh every run.
import { STORE_KEYS } from '../model/index.js';
import { storeSet } from '../platform/index.js';
import { shById, shFind, shPickByQuery, type SheetDef } from './catalogue.js';

export type FillMode = 'all' | 'prod';

export interface SheetState {
  /** `id` of the selected sheet. */
  id: string | null;
  /** The number the user knows the sheet by: its id or the alias it was found through. */
  num: string;
  /** The trimmed text of the number field: the current search. */
  q: string;
  /** "all": whole sheets of one label; "prod": one label per product ticked for sheets. */
  mode: FillMode;
  /** First cell to fill on the first sheet, 1-based. */
  start: number;
  /** Sheets in "all" mode, 1 … 50. */
  pages: number;
  /** Sheet shown in the preview, 0-based. */
  pv: number;
  /** Product chosen for "all" mode. */
  prod: string | null;
  /** Product whose cells the preview highlights. */
  hl: string | null;
  /** True once the stored settings have been read. */
  init: boolean;
}

export const SH: SheetState = { id: null, num: '', q: '', mode: 'all', start: 1, pages: 1, pv: 0, prod: null, hl: null, init: false };

/** Keys of the stored sheet settings. */
export const SHK = {
  /** Id of the last selected sheet. */
  sheet: STORE_KEYS.sheet,
  /** "all" or "prod". */
  mode: STORE_KEYS.sheetMode,
  /** Printer chosen for sheets; empty or absent = the system print dialog. */
  prn: STORE_KEYS.sheetPrn,
  /** JSON: printer key → { x, y } offsets in mm. */
  off: STORE_KEYS.sheetOff,
  /** JSON: printer key → true once a test page was printed for it. */
  tested: STORE_KEYS.sheetTested,
} as const;

/** The selected sheet, or none. */
export function shDef(): SheetDef | null {
  return shById(SH.id);
}

/** Selects a sheet: the start cell stays on it, the preview goes back to its first sheet. */
export function shSelect(f: SheetDef): void {
  SH.id = f.id;
  SH.start = Math.min(SH.start, f.per);
  SH.pv = 0;
  void storeSet(SHK.sheet, f.id);
}

/**
 * The number field changed: its text becomes the search, and a text that
 * designates one sheet selects it; otherwise the selection stays.
 */
export function shTypeNum(text: string): void {
  SH.q = String(text ?? '').trim();
  const pick = shPickByQuery(SH.q);
  if (!pick) return;
  shSelect(pick.f);
  SH.num = pick.num;
}

/** Enter in the number field: the first sheet found is selected, under the alias typed when it is one. */
export function shEnterNum(): void {
  const f = shFind(SH.q)[0];
  if (!f) return;
  shSelect(f);
  const q = SH.q.toLowerCase();
  SH.num = f.alias.includes(q) ? q : f.id;
}

/** Back to the state of a fresh start (tests). */
export function shReset(): void {
  Object.assign(SH, { id: null, num: '', q: '', mode: 'all', start: 1, pages: 1, pv: 0, prod: null, hl: null, init: false } satisfies SheetState);
}
