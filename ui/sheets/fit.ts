// Text fitting of sheet pages. Copies of one label (the same item of the
// plan: one product repeated by its quantity, or a whole sheet of one label)
// are drawn alike at the same scale, so each distinct label is fitted once
// and its sizes are given to its copies: a sheet of 80 copies fits one label.
import { fitBlocks } from '../render/index.js';
import type { SheetItem, SheetPlan } from './plan.js';

/** Attribute of a filled cell: the plan index of the first copy of its label. */
export const SH_COPY_ATTR = 'data-k';

const firsts = new WeakMap<SheetPlan, Map<SheetItem, number>>();

/** The index of the first item of `plan` that is the same label as item `idx`. */
export function shFirstCopy(plan: SheetPlan, idx: number): number {
  let m = firsts.get(plan);
  if (!m) {
    m = new Map();
    plan.items.forEach((it, i) => {
      if (!m!.has(it)) m!.set(it, i);
    });
    firsts.set(plan, m);
  }
  return m.get(plan.items[idx]) ?? idx;
}

/**
 * Fits the text of every sheet page inside `root`, each distinct label once;
 * with `gen`, only the labels of that drawing (the others kept their sizes).
 */
export function shFitPages(root: ParentNode, gen?: number): void {
  const groups = new Map<string, HTMLElement[][]>();
  for (const cell of root.querySelectorAll<HTMLElement>(`.sh-cell[${SH_COPY_ATTR}]`)) {
    if (gen !== undefined && cell.querySelector('.sh-lbl')?.getAttribute('data-gen') !== String(gen)) continue;
    const k = cell.getAttribute(SH_COPY_ATTR) ?? '';
    const blocks = [...cell.querySelectorAll<HTMLElement>('.lbl-tb')];
    const g = groups.get(k);
    if (g) g.push(blocks);
    else groups.set(k, [blocks]);
  }
  const leads = [...groups.values()].map((g) => g[0]);
  const sizes = fitBlocks(leads.flat());
  let at = 0;
  for (const g of groups.values()) {
    const n = g[0].length;
    for (const copy of g.slice(1)) copy.forEach((tb, i) => (tb.style.fontSize = `${sizes[at + i]}px`));
    at += n;
  }
}
