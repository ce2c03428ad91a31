// Starts the real application for a test: a fresh data folder, the test build
// of the host, its window attached over a DevTools port on 127.0.0.1. Every
// later end-to-end test stands on this.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HOST_MAIN = path.join(ROOT, 'dist-test', 'host', 'main.js');

export interface AppOptions {
  /** Reuse a data folder (a restart); a fresh one otherwise. */
  readonly dataDir?: string;
  readonly tempDir?: string;
  readonly env?: Readonly<Record<string, string>>;
}

export interface RunningApp {
  readonly proc: ChildProcess;
  readonly dataDir: string;
  readonly tempDir: string;
  readonly openerLog: string;
  readonly port: number;
  readonly browser: Browser;
  readonly page: Page;
  /** Addresses the host handed to the OS so far. */
  opened(): string[];
  /** Resolves with the host's exit code. */
  readonly exited: Promise<number | null>;
  /** Quits the application as a user would (the host closes its window). */
  stop(): Promise<void>;
  /** SIGKILL to the host and its Chromium: a crash or a power cut. */
  kill(): Promise<void>;
}

export function freshDir(tag: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `stickora-${tag}-`));
}

function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const { port: got } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(got));
    });
  });
}

let portSeq = 0;

/**
 * A free port for a window's DevTools. A port freed here stays free only
 * until someone takes it: two workers asking the system for "any port" at
 * once can be handed the same one, and a test would then drive another
 * test's window. So each worker takes its ports from a range of its own.
 */
export async function freePort(): Promise<number> {
  const worker = Number(process.env.TEST_WORKER_INDEX);
  if (Number.isInteger(worker) && worker >= 0) {
    const base = 30_000 + (worker % 100) * 200;
    for (let i = 0; i < 200; i++) {
      const got = await tryPort(base + (portSeq++ % 200));
      if (got) return got;
    }
  }
  const any = await tryPort(0);
  if (!any) throw new Error('no free port');
  return any;
}

export function hostEnvFor(dataDir: string, tempDir: string, openerLog: string, port: number, extra: Readonly<Record<string, string>> = {}) {
  return {
    ...process.env,
    STICKORA_DATA_DIR: dataDir,
    STICKORA_TEMP_DIR: tempDir,
    STICKORA_OPENER_LOG: openerLog,
    STICKORA_CDP_PORT: String(port),
    ...(process.env.DISPLAY ? {} : { STICKORA_HEADLESS: '1' }),
    // The statistics question would cover every screen at start; its own tests switch it on.
    STICKORA_BETA_PROMPT: '0',
    // So would the start wizard on every first run; its own tests switch it on.
    STICKORA_WIZARD: '0',
    ...extra,
  };
}

/**
 * GETs a JSON answer of a window's DevTools port on a connection of its own.
 * A pooled keep-alive connection (as `fetch` keeps) may be one the browser
 * has just closed, and the request then fails by chance ("other side closed").
 */
export function devtoolsJson<T = unknown>(port: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: what, agent: false, headers: { connection: 'close' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => {
        try {
          if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`);
          resolve(JSON.parse(body) as T);
        } catch (err) {
          reject(err as Error);
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.setTimeout(10_000, () => req.destroy(new Error('no answer')));
  });
}

async function waitForCdp(port: number, proc: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (proc.exitCode !== null) throw new Error(`host exited with ${proc.exitCode}`);
    try {
      await devtoolsJson(port, '/json/version');
      return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the application window did not come up');
}

export async function appPage(browser: Browser): Promise<Page> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    for (const ctx of browser.contexts()) {
      for (const p of ctx.pages()) if (p.url().endsWith('/ui/index.html')) return p;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the interface page did not load');
}

/**
 * Attaches the test to the window's DevTools. Now and then, on a loaded
 * machine and mostly in tests that restart the application many times, the
 * attachment hangs for good once its socket is connected, while the window
 * itself works; a second attachment goes through.
 */
async function attach(port: number): Promise<Browser> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 15_000 });
    } catch (err) {
      if (attempt === 3) throw err;
    }
  }
}

export async function startApp(o: AppOptions = {}): Promise<RunningApp> {
  const dataDir = o.dataDir ?? freshDir('data');
  const tempDir = o.tempDir ?? freshDir('tmp');
  const openerLog = path.join(tempDir, 'opened.txt');
  const port = await freePort();
  const proc = spawn(process.execPath, [HOST_MAIN], {
    env: hostEnvFor(dataDir, tempDir, openerLog, port, o.env),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  await waitForCdp(port, proc);
  const browser = await attach(port);
  const page = await appPage(browser);
  await page.waitForFunction(() => typeof globalThis.stickoraHost === 'object');
  return {
    proc,
    dataDir,
    tempDir,
    openerLog,
    port,
    browser,
    page,
    exited,
    opened() {
      try {
        return readFileSync(openerLog, 'utf8').split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
    async stop() {
      if (proc.exitCode === null) proc.kill('SIGTERM');
      await exited;
    },
    async kill() {
      proc.kill('SIGKILL');
      // The window's Chromium runs in its own process group: kill it by its profile folder.
      const pattern = `--user-data-dir=${path.join(dataDir, 'chromium')}`;
      spawnSync('pkill', ['-KILL', '-f', '--', pattern]);
      await exited;
      for (let i = 0; i < 100 && spawnSync('pgrep', ['-f', '--', pattern]).status === 0; i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * Every text the message line shows from now on, in order. A message stays
 * 2.5 s (an error 6 s): a test that checks it only after a slower step (a file
 * landing on a loaded machine) would otherwise miss it by chance.
 */
export async function watchMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __msgSeen?: string[] };
    g.__msgSeen = [];
    const el = document.querySelector('[data-testid="msg"]')!;
    const note = () => {
      const t = el.textContent?.trim() ?? '';
      if (t && g.__msgSeen!.at(-1) !== t) g.__msgSeen!.push(t);
    };
    new MutationObserver(note).observe(el, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __msgSeen?: string[] }).__msgSeen ?? []);
}

declare global {
  var stickoraHost: import('../common/index.js').StickoraHost | undefined;
}
