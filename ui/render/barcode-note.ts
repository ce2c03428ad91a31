// What a barcode will really read. Code 128 here carries only space to
// tilde; other characters are dropped from the symbol, so the user is told
// which value the code reads whenever it differs from the field's value.
import { tr } from '../i18n/index.js';
import { knownEls, type Template, type ValueMap } from '../model/index.js';
import { c128Keep } from './code128.js';
import { fieldValue } from './substitute.js';

/** A barcode whose symbol does not carry its value as it is. */
export interface BcNote {
  field: string;
  /** The field's value. */
  value: string;
  /** What a scanner reads back: the kept characters, empty when nothing prints. */
  reads: string;
}

/** The note for one value, or null when the code reads the value exactly (an empty value prints nothing: noted). */
export function bcNote(field: string, value: string): BcNote | null {
  const reads = c128Keep(value);
  return reads && reads === value ? null : { field, value, reads };
}

/** The notes of every barcode of `t` for `values`, one per field, in element order. */
export function bcNotes(t: Template, values: ValueMap): BcNote[] {
  const out: BcNote[] = [];
  for (const el of knownEls(t)) {
    if (el.type !== 'barcode' || out.some((n) => n.field === el.field)) continue;
    const n = bcNote(el.field, fieldValue(values, el.field));
    if (n) out.push(n);
  }
  return out;
}

/** The note in words: what the code reads, or that nothing prints in its place. */
export function bcNoteText(n: BcNote): string {
  return n.reads ? tr('bc_reads', { f: n.field, v: n.reads }) : tr('bc_empty_note', { f: n.field });
}
