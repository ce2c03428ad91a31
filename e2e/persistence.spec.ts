// Nothing the user changed is lost when the application ends right after the
// change: a large document, a product added and the window closed (or the
// host told to stop) at once, round after round.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { HOST_MAIN, freePort, freshDir, hostEnvFor, startApp } from './app.js';
import { bigDocument, DOC_FILE, fourLargeValues, seedStore } from './documents.js';

/**
 * Rounds of add-then-quit, each way of ending the application: the window
 * closed without asking the page, closed as its close button does (the page
 * may hold the close while its writes arrive), and the host told to stop.
 */
const ROUNDS = { close: 20, button: 10, sigterm: 10 };

/** Starts the host on `dataDir`, expects it to give up with exit code 1, and answers what it told the user. */
async function failedStart(dataDir: string): Promise<string> {
  const tempDir = freshDir('tmp');
  const noticeLog = path.join(tempDir, 'notices.txt');
  const proc = spawn(process.execPath, [HOST_MAIN], {
    env: hostEnvFor(dataDir, tempDir, path.join(tempDir, 'opened.txt'), await freePort(), { STICKORA_NOTICE_LOG: noticeLog }),
    stdio: 'ignore',
  });
  const code = await new Promise<number | null>((resolve) => proc.once('exit', resolve));
  expect(code).toBe(1);
  return readFileSync(noticeLog, 'utf8');
}

test.describe('quitting right after a change', () => {
  test('keeps every product added just before the window closed or the host was stopped', async () => {
    test.setTimeout(300_000);
    const dataDir = freshDir('data');
    const initial = bigDocument(5000).text;
    expect(initial.length).toBeGreaterThan(5_000_000);
    const storeDir = seedStore(dataDir, { tq_studio_v1: initial });

    const ways = [
      ...Array<'close'>(ROUNDS.close).fill('close'),
      ...Array<'button'>(ROUNDS.button).fill('button'),
      ...Array<'sigterm'>(ROUNDS.sigterm).fill('sigterm'),
    ];
    const added: string[] = [];
    for (const [round, way] of ways.entries()) {
      const app = await startApp({ dataDir });
      const { page } = app;
      // The previous round's product is the first row: it survived the restart.
      if (added.length > 0) await expect(page.locator('#ptBody tr.pt-row').first()).toContainText(added[added.length - 1]!);
      const name = `Ajout ${round} (${way})`;
      await page.locator('#qf [data-field="Nom"]').fill(name);
      await page.locator('#qfAdd').click();
      added.push(name);
      if (way === 'sigterm') app.proc.kill('SIGTERM');
      else await page.close({ runBeforeUnload: way === 'button' });
      expect(await app.exited).toBe(0);
      await app.browser.close().catch(() => undefined);

      expect(readdirSync(storeDir).filter((f) => f.includes('.tmp-'))).toEqual([]);
      const stored = JSON.parse(readFileSync(path.join(storeDir, DOC_FILE), 'utf8')) as { db: { rows: { v: { Nom: string } }[] } };
      expect(stored.db.rows.length).toBe(5000 + added.length);
      expect(stored.db.rows.slice(0, added.length).map((r) => r.v.Nom)).toEqual([...added].reverse());
    }
  });
});

