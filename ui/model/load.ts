// Reading the document at start: check, migrate, prepare.
import { DOC, emptyDoc, isRecord, setDoc } from './doc.js';
import { cleanDb, cleanTemplate, isDbShape, salvageDb } from './clean.js';
import { makeDemo } from './demo.js';
import { migrateDb, backupKey, qcMigrate } from './migrate.js';
import { STORE_MAX_BYTES } from '../../common/index.js';
import { addStartNotice, DOC_KEY, markFirstRun, overLimitAtStart, save, saveOff, setLoading, useRestorer, utf8Bytes } from './save.js';
import { bindTpl, hasOwnFields } from './fields.js';
import { storeAsideOf, storeGet, storeReadFailed, storeSet } from '../platform/index.js';
import type { Document, NewTemplate } from './types.js';

/** Base name under which a stored text that does not parse is kept. */
export const UNREADABLE_KEY = 'tq_studio_v1_illisible';
/** Base name under which a stored text that loading had to repair is kept, as it was. */
export const REPAIRED_KEY = 'tq_studio_v1_original';

/** Empties every template's selection maps; saves when one held anything. */
export function resetOpenSel(): boolean {
  let changed = false;
  for (const t of DOC.templates) {
    for (const k of ['sel', 'qty', 'shSel', 'shQty'] as const) {
      const m = t[k];
      if (m && Object.keys(m).length > 0) {
        t[k] = {};
        changed = true;
      }
    }
  }
  if (changed) void save();
  return changed;
}

/**
 * Keeps text that cannot be used as it is under its own key, so that the
 * first save cannot destroy it. When even that fails, saving stays off.
 */
async function setAside(raw: string, base = UNREADABLE_KEY, notice = 'db_unreadable'): Promise<boolean> {
  const key = backupKey(`${base}_${Date.now()}`);
  if ((await storeSet(key, raw)).status === 'ok') {
    addStartNotice({ key: notice, params: { k: key }, isError: false });
    return true;
  }
  saveOff('aside');
  addStartNotice({ key: 'db_unreadable_kept', isError: true });
  return false;
}

/**
 * True when `cleaned` holds everything `stored` held, unchanged, whatever the
 * order of keys; keys `cleaned` adds are defaults filled in for an older
 * document, not repairs. Walked with a list of its own, since stored data may
 * nest deeper than the call stack goes.
 */
export function keptAsStored(stored: unknown, cleaned: unknown): boolean {
  const todo: [unknown, unknown][] = [[stored, cleaned]];
  while (todo.length > 0) {
    const [x, y] = todo.pop()!;
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    if (Array.isArray(x)) {
      const ya = y as unknown[];
      if (x.length !== ya.length) return false;
      for (let i = 0; i < x.length; i++) todo.push([x[i], ya[i]]);
      continue;
    }
    const rx = x as Record<string, unknown>;
    const ry = y as Record<string, unknown>;
    for (const k of Object.keys(rx)) {
      if (!Object.prototype.hasOwnProperty.call(ry, k)) return false;
      todo.push([rx[k], ry[k]]);
    }
  }
  return true;
}

/**
 * True when loading changes what was stored beyond its migrations: entries
 * dropped, values of the wrong type replaced, ids made unique. The stored
 * text is then kept aside before anything is written over it.
 */
function repairs(d: Record<string, unknown>, templates: readonly NewTemplate[]): boolean {
  if (!Array.isArray(d.templates) || !keptAsStored(d.templates, templates)) return true;
  if (isDbShape(d.db) && !keptAsStored(d.db, cleanDb(d.db))) return true;
  if (d.cur != null && typeof d.cur !== 'string') return true;
  return ['demo', 'migInfo'].some((k) => k in d && !isRecord(d[k]));
}

function hasLegacy(d: Record<string, unknown> | null): boolean {
  return !!d && isRecord(d.products) && Object.values(d.products).some((l) => Array.isArray(l) && l.length > 0);
}

/**
 * A new document with the sample. A stored document without a usable
 * template may still hold products: they are kept (older per-template lists
 * through the migration, with its backup), and the start is then not a first run.
 */
