// Text fitted ahead of a print, in the window's spare time: the labels of the
// products ticked for printing are drawn as the job would draw them (same
// template, printable area and printer dots), off the page, and their text
// fitted apart, which keeps every answer (fit-apart.ts). The click on Print
// then finds the sizes ready: fitting new labels was most of what a first
// print cost the window (about 25 ms a run of 64 labels). Nothing is kept but
// the answers; a selection or template changed meanwhile only makes them miss.
import { render } from 'lit-html';
import { tpl, type Template, type ValueMap } from '../model/index.js';
import { prnAreaEnsure, prnAreaPending } from './area.js';
import { printGridDpi } from './dpi.js';
import { fitApart } from './fit-apart.js';
import { printGeom, type PrintGeom } from './geometry.js';
import { pageHTML } from './page.js';
import { MANY_LABELS } from './pipeline.js';
import { printBusy } from './send.js';

/** The selection is taken this long after its last change: a run of ticks is fitted once. */
export const PREFIT_WAIT_MS = 250;
/**
 * Labels fitted at each step, each step a task of the lowest priority: about
 * 4 ms for labels never fitted before, so input waits no longer than that.
 */
const STEP = 8;

let timer: ReturnType<typeof setTimeout> | undefined;
/** The latest request, taken when the wait runs out. */
let latest: (() => readonly ValueMap[]) | null = null;
/** Those waiting for the wait to run out, and for the work it starts. */
let waiting: (() => void)[] = [];
/** What is being fitted, or was last in full: a request for the same labels, drawn the same, starts nothing. */
let current: { t: Template; drawn: string; values: readonly ValueMap[]; done: Promise<void> } | null = null;
/** Counts the fittings started: a newer one ends the older one's work. */
let started = 0;

interface PostTask {
  postTask(run: () => void, o: { priority: 'background' }): Promise<unknown>;
}

/** A task after everything else the window has to do (the browser's task scheduler; a plain task without it). */
const later = (): Promise<void> =>
  new Promise((resolve) => {
    const s = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
    if (typeof s?.postTask === 'function') void s.postTask(resolve, { priority: 'background' });
    else setTimeout(resolve, 0);
  });

const fits = (t: Template): boolean => t.elements.some((e) => e.type === 'text' && e.fit === true);

const same = (a: readonly ValueMap[], b: readonly ValueMap[]): boolean => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Fits ahead the labels of the values `next` answers, for the current
 * template, once requests have paused; resolves once that fitting is done or
 * given up. The screen asks on every redraw: requests coming faster than the
 * wait share one, and a request for what is already fitted starts nothing.
 * At most MANY_LABELS labels: a longer job asks first, and is given that time.
 */
export function prefitSoon(next: () => readonly ValueMap[]): Promise<void> {
  latest = next;
  const done = new Promise<void>((resolve) => waiting.push(resolve));
  timer ??= setTimeout(() => {
    timer = undefined;
    const ask = latest!;
    const them = waiting;
    waiting = [];
    void begin(ask).finally(() => them.forEach((resolve) => resolve()));
  }, PREFIT_WAIT_MS);
  return done;
}

async function begin(next: () => readonly ValueMap[]): Promise<void> {
  // As runJob draws its pages: inside the printable area once known.
  if (prnAreaPending()) await prnAreaEnsure();
  const t = tpl();
  if (!t || !fits(t)) return;
  const values = [...new Set(next())].slice(0, MANY_LABELS);
  // The geometry and the dots taken once, as runJob takes them.
  const g = printGeom(t);
  const dpi = printGridDpi();
  const drawn = JSON.stringify([g, dpi]);
  if (current && current.t === t && current.drawn === drawn && same(current.values, values)) return current.done;
  const mine = ++started;
  const entry = { t, drawn, values, done: Promise.resolve() };
  entry.done = prefit(mine, t, values, g, dpi).then((whole) => {
    // Cut short: the same request later starts it again.
    if (!whole && current === entry) current = null;
  });
  current = entry;
  return entry.done;
}

/** Fits the labels; false when cut short. */
async function prefit(mine: number, t: Template, values: readonly ValueMap[], g: PrintGeom, dpi: number | null): Promise<boolean> {
  for (let at = 0; at < values.length; at += STEP) {
    await later();
    // A print under way fits its own pages; a newer request or template takes over.
    if (mine !== started || printBusy() > 0 || tpl() !== t) return false;
    const part = document.createDocumentFragment();
    render(values.slice(at, at + STEP).map((v) => pageHTML(t, v, g, dpi)), part);
    try {
      await fitApart([...part.children]);
    } catch {
      return false;
    }
  }
  return true;
}
