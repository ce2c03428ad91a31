// Bounds of what a template file may bring: every number within what the
// designer works with, every text of a sane length, nesting and counts
// limited. A file outside them is refused whole, with the first member at
// fault and its bound, before anything is taken from it.
import { nf, tr } from '../i18n/index.js';
import { LABEL_MAX_IN, LABEL_MIN_IN, TPL_MAX_ELEMENTS, isRecord } from '../model/index.js';
import { importFail } from './fail.js';

/** Largest template file read, bytes: the store holds no document beyond 32 MiB. */
export const TPL_MAX_BYTES = 32 * 1024 * 1024;
/** Most field names a file may list. */
export const TPL_MAX_FIELDS = 1000;
/** Longest template name, field name, font or other name, characters. */
export const TPL_NAME_CHARS = 200;
/** Longest text of an element (or any other text member), characters. */
export const TPL_TEXT_CHARS = 10_000;
/** Longest picture, as its data URL: the DYMO import's 8,000,000 Base64 characters and the prefix. */
export const TPL_SRC_CHARS = 8_000_100;
/** Levels of arrays and records inside a member the system does not know. */
export const TPL_MAX_DEPTH = 4;
/** Most values inside such members, all told. */
export const TPL_MAX_VALUES = 10_000;

type Unit = 'in' | 'pt' | '';

interface Range {
  readonly min: number;
  readonly max: number;
  readonly unit: Unit;
}

const SIZE: Range = { min: LABEL_MIN_IN, max: LABEL_MAX_IN, unit: 'in' };
/** Element boxes: anywhere on or around the largest label. */
const POS: Range = { min: -LABEL_MAX_IN, max: LABEL_MAX_IN, unit: 'in' };
const BOX: Range = { min: 0, max: LABEL_MAX_IN, unit: 'in' };
/** Font sizes, as the DYMO import takes them. */
const FONT: Range = { min: 1, max: 300, unit: 'pt' };
const STROKE: Range = { min: 0, max: 72, unit: 'pt' };
const COPIES: Range = { min: 0, max: 100_000, unit: '' };
/** Numbers in members the system does not know. */
const ANY: Range = { min: -1e9, max: 1e9, unit: '' };

const TPL_NUMBERS: Readonly<Record<string, Range>> = { w: SIZE, h: SIZE, copies: COPIES };
const EL_NUMBERS: Readonly<Record<string, Range>> = { x: POS, y: POS, w: BOX, h: BOX, size: FONT, stroke: STROKE, radius: BOX };
const NAMES = new Set(['id', 'name', 'fmt', 'type', 'font', 'field', 'fmtField', 'ah', 'av', 'dir', 'dith']);
/** Members dropped on import: what they hold does not matter. */
const DROPPED = new Set(['sel', 'qty', 'shSel', 'shQty']);

function checkNumber(path: string, v: number, r: Range): void {
  if (v >= r.min && v <= r.max) return;
  // The value as the file has it (1e+308, 5e-324); the bounds as the user reads numbers.
  const u = r.unit === 'in' ? ` ${tr('unit')}` : r.unit === 'pt' ? ' pt' : '';
  throw importFail('tpl_range', { k: path, v: String(v), a: `${nf(r.min)}${u}`, b: `${nf(r.max)}${u}` });
}

function checkText(path: string, v: string, max: number): void {
  if (v.length > max) throw importFail('tpl_long', { k: path, n: v.length, m: max });
}

/** A member the system does not know: bounded in depth, count and every value. */
function checkAny(path: string, v: unknown, depth: number, seen: { n: number }): void {
  if (++seen.n > TPL_MAX_VALUES) throw importFail('tpl_many', { k: path, m: TPL_MAX_VALUES });
  if (typeof v === 'number') checkNumber(path, v, ANY);
  else if (typeof v === 'string') checkText(path, v, TPL_TEXT_CHARS);
  else if (v !== null && typeof v === 'object') {
    if (depth >= TPL_MAX_DEPTH) throw importFail('tpl_deep', { k: path, m: TPL_MAX_DEPTH });
    const entries = Array.isArray(v) ? v.map((x, i) => [`${path}[${i}]`, x] as const) : Object.entries(v).map(([k, x]) => [`${path}.${k}`, x] as const);
    for (const [p, x] of entries) checkAny(p, x, depth + 1, seen);
  }
}

function checkMember(path: string, key: string, v: unknown, numbers: Readonly<Record<string, Range>>, seen: { n: number }): void {
  const range = numbers[key];
  if (range && typeof v === 'number') checkNumber(path, v, range);
  else if (typeof v === 'string') checkText(path, v, key === 'src' ? TPL_SRC_CHARS : NAMES.has(key) ? TPL_NAME_CHARS : TPL_TEXT_CHARS);
  else checkAny(path, v, 0, seen);
}

/**
 * Refuses a template record (already known to have an elements array and a
 * size above 0) that brings anything beyond the bounds: `tpl_range`,
 * `tpl_long`, `tpl_many` or `tpl_deep`, naming the member.
 */
export function checkTplBounds(t: Record<string, unknown>): void {
  const seen = { n: 0 };
  for (const [key, v] of Object.entries(t)) {
    if (DROPPED.has(key)) continue;
    if (key === 'elements' && Array.isArray(v)) {
      if (v.length > TPL_MAX_ELEMENTS) throw importFail('tpl_many', { k: key, m: TPL_MAX_ELEMENTS });
      v.forEach((e, i) => {
        if (!isRecord(e)) return;
        for (const [k, x] of Object.entries(e)) checkMember(`elements[${i}].${k}`, k, x, EL_NUMBERS, seen);
      });
    } else if (key === 'fields' && Array.isArray(v)) {
      if (v.length > TPL_MAX_FIELDS) throw importFail('tpl_many', { k: key, m: TPL_MAX_FIELDS });
      v.forEach((f, i) => (typeof f === 'string' ? checkText(`fields[${i}]`, f, TPL_NAME_CHARS) : checkAny(`fields[${i}]`, f, 0, seen)));
    } else checkMember(key, key, v, TPL_NUMBERS, seen);
  }
}
