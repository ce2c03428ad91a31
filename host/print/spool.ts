// Hands a finished PDF to the print system. On Linux and macOS that is CUPS
// through `lp`: the label goes out on the printer's own paper as its driver
// lists it (see media.ts) — a custom size in points only where the driver
// takes one or says nothing (`PageSize=Custom.<w>x<h>`; `media=Custom.*`
// loses a point) —, Letter for sheets, and never scaled. The printer name and
// the file are arguments, never shell text.
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PrintResult } from '../../common/index.js';
import { PT_PER_IN } from './pdf-boxes.js';
import { cLocaleEnv } from './printers.js';
import type { PrintPaper } from './paper.js';
import { firstLine, privateTempDir, runFile, type Run } from '../platform/index.js';
import { makeReadMedia, type ReadMedia } from './driver-media.js';
import { choosePaper, type PaperChoice } from './media.js';
import { watchJob } from './job-watch.js';

/** An accepted job may carry the print system's job number. */
export type SpoolResult = PrintResult & { readonly job?: number };

export type Spool = (printer: string, pdfFile: string, paper: PrintPaper) => Promise<SpoolResult>;

const LP_TIMEOUT_MS = 120_000;
const LP_MAX_BYTES = 65_536;

/** Points, kept to a thousandth (CUPS reads decimals). */
export function points(inches: number): string {
  return String(Math.round(inches * PT_PER_IN * 1000) / 1000);
}

/** The paper of a label page on a printer whose driver lists `media` (null: not known). */
export function cupsPaper(paper: PrintPaper, media: Parameters<typeof choosePaper>[0]): PaperChoice {
  if (paper.sheet) return { pageSize: 'Letter', turned: false, how: 'media' };
  return choosePaper(media, Number(points(paper.wIn)), Number(points(paper.hIn)));
}

export function lpArgs(printer: string, pdfFile: string, choice: PaperChoice): string[] {
  return ['-d', printer, '-t', 'Stickora', '-o', `PageSize=${choice.pageSize}`, '-o', 'print-scaling=none', pdfFile];
}

/** "request id is LabelPDF-12 (1 file(s))" → 12. */
export function jobOf(stdout: string): number | undefined {
  const m = /request id is \S+-(\d+)/.exec(stdout);
  return m ? Number(m[1]) : undefined;
}

export function makeCupsSpool(run: Run = runFile, readMedia: ReadMedia = makeReadMedia(), watch: typeof watchJob = watchJob): Spool {
  return async (printer, pdfFile, paper) => {
    const choice = cupsPaper(paper, paper.sheet ? null : await readMedia(printer).catch(() => null));
    const r = await run('lp', lpArgs(printer, pdfFile, choice), { timeoutMs: LP_TIMEOUT_MS, maxBytes: LP_MAX_BYTES, env: cLocaleEnv() });
    if (r.ok) {
      const job = jobOf(r.stdout);
      // Printed, but not on the label's paper: the user is told which paper it went out on.
      const near = choice.how === 'nearest' ? { nearest: choice.text ?? choice.pageSize } : {};
      if (job === undefined) return { status: 'ok', ...near };
      const waiting = await watch(printer, job, { run }).catch(() => null);
      return { status: 'ok', ...near, ...(waiting ? { waiting } : {}), job };
    }
    return { status: 'fail', reason: firstLine(r.stderr) || r.error || `lp exit ${r.code ?? '?'}` };
  };
}

/** Runs `fn` on the bytes written to a private temporary file, removed afterwards. */
export async function withTempPdf<T>(pdf: Uint8Array, fn: (file: string) => Promise<T>): Promise<T> {
  const dir = await privateTempDir('print');
  try {
    const file = path.join(dir, 'Stickora.pdf');
    await writeFile(file, pdf, { mode: 0o600 });
    return await fn(file);
  } finally {
    await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
}
