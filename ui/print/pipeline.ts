// Every label print goes through here: jobs become pages of exactly the
// label's size, one label per page, placed inside the chosen printer's
// printable area, prepared for black-and-white printing and sent as one
// document of n pages.
import { nCount, tr } from '../i18n/index.js';
import { tpl, wholeOf, type Template, type ValueMap } from '../model/index.js';
import { bcNoteText, bcNotes } from '../render/index.js';
import { doPrint, printIdle, type SendOutcome } from './send.js';
import { composeJob } from './compose.js';
import { printGeom } from './geometry.js';
import { printGridDpi } from './dpi.js';
import { PRINT_LINKS } from './links.js';
import { pageHTML, setPrintPageSize } from './page.js';
import { prnAreaEnsure, prnAreaPending } from './area.js';

/** One item handed to the pipeline: the values and the number of copies. */
export interface PrintJob {
  /** Values substituted into the template; empty for fixed templates and the ruler. */
  v: ValueMap;
  /** Copies: below 1 or unreadable counts as 1, a fraction is cut to its whole part. */
  qty: number;
}

/** A job of more pages than this asks first. */
export const MANY_LABELS = 500;

/** How a job ended: "refused" at the confirmation, "built" without sending, "none" without a template. */
export type JobOutcome = SendOutcome | 'refused' | 'built' | 'none';

/** The values of every page, in job order, each job repeated by its quantity. */
export function jobPages(jobs: readonly PrintJob[]): ValueMap[] {
  const out: ValueMap[] = [];
  for (const j of jobs) {
    const n = wholeOf(j?.qty);
    const v = j?.v ?? {};
    for (let i = 0; i < n; i++) out.push(v);
  }
  return out;
}

/** What the job's barcodes read where that differs from their values, each note once, as one text. */
export function jobNotes(t: Template, pages: readonly ValueMap[]): string {
  const seen = new Set<string>();
  for (const v of new Set(pages)) for (const n of bcNotes(t, v)) seen.add(bcNoteText(n));
  return [...seen].join(' · ');
}

/** Asks before a job of `n` pages (more than MANY_LABELS); a refusal or no dialog answers false. */
export function confirmMany(n: number): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      PRINT_LINKS.askConfirm(tr('many_labels', { n: nCount(n) }), tr('ok'), (ok) => resolve(ok === true));
    } catch {
      resolve(false);
    }
  });
}

/** The job under way; the next one starts when it has ended, so every job prints, in the order given. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Builds, prepares and (unless `noDialog`) sends the pages of `list` for
 * `template`, or for the current template when none is given (taken when the
 * job's turn comes). Jobs started while another runs wait for it.
 */
export function printJobs(list: readonly PrintJob[], noDialog = false, template?: Template): Promise<JobOutcome> {
  const run = queue.then(() => runJob(list, noDialog, template));
  queue = run.catch(() => undefined);
  return run;
}

async function runJob(list: readonly PrintJob[], noDialog: boolean, template?: Template): Promise<JobOutcome> {
  // The pages get the same geometry as the preview, which waits for the area too.
  if (prnAreaPending()) await prnAreaEnsure();
  const t = template ?? tpl();
  if (!t) return 'none';
  const values = jobPages(list);
  if (values.length > MANY_LABELS && !(await confirmMany(values.length))) return 'refused';
  // A sheet send under way keeps its pages until the host has taken them.
  await printIdle();
  setPrintPageSize(t.w, t.h);
  const g = printGeom(t);
  // Taken once: a printer chosen while the job is composed does not change its later pages.
  const dpi = printGridDpi();
  const { ready } = composeJob(values, (v) => pageHTML(t, v, g, dpi), { handed: !noDialog });
  if (noDialog) {
    await ready;
    return 'built';
  }
  // Sending starts at once: the host renders the first pages while the later ones are prepared.
  return doPrint(t, jobNotes(t, values), ready);
}
