// Per-template ticks and print quantities on the two printing screens. The
// template defaults to the current one. Callers save after changing them.
import { has, put, tpl } from './doc.js';
import type { Product, QtyMap, SelMap, Template } from './types.js';

/** The leading integer of the text ('3.7' → 3, '2 pcs' → 2); none, 0 or negative gives 1. */
export function wholeOf(x: unknown): number {
  const n = Number.parseInt(String(x ?? '').trim(), 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function tick(map: SelMap | undefined, p: Product): boolean {
  return has(map, p.id) && !!map?.[p.id];
}

export function isSel(p: Product, t: Template = tpl()): boolean {
  return tick(t.sel, p);
}

export function shIsSel(p: Product, t: Template = tpl()): boolean {
  return tick(t.shSel, p);
}

/** The template's quantity for the product, else the product's own. */
export function qtyOf(p: Product, t: Template = tpl()): number {
  return wholeOf(has(t.qty, p.id) ? t.qty?.[p.id] : p.qty);
}

/** The sheets screen's quantity only; no fallback to the product's own. */
export function shQtyOf(p: Product, t: Template = tpl()): number {
  return wholeOf(has(t.shQty, p.id) ? t.shQty?.[p.id] : 1);
}

function setTick(map: SelMap, p: Product, on: boolean): void {
  if (on) put(map, p.id, 1);
  else delete map[p.id];
}

export function setSel(p: Product, on: boolean, t: Template = tpl()): void {
  setTick((t.sel ??= {}), p, on);
}

export function shSetSel(p: Product, on: boolean, t: Template = tpl()): void {
  setTick((t.shSel ??= {}), p, on);
}

function setQ(map: QtyMap, p: Product, n: unknown): void {
  put(map, p.id, wholeOf(n));
}

export function setQty(p: Product, n: unknown, t: Template = tpl()): void {
  setQ((t.qty ??= {}), p, n);
}

export function shSetQty(p: Product, n: unknown, t: Template = tpl()): void {
  setQ((t.shQty ??= {}), p, n);
}
