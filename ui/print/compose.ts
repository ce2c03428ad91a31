// A label job's pages put in the print container and prepared a run at a
// time. The host copies and renders each run as soon as it is ready, in other
// processes, while the next one is prepared here: the container says how many
// pages the job will hold and how many, from the first, are ready, and loses
// both marks once the job is complete (or says the job was given up).
import { render, type TemplateResult } from 'lit-html';
import { HANDED_ATTR, PAGES_ATTR, READY_ATTR, READY_FAILED, WEIGHT_ATTR } from '../../common/index.js';
import { fitApart } from './fit-apart.js';
import { ditherMemo } from './monochrome.js';
import { fillPrintArea, UNLAID_ATTR } from './page.js';
import { preparePrint } from './prepare.js';

/**
 * Pages composed and prepared in one run. A run costs a few layouts of its
 * own pages; at this size the first pages reach the host within a few tenths
 * of a second and the runs add little to preparing the job at once.
 */
export const PAGES_PER_RUN = 64;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export interface ComposeOptions {
  /** Pages composed and prepared in one run. */
  perRun?: number;
  /** Gets a run's pages ready to print; label pages by default (pictures, black and white, text fitting). */
  prepare?: (pages: HTMLElement[]) => Promise<void>;
  /** What a page costs to draw, in label pages (see WEIGHT_ATTR); 1 when absent. */
  weight?: number;
  /** False when nothing on the pages is measured in the window: they are kept out of its layout. */
  laidOut?: boolean;
  /**
   * The pages are being sent: each run's pages leave the window's layout as
   * soon as they are ready (HANDED_ATTR). Pages holding a canvas stay: the
   * copy measures those.
   */
  handed?: boolean;
}

/** Label pages: the runs of one job share a memo, so that each picture converts once. */
function labelPrepare(): (pages: HTMLElement[]) => Promise<void> {
  const memo = ditherMemo();
  return (pages) => preparePrint(pages, () => true, memo);
}

/**
 * Fills the print container with a page for each of `items` (drawn by
 * `pageOf`, a run at a time, so that the first pages are not held up by
 * drawing the last) and prepares them; resolves with the container once every
 * page is ready. The container and its marks are in place when this returns:
 * the host may start copying at once.
 */
export function composeJob<T>(
  items: readonly T[],
  pageOf: (item: T) => TemplateResult,
  o: ComposeOptions | number = {},
): { root: HTMLElement; ready: Promise<HTMLElement> } {
  const { perRun = PAGES_PER_RUN, prepare, weight, laidOut = true, handed = false } = typeof o === 'number' ? { perRun: o } : o;
  const root = fillPrintArea([]);
  if (!laidOut) root.setAttribute(UNLAID_ATTR, '');
  root.setAttribute(PAGES_ATTR, String(items.length));
  root.setAttribute(READY_ATTR, '0');
  if (weight !== undefined && weight > 1) root.setAttribute(WEIGHT_ATTR, String(Math.round(weight)));
  const run = async (): Promise<HTMLElement> => {
    try {
      const ready = prepare ?? labelPrepare();
      for (let at = 0; at < items.length; at += perRun) {
        const part = document.createDocumentFragment();
        render(items.slice(at, at + perRun).map(pageOf), part);
        const added = Array.from(part.children) as HTMLElement[];
        // Label pages being sent, without pictures, are never laid out here:
        // only their text to fit is, apart (see fit-apart.ts).
        const apart = handed && prepare === undefined && added.every((page) => page.querySelector('img, canvas') === null);
        if (apart) for (const page of added) page.setAttribute(HANDED_ATTR, '');
        root.append(part);
        await (apart ? fitApart(added) : ready(added));
        root.setAttribute(READY_ATTR, String(at + added.length));
        // Out of the layout before the frame that would draw them (the copy drops the mark).
        if (handed && !apart) for (const page of added) if (!page.querySelector('canvas')) page.setAttribute(HANDED_ATTR, '');
        // A task boundary, so that the host's copy of the ready pages runs before the next run.
        await nextTask();
      }
      root.removeAttribute(PAGES_ATTR);
      root.removeAttribute(READY_ATTR);
      return root;
    } catch (err) {
      root.setAttribute(READY_ATTR, READY_FAILED);
      throw err;
    }
  };
  return { root, ready: run() };
}
