// What the window says about saving is what the store holds: a change is
// reported done only once it is on disk; a disk that fills up keeps the
// changes on screen, says so, and saves them once there is room again, also
// when the window is being closed; a change past the store's limit is taken
// back; an import that cannot fit is refused before it changes anything; a
// stored document over the limit opens and can be made to fit; stored data
// that loading repairs is kept aside first, as it was.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';
import { bigDocument, DOC_FILE, seedStore } from './documents.js';

/** The store's limit, bytes of UTF-8. */
const LIMIT = 32 * 1024 * 1024;

/** A small file system of its own for the store folder, so that the test can fill it up. */
function mountSmallDisk(dir: string, mb: number): boolean {
  mkdirSync(dir, { recursive: true });
  return spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${mb}m`, 'tmpfs', dir]).status === 0;
}

function unmount(dir: string): void {
  spawnSync('umount', ['-l', dir]);
}

/** Fills the file system holding `dir` to the last byte with a file the store does not read. */
function fillDisk(dir: string): string {
  const file = path.join(dir, 'filler.bin');
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch {
    // ENOSPC: full.
  }
  // The last bytes too, in ever smaller pieces.
  for (let n = 32 * 1024; n >= 1; n = Math.floor(n / 2)) {
    try {
      for (;;) writeSync(fd, chunk, 0, n);
    } catch {
      // next size
    }
  }
  closeSync(fd);
  return file;
}

function storedDoc(storeDir: string): { templates: { name: string }[]; db: { fields: string[]; rows: unknown[] } } {
  return JSON.parse(readFileSync(path.join(storeDir, DOC_FILE), 'utf8'));
}

async function addField(page: Page, name: string): Promise<void> {
  await page.locator('#dbFieldAdd').click();
  await page.locator('.ask-in').fill(name);
  await page.locator('[data-testid="ask-ok"]').click();
}

const FULL = /Stockage plein|Storage is full/;
const SAVED_NOW = /maintenant enregistrées|saved now/;

/**
 * Runs `body` on the application started over a 4 MB file system for its
 * store, holding a small document (skipped where none can be mounted: root
 * only); the file system goes afterwards.
 */
async function onSmallDisk(body: (app: RunningApp, storeDir: string, dataDir: string) => Promise<void>): Promise<void> {
  const dataDir = freshDir('data');
  const storeDir = path.join(dataDir, 'store');
  test.skip(!mountSmallDisk(storeDir, 4), 'needs to mount a small file system (root)');
  try {
    seedStore(dataDir, { tq_studio_v1: bigDocument(3, 10).text });
    await body(await startApp({ dataDir }), storeDir, dataDir);
  } finally {
    unmount(storeDir);
  }
}

test('disk full: nothing is said added, the change stays on screen, is saved once there is room, and a close waits for it', async () => {
  test.setTimeout(120_000);
  await onSmallDisk(async (app, storeDir, dataDir) => {
    const { page } = app;
    page.on('dialog', () => undefined); // the host answers the held close, not the test
    await page.locator('[data-tab="db"]').click();
    await expect(page.locator('#dbChips .db-chip-name')).toHaveText(['Nom', 'Prix', 'SKU']);

    const filler = fillDisk(storeDir);
    await addField(page, 'Zed');
    const line = page.locator('#msg');
    await expect(line).toHaveText(FULL);
    // Kept on screen, said to be unsaved, never said added.
    await expect(page.locator('#dbChips .db-chip-name')).toHaveText(['Nom', 'Prix', 'SKU', 'Zed']);
    await expect(page.getByTestId('unsaved')).toHaveText(/NON enregistrées|NOT saved/);
    await page.waitForTimeout(500);
    await expect(line).not.toHaveText(/Zed/);
    expect(storedDoc(storeDir).db.fields).toEqual(['Nom', 'Prix', 'SKU']);

    // Room again: the change is saved by itself, and the window says so.
    rmSync(filler);
    await expect(line).toHaveText(SAVED_NOW, { timeout: 15_000 });
    await expect(page.getByTestId('unsaved')).toHaveCount(0);
    expect(storedDoc(storeDir).db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Zed']);

    // Full again, then the window is closed: it stays open and says why.
    const filler2 = fillDisk(storeDir);
    await addField(page, 'Yak');
    await expect(line).toHaveText(FULL);
    await page.close({ runBeforeUnload: true });
    await expect(line).toHaveText(/Fenêtre non fermée|Window not closed/, { timeout: 15_000 });
    expect(page.isClosed()).toBe(false);
    expect(app.proc.exitCode).toBeNull();

    // Room again: saved, and the next close quits.
    rmSync(filler2);
    await expect(line).toHaveText(SAVED_NOW, { timeout: 40_000 });
    await page.close({ runBeforeUnload: true });
    expect(await app.exited).toBe(0);
    await app.browser.close().catch(() => undefined);
    expect(storedDoc(storeDir).db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Zed', 'Yak']);

    // After a restart the window shows what was stored.
    const again = await startApp({ dataDir });
    await again.page.locator('[data-tab="db"]').click();
    await expect(again.page.locator('#dbChips .db-chip-name')).toHaveText(['Nom', 'Prix', 'SKU', 'Zed', 'Yak']);
    await again.stop();
  });
});

test('quitting with changes the full disk refused tries once more: with room by then, nothing is lost', async () => {
  test.setTimeout(90_000);
  await onSmallDisk(async (app, storeDir) => {
    const { page } = app;
    await page.locator('[data-tab="db"]').click();
    const filler = fillDisk(storeDir);
    await addField(page, 'Zed');
    await expect(page.locator('#msg')).toHaveText(FULL);
    // Room comes back just before the quit, before any timed retry.
    rmSync(filler);
    app.proc.kill('SIGTERM');
    expect(await app.exited).toBe(0);
    await app.browser.close().catch(() => undefined);
    expect(storedDoc(storeDir).db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Zed']);
  });
});

/** A stored document of about `bytes` bytes of UTF-8. */
function docOfBytes(bytes: number): string {
  const one = Buffer.byteLength(bigDocument(1000, 1000).text) / 1000;
  let n = Math.floor(bytes / one);
  let text = bigDocument(n, 1000).text;
  while (Buffer.byteLength(text) > bytes) text = bigDocument(--n, 1000).text;
  return text;
}

test('a template whose picture would take the data past the store’s limit is taken back, on screen and after a restart', async () => {
  test.setTimeout(180_000);
  const dataDir = freshDir('data');
  const initial = docOfBytes(LIMIT - 600_000);
  const storeDir = seedStore(dataDir, { tq_studio_v1: initial });
  const dir = freshDir('files');
  const file = path.join(dir, 'Gros.json');
  const picture = `data:image/png;base64,${'A'.repeat(900_000)}`;
  const tplFile = { app: 'etiquettes-norvane', version: 1, prixFmt: 2, template: { name: 'Gros', fmt: 'custom', w: 2, h: 1, elements: [{ id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1, src: picture }], fields: [] } };
  writeFileSync(file, JSON.stringify(tplFile));

  const app = await startApp({ dataDir });
  const { page } = app;
  await page.locator('[data-tab="design"]').click();
  await expect(page.locator('#tplSel option')).toHaveText(['Étiquettes'], { timeout: 60_000 });
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#tplImpBtn').click();
  await (await choosing).setFiles(file);
  const line = page.locator('#msg');
  await expect(line).toHaveText(/annulée|taken back/, { timeout: 30_000 });
  await expect(line).toHaveText(/32 (Mo|MB)/);
  await expect(line).not.toHaveText(/réduisez la taille des images|use smaller images/);
  await expect(page.locator('#tplSel option')).toHaveText(['Étiquettes']);
  // Later changes are saved as usual.
  await page.locator('[data-tab="db"]').click();
  await addField(page, 'Zed');
  await expect(line).toHaveText(/Zed/);
  await app.stop();
  expect(storedDoc(storeDir).templates.map((t) => t.name)).toEqual(['Étiquettes']);
  expect(storedDoc(storeDir).db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Zed']);

  const again = await startApp({ dataDir });
  await again.page.locator('[data-tab="design"]').click();
  await expect(again.page.locator('#tplSel option')).toHaveText(['Étiquettes'], { timeout: 60_000 });
  await again.stop();
});

test('a spreadsheet whose rows would not fit is refused before anything changes, with how many would', async () => {
  test.setTimeout(180_000);
  const dataDir = freshDir('data');
  const initial = docOfBytes(LIMIT - 300_000);
  const storeDir = seedStore(dataDir, { tq_studio_v1: initial });
  // 1000 rows of about 1 KB each, with a column no field takes.
  const lines = ['Nom;Prix;SKU;Couleur'];
  for (let i = 0; i < 1000; i++) lines.push(`Article ${i} ${'x'.repeat(1000)};1.00;S${i};rouge`);
  const app = await startApp({ dataDir });
  const { page } = app;
  await page.locator('[data-tab="db"]').click();
  await expect(page.locator('#dbChips .db-chip-name')).toHaveText(['Nom', 'Prix', 'SKU'], { timeout: 60_000 });
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#impBtn').click();
  await (await choosing).setFiles({ name: 'gros.csv', mimeType: 'text/csv', buffer: Buffer.from(lines.join('\n')) });
  await page.locator('#mapGo').click();
  const line = page.locator('#msg');
  await expect(line).toHaveText(/(Importation refusée|Import refused).* 1\D?000 /, { timeout: 30_000 });
  const fit = Number(/(\d+) (ligne|row)\(s\) (tiendraient|would fit)/.exec((await line.textContent()) ?? '')?.[1]);
  expect(fit).toBeGreaterThan(100);
  expect(fit).toBeLessThan(400);
  await expect(page.locator('#dbChips .db-chip-name')).toHaveText(['Nom', 'Prix', 'SKU']);
  await app.stop();
  expect(readFileSync(path.join(storeDir, DOC_FILE), 'utf8') === initial).toBe(true);
});

test('a stored document over the store’s limit opens, says what makes room, and is saved again once it fits', async () => {
  test.setTimeout(240_000);
  const dataDir = freshDir('data');
  const storeDir = seedStore(dataDir, { tq_studio_v1: docOfBytes(LIMIT + 1_000_000) });
  const app = await startApp({ dataDir });
  const { page } = app;
  const line = page.locator('#msg');
  await expect(line).toHaveText(/(plus que les 32 Mo|more than the 32 MB).*(Supprimez des produits|Delete products)/, { timeout: 90_000 });
  await expect(line).not.toHaveText(/Redémarrez|Restart/);
  await expect(page.getByTestId('unsaved')).toHaveText(/Supprimez des produits|Delete products/);
  await page.locator('#selAll').check();
  await page.locator('#delSelProd').click();
  await page.locator('[data-testid="ask-ok"]').click();
  await expect(line).toHaveText(SAVED_NOW, { timeout: 60_000 });
  await expect(page.getByTestId('unsaved')).toHaveCount(0);
  await app.stop();
  expect(storedDoc(storeDir).db.rows).toEqual([]);

  const again = await startApp({ dataDir });
  await expect(again.page.locator('#ptBody tr.pt-row')).toHaveCount(0);
  await again.page.waitForTimeout(1000);
  await expect(again.page.locator('#msg')).not.toHaveText(/32 (Mo|MB)/);
  await again.stop();
});

test('hand-edited stored data: repaired on loading, the original kept byte for byte, the user told once', async () => {
  test.setTimeout(90_000);
  const dataDir = freshDir('data');
  const d = JSON.parse(bigDocument(3, 10).text) as { templates: Record<string, unknown>[]; db: { rows: unknown[] } };
  d.db.rows.push(7, 'pas un produit', { id: 'p00000000001', v: { Nom: ['a', ['b']], Prix: 3 }, qty: '2' });
  d.templates.push({ name: 'cassé' } as Record<string, unknown>, 12 as unknown as Record<string, unknown>);
  d.templates[0]!.w = -2;
  const raw = JSON.stringify(d, null, 1);
  const storeDir = seedStore(dataDir, { tq_studio_v1: raw });
  const app = await startApp({ dataDir });
  const line = app.page.locator('#msg');
  await expect(line).toHaveText(/(abîmées|damaged).*tq_studio_v1_original_\d+/);
  const key = /tq_studio_v1_original_\d+/.exec((await line.textContent()) ?? '')![0];
  await app.stop();
  expect(readFileSync(path.join(storeDir, `${key}.txt`)).equals(Buffer.from(raw))).toBe(true);
  const stored = storedDoc(storeDir);
  expect(stored.db.rows).toHaveLength(4);

  const again = await startApp({ dataDir });
  await expect(again.page.locator('#ptBody tr.pt-row')).toHaveCount(4);
  await again.page.waitForTimeout(1000);
  await expect(again.page.locator('#msg')).not.toHaveText(/abîmées|damaged/);
  await again.stop();
  expect(readdirSync(storeDir).filter((f) => f.startsWith('tq_studio_v1_original_'))).toEqual([`${key}.txt`]);
});

test('killed the moment “imported” shows: the import is on disk', async () => {
  test.setTimeout(120_000);
  const dataDir = freshDir('data');
  const storeDir = seedStore(dataDir, { tq_studio_v1: bigDocument(3, 10).text });
  const lines = ['Nom;Prix;SKU'];
  for (let i = 0; i < 50_000; i++) lines.push(`Produit importé ${i};${i % 100}.99;SKU-${i}`);
  const app = await startApp({ dataDir });
  const { page } = app;
  await page.locator('[data-tab="db"]').click();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#impBtn').click();
  await (await choosing).setFiles({ name: 'stock.csv', mimeType: 'text/csv', buffer: Buffer.from(lines.join('\n')) });
  // Told the instant the line says so, without a poll's delay.
  const said = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const line = document.getElementById('msg')!;
        new MutationObserver(() => {
          if (/importée|imported/.test(line.textContent ?? '')) resolve();
        }).observe(line, { childList: true, characterData: true, subtree: true });
      }),
  );
  await page.locator('#mapGo').click();
  await said;
  await app.kill();
  expect(storedDoc(storeDir).db.rows).toHaveLength(50_003);
});
