/*
 * Runs installUpdate end to end against one local HTTPS server that the tests share, with
 * launching and quitting replaced by recorders. A test calls setup with the handler that plays the
 * server, optionally puts something in the update folder, runs the installation, then compares the
 * status with the requests received, the files left and the installers opened. The server has to
 * be up before setup runs, because the manifest's URL comes from it. Its list of hits grows
 * through the whole run, so requests are counted by path.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UpdState } from './update-check.js';
import type { NetOptions } from './update-http.js';
import { installUpdate, QUIT_AFTER_LAUNCH_MS, type InstallDeps } from './update-install.js';
import type { UpdManifest } from './update-manifest.js';
import { bytes, sha256Hex, startConnectProxy, startUpdServer, testCert, type Handler, type TestServer } from '../../testing/updates.js';

const BODY = randomBytes(700_000);
/**
 * The default route finds no proxy; the proxy test replaces proxyFor but has to keep the
 * certificate, or the TLS connection to the test server would not be accepted.
 */
const net: NetOptions = { ca: testCert().cert, proxyFor: async () => null };
let srv: TestServer;

beforeAll(async () => {
  srv = await startUpdServer();
});
afterAll(() => srv.close());
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by setup and the redirect test, so that no two tests use the same path and a request
 * count can't include another test's hits.
 */
let n = 0;
/**
 * The default manifest describes BODY exactly, so a handler that serves anything else produces a
 * mismatch without touching the manifest. Both `m` and `extra` are spread last and win over the
 * defaults; an `extra.launch` therefore also bypasses the `launched` recorder.
 */
function setup(handler: Handler, m: Partial<UpdManifest> = {}, extra: Partial<InstallDeps> = {}) {
  const p = `/dl${++n}/Stickora-Setup.exe`;
  srv.route(p, handler);
  const manifest: UpdManifest = {
    version: '1.5.2',
    date: '2026-12-20',
    url: srv.url(p),
    sha256: sha256Hex(BODY),
    size: BODY.length,
    notes: '',
    ...m,
  };
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'stk-upd-'));
  // Named but not created here: installUpdate must cope with a missing folder, and some tests
  // first put a file, a link or an open folder in its place.
  const dir = path.join(dataDir, 'stickora-maj');
  const state: UpdState = { last: manifest };
  const progress: number[] = [];
  const launched: string[] = [];
  const quit = vi.fn();
  const deps: InstallDeps = {
    state,
    version: '1.5.1',
    dataDir,
    progress: (pct) => progress.push(pct),
    launch: async (f) => {
      launched.push(f);
      return true;
    },
    quit,
    net,
    ...extra,
  };
  const requests = () => srv.hits.filter((h) => h.path === p).length;
  // A missing folder and an empty one both give [], so an empty list says that no file is left,
  // not that the folder exists.
  const files = () => (existsSync(dir) ? readdirSync(dir) : []);
  return { deps, dir, progress, launched, quit, requests, files, state };
}

/** Sends the body in pieces, so that progress has steps to show. */
const chunked = (data: Buffer, pieces = 7): Handler => (_req, res) => {
  // No content-length is sent, so a body that is too short still ends normally. The client then
  // finds the wrong count and answers "bad_hash", where a broken connection would count as a
  // failed attempt.
  res.writeHead(200, { 'content-type': 'application/octet-stream' });
  const step = Math.ceil(data.length / pieces);
  let i = 0;
  const next = () => {
    if (i >= data.length) return void res.end();
    // `i` advances inside the argument, and `next` runs again once this piece has been handed on.
    // For BODY in 7 pieces the step is 100,000: `i` goes from 0 to 700,000, and the eighth call
    // ends the reply. subarray clamps an end beyond the data.
    res.write(data.subarray(i, (i += step)), next);
  };
  next();
};

