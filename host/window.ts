// The one application window: the system's Chromium in app mode, driven over
// the DevTools protocol through a pipe. The interface inside it is an ordinary
// sandboxed page; it reaches the host only through the services bridge.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer, { type Browser, type CDPSession, type Page, type Target } from 'puppeteer-core';
import { BRIDGE_BINDING, CLOSE_HOOK, LINK_BINDING, PROGRESS_CHANNEL } from '../common/index.js';
import { CLOSING_BINDING, pageScript, WRITES_PENDING, type Dispatch } from './bridge.js';
import { chromiumArgs, endLeftoverBrowsers, guardBrowser, systemLang } from './platform/index.js';
import { isExternal, type Opener } from './opener.js';
import { FLUSH_LIMIT_MS, within } from './quit.js';
import type { OpName } from '../common/index.js';

export interface AppWindow {
  readonly browser: Browser;
  readonly page: Page;
  /** The browser process that owns the window, when known. */
  readonly pid: number | undefined;
  focus(): Promise<void>;
  /** Resolves once the page has no store write on its way to the host (or cannot tell). */
  settle(): Promise<void>;
  sendProgress(pct: number): void;
  close(): Promise<void>;
}

export interface WindowOptions {
  readonly executablePath: string;
  readonly programDir: string;
  /** The browser profile (created when missing). */
  readonly profileDir: string;
  readonly headless: boolean;
  readonly cdpPort?: number;
  /** Test builds only: files offered for saving go straight into this folder, with no dialog. */
  readonly saveDir?: string;
  readonly ops: readonly OpName[];
  readonly dispatch: Dispatch;
  readonly opener: Opener;
  /** The browser has gone; `shown`: the interface had loaded in it (the user saw the application). */
  readonly onClosed: (shown: boolean) => void;
  /** Resolves once every store write asked for so far has its answer. */
  readonly storeFlush: () => Promise<void>;
  /** True when the latest write of some key was refused. */
  readonly storeFailing: () => boolean;
}

export function uiUrl(programDir: string): string {
  return pathToFileURL(path.join(programDir, 'ui', 'index.html')).href;
}

/**
 * First-start profile preferences: no spelling service, no translation bar;
 * a file the interface offers for saving opens the system's save dialog.
 */
function seedProfile(userDataDir: string): void {
  const prefs = path.join(userDataDir, 'Default', 'Preferences');
  if (existsSync(prefs)) return;
  mkdirSync(path.dirname(prefs), { recursive: true });
  writeFileSync(
    prefs,
    JSON.stringify({
      browser: { enable_spellchecking: false, check_default_browser: false },
      spellcheck: { dictionaries: [], use_spelling_service: false },
      translate: { enabled: false },
      download: { prompt_for_download: true, directory_upgrade: true },
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
    }),
  );
}

/** True for the interface's own page, whatever its fragment: the one document the window may show. */
export function isInterface(url: string, ui: string): boolean {
  return url.split('#')[0] === ui;
}

/**
 * Pauses every document request of every target: only the interface's own
 * page loads; anything else, other local files included, is aborted (any
 * other error reason would replace the page with an error page) and web or
 * mail addresses go to the OS.
 */
async function guardNavigation(session: CDPSession, opener: Opener, ui: string): Promise<void> {
  session.on('Fetch.requestPaused', (ev: { requestId: string; request: { url: string } }) => {
    const url = ev.request.url;
    if (isInterface(url, ui) || url.startsWith('devtools:')) {
      session.send('Fetch.continueRequest', { requestId: ev.requestId }).catch(() => undefined);
      return;
    }
    if (isExternal(url)) opener(url);
    session.send('Fetch.failRequest', { requestId: ev.requestId, errorReason: 'Aborted' }).catch(() => undefined);
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] });
}

