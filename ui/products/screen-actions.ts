// Every print action of the Labels & Printing tab ends in one call of the
// print pipeline with its list of jobs; and the deletion of products.
import { msg, tr } from '../i18n/index.js';
import { DOC, isSel, prods, qtyOf, save, tpl, type Product } from '../model/index.js';
import { printOnce, printRunning } from '../print/index.js';
import { allEmpty, boxNum, byId, qfVals } from './quick-add.js';
import { LINKS, type PrintJob } from './screen-links.js';
import { PS } from './screen-state.js';
import { qfBlank, qfEmpty, qfQtyNum, qfSave, renderProd } from './screen.js';
import { selectedRows } from './table.js';

function job(p: Product, qty: number): PrintJob {
  return { v: { ...p.v }, qty };
}

/** One job at a time: the print buttons stay busy until it has been sent. */
function send(jobs: PrintJob[]): void {
  void printOnce(() => LINKS.printJobs(jobs));
}

/**
 * The big Print button: a filled form is stored first (a new product, or the
 * edit saved) and printed n times; an empty form prints the first selected product.
 */
export function qfPrint(): void {
  // A second press while the first job is sent must not store or print anything.
  if (printRunning()) return;
  const n = qfQtyNum();
  if (!allEmpty(qfVals())) {
    const p = qfSave();
    if (!p) return;
    qfBlank();
    send([job(p, n)]);
    return;
  }
  const t = tpl();
  const first = prods(t).find((p) => isSel(p, t));
  if (!first) {
    msg(tr('fill_one'), true);
    return;
  }
  send([job(first, n)]);
}

/** One job per selected product, in database order, each with its quantity. */
export function printSel(): void {
  if (printRunning()) return;
  const t = tpl();
  const sel = selectedRows(prods(t), t);
  if (sel.length === 0) {
    msg(tr('check_one'), true);
    return;
  }
  send(sel.map((p) => job(p, qtyOf(p, t))));
}

export function rowPrint(p: Product): void {
  send([job(p, qtyOf(p))]);
}

/** A template without fields: n plain copies, n remembered as the template's copies. */
export function fxPrint(): void {
  if (printRunning()) return;
  const box = byId<HTMLInputElement>('fxQty');
  const n = boxNum(box);
  if (box) box.value = String(n);
  const t = tpl();
  t.copies = n;
  void save();
  send([{ v: {}, qty: n }]);
}

/**
 * Removes products everywhere: from the database (the others keep their
 * order) and from every template's selections and quantities. Leaves edit
 * mode, with an empty form, when the edited product is among them.
 */
export function delProds(ids: readonly string[]): void {
  const gone = new Set(ids);
  const rows = DOC.db.rows;
  let k = 0;
  for (const p of rows) if (!gone.has(p.id)) rows[k++] = p;
  rows.length = k;
  for (const t of DOC.templates) {
    for (const m of [t.sel, t.qty, t.shSel, t.shQty]) {
      if (m) for (const id of gone) delete m[id];
    }
  }
  if (PS.editId !== null && gone.has(PS.editId)) {
    PS.editId = null;
    qfEmpty();
  }
  void save();
  renderProd();
}

function confirmDel(ids: string[]): void {
  const q = ids.length === 1 ? tr('confirm_del_prod') : tr('confirm_del_sel', { n: ids.length });
  LINKS.askConfirm(q, tr('del'), (ok) => ok && delProds(ids), true);
}

/** Deletes every selected product, those the search hides too. */
export function delSelProd(): void {
  const t = tpl();
  const ids = selectedRows(prods(t), t).map((p) => p.id);
  if (ids.length === 0) {
    msg(tr('check_one'), true);
    return;
  }
  confirmDel(ids);
}

export function delRow(p: Product): void {
  confirmDel([p.id]);
}
