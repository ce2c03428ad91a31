// Silent printing: the pages of the window's print container (those it holds
// when the request arrives, or, for a job it is still preparing, each page as
// soon as it is marked ready), printed without any dialog on a named printer
// at exactly the page size asked, at 100 %. Answers "ok", "gone" (the printer is
// not in the system's list, or the list cannot be read) or "fail" with the
// print system's reason.
import type { Page } from 'puppeteer-core';
import type { PrintResult } from '../../common/index.js';
import type { ListPrinters } from './printers.js';
import { paperOf } from './paper.js';
import { withTempPdf, type Spool, type SpoolResult } from './spool.js';

export interface PrintSilentDeps {
  readonly appPage: () => Page | null;
  readonly listPrinters: ListPrinters;
  /**
   * The window's print container as PDF bytes, each page exactly w × h
   * inches; throws with a short reason when there is nothing to print. It
   * stops early once `signal` is aborted.
   */
  readonly render: (app: Page, wIn: number, hIn: number, signal: AbortSignal) => Promise<Uint8Array>;
  readonly spool: Spool;
}

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** The spooler's full answer (with its job number, for tests); `printSilent` hands on only the status. */
export function makePrintJob(d: PrintSilentDeps) {
  return async (name: unknown, wIn: unknown, hIn: unknown, kind?: unknown): Promise<SpoolResult> => {
    if (typeof name !== 'string' || name === '') return { status: 'fail', reason: 'no printer name' };
    const paper = paperOf(wIn, hIn, kind);
    if ('refused' in paper) return { status: 'fail', reason: paper.refused };
    try {
      const app = d.appPage();
      if (!app) return { status: 'fail', reason: 'no window' };
      // The pages are copied from now on, while the window may still be
      // preparing the later ones; a printer that has gone stops the copy.
      const stop = new AbortController();
      const rendering = d.render(app, paper.wIn, paper.hIn, stop.signal);
      rendering.catch(() => undefined);
      const list = await d.listPrinters().catch(() => null);
      if (!list || !list.some((p) => p.name === name)) {
        stop.abort();
        return { status: 'gone' };
      }
      const pdf = await rendering;
      return await withTempPdf(pdf, (file) => d.spool(name, file, paper));
    } catch (err) {
      return { status: 'fail', reason: reasonOf(err) };
    }
  };
}

export function makePrintSilent(d: PrintSilentDeps) {
  const job = makePrintJob(d);
  return async (name: string, wIn: number, hIn: number, kind?: 'sheet'): Promise<PrintResult> => {
    const r = await job(name, wIn, hIn, kind);
    if (r.status === 'fail') return { status: 'fail', reason: r.reason };
    if (r.status === 'ok') return { status: 'ok', ...(r.nearest ? { nearest: r.nearest } : {}), ...(r.waiting ? { waiting: r.waiting } : {}) };
    return { status: r.status };
  };
}
