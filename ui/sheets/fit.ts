// Text fitting of sheet pages. Copies of one label (the same item of the
// plan: one product repeated by its quantity, or a whole sheet of one label)
// are drawn alike at the same scale, so each distinct label is fitted once
// and its sizes are given to its copies: a sheet of 80 copies fits one label.
import { fitBlocks, queryRoots, type Roots } from '../render/index.js';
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
 * Fits the text of every sheet page inside `root` (or each of several roots), each distinct label once;
 * with `gen`, only the labels of that drawing (the others kept their sizes).
 * With `known`, labels fitted by an earlier call (an earlier run of the same
 * job) take the sizes found then, and the labels fitted now are added to it.
 */
export function shFitPages(root: Roots, gen?: number, known?: Map<string, number[]>): void {
  const groups = new Map<string, HTMLElement[][]>();
  for (const cell of queryRoots<HTMLElement>(root, `.sh-cell[${SH_COPY_ATTR}]`)) {
    if (gen !== undefined && cell.querySelector('.sh-lbl')?.getAttribute('data-gen') !== String(gen)) continue;
    const k = cell.getAttribute(SH_COPY_ATTR) ?? '';
    const blocks = [...cell.querySelectorAll<HTMLElement>('.lbl-tb')];
    const g = groups.get(k);
    if (g) g.push(blocks);
    else groups.set(k, [blocks]);
  }
  // The first copy of each label not fitted before is fitted, and its sizes given to its copies.
  const found = known ?? new Map<string, number[]>();
  const fresh = [...groups].filter(([k]) => !found.has(k));
  const sizes = fitBlocks(fresh.flatMap(([, g]) => g[0]));
  let at = 0;
  for (const [k, g] of fresh) {
    const lead = sizes.slice(at, at + g[0].length);
    at += lead.length;
    found.set(k, lead);
    groups.set(k, g.slice(1));
  }
  for (const [k, g] of groups) {
    const lead = found.get(k)!;
    for (const copy of g) copy.forEach((tb, i) => (tb.style.fontSize = `${lead[i]}px`));
  }
}
