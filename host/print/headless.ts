// A headless Chromium for rendering pages to PDF (only a headless browser can
// make PDFs; the application window is not one). It starts on first use,
// serves every render after it, and closes itself after a quiet minute so an
// idle host holds no second browser.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

export const HEADLESS_IDLE_MS = 60_000;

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

  const shut = async (): Promise<void> => {
    const b = browser;
    browser = null;
    if (b) await b.then((x) => x.close()).catch(() => undefined);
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
        const b = await start();
        const context = own ? await b.createBrowserContext() : null;
        const page = await (context ?? b).newPage();
        try {
          return await fn(page);
        } finally {
          await page.close().catch(() => undefined);
          await context?.close().catch(() => undefined);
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
