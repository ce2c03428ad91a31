// Finds the system's Chromium (or Chrome, or Edge on Windows) and builds the
// command line of the application window.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'msedge'];

const KNOWN: Record<string, string[]> = {
  linux: ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome'],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  ],
  win32: [
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  ],
};

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string | null {
  const exts = platform === 'win32' ? ['.exe'] : [''];
  for (const dir of (env.PATH || '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) for (const ext of exts) if (executable(path.join(dir, name + ext))) return path.join(dir, name + ext);
  }
  return (KNOWN[platform] || []).find(executable) ?? null;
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
}

/** The application window: an app-mode window without tabs, address bar or automation bar. */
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
    '--disable-features=Translate,SpellCheck,MediaRouter',
    '--disable-session-crashed-bubble',
    '--password-store=basic',
  ];
  if (o.cdpPort) args.push(`--remote-debugging-port=${o.cdpPort}`, '--remote-debugging-address=127.0.0.1');
  // Chromium refuses to start as root with its sandbox; users never run as root.
  if (o.asRoot) args.push('--no-sandbox', '--test-type');
  return args;
}