test.describe('a large store', () => {
  test('four values of 30 MB start: the interface shows the document, the backups stay as they were', async () => {
    test.setTimeout(180_000);
    const dataDir = freshDir('data');
    const { files, doc } = fourLargeValues(30);
    for (const v of Object.values(files)) expect(v.length).toBeGreaterThan(29_000_000);
    const storeDir = seedStore(dataDir, files);
    const app = await startApp({ dataDir });
    try {
      const { page } = app;
      await expect(page.locator('#ptBody tr.pt-row').first()).toContainText(doc.firstName.slice(0, 40), { timeout: 60_000 });
      await page.locator('#qf [data-field="Nom"]').fill('Après le démarrage');
      await page.locator('#qfAdd').click();
      await expect(page.locator('#ptBody tr.pt-row').first()).toContainText('Après le démarrage');
    } finally {
      await app.stop();
    }
    // `exitCode` stays null while the process runs, so 0 also proves that the host has ended and
    // the file below is final.
    expect(app.proc.exitCode).toBe(0);
    const stored = readFileSync(path.join(storeDir, DOC_FILE), 'utf8');
    expect(stored.includes('Après le démarrage')).toBe(true);

    // Closed as a user closes it, while the 30 MB write is still on its way: the close waits for it.
    const again = await startApp({ dataDir });
    // With no dialog listener Playwright answers dialogs itself; even an empty one turns that off.
    again.page.on('dialog', () => undefined); // the host answers the held close, not the test
    await expect(again.page.locator('#ptBody tr.pt-row').first()).toContainText('Après le démarrage', { timeout: 60_000 });
    await again.page.locator('#qf [data-field="Nom"]').fill('Avant la fermeture');
    await again.page.locator('#qfAdd').click();
    // Unlike the plain close in the first test, this runs the beforeunload handlers and returns
    // without waiting for the page to close. The wait is on `exited` in the next line.
    await again.page.close({ runBeforeUnload: true });
    expect(await again.exited).toBe(0);
    expect(readFileSync(path.join(storeDir, DOC_FILE), 'utf8').includes('Avant la fermeture')).toBe(true);
    for (const key of Object.keys(files).filter((k) => k !== 'tq_studio_v1')) {
      // Compared with `===` so that a failure reports a boolean instead of a diff of two 30 MB
      // strings.
      expect(readFileSync(path.join(storeDir, `${key}.txt`), 'utf8') === files[key]).toBe(true);
    }
  });
});

test.describe('what stops a start is shown to the user', () => {
  test('a file where the store folder belongs: the window opens, says the data could not be read, and saves nothing', async () => {
    const dataDir = freshDir('data');
    writeFileSync(path.join(dataDir, 'store'), 'not a folder');
    const app = await startApp({ dataDir });
    try {
      const { page } = app;
      await expect(page.getByTestId('msg')).toHaveText(/The saved data could not be read/);
      await expect(page.getByTestId('msg')).toHaveClass(/msg-error/);
      await page.locator('#qf [data-field="Name"]').fill('Vis');
      await page.locator('#qfAdd').click();
      await expect(page.getByTestId('msg')).toHaveText(/Change NOT saved: the saved data could not be read at start/);
      await page.locator('#setBtn').click();
      await expect(page.getByTestId('save-off')).toContainText('Saving is off until restart');
    } finally {
      await app.stop();
    }
    expect(readFileSync(path.join(dataDir, 'store'), 'utf8')).toBe('not a folder');
  });

  test('a full disk: the host says so plainly in both languages, not with the system\'s code, and exits 1', async () => {
    // A small file system of its own, filled up (needs the right to mount one).
    const disk = freshDir('full');
    test.skip(spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', disk]).status !== 0, 'cannot mount a file system here');
    try {
      try {
        writeFileSync(path.join(disk, 'filler'), Buffer.alloc(1024 * 1024));
      } catch {
        // Full: that was the point.
      }
      const dataDir = path.join(disk, 'data');
      const notice = await failedStart(dataDir);
      expect(notice).toContain('Le disque est plein');
      expect(notice).toContain('The disk is full');
      expect(notice).toContain('Free some space, then start Stickora again.');
      expect(notice).not.toContain('ENOSPC');
    } finally {
      spawnSync('umount', ['-l', disk]);
    }
  });

  test('a folder where the instance socket belongs: the host says so in a message and exits 1', async () => {
    const dataDir = freshDir('data');
    mkdirSync(path.join(dataDir, 'instance.sock', 'inside'), { recursive: true });
    expect(await failedStart(dataDir)).toMatch(/Stickora could not start: .*instance\.sock is in the way/);
  });
});
