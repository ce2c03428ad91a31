// The values the designer shows: the placeholders themselves, or the values of
// a preview product. The two choices behind them (the designer's sample box
// and the product picked in its preview list) are kept here, beside the
// drawing that uses them, and set by the screens that show those controls.
import { DOC, isSel, prods, type Product, type Template, type ValueMap } from '../model/index.js';

export interface PreviewChoice {
  /** The box "Preview with a label from my product database": ticked at start, not saved. */
  sample: boolean;
  /** Id of the product picked in the designer's preview list; null for none. */
  prodId: string | null;
}

export const PREVIEW: PreviewChoice = { sample: true, prodId: null };

export function setPreviewSample(on: boolean): void {
  PREVIEW.sample = !!on;
}

export function setPreviewProd(id: string | null): void {
  PREVIEW.prodId = id;
}

/** The picked product, else the first ticked for `t` on the printing screen, else the first one. */
export function dsPrevProd(t: Template): Product | null {
  const all = prods(t);
  return (
    (PREVIEW.prodId !== null ? all.find((p) => p.id === PREVIEW.prodId) : undefined) ??
    all.find((p) => isSel(p, t)) ??
    all[0] ??
    null
  );
}

/** Every database field mapped to its own name between braces. */
export function placeholderVals(): ValueMap {
  return Object.fromEntries(DOC.db.fields.map((f) => [f, `{${f}}`]));
}

/** What the designer draws for `t`: placeholders as typed, or the preview product's values. */
export function sampleVals(t: Template): ValueMap {
  if (!PREVIEW.sample) return placeholderVals();
  const p = dsPrevProd(t);
  return p ? { ...p.v } : placeholderVals();
}
