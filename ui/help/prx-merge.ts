// Merging the predecessor's document into the current one: fields, products
// and templates are only ever added, never changed or removed, and nothing is
// added twice.
import { tr } from '../i18n/index.js';
import { addTpl, canonV, cleanTemplate, dbMerge, demoSig, DOC, isRecord, rowSig, type Document, type NewTemplate } from '../model/index.js';
import { uid } from '../platform/index.js';
import type { PrxReport } from './prx-report.js';

const emptyReport = (): PrxReport => ({ champs: 0, produits: 0, modeles: 0, doublons: 0, demo: false, reglages: 0 });

/** The predecessor never really used its program: its sample is exactly as it was made. */
function untouchedSample(P: Record<string, unknown>): boolean {
  const m = P.demo;
  if (!isRecord(m) || typeof m.tid !== 'string' || typeof m.sig !== 'string' || !m.sig) return false;
  try {
    return m.sig === demoSig(P as unknown as Document);
  } catch {
    return false;
  }
}

/** Records with their members sorted by name at every depth, members named `id` dropped. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (!isRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) if (k !== 'id') out[k] = canonical(v[k]);
  return out;
}

/**
 * A name as templates are told apart: lower-cased and trimmed, without the
 * suffixes this merge appends to a name already taken, so that a template
 * added as "Modèle 0 (prototype)" is found again by the predecessor's
 * "Modèle 0".
 */
function nameKey(name: unknown): string {
  const suffix = tr('prx_suffix').trim().toLowerCase();
  let n = String(name ?? '').trim().toLowerCase();
  while (suffix && n.endsWith(suffix) && n.length > suffix.length) n = n.slice(0, -suffix.length).trim();
  return n;
}

/**
 * A template's signature: its name, format, size and elements without ids,
 * taken in the form loading gives a stored template, so that a template this
 * merge stored at an earlier start (and loading has normalised since) is
 * still recognised. Null when the entry is not a template.
 */
export function tplSig(t: unknown): string | null {
  const c = cleanTemplate(t);
  if (!c) return null;
  return JSON.stringify([nameKey(c.name), c.fmt, c.w, c.h, canonical(c.elements)]);
}

/** Re-keys a selection or quantity map through the product id map; unmapped entries go. */
function rekey(m: unknown, ids: ReadonlyMap<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isRecord(m)) return out;
  for (const [k, v] of Object.entries(m)) {
    const to = ids.get(k);
    if (to !== undefined) out[to] = v;
  }
  return out;
}

/** Merges a predecessor document; null when it is not a usable document. */
export function prxMerge(P: unknown): PrxReport | null {
  if (!isRecord(P) || !Array.isArray(P.templates) || !isRecord(P.db) || !Array.isArray(P.db.fields) || !Array.isArray(P.db.rows)) return null;
  const r = emptyReport();
  if (untouchedSample(P)) return { ...r, demo: true };

  const before = DOC.db.fields.length;
  dbMerge(P.db.fields);
  r.champs = DOC.db.fields.length - before;

  // Products, by row signature on the values mapped onto the current fields.
  const bySig = new Map<string, string>();
  const ids = new Set<string>();
  for (const p of DOC.db.rows) {
    ids.add(p.id);
    const s = JSON.stringify(rowSig(canonV(p.v)));
    if (!bySig.has(s)) bySig.set(s, p.id);
  }
  const idMap = new Map<string, string>();
  for (const raw of P.db.rows) {
    if (!isRecord(raw)) continue;
    const v = canonV(raw.v);
    const s = JSON.stringify(rowSig(v));
    const oldId = typeof raw.id === 'string' ? raw.id : '';
    const same = bySig.get(s);
    if (same !== undefined) {
      r.doublons++;
      if (oldId) idMap.set(oldId, same);
      continue;
    }
    let id = oldId;
    while (!id || ids.has(id)) id = uid();
    const q = Math.trunc(Number(raw.qty));
    DOC.db.rows.push({ id, v, qty: raw.qty === undefined ? 1 : Math.max(1, Number.isFinite(q) ? q : 1) });
    ids.add(id);
    bySig.set(s, id);
    if (oldId) idMap.set(oldId, id);
    r.produits++;
  }

  // Templates.
  const sigs = new Set(DOC.templates.map((t) => tplSig(t)));
  const names = new Set(DOC.templates.map((t) => String(t.name).trim().toLowerCase()));
  const tids = new Set(DOC.templates.map((t) => t.id));
  for (const raw of P.templates) {
    if (!isRecord(raw) || !Array.isArray(raw.elements)) continue;
    const s = tplSig(raw);
    if (sigs.has(s)) {
      r.doublons++;
      continue;
    }
    sigs.add(s);
    const c = JSON.parse(JSON.stringify(raw)) as Record<string, unknown>;
    delete c.fields;
    let id = typeof c.id === 'string' ? c.id : '';
    while (!id || tids.has(id)) id = uid();
    c.id = id;
    tids.add(id);
    let name = String(c.name ?? '');
    while (names.has(name.trim().toLowerCase())) name += tr('prx_suffix');
    c.name = name;
    names.add(name.trim().toLowerCase());
    c.sel = rekey(c.sel, idMap);
    c.qty = rekey(c.qty, idMap);
    addTpl(c as unknown as NewTemplate);
    r.modeles++;
  }
  return r;
}
