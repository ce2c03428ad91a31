// The window's browser never outlives its host. A small guard process holds
// one end of a pipe to the host: when the host ends in any way, a kill
// included, the operating system closes the pipe and the guard ends the
// browser at once, so no window is left taking changes that nobody stores.
// And a start finds and ends a browser left on its own profile folder (by a
// host that died before its guard could act), which would otherwise take the
// new launch over ("Opening in existing browser session").
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { processAlive as alive } from './process-alive.js';

/** Longest wait for a browser asked to end before it is killed, ms. */
export const BROWSER_END_MS = 3000;

/**
 * The guard's program, run by Node itself (`-e`), arguments: browser pid,
 * profile folder, platform. "bye" on its input releases it; the end of its
 * input without it ends the browser, but only while that pid still runs a
 * browser on this profile (a pid the system has since handed on is left alone).
 */
const GUARD = `
const [pid, profile] = process.argv.slice(1);
const n = Number(pid);
let said = '';
const fs = require('node:fs');
const ours = () => {
  try { return fs.readFileSync('/proc/' + n + '/cmdline', 'utf8').split('\\0').includes('--user-data-dir=' + profile); }
  catch { return process.platform !== 'linux' && alive(); }
};
const alive = () => { try { process.kill(n, 0); return true; } catch (e) { return e.code === 'EPERM'; } };
const end = (sig) => {
  if (process.platform === 'win32') {
    require('node:child_process').spawnSync('taskkill', ['/PID', String(n), '/T', '/F'], { stdio: 'ignore', windowsHide: true });
    return;
  }
  try { process.kill(-n, sig); } catch { try { process.kill(n, sig); } catch {} }
};
process.stdin.on('data', (d) => { said += d; });
process.stdin.on('error', () => undefined);
process.stdin.on('close', () => {
  if (said.includes('bye') || !ours()) process.exit(0);
  end('SIGTERM');
  const until = Date.now() + ${BROWSER_END_MS};
  const t = setInterval(() => {
    if (!alive() || !ours()) process.exit(0);
    if (Date.now() > until) { end('SIGKILL'); process.exit(0); }
  }, 50);
});
`;

export interface BrowserGuard {
  /** The browser ended with its host's consent: the guard goes without touching anything. */
  release(): void;
}

/** Starts the guard of the browser process `pid` running on `profile`. */
export function guardBrowser(pid: number, profile: string): BrowserGuard {
  const child = spawn(process.execPath, ['-e', GUARD, String(pid), profile], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
    windowsHide: true,
  });
  child.on('error', () => undefined);
  child.stdin?.on('error', () => undefined);
  child.unref();
  // The pipe must not keep the host running; it only has to stay open while the host runs.
  (child.stdin as unknown as { unref?: () => void } | null)?.unref?.();
  return {
    release() {
      child.stdin?.end('bye\n');
    },
  };
}

/** Processes that run a browser on `profile`: every one on Linux, the profile lock's holder elsewhere. */
export function browsersOn(profile: string): number[] {
  const flag = `--user-data-dir=${profile}`;
  if (process.platform === 'linux') {
    const found: number[] = [];
    let names: string[];
    try {
      names = readdirSync('/proc');
    } catch {
      return [];
    }
    for (const name of names) {
      if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
      try {
        if (readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').includes(flag)) found.push(Number(name));
      } catch {
        // Ended meanwhile, or not ours to read.
      }
    }
    return found;
  }
  // Chromium's profile lock is a link to "<host>-<pid>" (not on Windows, where the lock is a held file).
  try {
    const m = /^(.*)-(\d+)$/.exec(readlinkSync(path.join(profile, 'SingletonLock')));
    if (m && m[1] === os.hostname() && alive(Number(m[2]))) return [Number(m[2])];
  } catch {
    // No lock: no browser on it.
  }
  return [];
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Ends every browser still running on our own profile folder. Only called
 * with the single-instance lock held: such a browser belongs to no running
 * Stickora. Then its stale profile locks go, so the new browser starts clean.
 * Never throws.
 */
export async function endLeftoverBrowsers(profile: string): Promise<number> {
  const left = browsersOn(profile);
  const signal = (sig: NodeJS.Signals) => {
    for (const pid of left) {
      try {
        process.kill(pid, sig);
      } catch {
        // Gone already.
      }
    }
  };
  if (left.length > 0) {
    signal('SIGTERM');
    const until = Date.now() + BROWSER_END_MS;
    while (left.some(alive) && Date.now() < until) await pause(50);
    if (left.some(alive)) {
      signal('SIGKILL');
      for (let i = 0; i < 40 && left.some(alive); i++) await pause(50);
    }
  }
  if (process.platform !== 'win32' && browsersOn(profile).length === 0) {
    for (const f of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
      try {
        rmSync(path.join(profile, f), { force: true });
      } catch {
        // Chromium itself replaces a stale lock.
      }
    }
  }
  return left.length;
}