describe('installing the verified update from a loopback server', () => {
  it('downloads, checks, renames, opens the installer and quits 1.5 s later', async () => {
    const t = setup(chunked(BODY));
    mkdirSync(t.dir, { recursive: true });
    // Occupies the final name beforehand; the content check below shows that the new download
    // replaced it.
    writeFileSync(path.join(t.dir, 'Stickora-Setup-1.5.2.exe'), 'an older download');
    // The spy still calls the real setTimeout. It also records the idle timers of the download,
    // which is why the assertion looks for one matching call instead of counting them.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const r = await installUpdate(t.deps);
    const file = path.join(t.dir, 'Stickora-Setup-1.5.2.exe');
    expect(r).toEqual({ status: 'launched', path: file });
    expect(readFileSync(file).equals(BODY)).toBe(true);
    expect(t.files()).toEqual(['Stickora-Setup-1.5.2.exe']);
    expect(t.launched).toEqual([file]);
    expect(t.progress.at(-1)).toBe(100);
    // A download in progress is capped at 99; 100 is reported after size and digest have matched.
    expect(t.progress.slice(0, -1).every((p) => p <= 99)).toBe(true);
    // Sorting works in place, hence the copy; without the comparator, numbers would be ordered as
    // text, 100 before 14.
    expect(t.progress).toEqual([...t.progress].sort((a, b) => a - b));
    // If the chunks arrive as they were sent, the values are 14, 28, 42, 57, 71, 85, 99 and the
    // final 100. The loose bound leaves room for other chunk sizes.
    expect(t.progress.length).toBeGreaterThan(3);
    expect(timers).toHaveBeenCalledWith(t.quit, QUIT_AFTER_LAUNCH_MS);
    expect(t.quit).not.toHaveBeenCalled();
  });

  it('stops as soon as the server sends more than the size, without a second attempt', async () => {
    // 750,000 bytes in 40 pieces of 18,750: the total is 693,750 after 37 pieces and 712,500 after
    // 38, so the limit of 700,000 is passed while the server still has data to send.
    const t = setup(chunked(Buffer.concat([BODY, randomBytes(50_000)]), 40));
    expect(await installUpdate(t.deps)).toEqual({ status: 'bad_hash' });
    // "bad_hash" ends the loop over the routes at once; only a failed attempt moves on to the next
    // route.
    expect(t.requests()).toBe(1);
    expect(t.files()).toEqual([]);
    expect(Math.max(...t.progress)).toBeLessThanOrEqual(99);
    expect(t.launched).toEqual([]);
  });

  // The first row moves BODY's first byte to the end and flips one bit of it, so the size is right
  // and the digest alone can refuse it. The second ends normally after 1000 bytes and fails on the
  // count.
  it.each([
    ['a wrong digest', {}, () => bytes(Buffer.concat([BODY.subarray(1), Buffer.from([BODY[0] ^ 1])]))],
    ['a short file', {}, () => chunked(BODY.subarray(0, 1000))],
  ])('%s deletes the partial file and opens nothing', async (_name, m, handler) => {
    const t = setup(handler(), m);
    expect(await installUpdate(t.deps)).toEqual({ status: 'bad_hash' });
    expect(t.files()).toEqual([]);
    expect(t.launched).toEqual([]);
    expect(t.requests()).toBe(1);
  });

  it('after an error reply on the first route, the direct one downloads the whole file again', async () => {
    let calls = 0;
    const t = setup((req, res) => {
      // The error must be recognised by its status. Taken as a download, the four bytes of "busy"
      // would give "bad_hash" and the second route would never be tried.
      if (++calls === 1) res.writeHead(500).end('busy');
      else chunked(BODY)(req, res);
    });
    expect(await installUpdate(t.deps)).toMatchObject({ status: 'launched' });
    expect(t.requests()).toBe(2);
    expect(readFileSync(path.join(t.dir, 'Stickora-Setup-1.5.2.exe')).equals(BODY)).toBe(true);
  });

  it('a transfer cut short on the first route starts again from the first byte', async () => {
    let calls = 0;
    const t = setup((req, res) => {
      if (++calls > 1) return bytes(BODY)(req, res);
      // Announcing the full length and then destroying the socket after 300,000 bytes makes
      // reading fail instead of ending. The second attempt needs a new count, a new hash and a
      // truncated file: carried over, the count would reach 1,000,000 and exceed the size.
      res.writeHead(200, { 'content-length': BODY.length });
      res.write(BODY.subarray(0, 300_000), () => res.socket?.destroy());
    });
    expect(await installUpdate(t.deps)).toMatchObject({ status: 'launched' });
    expect(readFileSync(path.join(t.dir, 'Stickora-Setup-1.5.2.exe')).equals(BODY)).toBe(true);
  });

  it.each([
    ['follows a redirect to another https address', (to: string) => to, { status: 'launched' }],
    ['never follows one to an http address', (to: string) => to.replace('https:', 'http:'), { status: 'net' }],
  ])('%s', async (_n, where, want) => {
    const target = `/dl-target${++n}.exe`;
    srv.route(target, bytes(BODY));
    const t = setup((_req, res) => res.writeHead(302, { location: where(srv.url(target)) }).end());
    expect(await installUpdate(t.deps)).toMatchObject(want);
    // The target has its own path, so its hits tell whether the redirect was followed, apart from
    // the request that received the 302.
    expect(srv.hits.filter((h) => h.path === target).length).toBe(want.status === 'launched' ? 1 : 0);
  });

  it('downloads through the system’s proxy', async () => {
    const proxy = await startConnectProxy();
    try {
      const t = setup(bytes(BODY), {}, { net: { ...net, proxyFor: async () => proxy.url } });
      expect(await installUpdate(t.deps)).toMatchObject({ status: 'launched' });
      // One tunnel and one request: the route through the proxy succeeded, so no other was tried.
      expect(proxy.tunnels).toEqual([new URL(srv.origin).host]);
      expect(t.requests()).toBe(1);
    } finally {
      await proxy.close();
    }
  });

  it('gives up an attempt that receives nothing for the idle time: "net", nothing left', async () => {
    const t = setup(
      (_req, res) => {
        res.writeHead(200, { 'content-length': BODY.length });
        // The reply is never ended. These 1000 bytes restart the idle timer, which then aborts the
        // attempt after 300 ms of silence; the second route goes the same way, hence two requests.
        res.write(BODY.subarray(0, 1000));
      },
      {},
      { idleMs: 300 },
    );
    expect(await installUpdate(t.deps)).toEqual({ status: 'net' });
    expect(t.requests()).toBe(2);
    expect(t.files()).toEqual([]);
  });

  it.each([
    ['nothing verified', { last: null }],
    ['the running version', { last: { version: '1.5.1' } }],
    ['an older version', { last: { version: '1.4.9' } }],
  ])('%s: "net" without a request', async (_name, change) => {
    const t = setup(bytes(BODY));
    // The changed version is laid over an otherwise valid manifest, so the version comparison
    // alone causes the refusal. An equal version is refused like an older one.
    const last = change.last === null ? null : { ...t.state.last!, ...change.last };
    expect(await installUpdate({ ...t.deps, state: { last } })).toEqual({ status: 'net' });
    expect(t.requests()).toBe(0);
  });

  it('a server that cannot be reached answers "net"', async () => {
    const t = setup(bytes(BODY), { url: 'https://127.0.0.1:9/setup.exe' });
    expect(await installUpdate(t.deps)).toEqual({ status: 'net' });
    expect(t.files()).toEqual([]);
  });

  it('an unusable update folder answers "disk"', async () => {
    const t = setup(bytes(BODY));
    // The folder can't be created over a file of the same name; this fails before the first route
    // is tried, so no request goes out.
    writeFileSync(path.join(t.deps.dataDir, 'stickora-maj'), 'a file where the folder goes');
    expect(await installUpdate(t.deps)).toEqual({ status: 'disk' });
    expect(t.requests()).toBe(0);
  });

  it('downloads into a folder of the data folder that only this user can enter', async () => {
    const t = setup(bytes(BODY));
    expect(t.dir).toBe(path.join(t.deps.dataDir, 'stickora-maj'));
    expect(await installUpdate(t.deps)).toMatchObject({ status: 'launched' });
    // The mask drops the file type bits and keeps the permissions.
    expect(statSync(t.dir).mode & 0o777).toBe(0o700);
  });

  it('an update folder left open to others is closed before anything is written', async () => {
    const t = setup(bytes(BODY));
    mkdirSync(t.dir);
    // A separate chmod, because the mode given to mkdir is reduced by the process's umask.
    chmodSync(t.dir, 0o777);
    expect(await installUpdate(t.deps)).toMatchObject({ status: 'launched' });
    expect(statSync(t.dir).mode & 0o777).toBe(0o700);
  });

  // Giving a folder to another user needs root. Without it, the second row uses a link to /
  // instead and so tests a link again. getuid doesn't exist on Windows, hence the optional call.
  const asRoot = process.getuid?.() === 0;
  it.each([
    ['a link to a folder elsewhere', (dir: string) => symlinkSync(mkdtempSync(path.join(os.tmpdir(), 'stk-other-')), dir)],
    ['a folder of another user', (dir: string) => (asRoot ? (mkdirSync(dir, { mode: 0o700 }), chownSync(dir, 65534, 65534)) : symlinkSync('/', dir))],
  ] as const)('an update folder that is %s answers "disk" and downloads nothing', async (_name, make) => {
    const t = setup(bytes(BODY));
    make(t.dir);
    expect(await installUpdate(t.deps)).toEqual({ status: 'disk' });
    expect(t.requests()).toBe(0);
    expect(t.launched).toEqual([]);
  });

  it('an installer that cannot be opened answers "launch" and stays in the folder', async () => {
    const t = setup(bytes(BODY), {}, { launch: async () => false });
    expect(await installUpdate(t.deps)).toEqual({ status: 'launch' });
    // A failed launch is the one failure after the rename that keeps the file: it has already
    // passed both checks.
    expect(t.files()).toEqual(['Stickora-Setup-1.5.2.exe']);
    expect(t.quit).not.toHaveBeenCalled();
  });

  it('installs the manifest it started with, whatever a check replaces meanwhile', async () => {
    const t = setup(chunked(BODY));
    const run = installUpdate(t.deps);
    // installUpdate reads state.last before its first await, so it already holds the old manifest
    // here. Reading the state again later would pick up 9.9.9 and its unreachable address.
    t.state.last = { ...t.state.last!, version: '9.9.9', url: 'https://127.0.0.1:9/other.exe' };
    expect(await run).toMatchObject({ status: 'launched', path: path.join(t.dir, 'Stickora-Setup-1.5.2.exe') });
  });
});
