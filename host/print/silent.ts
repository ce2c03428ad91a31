// Silent printing: the content of the window's print container, as it is when
// the request arrives, printed without any dialog on a named printer at
// exactly the page size asked, at 100 %. Answers "ok", "gone" (the printer is
// not in the system's list, or the list cannot be read) or "fail" with the
// print system's reason.
import type { Page } from 'puppeteer-core';
import type { PrintResult } from '../../common/index.js';
import { copyContainer, type ContainerCopy } from './pdf.js';
import type { ListPrinters } from './printers.js';
import { paperOf } from './paper.js';
import { withTempPdf, type Spool, type SpoolResult } from './spool.js';

export interface PrintSilentDeps {
  readonly appPage: () => Page | null;
  readonly listPrinters: ListPrinters;
  /** The copied container as PDF bytes, each page exactly w × h inches. */
  readonly render: (copy: ContainerCopy, wIn: number, hIn: number) => Promise<Uint8Array>;
  readonly spool: Spool;
  readonly copy?: (app: Page) => Promise<ContainerCopy | null>;
}

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** The spooler's full answer (with its job number, for tests); `printSilent` hands on only the status. */
export function makePrintJob(d: PrintSilentDeps) {
  const copy = d.copy ?? copyContainer;
  return async (name: unknown, wIn: unknown, hIn: unknown, kind?: unknown): Promise<SpoolResult> => {
    if (typeof name !== 'string' || name === '') return { status: 'fail', reason: 'no printer name' };
    const paper = paperOf(wIn, hIn, kind);
    if ('refused' in paper) return { status: 'fail', reason: paper.refused };
    try {
      const app = d.appPage();
      if (!app) return { status: 'fail', reason: 'no window' };
      // The container is copied at once: what prints is what it held when asked.
      const [pages, list] = await Promise.all([copy(app), d.listPrinters().catch(() => null)]);
      if (!list || !list.some((p) => p.name === name)) return { status: 'gone' };
      if (!pages) return { status: 'fail', reason: 'no print container' };
      if (pages.pages === 0) return { status: 'fail', reason: 'nothing to print' };
      const pdf = await d.render(pages, paper.wIn, paper.hIn);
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
    if (r.status === 'ok' && r.nearest) return { status: 'ok', nearest: r.nearest };
    return { status: r.status };
  };
}
