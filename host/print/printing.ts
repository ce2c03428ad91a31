// The printing operations of the host, put together for this system: CUPS on
// Linux and macOS, the printer driver on Windows, PDFs from a headless
// Chromium of the same build as the window.
import type { Page } from 'puppeteer-core';
import type { HostHandlers } from '../../common/index.js';
import { findChromium } from '../platform/index.js';
import { makeHeadless, type Headless } from './headless.js';
import { renderPdf } from './pdf.js';
import { makePrintArea, makeReadPrintArea } from './area.js';
import { systemPrinters } from './printers.js';
import { makePrintSilent } from './silent.js';
import { makeCupsSpool } from './spool.js';
import { makeWindowsSpool } from './spool-windows.js';

export interface PrintingDeps {
  readonly appPage: () => Page | null;
  readonly platform?: NodeJS.Platform;
}

export type PrintingHandlers = Required<Pick<HostHandlers, 'printers' | 'printArea' | 'printSilent'>>;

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

export function makePrinting(d: PrintingDeps): PrintingHandlers & { readonly headless: Headless } {
  const platform = d.platform ?? process.platform;
  const headless = makeHeadless({ executablePath: () => browserOf(d.appPage) });
  const listPrinters = systemPrinters(platform);
  const printSilent = makePrintSilent({
    appPage: d.appPage,
    listPrinters,
    render: (html, wIn, hIn) => renderPdf(headless, html, wIn, hIn),
    spool: platform === 'win32' ? makeWindowsSpool() : makeCupsSpool(),
  });
  return {
    headless,
    printers: () => listPrinters(),
    printArea: makePrintArea({ read: makeReadPrintArea(platform) }),
    printSilent,
  };
}
