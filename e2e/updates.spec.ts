// Updates in the real application, against a loopback update server over
// HTTPS: the silent check at start fills the update bar, the install button
// downloads with progress, the installer is handed to the system and the
// application closes; an installer longer than announced is refused and
// nothing of it stays; an up-to-date version keeps the bar hidden.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { json, sha256Hex, signed, startUpdServer, testCert, testKeys, type Handler, type TestServer } from '../testing/updates.js';
import { freshDir, startApp } from './app.js';

/**
 * Shared by all the tests: manifests are signed with its private half while `updEnv` gives the
 * application the public half, so both must come from this one pair.
 */
const keys = testKeys();

/** English, so that texts can be compared; the host's store keeps one file per key. */
function englishData(): string {
  const dataDir = freshDir('data');
  mkdirSync(path.join(dataDir, 'store'), { recursive: true });
  writeFileSync(path.join(dataDir, 'store', 'stickora_lang.txt'), 'en');
  return dataDir;
}

/**
 * Environment that points a test build at the loopback server. The certificate goes into a file
 * because NODE_EXTRA_CA_CERTS takes a path, and Node reads that variable only when a process
 * starts, so it has to be set before the launch.
 */
function updEnv(srv: TestServer): Record<string, string> {
  const ca = path.join(freshDir('ca'), 'loopback.pem');
  writeFileSync(ca, testCert().cert);
  return { STICKORA_MAJ_URL: srv.url('/maj/'), STICKORA_MAJ_PUB: keys.pub, NODE_EXTRA_CA_CERTS: ca };
}

/** The installer in pieces, slowly enough for the progress to be seen. */
const slowly = (data: Buffer, pieces: number, gapMs: number): Handler => (_req, res) => {
  // The announced length is that of the bytes really sent, whatever size the manifest gives.
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': data.length });
  // With 1,500,000 bytes in 25 pieces a step is 60,000 bytes; at 120 ms apiece the download lasts
  // about 3 seconds.
  const step = Math.ceil(data.length / pieces);
  let i = 0;
  const next = () => {
    if (i >= data.length) return void res.end();
    // The start is read before `i` moves on, so each piece begins where the previous one ended.
    // `subarray` clamps an end beyond the buffer, which leaves a shorter last piece when the
    // division is not exact.
    res.write(data.subarray(i, (i += step)));
    setTimeout(next, gapMs);
  };
  next();
};

test('a verified newer version shows in the bar and installs with progress, then the application closes', async () => {
  const body = randomBytes(1_500_000);
  const srv = await startUpdServer();
  const installer = srv.url('/files/Stickora-Setup-1.5.2.exe');
  const m = { version: '1.5.2', date: '2026-12-20', url: installer, sha256: sha256Hex(body), size: body.length, notes: 'Faster printing.' };
  // Routes are set before the launch, since the application asks for the feed as it starts.
  srv.route('/maj/', json(signed(m, keys.privateKey)));
  srv.route('/files/Stickora-Setup-1.5.2.exe', slowly(body, 25, 120));
  const app = await startApp({ dataDir: englishData(), env: updEnv(srv) });
  try {
    const { page } = app;
    const bar = page.locator('#updBar');
    await expect(bar).toContainText('Update 1.5.2 available (2026-12-20).');
    await expect(page.locator('#updNotes')).toHaveText('Faster printing.');
    await page.locator('#updInstall').click();
    await expect(page.locator('#updInstall')).toBeDisabled();
    // Only 1 to 99 match, so a percentage strictly between start and end must be seen while the
    // pieces are still arriving.
    await expect(page.locator('#updMsg')).toHaveText(/^Downloading the update… ([1-9]|[1-9]\d)%$/);
    await expect(page.locator('#updMsg')).toHaveText('Update verified. The installer is starting and Stickora will close.', { timeout: 20_000 });
    // The application has to end by itself with code 0; `stop` is called only afterwards.
    expect(await app.exited).toBe(0);
    const file = path.join(app.dataDir, 'stickora-maj', 'Stickora-Setup-1.5.2.exe');
    expect(app.opened()).toEqual([file]);
    expect(readFileSync(file).equals(body)).toBe(true);
    expect(srv.hits.find((h) => h.path === '/maj/')?.headers['cache-control']).toBe('no-cache');
  } finally {
    await app.stop();
    await srv.close();
  }
});

test('the running version keeps the bar hidden; the Help menu’s check says so in the message line', async () => {
  const srv = await startUpdServer();
  // The same version as the running one leaves nothing to offer, so the installer's address needs
  // no route.
  const m = { version: '1.5.1', date: '2026-12-04', url: srv.url('/files/x.exe'), sha256: 'a'.repeat(64), size: 10 };
  srv.route('/maj/', json(signed(m, keys.privateKey)));
  const app = await startApp({ dataDir: englishData(), env: updEnv(srv) });
  try {
    const { page } = app;
    // Waits for the silent check to reach the server first; the menu's check then comes as a
    // separate, later one.
    await expect.poll(() => srv.hits.filter((h) => h.path === '/maj/').length).toBe(1);
    await page.locator('#helpBtn').click();
    await page.locator('[data-menu="upd"]').click();
    await expect(page.locator('[data-testid="msg"]')).toHaveText('You have the latest version (1.5.1).');
    // Looked at after the message has appeared, when a check has had its answer; the bar must be
    // absent from the page, not merely invisible.
    await expect(page.locator('#updBar')).toHaveCount(0);
    expect(srv.hits.some((h) => h.path === '/maj/beta')).toBe(false);
  } finally {
    await app.stop();
    await srv.close();
  }
});

test('an installer longer than its manifest says is refused: nothing kept, nothing opened, the button works again', async () => {
  const body = randomBytes(400_000);
  const srv = await startUpdServer();
  // The manifest announces 399,000 bytes while 400,000 are served. Its hash is that of the whole
  // body and its signature is valid, so the size alone is what makes the download unacceptable.
  const m = { version: '1.5.2', date: '2026-12-20', url: srv.url('/files/setup.exe'), sha256: sha256Hex(body), size: body.length - 1000 };
  srv.route('/maj/', json(signed(m, keys.privateKey)));
  srv.route('/files/setup.exe', slowly(body, 8, 20));
  const app = await startApp({ dataDir: englishData(), env: updEnv(srv) });
  try {
    const { page } = app;
    // The click itself waits until the button is there and enabled, so the bar needs no separate
    // wait.
    await page.locator('#updInstall').click();
    const refused = 'The downloaded file is incomplete or altered: nothing was installed.';
    await expect(page.locator('#updMsg')).toHaveText(refused);
    await expect(page.locator('[data-testid="msg"]')).toHaveText(refused);
    await expect(page.locator('#updInstall')).toBeEnabled();
    expect(srv.hits.filter((h) => h.path === '/files/setup.exe')).toHaveLength(1);
    // The folder itself must remain, as `readdirSync` throws on a missing one; only its contents
    // have to be gone.
    expect(readdirSync(path.join(app.dataDir, 'stickora-maj'))).toEqual([]);
    expect(app.opened()).toEqual([]);
    // An enabled button is not enough: the second click must lead to a second request for the
    // installer.
    await page.locator('#updInstall').click();
    await expect.poll(() => srv.hits.filter((h) => h.path === '/files/setup.exe').length).toBe(2);
    await expect(page.locator('#updMsg')).toHaveText(refused);
  } finally {
    await app.stop();
    await srv.close();
  }
});
