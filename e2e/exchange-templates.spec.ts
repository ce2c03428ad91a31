// Template files in the real application window: the card's Export… button
// offers the file through the window's own download (in a test build straight
// into a folder), and its Import… button reads it back through the real file chooser.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { freshDir, startApp, watchMessages, type RunningApp } from './app.js';

let app: RunningApp;
let saveDir: string;
test.beforeEach(async () => {
  saveDir = freshDir('save');
  app = await startApp({ env: { STICKORA_SAVE_DIR: saveDir } });
});
test.afterEach(async () => {
  await app.stop();
});

test('export the sample template, import the file back: a second template named with the imported suffix', async () => {
  const { page } = app;
  await page.locator('[data-tab="design"]').click();
  const name = (await page.locator('#tplSel option:checked').textContent())!.trim();
  await page.locator('#tplExp').click();
  // The export dialog opens on the template file format the first time.
  await expect(page.getByTestId('exp-json')).toBeChecked();
  const seen = await watchMessages(page);
  await page.getByTestId('exp-go').click();
  const file = path.join(saveDir, `${name.replace(/[\\/:*?"<>|]+/g, '-').trim()}.json`);
  await expect.poll(() => existsSync(file)).toBe(true);
  // Said at once; the file may land after the message has gone.
  await expect.poll(seen).toContainEqual(expect.stringContaining(path.basename(file)));
  const text = readFileSync(file, 'utf8');
  expect(JSON.parse(text)).toMatchObject({ app: 'etiquettes-norvane', version: 1, prixFmt: 2, template: { name } });

  const before = await page.locator('#tplSel option').count();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#tplImpBtn').click();
  const chooser = await choosing;
  expect(await chooser.element().getAttribute('accept')).toBe('.json,.label,.dymo');
  await chooser.setFiles(file);
  await expect(page.locator('#tplSel option')).toHaveCount(before + 1);
  // The window speaks the system's language.
  const suffix = / \((importé|imported)\)$/;
  await expect(page.locator('#tplSel option:checked')).toHaveText(suffix);
  expect((await page.locator('#tplSel option:checked').textContent())!.replace(suffix, '')).toBe(name);
  await expect(page.locator('#msg')).toHaveText(/^(Modèle importé : |Template imported: )/);
});

test('a template file whose sizes and name are beyond bounds is refused with the first reason, and the store is unchanged', async () => {
  const { page } = app;
  await page.locator('[data-tab="design"]').click();
  const stored = () => page.evaluate(async () => (await globalThis.stickoraHost!.storeAll!()).values.tq_studio_v1);
  const before = await stored();
  const count = await page.locator('#tplSel option').count();
  const hostile = { template: { name: 'n'.repeat(1_000_000), fmt: 'custom', w: 1e308, h: 5e-324, elements: [] } };
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#tplImpBtn').click();
  await (await choosing).setFiles({ name: 'hostile.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(hostile)) });
  await expect(page.locator('#msg')).toHaveText(
    /^(Échec de l’importation : name trop long : 1000000 caractères \(au plus 200\)|Import failed: name too long: 1000000 characters \(at most 200\))$/,
  );
  await expect(page.locator('#tplSel option')).toHaveCount(count);
  expect(await stored()).toBe(before);
});
