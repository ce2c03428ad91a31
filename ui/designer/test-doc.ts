// Test support: a document with one or more templates, and a host store that
// counts the saves of the document.
import { addTpl, emptyDoc, setDoc, txtEl, type Element, type Template } from '../model/index.js';
import { storeInit } from '../platform/index.js';

export interface SaveCounter {
  /** Writes of the document so far. */
  n: number;
  /** The document as last written. */
  last: string | null;
}

export async function countSaves(): Promise<SaveCounter> {
  const c: SaveCounter = { n: 0, last: null };
  globalThis.stickoraHost = {
    storeAll: async () => ({ status: 'ok', values: {} }),
    storeSet: async (k: string, v: string) => {
      if (k === 'tq_studio_v1') {
        c.n++;
        c.last = v;
      }
      return { status: 'ok' };
    },
    storeDel: async () => ({ status: 'ok' }),
  };
  await storeInit();
  return c;
}

export interface TplSpec {
  id?: string;
  name?: string;
  fmt?: string;
  w?: number;
  h?: number;
  elements?: Element[];
}

/** A fresh document holding these templates (the first current) and fields. */
export function makeDoc(tpls: TplSpec[], fields: string[] = ['Nom', 'Prix', 'SKU']): Template[] {
  const d = emptyDoc();
  d.db.fields = [...fields];
  setDoc(d);
  const out = tpls.map((s, i) =>
    addTpl({ id: s.id ?? `t${i + 1}`, name: s.name ?? `T${i + 1}`, fmt: s.fmt ?? '30252', w: s.w ?? 3.5, h: s.h ?? 1.125, elements: s.elements ?? [] }),
  );
  d.cur = out[0]?.id ?? null;
  return out;
}

export const textAt = (id: string, x: number, y: number, w = 1, h = 0.3): Element => txtEl({ id, x, y, w, h });
export const rectAt = (id: string, x: number, y: number, w = 1, h = 0.3): Element => ({ id, type: 'rect', x, y, w, h, stroke: 1, radius: 0, fill: false });
export const imageAt = (id: string, x: number, y: number, w = 0.6, h = 0.3): Element => ({ id, type: 'image', x, y, w, h, src: '', gray: true });
