// A stand-in host for the printing tests: printers, printable areas and
// silent printing answered from a script, every call recorded.
import { PAGES_ATTR, PRINT_CONTAINER_ID, READY_ATTR, READY_FAILED, type PrintArea, type PrinterInfo, type PrintResult, type StickoraHost } from '../../common/index.js';
import { type Template } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { resetPrintLinks } from './links.js';
import { PRN } from './printer-bar.js';
import { prnAreaReset } from './area.js';

export interface FakePrinting {
  printers: PrinterInfo[] | null;
  areas: Record<string, PrintArea>;
  /** The answer of the next silent prints; an Error is thrown instead. */
  silent: PrintResult | Error;
  /**
   * Runs when a silent print has its pages, as the host copies them: once
   * the print container says every page is ready. The answer waits for it.
   */
  onSilent?: () => unknown;
  calls: { printers: number; printArea: string[]; printSilent: [string, number, number][] };
}

export function printer(name: string, isDefault = false): PrinterInfo {
  return { name, displayName: name, isDefault };
}

/** Installs a host with the printing operations; `ops: false` leaves silent printing out. */
export function fakePrinting(init: Partial<Pick<FakePrinting, 'printers' | 'areas' | 'silent'>> = {}, withSilent = true): FakePrinting {
  const f: FakePrinting = {
    printers: init.printers === undefined ? [printer('LabelPDF')] : init.printers,
    areas: init.areas ?? {},
    silent: init.silent === undefined ? { status: 'ok' } : init.silent,
    calls: { printers: 0, printArea: [], printSilent: [] },
  };
  const host: { -readonly [K in keyof StickoraHost]: StickoraHost[K] } = {
    printers: async () => {
      f.calls.printers++;
      return f.printers ? f.printers.map((p) => ({ ...p })) : null;
    },
    printArea: async (name: string) => {
      f.calls.printArea.push(name);
      return f.areas[name] ?? { l: 0, r: 0, t: 0, b: 0, src: 'aucune' };
    },
  };
  if (withSilent) {
    host.printSilent = async (name: string, w: number, h: number) => {
      f.calls.printSilent.push([name, w, h]);
      if (!(await containerReady())) return { status: 'fail', reason: 'the print job was given up' };
      await f.onSilent?.();
      if (f.silent instanceof Error) throw f.silent;
      return f.silent;
    };
  }
  globalThis.stickoraHost = host;
  return f;
}

/** Waits, as the host does, until the print container marks every page ready; false once the job was given up or replaced. */
function containerReady(): Promise<boolean> {
  const root = document.getElementById(PRINT_CONTAINER_ID);
  if (!root) return Promise.resolve(true);
  const state = (): boolean | undefined => {
    if (document.getElementById(PRINT_CONTAINER_ID) !== root) return false;
    const r = root.getAttribute(READY_ATTR);
    if (r === null) return true;
    if (r === READY_FAILED) return false;
    return Number(r) >= Number(root.getAttribute(PAGES_ATTR)) ? true : undefined;
  };
  return new Promise((resolve) => {
    const now = state();
    if (now !== undefined) return resolve(now);
    const seen = new MutationObserver(() => {
      const s = state();
      if (s === undefined) return;
      seen.disconnect();
      resolve(s);
    });
    seen.observe(root, { attributes: true });
    seen.observe(document.body, { childList: true });
  });
}

/** A clean slate: no host, an empty store, no areas, the stand-in links, no print container. */
export async function resetPrinting(): Promise<void> {
  globalThis.stickoraHost = undefined;
  localStorage.clear();
  await storeInit();
  prnAreaReset();
  resetPrintLinks();
  Object.assign(PRN, { list: [], ok: false, missing: '' });
  document.getElementById('printArea')?.remove();
  document.getElementById('msg')?.remove();
}

/** A 3.5 × 1.125 in label with one text element. */
export function labelTpl(over: Partial<Template> = {}): Template {
  return {
    id: 'tpl000000001',
    name: 'Test',
    fmt: '30252',
    w: 3.5,
    h: 1.125,
    fields: ['Nom'],
    elements: [
      {
        id: 'el0000000001',
        type: 'text',
        x: 0.1,
        y: 0.1,
        w: 3.3,
        h: 0.9,
        text: '{Nom}',
        font: 'Arial',
        size: 14,
        bold: false,
        italic: false,
        ah: 'left',
        av: 'top',
        fit: true,
        wrap: false,
      },
    ],
    ...over,
  };
}

/**
 * From now on, what `pick` answers for each element put anywhere in the page
 * (undefined: nothing); reading the list ends the watch.
 */
export function addedFromNow<T>(pick: (el: HTMLElement) => T | undefined): () => T[] {
  const seen: T[] = [];
  const take = (records: MutationRecord[]) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        const v = n instanceof HTMLElement ? pick(n) : undefined;
        if (v !== undefined) seen.push(v);
      }
  };
  const watch = new MutationObserver(take);
  watch.observe(document.body, { childList: true, subtree: true });
  return () => {
    take(watch.takeRecords());
    watch.disconnect();
    return seen;
  };
}

/** The font size written on each text block of the pages, in order. */
export const textSizes = (pages: Element | readonly Element[]): string[] =>
  (Array.isArray(pages) ? pages : [pages]).flatMap((p: Element) => [...p.querySelectorAll<HTMLElement>('.lbl-tb')].map((tb) => tb.style.fontSize));
