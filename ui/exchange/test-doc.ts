// Test support: a fresh document, a host store that keeps the document's
// writes, and the files the screen offers for saving.
import { addTpl, emptyDoc, setDoc, txtEl, type Element, type Template } from '../model/index.js';
import { storeInit } from '../platform/index.js';

export interface Saves {
  /** Writes of the document so far. */
  n: number;
  /** The document as last written. */
  last: string | null;
}

export async function keepSaves(): Promise<Saves> {
  const s: Saves = { n: 0, last: null };
  globalThis.stickoraHost = {
    storeAll: async () => ({ status: 'ok', values: {} }),
    storeSet: async (k: string, v: string) => {
      if (k === 'tq_studio_v1') {
        s.n++;
        s.last = v;
      }
      return { status: 'ok' };
    },
    storeDel: async () => ({ status: 'ok' }),
  };
  await storeInit();
  return s;
}

/** A document with these templates (the first current) and fields, no products. */
export function makeDoc(tpls: Array<Partial<Template> & { elements?: Element[] }>, fields = ['Nom', 'Prix', 'SKU']): Template[] {
  const d = emptyDoc();
  d.db.fields = [...fields];
  setDoc(d);
  const out = tpls.map((t, i) =>
    addTpl({ id: t.id ?? `t${i}`, name: t.name ?? `T${i}`, fmt: t.fmt ?? '30252', w: t.w ?? 3.5, h: t.h ?? 1.125, elements: t.elements ?? [txtEl({ text: '{Nom}' })], ...t }),
  );
  d.cur = out[0]?.id;
  return out;
}

// Keeps a byte order mark, so tests see the bytes exactly as saved.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

export interface Offered {
  name: string;
  type: string;
  text: string;
}

/**
 * Catches the files offered for saving (a click on a download link) instead
 * of letting the browser save them. Call the answer to stop.
 */
export function catchDownloads(into: Offered[]): () => void {
  const onClick = (e: MouseEvent) => {
    const a = e.target;
    if (!(a instanceof HTMLAnchorElement) || !a.download) return;
    e.preventDefault();
    const name = a.download;
    void fetch(a.href)
      .then(async (r) => ({ type: r.headers.get('content-type') ?? '', text: utf8.decode(await r.arrayBuffer()) }))
      .then(({ type, text }) => into.push({ name, type, text }));
  };
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}

/** Waits until `cond` holds, in steps of one frame (at most about 2 s). */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 120 && !cond(); i++) await new Promise((r) => requestAnimationFrame(r));
  if (!cond()) throw new Error('condition not met');
}
