// Drawing the Labels & Printing tab from the document and the screen state,
// and the controls that only change what it shows.
import { render } from 'lit-html';
import { tr } from '../i18n/index.js';
import {
  getV,
  isFixed,
  isSel,
  prods,
  qtyOf,
  save,
  sayWhenSaved,
  setQty,
  setSel,
  syncFields,
  tpl,
  wholeOf,
  DOC,
  type Product,
  type Template,
  type ValueMap,
} from '../model/index.js';
import { fitAll, priceCols, sampleVals } from '../render/index.js';
import { allEmpty, boxNum, byId, editedProduct, firstValue, qfInputs, qfRaw, qfStore, qfVals } from './quick-add.js';
import { LINKS } from './screen-links.js';
import { PS, PTI, SORT } from './screen-state.js';
import { screenView, type ScreenProps } from './screen-view.js';
import { selAllState, selectedRows, shownRows, sortClick } from './table.js';
import { rowWindow } from './table-view.js';

/** The print and delete actions, plugged in by the screen's set-up. */
export interface ProdActions {
  qfPrint(): void;
  printSel(): void;
  rowPrint(p: Product): void;
  fxPrint(): void;
  delSelProd(): void;
  delRow(p: Product): void;
  /** Redraws the design tab's product picker after the table. */
  afterRender(): void;
}

const none = () => undefined;
let ACT: ProdActions = { qfPrint: none, printSel: none, rowPrint: none, fxPrint: none, delSelProd: none, delRow: none, afterRender: none };

export function setActions(a: Partial<ProdActions>): void {
  ACT = { ...ACT, ...a };
}

/** Preview width bounds, px, and the width used before the host has one. */
export const PV_MIN_W = 260;
export const PV_MAX_W = 560;
export const PV_NO_W = 460;
export const PV_MAX_H = 300;
/** Multi-line boxes grow with their content within these heights, px. */
export const MULTI_MIN_H = 48;
export const MULTI_MAX_H = 150;

function scrollBox(): HTMLElement | null {
  return PS.root?.querySelector<HTMLElement>('.pt-scroll') ?? null;
}

/** `qfQty` read as a whole number, at least 1. */
export function qfQtyNum(): number {
  return boxNum(byId<HTMLInputElement>('qfQty'));
}

function props(t: Template): ScreenProps {
  const fields = t.fields;
  const all = prods(t);
  let selCount = 0;
  for (const p of all) if (isSel(p, t)) selCount++;
  const box = scrollBox();
  const editing = PS.editId !== null;
  return {
    templates: DOC.templates,
    t,
    fixed: isFixed(t),
    fxFill: PS.fxFill,
    qtyFill: PS.qtyFill,
    n: PS.qtyFill !== null ? wholeOf(PS.qtyFill) : qfQtyNum(),
    anySel: selCount > 0,
    selCount,
    total: all.length,
    searchRaw: PS.searchRaw,
    qf: {
      fields,
      fill: PS.formFill,
      editing,
      tplName: t.name,
      hidden: isFixed(t),
      onInput: () => updQfPv(),
      onKey: qfKey,
      onSubmit: (e) => {
        e.preventDefault();
        ACT.qfPrint();
      },
      onAdd: qfAdd,
      onCancel: (e) => {
        e.preventDefault();
        qfCancel();
      },
    },
    table: {
      fields,
      prices: priceCols(fields),
      shown: PS.shown,
      win: rowWindow(PS.shown.length, box?.scrollTop ?? 0, box?.clientHeight ?? 0),
      sort: SORT,
      selAll: selAllState(PS.shown, t),
      editId: PS.editId,
      isSel: (p) => isSel(p, t),
      qtyOf: (p) => qtyOf(p, t),
      onSelAll,
      onSort,
      onTick,
      onQty: onRowQty,
      onEdit: (p) => editProd(p),
      onPrint: (p) => ACT.rowPrint(p),
      onDel: (p) => ACT.delRow(p),
    },
    onTpl: (e) => LINKS.chooseTpl((e.target as HTMLSelectElement).value),
    onFxQty,
    onFxPrint: () => ACT.fxPrint(),
    onQty: () => updQfPv(),
    onPrint: () => ACT.qfPrint(),
    onSearch,
    onPrintSel: () => ACT.printSel(),
    onDelSel: () => ACT.delSelProd(),
    onScroll,
  };
}

/** Draws the tab as the state says; the one-shot input values are used once. */
export function draw(): void {
  const t = tpl();
  if (!PS.root || !t) return;
  render(screenView(props(t)), PS.root);
  PS.formFill = null;
  PS.qtyFill = null;
  PS.fxFill = null;
  // The ticked products are what "Print selection" prints next.
  LINKS.prefit(() => selectedRows(prods(t), t).map((p) => p.v));
}

/** Rebuilds the whole tab for the current template. */
export function renderProd(): void {
  const t = tpl();
  if (!PS.root || !t) return;
  syncFields(t);
  PS.fxFill = String(wholeOf(t.copies ?? 1));
  // The form is rebuilt for the current fields; what was typed comes back
  // until the user adds, clears or cancels it (`qfEmpty` first).
  PS.formFill = PS.formFill ?? qfRaw();
  if (PS.editId !== null) PS.qtyFill = PS.qtyFill ?? String(qfQtyNum());
  if (PS.editId !== null && !editedProduct()) PS.editId = null;
  PS.shown = shownRows(prods(t), t.fields, PS.search, SORT);
  PTI.a = PS.shown.length;
  PTI.b = prods(t).length;
  draw();
  if (isFixed(t)) {
    const fx = byId('fxPv');
    if (fx) fitAll(fx);
  }
  updQfPv();
  ACT.afterRender();
}

