// What a barcode will really read. Code 128 here carries only space to
// tilde; other characters are dropped from the symbol. EAN and UPC codes get
// their check digit when it is missing, and print nothing when they are not
// valid codes; QR data too long for its level prints nothing either. The user
// is told whenever the symbol does not carry the field's value as it is.
import { tr } from '../i18n/index.js';
import { knownEls, type Template, type ValueMap } from '../model/index.js';
import { symbolPlan, type SymbolFault } from './barcode.js';
import { fieldValue } from './substitute.js';
import { symOf, type SymbolKeys } from './symbology.js';

/** A barcode whose symbol does not carry its value as it is. */
export interface BcNote {
  field: string;
  /** The field's value. */
  value: string;
  /** What a scanner reads back: empty when nothing prints. */
  reads: string;
  /** Why nothing prints, for symbologies that refuse a value. */
  fault?: SymbolFault;
  /** A retail code whose check digit was added. */
  checkAdded?: boolean;
}

/** The note for one value in `el`'s symbology, or null when the code reads the value exactly. */
export function bcNote(field: string, value: string, el: SymbolKeys = {}): BcNote | null {
  const plan = symbolPlan(el, value, field);
  switch (plan.kind) {
    case 'code128':
      return plan.reads && plan.reads === value ? null : { field, value, reads: plan.reads };
    case 'retail':
      return plan.reads === value.trim() ? null : { field, value, reads: plan.reads, checkAdded: true };
    case 'qr':
      return null;
    default:
      return { field, value, reads: '', fault: plan.fault };
  }
}

/** The notes of every barcode of `t` for `values`, one per field and symbology, in element order. */
export function bcNotes(t: Template, values: ValueMap): BcNote[] {
  const out: BcNote[] = [];
  const seen = new Set<string>();
  for (const el of knownEls(t)) {
    if (el.type !== 'barcode') continue;
    const key = `${el.field}\n${symOf(el)}\n${el.ecc ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const n = bcNote(el.field, fieldValue(values, el.field), el);
    if (n) out.push(n);
  }
  return out;
}

/** The note in words: what the code reads, or why nothing prints in its place. */
export function bcNoteText(n: BcNote): string {
  if (n.fault) return tr(n.fault.key, n.fault.params);
  if (n.checkAdded) return tr('bc_check_added', { f: n.field, v: n.reads });
  return n.reads ? tr('bc_reads', { f: n.field, v: n.reads }) : tr('bc_empty_note', { f: n.field });
}