async function startWithSample(stored: Record<string, unknown> | null, raw: string | null): Promise<void> {
  const d = emptyDoc();
  if (stored && isDbShape(stored.db)) d.db = cleanDb(stored.db);
  else if (stored) d.db = salvageDb(stored.db);
  const kept = d.db.rows.length > 0 || hasLegacy(stored);
  if (hasLegacy(stored)) d.products = stored?.products as Document['products'];
  setDoc(d);
  const t = makeDemo();
  DOC.cur = t.id;
  if (!kept && !storeReadFailed(DOC_KEY) && storeAsideOf(DOC_KEY) === null) markFirstRun();
  if (hasLegacy(stored)) await migrateDb(raw);
  else await save();
}

/**
 * Loads the stored document, or creates the sample. Values of the wrong shape
 * are repaired where they can be and dropped where they cannot.
 */
export async function load(): Promise<void> {
  setLoading(true);
  try {
    await loadStored();
  } finally {
    setLoading(false);
  }
}

async function loadStored(): Promise<void> {
  // Without the store's contents the stored document may exist unseen: start
  // with the sample, and write nothing over it until the next start.
  if (storeReadFailed(DOC_KEY)) {
    saveOff('read');
    addStartNotice({ key: 'db_read_fail', isError: true });
  }
  // Stored bytes that were not text were moved aside, as they were, by the store.
  const aside = storeAsideOf(DOC_KEY);
  if (aside !== null) addStartNotice({ key: 'db_unreadable', params: { k: aside }, isError: false });
  const raw = storeGet(DOC_KEY);
  let parsed: unknown = null;
  if (raw !== null) {
    try {
      parsed = JSON.parse(raw);
    } catch {
      await setAside(raw);
      parsed = null;
    }
  }
  const d = isRecord(parsed) ? parsed : null;
  // Valid JSON that is not a document, or a document whose templates are not
  // a list, is kept aside as it is: the first save would otherwise replace it.
  if (raw !== null && parsed !== null && (!d || (d.templates != null && !Array.isArray(d.templates)))) await setAside(raw);
  const taken = new Set<string>();
  const templates = d && Array.isArray(d.templates)
    ? d.templates.map((t) => cleanTemplate(t, taken)).filter((t): t is NewTemplate => t !== null)
    : [];
  // Hand-edited or damaged values are repaired below; the stored text is kept first, as it is.
  // An older document is backed up by its migration instead.
  const older = d !== null && (hasLegacy(d) || templates.some(hasOwnFields));
  const repaired = raw !== null && d !== null && !older && Array.isArray(d.templates) && repairs(d, templates) && (await setAside(raw, REPAIRED_KEY, 'db_repaired'));
  if (!d || templates.length === 0) {
    await startWithSample(d, raw);
    return;
  }

  const next = { ...d, templates, cur: typeof d.cur === 'string' ? d.cur : null } as unknown as Document;
  if (!isRecord(next.demo)) delete next.demo;
  // The report is only read and marked seen; one of another shape cannot be.
  if (!isRecord(next.migInfo)) delete next.migInfo;
  setDoc(next);
  // Only the length in characters is free; the exact size is counted when it may matter.
  if (raw !== null && raw.length * 3 > STORE_MAX_BYTES) {
    const bytes = utf8Bytes(raw);
    if (bytes > STORE_MAX_BYTES) addStartNotice(overLimitAtStart(bytes));
  }
  if (qcMigrate(DOC)) await save();
  await migrateDb(raw);
  // The repaired document is written at once, so the repair is made, and told, only once.
  if (repaired) await save();
  resetOpenSel();
}

/**
 * Puts the stored document back in memory, as it was last written, after the
 * store refused a change for good. It was written by this interface, so it
 * only needs its templates bound to the shared field list again.
 */
function restoreStored(): boolean {
  const raw = storeGet(DOC_KEY);
  if (raw === null) return false;
  let d: unknown;
  try {
    d = JSON.parse(raw);
  } catch {
    return false;
  }
  if (!isRecord(d) || !Array.isArray(d.templates) || !isDbShape(d.db)) return false;
  const taken = new Set<string>();
  const templates = d.templates.map((t) => cleanTemplate(t, taken)).filter((t): t is NewTemplate => t !== null);
  if (templates.length === 0) return false;
  const next = { ...d, templates: templates.map(bindTpl), db: cleanDb(d.db), cur: typeof d.cur === 'string' ? d.cur : null } as unknown as Document;
  setDoc(next);
  return true;
}

useRestorer(restoreStored);
