// Migrations of older stored documents: the price format, and the move from
// per-template product lists to the one shared database.
import { DOC, isRecord } from './doc.js';
import { addStartNotice, save, saveOff } from './save.js';
import { bindTpl, hasOwnFields, usedFields } from './fields.js';
import { cleanDb, isDbShape, salvageDb } from './clean.js';
import { STORE_KEYS } from './keys.js';
import { storeHas, storeSet } from '../platform/index.js';
import type { Document, MigInfo, Product } from './types.js';
import { canonV, dbMerge, freshProductId, sigText } from './values.js';

/** Base name of the backup taken before the shared-database migration. */
export const BACKUP_KEY = STORE_KEYS.backup;

/**
 * Price-format migration, once per document: "dot" meant the language's own
 * format before "qc" existed. Answers whether it ran (the caller saves).
 */
export function qcMigrate(d: Document): boolean {
  if (d.qcMig != null) return false;
  for (const t of d.templates) for (const el of t.elements) if (el.type === 'text' && el.fmt === 'dot') el.fmt = 'qc';
  d.qcMig = 1;
  return true;
}

/** The first key free for a backup: the base name, else the base name, "_" and a time in ms. */
export function backupKey(base: string): string {
  if (!storeHas(base)) return base;
  let ms = Date.now();
  while (storeHas(`${base}_${ms}`)) ms++;
  return `${base}_${ms}`;
}

/** Templates' ids, names and own fields, the legacy products and `cur`: what matters when pictures don't fit. */
function reducedBackup(raw: string): string | null {
  try {
    const d: unknown = JSON.parse(raw);
    if (!isRecord(d)) return null;
    const templates = Array.isArray(d.templates)
      ? d.templates.map((t) => (isRecord(t) ? { id: t.id, name: t.name, fields: t.fields } : t))
      : [];
    return JSON.stringify({ sauvegarde: 'allégée (espace insuffisant)', cur: d.cur, products: d.products, templates });
  } catch {
    return null;
  }
}

/**
 * Stores the text read at start under a free backup key, the whole text
 * first, the reduced form when that does not fit. Answers success.
 */
export async function backupLegacy(raw: string | null): Promise<boolean> {
  if (raw === null) return true;
  const key = backupKey(BACKUP_KEY);
  if ((await storeSet(key, raw)).status === 'ok') return true;
  const reduced = reducedBackup(raw);
  if (reduced === null) return false;
  return (await storeSet(key, reduced)).status === 'ok';
}

function legacyLists(products: unknown): Record<string, unknown> {
  return isRecord(products) ? products : {};
}

/**
 * Moves older per-template fields and product lists into the shared database,
 * after backing up `raw`. Answers whether the migration ran. A failed backup
 * switches saving off for the run; the migration still runs in memory.
 */
export async function migrateDb(raw: string | null): Promise<boolean> {
  const d = DOC as Document & { db: unknown };
  const replaced = !isDbShape(d.db);
  // A database without its shape is rebuilt from what can be used of it; the
  // migration then runs, with its backup, so the stored text is kept as it was.
  DOC.db = replaced ? salvageDb(d.db) : cleanDb(d.db as { fields: unknown[]; rows: unknown[] });
  const lists = legacyLists(DOC.products);
  const needed =
    replaced ||
    DOC.templates.some(hasOwnFields) ||
    Object.values(lists).some((l) => Array.isArray(l) && l.length > 0);
  if (!needed) {
    delete DOC.products;
    for (const t of DOC.templates) bindTpl(t);
    return false;
  }

  if (!(await backupLegacy(raw))) {
    saveOff('backup');
    addStartNotice({ key: 'db_backup_fail', isError: true });
  }
  const before = DOC.db.rows.length;
  for (const t of DOC.templates) {
    if (hasOwnFields(t)) {
      dbMerge((t as { fields?: unknown }).fields);
      delete (t as { fields?: unknown }).fields;
    }
    bindTpl(t);
  }
  for (const t of DOC.templates) {
    try {
      dbMerge(usedFields(t));
    } catch {
      // A template whose elements cannot be read adds no field.
    }
  }

  const index = new Set(DOC.db.rows.map((p) => sigText(canonV(p.v))));
  const ids = new Set(DOC.db.rows.map((p) => p.id));
  const tplIds = new Set(DOC.templates.map((t) => t.id));
  const order = [
    ...DOC.templates.map((t) => t.id).filter((id) => Object.prototype.hasOwnProperty.call(lists, id)),
    ...Object.keys(lists).filter((k) => !tplIds.has(k)),
  ];
  let counted = 0;
  let dups = 0;
  for (const key of order) {
    const list = lists[key];
    if (!Array.isArray(list)) continue;
    for (const lp of list) {
      if (!isRecord(lp)) continue;
      counted++;
      const v = canonV(lp.v);
      const s = sigText(v);
      if (index.has(s)) {
        dups++;
        continue;
      }
      const id = typeof lp.id === 'string' && lp.id !== '' && !ids.has(lp.id) ? lp.id : freshProductId(ids);
      const p: Product = { id, v, qty: 1 };
      DOC.db.rows.push(p);
      index.add(s);
      ids.add(id);
    }
  }

  delete DOC.products;
  const info: MigInfo = {
    v: '1.3.0',
    at: new Date().toISOString(),
    modeles: DOC.templates.length,
    avant: counted + before,
    apres: DOC.db.rows.length,
    doublons: dups,
    champs: DOC.db.fields.length,
    copie: BACKUP_KEY,
  };
  DOC.migInfo = info;
  addStartNotice({ key: 'db_migrated', params: { b: info.apres, x: dups }, isError: false });
  await save();
  return true;
}
