// Every label print goes through here: jobs become pages of exactly the
// label's size, one label per page, placed inside the chosen printer's
// printable area, prepared for black-and-white printing and sent as one
// document of n pages.
import { tr } from '../i18n/index.js';
import { tpl, wholeOf, type Template, type ValueMap } from '../model/index.js';
import { doPrint, printIdle, type SendOutcome } from './send.js';
import { preparePrint } from './prepare.js';
import { printGeom } from './geometry.js';
import { PRINT_LINKS } from './links.js';
import { fillPrintArea, pageHTML, setPrintPageSize } from './page.js';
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

/**
 * How a job ended: "refused" at the confirmation, "built" without sending,
 * "superseded" by a later job before sending, "none" without a template.
 */
export type JobOutcome = SendOutcome | 'refused' | 'built' | 'superseded' | 'none';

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

function confirmMany(n: number): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      PRINT_LINKS.askConfirm(tr('many_labels', { n }), tr('ok'), (ok) => resolve(ok === true));
    } catch {
      resolve(false);
    }
  });
}

/** Numbers the jobs: only the latest one fills the container and sends. */
let jobs = 0;

/**
 * Builds, prepares and (unless `noDialog`) sends the pages of `list` for
 * `template`, or for the current template when none is given.
 */
export async function printJobs(list: readonly PrintJob[], noDialog = false, template?: Template): Promise<JobOutcome> {
  const mine = ++jobs;
  // The pages get the same geometry as the preview, which waits for the area too.
  if (prnAreaPending()) await prnAreaEnsure();
  const t = template ?? tpl();
  if (!t) return 'none';
  const values = jobPages(list);
  if (values.length > MANY_LABELS && !(await confirmMany(values.length))) return 'refused';
  // A send still under way keeps its pages until the host has taken them.
  await printIdle();
  if (mine !== jobs) return 'superseded';
  setPrintPageSize(t.w, t.h);
  const g = printGeom(t);
  const root = fillPrintArea(values.map((v) => pageHTML(t, v, g)));
  await preparePrint(root, () => mine === jobs);
  if (mine !== jobs) return 'superseded';
  if (noDialog) return 'built';
  return doPrint(t);
}
