// The pages' content streams of a part compacted (see pdf-paths.ts) in
// worker threads: the parts of a job come back from their renderers nearly
// together, and the host's own thread relays the renderers' pages while
// they draw. A few workers start with the first part and stop after a quiet
// while; where none can start, the host's thread does the work.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import * as zlib from 'node:zlib';
import { PDFArray, PDFName, PDFRawStream, PDFRef, type PDFDocument } from 'pdf-lib';
import { compactStreams, makeRewriter } from './pdf-paths.js';

/** Workers at most: the renderers' processes want the other processors. */
const MAX_WORKERS = 3;
/** A pool unused this long stops (the workers hold memory). */
const IDLE_MS = 10_000;

/** The worker's script, whether run as a module or not (as the host's own flags decide). */
const SOURCE = `Promise.all([import('node:worker_threads'), import('node:zlib')]).then(([{ parentPort }, zlib]) => {
  const { compactStreams } = (${makeRewriter.toString()})();
  parentPort.on('message', ({ id, streams }) => {
    try {
      parentPort.postMessage({ id, out: compactStreams(streams, zlib) });
    } catch (err) {
      parentPort.postMessage({ id, error: String(err) });
    }
  });
});`;

interface Task {
  resolve(out: (Uint8Array | null)[]): void;
  reject(err: Error): void;
}

interface Pool {
  readonly workers: { readonly w: Worker; busy: number }[];
  readonly tasks: Map<number, Task>;
  idle?: NodeJS.Timeout;
}

let pool: Pool | null = null;
let seq = 0;

/** Workers running now (none before the first part, after a quiet while, or when they failed). */
export const compactionWorkers = (): number => pool?.workers.length ?? 0;

function stop(p: Pool, err: Error): void {
  if (pool === p) pool = null;
  clearTimeout(p.idle);
  for (const t of p.tasks.values()) t.reject(err);
  p.tasks.clear();
  for (const { w } of p.workers) void w.terminate();
}

function start(): Pool {
  const p: Pool = { workers: [], tasks: new Map() };
  const n = Math.max(1, Math.min(MAX_WORKERS, Math.floor((os.availableParallelism?.() ?? os.cpus().length) / 4)));
  for (let i = 0; i < n; i++) {
    const w = new Worker(SOURCE, { eval: true });
    // A worker never keeps the host running.
    w.unref();
    const slot = { w, busy: 0 };
    w.on('message', (m: { id: number; out?: (Uint8Array | null)[]; error?: string }) => {
      slot.busy--;
      const t = p.tasks.get(m.id);
      p.tasks.delete(m.id);
      if (m.error !== undefined || !m.out) t?.reject(new Error(m.error));
      else t?.resolve(m.out.map((b) => (b ? new Uint8Array(b.buffer, b.byteOffset, b.byteLength) : null)));
      if (p.tasks.size === 0) p.idle = setTimeout(() => stop(p, new Error('stopped')), IDLE_MS).unref();
    });
    w.on('error', (err) => stop(p, err));
    w.on('exit', () => stop(p, new Error('the worker stopped')));
    p.workers.push(slot);
  }
  return p;
}

/** The streams compacted by the least busy worker; in this thread when no worker runs. */
function compact(streams: Uint8Array[]): Promise<(Uint8Array | null)[]> {
  let p: Pool;
  try {
    p = pool ??= start();
  } catch {
    return Promise.resolve(compactStreams(streams, zlib));
  }
  clearTimeout(p.idle);
  const slot = p.workers.reduce((a, b) => (b.busy < a.busy ? b : a));
  const id = seq++;
  slot.busy++;
  return new Promise<(Uint8Array | null)[]>((resolve, reject) => {
    p.tasks.set(id, { resolve, reject });
    slot.w.postMessage({ id, streams });
  }).catch(() => compactStreams(streams, zlib));
}

const FLATE = PDFName.of('FlateDecode');
const CONTENTS = PDFName.of('Contents');
const FILTER = PDFName.of('Filter');
const PARMS = PDFName.of('DecodeParms');

/** Rewrites the content streams of `doc`'s pages (compressed ones) with their filled rectangles as rectangles. */
export async function compactPaths(doc: PDFDocument): Promise<void> {
  const ctx = doc.context;
  const refs = new Set<PDFRef>();
  for (const page of doc.getPages()) {
    const c = page.node.get(CONTENTS);
    for (const r of c instanceof PDFArray ? c.asArray() : [c]) if (r instanceof PDFRef) refs.add(r);
  }
  const streams: [PDFRef, PDFRawStream][] = [];
  for (const ref of refs) {
    const s = ctx.lookup(ref);
    if (s instanceof PDFRawStream && s.dict.get(FILTER) === FLATE && !s.dict.has(PARMS)) streams.push([ref, s]);
  }
  if (streams.length === 0) return;
  // Each stream copied out of the part's bytes: a view would hand the whole part over with each.
  const out = await compact(streams.map(([, s]) => s.contents.slice()));
  streams.forEach(([ref, s], i) => {
    const b = out[i];
    if (b) ctx.assign(ref, PDFRawStream.of(s.dict, b));
  });
}
