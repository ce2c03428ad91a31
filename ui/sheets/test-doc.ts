// Test support: a document with one template and a few products, and an
// in-memory host store whose values the tests can read.
import { addTpl, emptyDoc, setDoc, txtEl, type Element, type Product, type Template } from '../model/index.js';
import type { StickoraHost } from '../../common/index.js';
import { storeInit } from '../platform/index.js';
import { shReset } from './state.js';

/**
 * Installs a host with an in-memory store holding these values, and the other
 * operations given; answers the live map of the store.
 */
export async function memStore(initial: Record<string, string> = {}, ops: Partial<StickoraHost> = {}): Promise<Map<string, string>> {
  const values = new Map(Object.entries(initial));
  const ok = { status: 'ok' } as const;
  globalThis.stickoraHost = {
    storeAll: async () => ({ status: 'ok', values: Object.fromEntries(values) }),
    storeSet: async (k: string, v: string) => (values.set(k, v), ok),
    storeDel: async (k: string) => (values.delete(k), ok),
    ...ops,
  };
  await storeInit();
  return values;
}

export interface DocShape {
  w?: number;
  h?: number;
  elements?: Element[];
  fields?: string[];
  /** One product per entry: field values in field order. */
  rows?: string[][];
}

/** A fresh document with one current template of w × h in and the given products; the sheets state reset. */
export function sheetDoc(s: DocShape = {}): { t: Template; rows: Product[] } {
  const d = emptyDoc();
  d.db.fields = [...(s.fields ?? ['Nom', 'Prix'])];
  d.db.rows = (s.rows ?? []).map((vals, i) => ({ id: `p${i + 1}`, qty: 1, v: Object.fromEntries(d.db.fields.map((f, k) => [f, vals[k] ?? ''])) }));
  setDoc(d);
  const t = addTpl({
    id: 't1',
    name: 'Étiquette',
    fmt: 'custom',
    w: s.w ?? 2.5,
    h: s.h ?? 1,
    elements: s.elements ?? [txtEl({ id: 'e1', x: 0.1, y: 0.1, w: 2.3, h: 0.4, text: '{Nom}' })],
  });
  d.cur = t.id;
  shReset();
  return { t, rows: d.db.rows };
}
