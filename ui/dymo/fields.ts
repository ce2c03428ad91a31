// The fields an import creates: names cleaned from DYMO names, kept in order
// of creation, compared without regard to letter case.
import { lcn } from '../model/index.js';

/** Braces and commas become spaces, white-space runs one space, trimmed; empty gives `fallback`. */
export function cleanFieldName(name: string, fallback = ''): string {
  const s = String(name ?? '').replace(/[{},]/g, ' ').replace(/\s+/g, ' ').trim();
  return s || fallback;
}

export type ImportFields = string[];

function find(list: ImportFields, name: string): string | undefined {
  const k = lcn(name);
  return list.find((f) => lcn(f) === k);
}

/** The field for a DYMO name: the existing one (spelled as first added) or a new one. "" when the name cleans to nothing. */
export function takeField(list: ImportFields, name: string, fallback = ''): string {
  const clean = cleanFieldName(name, fallback);
  if (!clean) return '';
  const had = find(list, clean);
  if (had !== undefined) return had;
  list.push(clean);
  return clean;
}

/** A new field from a name: " 2", " 3", … appended until no field of that name exists. */
export function makeField(list: ImportFields, name: string): string {
  const base = cleanFieldName(name);
  let n = base;
  for (let i = 2; find(list, n) !== undefined; i++) n = `${base} ${i}`;
  list.push(n);
  return n;
}
