// One Stickora per user: the first process listens on a socket in the data
// folder (a named pipe on Windows); a second one connects and says "focus".
// The first answers with the process id of its window ("pid 1234"), to which
// the second, started by the user, hands its right to take the foreground
// (Windows); the second then hangs up and quits, and only then does the first
// bring its window forward.
import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, readFileSync, rmSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { makeAllowForeground, processAlive as alive, type AllowForeground } from './platform/index.js';

export function lockAddress(dataDir: string, platform = process.platform): string {
  if (platform === 'win32') {
    const tag = createHash('sha256').update(dataDir.toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\stickora-${tag}`;
  }
  return path.join(dataDir, 'instance.sock');
}

export type Lock = { readonly first: true; close(): void } | { readonly first: false };

/** How long a second launch waits for the window's process id (a first that never sends one is older). */
const PID_WAIT_MS = 1000;
/** How long the first waits for the second to hang up before it brings its window forward anyway. */
const HANDOVER_MS = 8000;

function tellFirst(address: string, allow: AllowForeground): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect(address);
    const timer = setTimeout(() => {
      sock.destroy();
      resolve(false);
    }, 2000);
    sock.once('connect', () => {
      clearTimeout(timer);
      // Someone holds the lock: this launch is the second, whatever follows.
      let heard = '';
      let done = false;
      const hangUp = async (pid: number) => {
        if (done) return;
        done = true;
        clearTimeout(wait);
        await allow(pid).catch(() => undefined);
        sock.end();
        setTimeout(() => sock.destroy(), 2000).unref();
      };
      const wait = setTimeout(() => void hangUp(0), PID_WAIT_MS);
      sock.setEncoding('utf8');
      sock.on('data', (d: string) => {
        heard += d;
        const m = /^pid (\d{1,10})\n/.exec(heard);
        if (m) void hangUp(Number(m[1]));
        else if (heard.length > 64 || heard.includes('\n')) void hangUp(0);
      });
      sock.once('close', () => resolve(true));
      sock.write('focus\n');
    });
    sock.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(address: string, onFocus: () => void, windowPid: () => number | undefined): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer((sock) => {
      let said = '';
      let asked = false;
      let focused = false;
      const focus = () => {
        if (!asked || focused) return;
        focused = true;
        onFocus();
      };
      const bound = setTimeout(() => {
        focus();
        sock.destroy();
      }, HANDOVER_MS);
      sock.setEncoding('utf8');
      sock.on('data', (d: string) => {
        said += d;
        if (said.length > 64) sock.destroy();
        else if (!asked && said.startsWith('focus\n')) {
          asked = true;
          sock.write(`pid ${windowPid() ?? 0}\n`);
        }
      });
      sock.on('end', () => {
        // A launch that said "focus" and hung up at once (an older one) is heard too.
        if (said.trim() === 'focus') asked = true;
        focus();
        sock.end();
      });
      sock.on('close', () => clearTimeout(bound));
      sock.on('error', () => undefined);
    });
    server.once('error', () => resolve(null));
    server.listen(address, () => resolve(server));
  });
}

/** A launch that holds the claim longer than this, ms, died holding it. */
const CLAIM_STALE_MS = 10_000;
/** A claim that names no launch after this long, ms, was left by one that died as it made it. */
const CLAIM_UNNAMED_MS = 1000;
/** Longest wait for another launch's claim, ms. */
const CLAIM_WAIT_MS = 5000;
/** The file inside the claim naming the launch that holds it (its pid). */
const CLAIM_OWNER = 'pid';

/** The lock cannot be taken: something that is not a socket sits at its address. */
export class LockBlocked extends Error {}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True when the claim was left by a launch that has ended (or has held it far too long). */
function claimLeft(claim: string): boolean {
  const age = Date.now() - statSync(claim).mtimeMs;
  if (age > CLAIM_STALE_MS) return true;
  let owner: number;
  try {
    owner = Number(readFileSync(path.join(claim, CLAIM_OWNER), 'utf8'));
  } catch {
    return age > CLAIM_UNNAMED_MS;
  }
  return Number.isInteger(owner) && owner > 0 ? !alive(owner) : age > CLAIM_UNNAMED_MS;
}

/**
 * Runs `fn` while holding the claim folder beside the socket: creating a
 * folder is atomic, so two launches at the same moment check for a running
 * Stickora, clear a dead socket and listen one after the other, never both.
 * The claim names its launch, so one left by a launch that died is taken
 * over at once rather than waited out.
 */
async function withClaim<T>(dataDir: string, fn: () => Promise<T>): Promise<T> {
  const claim = path.join(dataDir, 'instance.claim');
  const until = Date.now() + CLAIM_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(claim);
      try {
        writeFileSync(path.join(claim, CLAIM_OWNER), String(process.pid));
      } catch {
        // Unnamed, it is taken over after a moment should this launch die.
      }
      break;
    } catch (err) {
      // Without a claim at all (a read-only folder), go on as before claims existed.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || Date.now() > until) return fn();
      try {
        if (claimLeft(claim)) rmSync(claim, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      await pause(25 + Math.random() * 50);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(claim, { recursive: true, force: true });
  }
}

/** Removes what a process that died left at the socket's address; refuses to touch anything else. */
function clearAddress(address: string): void {
  let st;
  try {
    st = lstatSync(address);
  } catch {
    return;
  }
  try {
    if (st.isDirectory()) rmdirSync(address);
    else rmSync(address, { force: true });
  } catch {
    throw new LockBlocked(`${address} is in the way (${st.isDirectory() ? 'a folder that is not empty' : 'it cannot be removed'})`);
  }
}

/**
 * Takes the lock, or tells the holder to bring its window forward. A socket
 * left by a process that died is found dead (nobody answers) and replaced.
 * Throws `LockBlocked` when something else holds the socket's place.
 */
export interface LockOptions {
  /** The process that owns the window, once there is one. */
  readonly windowPid?: () => number | undefined;
  /** Hands a second launch's foreground right to that process. */
  readonly allow?: AllowForeground;
}

export async function takeLock(dataDir: string, onFocus: () => void, o: LockOptions = {}): Promise<Lock> {
  const address = lockAddress(dataDir);
  const allow = o.allow ?? makeAllowForeground();
  return withClaim(dataDir, async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await tellFirst(address, allow)) return { first: false } as const;
      if (process.platform !== 'win32') clearAddress(address);
      const server = await listen(address, onFocus, o.windowPid ?? (() => undefined));
      if (server) {
        return {
          first: true,
          close: () => {
            server.close();
            if (process.platform !== 'win32') rmSync(address, { force: true });
          },
        } as const;
      }
    }
    // Neither reachable nor free: run rather than refuse to start at all.
    return { first: true, close: () => undefined } as const;
  });
}
