// A headless Chromium for rendering pages to PDF (only a headless browser can
// make PDFs; the application window is not one), preferably the headless
// shell, which is up in a third of a full browser's time (about 0.1 s instead
// of 0.3, and 0.05 s instead of 0.1 for its first page). It starts on first
// use, serves every render after it, and closes itself after a quiet minute so
// an idle host holds no second browser.
import { rm } from 'node:fs/promises';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { LEAN_FEATURES, privateTempDir } from '../platform/index.js';

export const HEADLESS_IDLE_MS = 60_000;
/** Rendering pages kept open between renders, at most (one per renderer of a long job). */
export const MAX_SPARE_PAGES = 9;

export interface Headless {
  /**
   * Runs `fn` on a page of the headless browser. A fresh page is closed
   * afterwards; with `keep`, the page is a rendering page, one kept open from
   * an earlier render when there is one, and kept again afterwards. Pages
   * opened side by side render side by side, each in a process of its own.
   */
  withPage<T>(fn: (page: Page) => Promise<T>, keep?: boolean): Promise<T>;
  /** Whether the browser is up (or starting). */
  running(): boolean;
  close(): Promise<void>;
}

export interface HeadlessOptions {
  /**
   * The browser to start, or several in order of preference, the next tried
   * when one fails to start; null or none when none can be found.
   */
  readonly executablePath: () => string | readonly string[] | null;
  readonly idleMs?: number;
}

/**
 * The rendering browser's switches. It draws pages to PDF, which takes no
 * GPU: without the software GL stand-in its GPU process holds about 15 MB
 * less.
 */
export function headlessArgs(asRoot: boolean): string[] {
  const args = [
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter',
    `--enable-features=${LEAN_FEATURES.join(',')}`,
    '--disable-software-rasterizer',
  ];
  // Chromium refuses to start as root with its sandbox (test machines only).
  if (asRoot) args.push('--no-sandbox');
  return args;
}

/** Chromium's headless shell (no browser interface at all), as opposed to a full browser run headless. */
export function isHeadlessShell(file: string): boolean {
  return /headless[-_]shell(\.exe)?$/i.test(file);
}

export function makeHeadless(o: HeadlessOptions): Headless {
  const idleMs = o.idleMs ?? HEADLESS_IDLE_MS;
  let browser: Promise<Browser> | null = null;
  let users = 0;
  let idle: ReturnType<typeof setTimeout> | null = null;
  // Rendering pages kept open between renders, with the browser they belong
  // to: opening one (and its renderer process) and closing it cost more than
  // drawing fifty label pages. They are pages of the browser's own context:
  // each one opened without an opener gets a process of its own, and opening
  // one there costs a fraction of opening a context and a page in it.
  let spare: { of: Promise<Browser>; page: Page }[] = [];

  const shut = async (): Promise<void> => {
    const b = browser;
    browser = null;
    spare = [];
    if (b) await b.then((x) => x.close()).catch(() => undefined);
  };

  /** A rendering page, a kept one when there is one of this browser. */
  const keptPage = async (of: Promise<Browser>): Promise<Page> => {
    const b = await of;
    while (spare.length > 0) {
      const kept = spare.pop()!;
      if (kept.of === of && !kept.page.isClosed()) return kept.page;
    }
    return b.newPage();
  };

  /** Keeps a used rendering page for the next render, or closes a page without holding up the answer. */
  const release = (of: Promise<Browser>, page: Page, keep: boolean): void => {
    if (keep && browser === of && spare.length < MAX_SPARE_PAGES && !page.isClosed()) {
      spare.push({ of, page });
      return;
    }
    void page.close().catch(() => undefined);
  };

  // The browser's profile is a private folder of this process (puppeteer's own would be
  // left behind by a host that died); it goes when the browser does.
  const launch = async (executablePath: string): Promise<Browser> => {
    const userDataDir = await privateTempDir('render');
    const drop = () => rm(userDataDir, { recursive: true, force: true, maxRetries: 3 }).catch(() => undefined);
    try {
      const b = await puppeteer.launch({
        executablePath,
        headless: isHeadlessShell(executablePath) ? 'shell' : true,
        pipe: true,
        userDataDir,
        args: headlessArgs(process.getuid?.() === 0),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      b.once('disconnected', () => void drop());
      return b;
    } catch (err) {
      await drop();
      throw err;
    }
  };

  // Browsers that failed to start are not tried again by this renderer: a
  // broken first choice costs its failure once, not on every start.
  const broken = new Set<string>();

  /** The first of the browsers that starts; the first one's failure when none does. */
  const launchFirst = async (paths: readonly string[]): Promise<Browser> => {
    const left = paths.filter((f) => !broken.has(f));
    let first: unknown;
    for (const file of left.length > 0 ? left : paths) {
      try {
        return await launch(file);
      } catch (err) {
        if (file !== paths[paths.length - 1]) broken.add(file);
        first ??= err;
      }
    }
    throw first;
  };

  const start = (): Promise<Browser> => {
    if (browser) return browser;
    const found = o.executablePath();
    const paths = found === null ? [] : typeof found === 'string' ? [found] : found;
    if (paths.length === 0) return Promise.reject(new Error('no Chromium to render with'));
    const launching: Promise<Browser> = launchFirst(paths).then(async (b) => {
      b.once('disconnected', () => {
        if (browser === launching) browser = null;
      });
      // The page the browser opens with, its renderer process already up, is the first rendering page
      // (left alone, it held about 27 MB for nothing while the pages opened beside it rendered).
      for (const page of await b.pages().catch(() => [])) if (spare.length < MAX_SPARE_PAGES) spare.push({ of: launching, page });
      return b;
    });
    browser = launching;
    launching.catch(() => {
      if (browser === launching) browser = null;
    });
    return launching;
  };

  return {
    async withPage(fn, keep = false) {
      users += 1;
      if (idle) clearTimeout(idle);
      idle = null;
      try {
        const of = start();
        const page = keep ? await keptPage(of) : await (await of).newPage();
        try {
          return await fn(page);
        } finally {
          release(of, page, keep);
        }
      } finally {
        users -= 1;
        if (users === 0) {
          idle = setTimeout(() => void shut(), idleMs);
          idle.unref?.();
        }
      }
    },
    running: () => browser !== null,
    async close() {
      if (idle) clearTimeout(idle);
      idle = null;
      await shut();
    },
  };
}
