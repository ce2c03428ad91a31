// A headless Chromium for rendering pages to PDF (only a headless browser can
// make PDFs; the application window is not one). It starts on first use,
// serves every render after it, and closes itself after a quiet minute so an
// idle host holds no second browser.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

export const HEADLESS_IDLE_MS = 60_000;
/** Pages of their own context kept open between renders, at most (one per part of a long job). */
export const MAX_SPARE_PAGES = 4;

export interface Headless {
  /**
   * Runs `fn` on a fresh page of the headless browser; the page is closed
   * afterwards. `own`: the page gets a browser context of its own, so that it
   * renders in a process of its own, beside other pages.
   */
  withPage<T>(fn: (page: Page) => Promise<T>, own?: boolean): Promise<T>;
  close(): Promise<void>;
}

export interface HeadlessOptions {
  /** The browser to start; null when none can be found. */
  readonly executablePath: () => string | null;
  readonly idleMs?: number;
}

export function headlessArgs(asRoot: boolean): string[] {
  const args = [
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter',
  ];
  // Chromium refuses to start as root with its sandbox (test machines only).
  if (asRoot) args.push('--no-sandbox');
  return args;
}

export function makeHeadless(o: HeadlessOptions): Headless {
  const idleMs = o.idleMs ?? HEADLESS_IDLE_MS;
  let browser: Promise<Browser> | null = null;
  let users = 0;
  let idle: ReturnType<typeof setTimeout> | null = null;
  // Pages of their own context kept open between renders, with the browser
  // they belong to: opening one (a context and a renderer process) and
  // closing it cost more than drawing a hundred label pages.
  let spare: { of: Promise<Browser>; page: Page }[] = [];

  const shut = async (): Promise<void> => {
    const b = browser;
    browser = null;
    spare = [];
    if (b) await b.then((x) => x.close()).catch(() => undefined);
  };

  /** A page in a context of its own, a kept one when there is one of this browser. */
  const ownPage = async (of: Promise<Browser>): Promise<Page> => {
    while (spare.length > 0) {
      const kept = spare.pop()!;
      if (kept.of === of && !kept.page.isClosed()) return kept.page;
    }
    return (await (await of).createBrowserContext()).newPage();
  };

  /** Keeps a used page of its own context for the next render, or closes it without holding up the answer. */
  const release = (of: Promise<Browser>, page: Page, own: boolean): void => {
    if (own && browser === of && spare.length < MAX_SPARE_PAGES && !page.isClosed()) {
      spare.push({ of, page });
      return;
    }
    const context = own ? page.browserContext() : null;
    void page
      .close()
      .catch(() => undefined)
      .then(() => context?.close())
      .catch(() => undefined);
  };

  const start = (): Promise<Browser> => {
    if (browser) return browser;
    const executablePath = o.executablePath();
    if (!executablePath) return Promise.reject(new Error('no Chromium to render with'));
    const launching = puppeteer
      .launch({
        executablePath,
        headless: true,
        pipe: true,
        args: headlessArgs(process.getuid?.() === 0),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      })
      .then((b) => {
        b.once('disconnected', () => {
          if (browser === launching) browser = null;
        });
        return b;
      });
    browser = launching;
    launching.catch(() => {
      if (browser === launching) browser = null;
    });
    return launching;
  };

  return {
    async withPage(fn, own = false) {
      users += 1;
      if (idle) clearTimeout(idle);
      idle = null;
      try {
        const of = start();
        const page = own ? await ownPage(of) : await (await of).newPage();
        try {
          return await fn(page);
        } finally {
          release(of, page, own);
        }
      } finally {
        users -= 1;
        if (users === 0) {
          idle = setTimeout(() => void shut(), idleMs);
          idle.unref?.();
        }
      }
    },
    async close() {
      if (idle) clearTimeout(idle);
      idle = null;
      await shut();
    },
  };
}