/** Refreshes the select-all box, button styles, preview, info line and `delSelProd`. */
export function updInfo(): void {
  updQfPv();
}

/** The preview's values: the form when filled, else the first selected product, else the designer's. */
export function pvSource(t: Template = tpl()): ValueMap {
  const form = qfVals();
  if (!allEmpty(form)) return form;
  const first = prods(t).find((p) => isSel(p, t));
  return first ? { ...first.v } : sampleVals(t);
}

/** Refreshes the preview, the big button's label and the button styles. */
export function updQfPv(): void {
  const t = tpl();
  if (!PS.root || !t) return;
  for (const el of qfInputs()) {
    if (!(el instanceof HTMLTextAreaElement)) continue;
    el.style.height = 'auto';
    el.style.height = `${Math.min(MULTI_MAX_H, Math.max(MULTI_MIN_H, el.scrollHeight + 2))}px`;
  }
  draw();
  const host = byId('qfPv');
  if (!host || isFixed(t)) return;
  const w = host.clientWidth;
  const maxW = w > 0 ? Math.min(PV_MAX_W, Math.max(PV_MIN_W, w)) : PV_NO_W;
  LINKS.printPreview(host, t, pvSource(t), maxW, PV_MAX_H);
}

/** Loads a product into the form for editing. */
export function editProd(p: Product): void {
  const t = tpl();
  PS.editId = p.id;
  PS.formFill = Object.fromEntries(t.fields.map((f) => [f, getV(p.v, f)]));
  PS.qtyFill = String(qtyOf(p, t));
  updQfPv();
  qfInputs()[0]?.focus();
}

/** The next drawing empties the form and sets its quantity to 1. */
export function qfEmpty(): void {
  PS.formFill = {};
  PS.qtyFill = '1';
}

/** Leaves edit mode with an empty form and a quantity of 1. */
export function qfCancel(): void {
  PS.editId = null;
  qfEmpty();
  renderProd();
}

/** Stores the form (see `qfStore`), then shows the new labels. */
export function qfSave(): Product | null {
  const p = qfStore();
  draw();
  return p;
}

/** Re-renders with an empty form and focuses its first input. */
export function qfBlank(): void {
  PS.formFill = {};
  renderProd();
  qfInputs()[0]?.focus();
}

export function qfAdd(): void {
  const wasEdit = editedProduct() !== null;
  const p = qfSave();
  if (!p) return;
  qfBlank();
  // Said once the host has the product on disk; a refused save says why instead.
  if (wasEdit) void sayWhenSaved(tr('saved'));
  else void sayWhenSaved(tr('prod_added', { n: firstValue(p.v, tpl().fields) }), 3000);
}

function qfKey(e: KeyboardEvent): void {
  if (e.key === 'Enter' && e.ctrlKey && e.target instanceof HTMLTextAreaElement) {
    e.preventDefault();
    ACT.qfPrint();
  } else if (e.key === 'Enter' && !e.shiftKey && !e.altKey && !e.ctrlKey && !e.metaKey && e.target instanceof HTMLInputElement) {
    // Enter in a one-line box adds the product, as the Add button does; printing stays a deliberate press.
    e.preventDefault();
    qfAdd();
  } else if (e.key === 'Escape') {
    // Escape clears what was typed, and leaves edit mode like Cancel.
    e.preventDefault();
    qfCancel();
    qfInputs()[0]?.focus();
  }
}

/** The search box becomes `text` (the table then shows what it finds). */
export function setSearch(text: string): void {
  PS.searchRaw = text;
  PS.search = text.toLowerCase();
  const box = scrollBox();
  if (box) box.scrollTop = 0;
}

function onSearch(e: Event): void {
  setSearch((e.target as HTMLInputElement).value);
  renderProd();
}

function onSort(field: string): void {
  Object.assign(SORT, sortClick(SORT, field));
  renderProd();
}

function onSelAll(e: Event): void {
  const on = (e.target as HTMLInputElement).checked;
  const t = tpl();
  for (const p of PS.shown) setSel(p, on, t);
  void save();
  renderProd();
}

function onTick(p: Product, e: Event): void {
  setSel(p, (e.target as HTMLInputElement).checked);
  void save();
  updInfo();
}

function onRowQty(p: Product, e: Event): void {
  const el = e.target as HTMLInputElement;
  setQty(p, el.value);
  el.value = String(qtyOf(p));
  void save();
  updInfo();
}

function onFxQty(e: Event): void {
  const el = e.target as HTMLInputElement;
  const n = boxNum(el);
  el.value = String(n);
  tpl().copies = n;
  void save();
}

let scrollQueued = false;

/** Scrolling draws the rows that came into view, once per frame. */
function onScroll(): void {
  if (scrollQueued) return;
  scrollQueued = true;
  requestAnimationFrame(() => {
    scrollQueued = false;
    draw();
  });
}

/** The raw form, to keep it across a drawing that only relabels (language change). */
export function relabel(): void {
  PS.formFill = qfRaw();
  draw();
}
