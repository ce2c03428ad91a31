// The fill plan: which values go into which cell, from which start cell,
// over how many sheets.
import { DOC, prods, shIsSel, shQtyOf, tpl, wholeOf, type Product, type ValueMap } from '../model/index.js';
import { dsPrevProd } from '../render/index.js';
import { SH_COPIES_MAX, SH_PAGES_MAX, type SheetDef } from './catalogue.js';
import { SH, shDef } from './state.js';

/** One label of a plan: the values to print and the product they come from. */
export interface SheetItem {
  readonly v: ValueMap;
  readonly id: string | null;
}

export interface SheetPlan {
  readonly f: SheetDef;
  /** Index of the first filled cell on the first sheet: start cell − 1. */
  readonly s0: number;
  /** The labels in printing order. */
  readonly items: readonly SheetItem[];
  readonly labels: number;
  /** Sheets, at least 1. */
  readonly pages: number;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** The product that fills "all" mode: the one chosen, else the designer's preview product, else none. */
export function shProd(): Product | null {
  const all = prods();
  const t = tpl();
  return (SH.prod !== null ? all.find((p) => p.id === SH.prod) : undefined) ?? (t ? dsPrevProd(t) : all[0]) ?? null;
}

/** Every database field shown as its own name: the label of an empty database. */
function fieldNames(): ValueMap {
  return Object.fromEntries(DOC.db.fields.map((f) => [f, f]));
}

/** The plan for the selected sheet and the current settings; none without a sheet. */
export function shPlan(): SheetPlan | null {
  const f = shDef();
  if (!f) return null;
  const per = f.per;
  const s0 = clamp(wholeOf(SH.start), 1, per) - 1;
  const items: SheetItem[] = [];
  if (SH.mode === 'prod') {
    const t = tpl();
    for (const p of prods()) {
      if (!t || !shIsSel(p, t)) continue;
      const n = Math.min(SH_COPIES_MAX, shQtyOf(p, t));
      const item = { v: p.v, id: p.id };
      for (let i = 0; i < n; i++) items.push(item);
    }
  } else {
    const p = shProd();
    const item = { v: p ? p.v : fieldNames(), id: p ? p.id : null };
    const n = clamp(wholeOf(SH.pages), 1, SH_PAGES_MAX) * per - s0;
    for (let i = 0; i < n; i++) items.push(item);
  }
  return { f, s0, items, labels: items.length, pages: Math.max(1, Math.ceil((s0 + items.length) / per)) };
}
