// The printing operations of the host, put together for this system: CUPS on
// Linux and macOS, the printer driver on Windows, PDFs from a headless
// Chromium of the same build as the window (its headless shell when installed).
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import type { HostHandlers } from '../../common/index.js';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { makeHeadless, type Headless } from './headless.js';
import { containerPdf, warmRenderers } from './pdf.js';
import { makePrintArea, makeReadPrintArea } from './area.js';
import { systemPrinters } from './printers.js';
import { makePrintSilent } from './silent.js';
import { documentsDir, systemSaveDialog, type AskSavePath, type ParentWindow } from './save-dialog.js';
import { x11WindowOf } from './x11-attach.js';
import { makeSavePdf } from './save-pdf.js';
import { makeCupsSpool } from './spool.js';
import { makeWindowsSpool } from './spool-windows.js';

export interface PrintingDeps {
  readonly appPage: () => Page | null;
  readonly platform?: NodeJS.Platform;
  /**
   * Test builds only: where "Save as PDF" writes instead of asking, a file or a
   * folder (then the proposed name goes in it).
   */
  readonly savePath?: string;
}

export type PrintingHandlers = Required<Pick<HostHandlers, 'printers' | 'printArea' | 'printSilent' | 'savePdf'>>;

/** How long after the window asks for the printers the renderers are warmed: past its start's own work. */
export const WARM_AFTER_MS = 400;

/** Tries of a warm-up that finds the window not there yet (it asks for the printers while it opens). */
const WARM_TRIES = 10;

/**
 * Warms the renderer once the window is up and asks for the printers (at
 * start, before each print, when the printer is changed): `warm` starts its
 * browser and rendering pages, so that the first print finds them as later
 * prints do, and answers false when the window cannot be read yet (it is
 * tried again a little later). Nothing is done while the browser runs; it
 * closes itself after a quiet minute as always, so an idle host holds nothing
 * more than before.
 */
export function makeWarmUp(headless: Pick<Headless, 'running'>, warm: () => Promise<boolean>, delayMs = WARM_AFTER_MS): () => void {
  let pending = false;
  const attempt = (left: number): void => {
    const t = setTimeout(() => {
      const done = (ok: boolean) => {
        if (!ok && left > 1 && !headless.running()) return attempt(left - 1);
        pending = false;
      };
      if (headless.running()) return done(true);
      warm().then(done, () => done(true));
    }, delayMs);
    t.unref?.();
  };
  return () => {
    if (pending || headless.running()) return;
    pending = true;
    attempt(WARM_TRIES);
  };
}

/** The browser that runs the window, or any Chromium of this system. */
function browserOf(appPage: () => Page | null): string | null {
  try {
    const file = appPage()?.browser().process()?.spawnfile;
    if (file) return file;
  } catch {
    // A window attached over DevTools has no process of ours.
  }
  return findChromium();
}

/** The save dialog, or a fixed answer in a test build. */
function askPath(platform: NodeJS.Platform, parent: ParentWindow, fixed?: string): AskSavePath {
  if (!fixed) return systemSaveDialog(platform, undefined, parent);
  return async (proposed) => (fixed.endsWith(path.sep) || isDir(fixed) ? path.join(fixed, path.basename(proposed)) : fixed);
}

/** On X11, the window of the browser that shows the application (its process owns it). */
function appWindowOf(appPage: () => Page | null): ParentWindow {
  return async () => {
    const pid = appPage()?.browser().process()?.pid;
    return pid ? x11WindowOf(pid) : null;
  };
}

function isDir(p: string): boolean {
  try {
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
}

export function makePrinting(d: PrintingDeps): PrintingHandlers & { readonly headless: Headless } {
  const platform = d.platform ?? process.platform;
  const headless = makeHeadless({ executablePath: () => renderingBrowsers(browserOf(d.appPage)) });
  const listPrinters = systemPrinters(platform);
  const warm = makeWarmUp(headless, async () => {
    const app = d.appPage();
    if (!app) return false;
    await warmRenderers(app, headless);
    return true;
  });
  const printSilent = makePrintSilent({
    appPage: d.appPage,
    listPrinters,
    render: (app, wIn, hIn, signal) => containerPdf(app, headless, wIn, hIn, signal),
    spool: platform === 'win32' ? makeWindowsSpool() : makeCupsSpool(),
  });
  return {
    headless,
    printers: () => {
      warm();
      return listPrinters();
    },
    printArea: makePrintArea({ read: makeReadPrintArea(platform) }),
    printSilent,
    savePdf: makeSavePdf({
      appPage: d.appPage,
      render: (app, wIn, hIn) => containerPdf(app, headless, wIn, hIn),
      ask: askPath(platform, appWindowOf(d.appPage), d.savePath),
      documents: () => documentsDir(),
    }),
  };
}
