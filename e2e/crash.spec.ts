// What a crash leaves behind does not outlive it: a host killed outright
// takes its window with it, and the next start recovers from whatever the
// dead process left (a browser on its profile, temporary files, a claim).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { findChromium } from '../host/platform/index.js';
import { startApp } from './app.js';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Pids of the processes running a browser on the data folder's profile. */
function browsersOf(dataDir: string): number[] {
  const r = spawnSync('pgrep', ['-f', '--', `--user-data-dir=${path.join(dataDir, 'chromium')}`], { encoding: 'utf8' });
  return r.stdout.split('\n').filter(Boolean).map(Number);
}

async function until(what: () => boolean, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await pause(50)) if (what()) return true;
  return what();
}

test('a host killed outright takes its window with it, and the next start opens on the stored products', async () => {
  const app = await startApp({ env: { LANG: 'en_CA.UTF-8' } });
  const { dataDir } = app;
  await app.page.locator('#qf [data-field="Name"]').fill('Kept before the kill');
  await app.page.locator('#qfAdd').click();
  await expect(app.page.getByTestId('msg')).toContainText('Product added');
  await expect.poll(async () => app.page.evaluate(() => globalThis.stickoraHost!.storeAll!().then((s) => s.values.tq_studio_v1 ?? ''))).toContain('Kept before the kill');
  expect(browsersOf(dataDir).length).toBeGreaterThan(0);

  app.proc.kill('SIGKILL');
  await app.exited;
  // No window is left saying "Product added" for changes nobody stores.
  expect(await until(() => browsersOf(dataDir).length === 0, 8000)).toBe(true);
  await app.browser.close().catch(() => undefined);

  const again = await startApp({ dataDir, env: { LANG: 'en_CA.UTF-8' } });
  try {
    await expect(again.page.locator('#ptBody tr.pt-row').first()).toContainText('Kept before the kill');
  } finally {
    await again.stop();
  }
});

test('a browser left running on its own profile does not stop the next start', async () => {
  const first = await startApp();
  const { dataDir } = first;
  await first.stop();
  await first.browser.close().catch(() => undefined);

  // What a host that died before it could end its window leaves: a browser on its profile, holding its lock.
  const profile = path.join(dataDir, 'chromium');
  const args = [`--user-data-dir=${profile}`, '--no-first-run', '--app=data:text/html,<title>left</title>'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (!process.env.DISPLAY) args.push('--headless');
  const left = spawn(findChromium()!, args, { stdio: 'ignore', detached: true });
  left.unref();
  // The lock is a link to "<host>-<pid>", which names no file.
  const locked = () => {
    try {
      return lstatSync(path.join(profile, 'SingletonLock')).isSymbolicLink();
    } catch {
      return false;
    }
  };
  expect(await until(locked, 15_000)).toBe(true);

  const app = await startApp({ dataDir });
  try {
    await expect(app.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
    expect(left.exitCode !== null || left.signalCode !== null || !browsersOf(dataDir).includes(left.pid!)).toBe(true);
  } finally {
    await app.stop();
    try {
      process.kill(-left.pid!, 'SIGKILL');
    } catch {
      // Ended by the start, as it should be.
    }
  }
});

test('the label content a host that died left in temporary folders is gone once the next start is up', async () => {
  const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
  const old = new Date(Date.now() - 2 * 3600 * 1000);
  // Six characters, as the system's temporary names have.
  const six = () => Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  const left = [`stickora-pages-${ended}-${six()}`, `stickora-print-${ended}-${six()}`, `stickora-render-${ended}-${six()}`, `stickora-pages-${six()}`].map((n) => path.join(os.tmpdir(), n));
  for (const dir of left) {
    mkdirSync(dir);
    writeFileSync(path.join(dir, 'pages-0.html'), '<p>Marteau 12 oz — 19,99 $</p>');
    utimesSync(dir, old, old);
  }
  const app = await startApp();
  try {
    await expect(app.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
    expect(left.filter((d) => existsSync(d))).toEqual([]);
  } finally {
    await app.stop();
  }
});
