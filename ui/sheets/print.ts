// Sheet printing: the plan's pages (or the test page) prepared in the print
// container with the chosen printer's offsets, then sent silently to the
// printer chosen for sheets, handed to the system print dialog, or saved as a
// PDF by the host. Every page is a Letter sheet at 100 %: the offsets are
// the only correction.
import type { TemplateResult } from 'lit-html';
import { msg, tr } from '../i18n/index.js';
import { tpl, type Template } from '../model/index.js';
import { callHost, hasOp, storeGet } from '../platform/index.js';
import { composeJob, confirmMany, imagesSettled, MANY_LABELS, picturesSettled, PRN, printBusyRun, printIdle, prnLoad, setPrintPageSize, systemDialog, waitingOf, waitingText } from '../print/index.js';
import { SHEETS } from './catalogue.js';
import { shFitPages } from './fit.js';
import { shPageHTML } from './page.js';
import { shPlan, type SheetItem, type SheetPlan } from './plan.js';
import { shMarkTested, shOff } from './settings.js';
import { SH, SHK } from './state.js';

/**
 * Sheets composed and prepared in one run: the host renders each run as soon
 * as it is marked ready, while the next ones are prepared here.
 */
export const SH_PAGES_PER_RUN = 4;

/** What a sheet of `per` labels costs to draw, in label pages (a 5160 sheet of 30 draws like about 8). */
export const shWeight = (per: number): number => Math.max(1, Math.round(per / 2));

/** Whether the pages of `t` are measured in the window: only text that shrinks to fit is. */
const measured = (t: Template | undefined): boolean => (t?.elements ?? []).some((e) => e.type === 'text' && e.fit === true);

/**
 * Starts preparing the pages of `plan` (one test page when `test`) in the
 * print container, a run at a time; answers their number and when they are
 * all ready. Copies of one label are drawn once and fitted once, across runs.
 */
export function shCompose(plan: SheetPlan, test: boolean): { n: number; ready: Promise<unknown> } {
  const o = shOff();
  const n = test ? 1 : plan.pages;
  setPrintPageSize(SHEETS.page.w_po, SHEETS.page.h_po);
  const labels = new Map<SheetItem, TemplateResult>();
  const fitted = new Map<string, number[]>();
  const laidOut = !test && measured(tpl());
  const { ready } = composeJob(
    Array.from({ length: n }, (_, pg) => pg),
    (pg) => shPageHTML(plan, pg, { test, ox: o.x, oy: o.y, labels }),
    {
      perRun: SH_PAGES_PER_RUN,
      weight: test ? 1 : shWeight(plan.f.per),
      laidOut,
      prepare: async (pages) => {
        if (laidOut) await picturesSettled(pages);
        else await imagesSettled(pages);
        shFitPages(pages, undefined, fitted);
      },
    },
  );
  return { n, ready };
}

/** Prepares the pages of `plan` (one test page when `test`) in the print container; answers their number. */
export async function shBuild(plan: SheetPlan, test: boolean): Promise<number> {
  const { n, ready } = shCompose(plan, test);
  await ready;
  return n;
}

const statusOf = (r: unknown): unknown => (typeof r === 'object' && r !== null ? (r as { status?: unknown }).status : 'fail');

/** The last component of a path, after its last slash or backslash. */
const fileName = (p: string): string => p.slice(Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\')) + 1);

async function savePdf(plan: SheetPlan, test: boolean): Promise<void> {
  if (!hasOp('savePdf')) {
    msg(tr('sh_pdf_na'), true);
    return;
  }
  let r: unknown;
  try {
    r = await callHost('savePdf', `${test ? 'Stickora-essai-' : 'Stickora-feuille-'}${plan.f.id}.pdf`);
  } catch {
    r = { status: 'fail' };
  }
  const status = statusOf(r);
  if (status === 'ok') msg(tr('sh_pdf_ok', { f: fileName(String((r as { path?: unknown }).path ?? '')) }));
  else if (status !== 'cancel') msg(tr('sh_pdf_fail'), true);
}

/** Silently to the sheet printer when there is one and it is listed; answers true once sent. */
async function sendSilent(test: boolean): Promise<boolean> {
  const p = storeGet(SHK.prn) ?? '';
  if (!p || !hasOp('printSilent')) return false;
  await prnLoad();
  if (!PRN.list.some((e) => e.name === p)) {
    msg(tr('prn_gone', { p }), true);
    return false;
  }
  let r: unknown;
  try {
    r = await callHost('printSilent', p, SHEETS.page.w_po, SHEETS.page.h_po, 'sheet');
  } catch {
    r = { status: 'fail' };
  }
  if (statusOf(r) === 'ok') {
    if (test) shMarkTested();
    const waiting = waitingOf(r);
    if (waiting) msg(waitingText(waiting, p, true), true);
    else msg(tr('sh_sent', { p }));
    return true;
  }
  msg(tr('sh_fail', { p }), true);
  return false;
}

/** The one entry point of the four buttons: a test page or the sheets, printed or saved as PDF. */
export async function shPrint(test: boolean, pdf: boolean): Promise<void> {
  const plan = shPlan();
  if (!plan) {
    msg(tr('sh_no_sheet'), true);
    return;
  }
  if (!test && SH.mode === 'prod' && plan.labels === 0) {
    msg(tr('sh_prod_none'), true);
    return;
  }
  if (!test && plan.labels > MANY_LABELS && !(await confirmMany(plan.labels))) return;
  // A label job still being sent keeps its pages until the host has taken them.
  await printIdle();
  await printBusyRun(async () => {
    // The host copies and renders the pages as they get ready; the job ends once they all are.
    const { ready } = shCompose(plan, test);
    try {
      if (pdf) return await savePdf(plan, test);
      if (await sendSilent(test)) return;
      await ready;
      if (test) shMarkTested();
      systemDialog();
    } finally {
      await ready.catch(() => undefined);
    }
  });
}