export async function openWindow(o: WindowOptions): Promise<AppWindow> {
  // Asked while the browser starts: on Windows it takes a PowerShell process.
  const lang = systemLang().catch(() => null);
  const userDataDir = o.profileDir;
  mkdirSync(userDataDir, { recursive: true });
  seedProfile(userDataDir);
  // We hold the single-instance lock: a browser still on this profile was left by a host that died.
  await endLeftoverBrowsers(userDataDir);
  const startUrl = 'data:text/html,<title>Stickora</title>';
  const browser = await puppeteer.launch({
    executablePath: o.executablePath,
    headless: o.headless,
    pipe: true,
    defaultViewport: null,
    userDataDir,
    // The automation bar and the extra blank tab that puppeteer adds by default.
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    args: chromiumArgs({ userDataDir, startUrl, cdpPort: o.cdpPort, asRoot: process.getuid?.() === 0 }),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const pid = browser.process()?.pid;
  const guard = pid ? guardBrowser(pid, userDataDir) : null;
  let shown = false;
  browser.once('disconnected', () => o.onClosed(shown));

  const mainTarget = await browser.waitForTarget((t) => t.type() === 'page', { timeout: 30_000 });
  const page = (await mainTarget.page()) as Page;

  // Any other page is a new window: refused, its address handed over when it is a web or mail link.
  browser.on('targetcreated', (t: Target) => {
    if (t === mainTarget || t.type() !== 'page') return;
    void (async () => {
      const url = t.url();
      if (isExternal(url)) o.opener(url);
      const p = await t.page().catch(() => null);
      await p?.close().catch(() => undefined);
    })();
  });

  const browserSession = await browser.target().createCDPSession();
  const ui = uiUrl(o.programDir);
  await guardNavigation(browserSession, o.opener, ui);
  if (o.saveDir) await browserSession.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: o.saveDir });

  await page.exposeFunction(BRIDGE_BINDING, (channel: unknown, args: unknown) => o.dispatch(channel, args));
  await page.exposeFunction(LINK_BINDING, (url: unknown) => {
    if (typeof url === 'string' && isExternal(url)) o.opener(url);
    return null;
  });
  await page.evaluateOnNewDocument(pageScript(o.ops, ui, await lang));
  const pageSession = await page.createCDPSession();
  const settle = async () => {
    // Quitting without a close (a signal, quitApp): changes the store refused get one more try first.
    await page.evaluate(`void globalThis.${CLOSE_HOOK}?.()`).catch(() => undefined);
    for (;;) {
      const pending = await page.evaluate(`globalThis.${WRITES_PENDING}?.() ?? 0`).catch(() => 0);
      if (!(Number(pending) > 0)) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  // The interface is the only entry of the window's history: the start page
  // before it is forgotten, so back and forward have nowhere to go.
  // Shown from the moment its document is in the window: the user may close it at once.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && isInterface(frame.url(), ui)) shown = true;
  });
  const showInterface = async () => {
    await page.goto(ui, { waitUntil: 'domcontentloaded' });
    await pageSession.send('Page.resetNavigationHistory').catch(() => undefined);
  };
  // A close held by the page for a write on its way (see the page script)
  // goes on once that write has reached the host, or after the quitting
  // bound. The page, blocked by its dialog, cannot be asked: its last
  // message, sent after every write, says that they have all arrived.
  let closingMarks = 0;
  let heldCloses = 0;
  const retried: boolean[] = [];
  const markWaiters: (() => void)[] = [];
  await page.exposeFunction(CLOSING_BINDING, (unsaved: unknown) => {
    retried[closingMarks++] = unsaved === true;
    for (const w of markWaiters.splice(0)) w();
    return null;
  });
  page.on('dialog', (d) => {
    if (d.type() !== 'beforeunload') return;
    const mine = ++heldCloses;
    const arrived = new Promise<void>((resolve) => {
      const check = () => (closingMarks >= mine ? resolve() : void markWaiters.push(check));
      check();
    });
    void (async () => {
      await within(arrived, FLUSH_LIMIT_MS);
      // A retry of refused changes that fails again keeps the window open:
      // the interface then says why, and a second close quits without them.
      const keepOpen = retried[mine - 1] === true && (await within(o.storeFlush(), FLUSH_LIMIT_MS)) && o.storeFailing();
      await (keepOpen ? d.dismiss() : d.accept()).catch(() => undefined);
    })();
  });
  await showInterface();
  // Every change was saved when it was made, so loading the interface again
  // loses nothing: after a crash, and whenever the window has come to show
  // anything else (a page that needs no request, such as about:blank).
  page.on('error', () => void showInterface().catch(() => undefined));
  let onInterface = true;
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const was = onInterface;
    onInterface = isInterface(frame.url(), ui);
    if (was && !onInterface) void showInterface().catch(() => undefined);
  });

  return {
    browser,
    page,
    pid,
    async focus() {
      try {
        const session = await page.createCDPSession();
        const { windowId, bounds } = (await session.send('Browser.getWindowForTarget')) as { windowId: number; bounds: { windowState?: string } };
        // Restored only from the taskbar: a maximised or full-screen window keeps its state.
        if (bounds.windowState === 'minimized') await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        await session.detach();
      } catch {
        // A window that cannot be restored can still be brought forward.
      }
      await page.bringToFront().catch(() => undefined);
    },
    settle,
    sendProgress(pct) {
      page
        .evaluate(`dispatchEvent(new CustomEvent(${JSON.stringify(PROGRESS_CHANNEL)}, { detail: ${Math.round(pct)} }))`)
        .catch(() => undefined);
    },
    async close() {
      await browser.close().catch(() => undefined);
      guard?.release();
    },
  };
}
