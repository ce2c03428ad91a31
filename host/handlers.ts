// The host's table of request handlers. Operations built later join this table;
// the interface sees exactly the operations registered here.
import type { Page } from 'puppeteer-core';
import type { HostHandlers } from '../common/index.js';
import type { Manifest } from './platform/index.js';
import { makePrinting } from './print/index.js';
import { makeStatsOps, makeUpdates, type StatsDeps, type UpdatesDeps } from './net/index.js';
import { makeOpenManual, type ManualDeps } from './manual.js';
import { makeProto, type ProtoDeps } from './proto.js';
import type { Store } from './store.js';

export interface HandlerDeps {
  readonly manifest: Manifest;
  readonly store: Store;
  /** Ends the application (the window closes, the host exits). */
  readonly quit: () => void;
  /** The application window's page, once it is open (printing reads its print container). */
  readonly appPage: () => Page | null;
  /** Where statistics go; none: they are never sent. */
  readonly stats?: Omit<StatsDeps, 'manifest'>;
  /** Update feeds and installer downloads. */
  readonly updates?: Omit<UpdatesDeps, 'manifest' | 'quit'>;
  /** The predecessor import: its folder, this application's data folder and the browser that reads it. */
  readonly proto?: Omit<ProtoDeps, 'version'>;
  /** The manual PDFs: where they are, where their copies go, how they are opened. */
  readonly manual?: ManualDeps;
  /** Test builds only: false keeps the start wizard from opening by itself. */
  readonly wizardOn?: boolean;
  /** Test builds only: where "Save as PDF" writes without asking. */
  readonly savePdfPath?: string;
}

/** Delay between answering `quitApp` and quitting, so the answer reaches the page. */
export const QUIT_DELAY_MS = 50;

export function makeHandlers(d: HandlerDeps): HostHandlers {
  const printing = makePrinting({ appPage: d.appPage, savePath: d.savePdfPath });
  const stats = makeStatsOps({ ...d.stats, manifest: d.manifest });
  return {
    version: () => d.manifest.version,
    startTab: () => 'prod',
    wizardOn: () => d.wizardOn !== false,
    quitApp: () => {
      setTimeout(d.quit, QUIT_DELAY_MS);
      return true;
    },
    storeAll: () => d.store.readAll(),
    storeSet: (key, value) => d.store.set(key, value),
    storeDel: (key) => d.store.del(key),
    storeRead: (key, part) => d.store.read(key, part),
    storePart: (key, write, part, text, last) => d.store.setPart(key, write, part, text, last),
    printers: printing.printers,
    printArea: printing.printArea,
    printSilent: printing.printSilent,
    savePdf: printing.savePdf,
    statsPreview: stats.statsPreview,
    statsSend: stats.statsSend,
    betaPrompt: stats.betaPrompt,
    ...(d.proto ? makeProto({ ...d.proto, version: d.manifest.version }) : {}),
    ...(d.manual ? { openManual: makeOpenManual(d.manual) } : {}),
    ...(d.updates ? makeUpdates({ ...d.updates, manifest: d.manifest, quit: d.quit }) : {}),
  };
}
