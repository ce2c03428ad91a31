// Finds the system's Chromium (or Chrome, or Edge on Windows) and builds the
// command line of the application window.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { softwareCompositing } from './compositing.js';
import { winEnv } from './win-env.js';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'msedge'];

const KNOWN: Record<string, string[]> = {
  linux: ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome'],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  ],
};

/** Under each install root, in order of preference: Edge (on every Windows), then Chrome, then Chromium. */
const WIN_APPS = ['Microsoft\\Edge\\Application\\msedge.exe', 'Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe'];

/**
 * Where Windows browsers install: machine-wide in Program Files (Edge in the
 * 32-bit one) and per user in %LOCALAPPDATA% (Chrome installed without
 * administrator rights), on whatever drive the system says.
 */
export function windowsBrowsers(env: NodeJS.ProcessEnv): string[] {
  const roots = [winEnv(env, 'ProgramFiles(x86)'), winEnv(env, 'ProgramFiles'), winEnv(env, 'ProgramW6432'), winEnv(env, 'LOCALAPPDATA')];
  const found = WIN_APPS.flatMap((app) => roots.filter((r): r is string => !!r).map((r) => path.win32.join(r, app)));
  return [...new Set(found)];
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env, platform = process.platform, isExe: (file: string) => boolean = executable): string | null {
  const win = platform === 'win32';
  const p = win ? path.win32 : path.posix;
  const exts = win ? ['.exe'] : [''];
  const dirs = ((win ? winEnv(env, 'PATH') : env.PATH) || '').split(p.delimiter).filter(Boolean);
  for (const dir of dirs) {
    for (const name of NAMES) for (const ext of exts) if (isExe(p.join(dir, name + ext))) return p.join(dir, name + ext);
  }
  return (win ? windowsBrowsers(env) : KNOWN[platform] || []).find(isExe) ?? null;
}

const SHELL_NAMES = ['chromium-headless-shell', 'chrome-headless-shell'];

/**
 * The browsers that render PDFs for a window run by `browser`, in order of
 * preference: Chromium's headless shell when one is installed beside it
 * (Debian's chromium-headless-shell, of the same version as chromium), then
 * the browser itself, run headless. The shell has no browser interface to
 * start: it is up in about a third of the time and draws the same pages with
 * the same engine.
 */
export function renderingBrowsers(browser: string | null, platform = process.platform): string[] {
  if (!browser) return [];
  const ext = platform === 'win32' ? '.exe' : '';
  const dir = path.dirname(browser);
  const shell = SHELL_NAMES.map((name) => path.join(dir, name + ext)).find(executable);
  return shell ? [shell, browser] : [browser];
}

export interface WindowArgs {
  readonly userDataDir: string;
  readonly startUrl: string;
  readonly cdpPort?: number;
  readonly asRoot: boolean;
  /** The window composites in software anyway (an earlier start found out); read from the profile when not given. */
  readonly software?: boolean;
}

/**
 * Features that keep the browser's memory down, for the window and the
 * rendering browser alike (measured at rest, bench/idle-memory): the
 * network service runs inside the browser process, about 16 MB less for the
 * window's browser and 10 MB for the rendering one (they load only files and
 * loopback addresses).
 */
export const LEAN_FEATURES = ['NetworkServiceInProcess2'];

/**
 * The application window: an app-mode window without tabs, address bar or
 * automation bar. No spare renderer process is kept ready for another site
 * (one window, one page: about 25 MB), and no GPU drivers are loaded where
 * the window composites in software anyway (see compositing.ts).
 */
export function chromiumArgs(o: WindowArgs): string[] {
  const args = [
    `--app=${o.startUrl}`,
    '--window-size=1400,900',
    `--user-data-dir=${o.userDataDir}`,
    '--class=Stickora',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,SpellCheck,MediaRouter,SpareRendererForSitePerProcess',
    `--enable-features=${LEAN_FEATURES.join(',')}`,
    '--disable-session-crashed-bubble',
    '--password-store=basic',
  ];
  if (o.software ?? softwareCompositing(o.userDataDir)) args.push('--disable-gpu');
  if (o.cdpPort) args.push(`--remote-debugging-port=${o.cdpPort}`, '--remote-debugging-address=127.0.0.1');
  // Chromium refuses to start as root with its sandbox; users never run as root.
  if (o.asRoot) args.push('--no-sandbox', '--test-type');
  return args;
}
