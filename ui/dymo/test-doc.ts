// Test support: a fresh document, a host store that keeps every write, and
// the files offered for saving.
import { addTpl, emptyDoc, setDoc, txtEl, type Element, type Template } from '../model/index.js';
import { storeInit } from '../platform/index.js';

/** Installs a host store that keeps its writes in the answer. */
export async function keepStore(): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  globalThis.stickoraHost = {
    storeAll: async () => ({ status: 'ok', values: {} }),
    storeSet: async (k: string, v: string) => (values.set(k, v), { status: 'ok' }),
    storeDel: async (k: string) => (values.delete(k), { status: 'ok' }),
  };
  await storeInit();
  return values;
}

/** A document with these templates (the first current) and fields, no products. */
export function makeDoc(tpls: Array<Partial<Template> & { elements?: Element[] }>, fields = ['Nom', 'Prix', 'SKU']): Template[] {
  const d = emptyDoc();
  d.db.fields = [...fields];
  setDoc(d);
  const out = tpls.map((t, i) =>
    addTpl({ id: `t${i}`, name: `T${i}`, fmt: '30252', w: 3.5, h: 1.125, elements: [txtEl({ text: '{Nom}' })], ...t }),
  );
  d.cur = out[0]?.id ?? null;
  return out;
}

export interface Offered {
  name: string;
  type: string;
  text: string;
}

/** Catches files offered for saving (a click on a download link) instead of saving them; call the answer to stop. */
export function catchDownloads(into: Offered[]): () => void {
  const onClick = (e: MouseEvent) => {
    const a = e.target;
    if (!(a instanceof HTMLAnchorElement) || !a.download) return;
    e.preventDefault();
    const name = a.download;
    void fetch(a.href).then(async (r) => into.push({ name, type: r.headers.get('content-type') ?? '', text: await r.text() }));
  };
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}

/** Waits until `cond` holds, a frame at a time (about 2 s at most). */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 120 && !cond(); i++) await new Promise((r) => requestAnimationFrame(r));
  if (!cond()) throw new Error('condition not met');
}
