// The one-time import of the predecessor prototype's data against the real
// application: the predecessor's store is a profile written by a real Chromium.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, expect, test } from '@playwright/test';
import { findChromium } from '../host/platform/index.js';
import { freshDir, startApp, type RunningApp } from './app.js';

/**
 * The demo data is chosen to collide with the first-run sample. The fields name and sku differ
 * from the sample's Name and SKU only in case, and only Aisle is new. The lamp has a trailing
 * space but carries SKU DEMO-001, so it counts as a duplicate. The first template shares the
 * sample template's name. Garden hose and Shelf tag are new. The counts expected in the tests
 * below all follow from this, so changing a row, field or template here changes them too.
 */
const PROTO_DOC = {
  cur: 'pt1',
  templates: [
    { id: 'pt1', name: 'Corner Hardware — demo', fmt: '30252', w: 3.5, h: 1.125, elements: [{ id: 'e1', type: 'text', x: 0.1, y: 0.1, w: 3, h: 0.5, text: '{Name}', size: 12 }] },
    { id: 'pt2', name: 'Shelf tag', fmt: '30252', w: 3.5, h: 1.125, elements: [{ id: 'e2', type: 'text', x: 0.1, y: 0.1, w: 3, h: 0.5, text: '{Name} {Price}', size: 14 }] },
  ],
  db: {
    fields: ['name', 'Price', 'sku', 'Aisle'],
    rows: [
      { id: 'a', v: { name: 'LED Desk Lamp ', Price: '34.99', sku: 'DEMO-001' }, qty: 1 },
      { id: 'b', v: { name: 'Garden hose', Price: '19.00', Aisle: '7' }, qty: 2 },
    ],
  },
};

/** A predecessor data folder whose Local Storage a real Chromium wrote on a file page. */
async function predecessor(): Promise<string> {
  const profile = freshDir('proto-profile');
  const ctx = await chromium.launchPersistentContext(profile, { executablePath: findChromium()!, headless: true });
  const page = await ctx.newPage();
  const file = path.join(profile, 'app.html');
  // Local Storage belongs to an origin, so the values are written from a file page rather than a
  // blank one.
  writeFileSync(file, '<!doctype html><title>prototype</title>');
  await page.goto(pathToFileURL(file).href);
  await page.evaluate((doc) => {
    localStorage.setItem('tq_studio_v1', doc);
    localStorage.setItem('stickora_sheet_off', JSON.stringify({ 'Old Printer': { x: 1.5, y: 0 } }));
  }, JSON.stringify(PROTO_DOC));
  // The browser is closed before the copy, so that its Local Storage is completely on disk and no
  // longer held open.
  await ctx.close();
  const dir = path.join(freshDir('appdata'), 'Stickora (prototype Avery)');
  mkdirSync(dir, { recursive: true });
  // Chromium keeps the store under Default, while the predecessor's folder holds Local Storage
  // directly, so only that subfolder is copied, one level up.
  cpSync(path.join(profile, 'Default', 'Local Storage'), path.join(dir, 'Local Storage'), { recursive: true });
  return dir;
}

/**
 * Reads what the host has stored, not what the page shows. The document is parsed, or null when
 * there is none; the sheet offsets stay raw text, or null.
 */
async function storedDoc(app: RunningApp) {
  const snap = await app.page.evaluate(() => globalThis.stickoraHost!.storeAll!());
  return { doc: JSON.parse(snap.values.tq_studio_v1 ?? 'null'), off: snap.values.stickora_sheet_off ?? null };
}

test('a predecessor profile is merged once, after its backup, and keeps the wizard closed', async () => {
  const protoDir = await predecessor();
  const env = { STICKORA_PROTO_DIR: protoDir, STICKORA_WIZARD: '1', LANG: 'en_CA.UTF-8' };
  const app = await startApp({ env });
  const dataDir = app.dataDir;
  try {
    // Waiting for this message first matters: the merge is then done, and the store, backup and
    // marker can be read once without polling.
    await expect(app.page.getByTestId('msg')).toContainText('Avery prototype data imported: 1 product(s) and 2 template(s) added');
    const { doc, off } = await storedDoc(app);
    // The first-run sample's lamp is already there: the predecessor's is a duplicate.
    expect(doc.db.rows.map((r: { v: Record<string, string> }) => r.v.Name)).toEqual(['LED Desk Lamp', 'USB-C Cable 6 ft', 'Tape Measure 16 ft', 'Garden hose']);
    expect(doc.db.fields).toEqual(['Name', 'Price', 'SKU', 'Aisle']);
    // A template whose name is taken is kept under a suffixed name, so the sample's own template
    // is not overwritten.
    expect(doc.templates.map((t: { name: string }) => t.name)).toEqual(['Corner Hardware — demo', 'Corner Hardware — demo (prototype)', 'Shelf tag']);
    expect(JSON.parse(off!)).toEqual({ 'Old Printer': { x: 1.5, y: 0 } });
    await expect(app.page.locator('#wizBox [role="dialog"]')).toHaveCount(0);
    const backups = readdirSync(path.join(dataDir, 'sauvegardes'));
    // The stamp is a four-digit group and five two-digit ones, such as 2031-01-02-03-04-05.
    expect(backups).toEqual([expect.stringMatching(/^avant-import-prototype-\d{4}(-\d\d){5}\.json$/)]);
    const backup = JSON.parse(readFileSync(path.join(dataDir, 'sauvegardes', backups[0]!), 'utf8'));
    // Both documents sit in the backup as JSON text inside JSON, hence the second parse. The
    // current one holding a single template shows it was taken before the merge.
    expect(JSON.parse(backup.prototype)).toEqual(PROTO_DOC);
    expect(JSON.parse(backup.actuel).templates).toHaveLength(1);
    const marker = JSON.parse(readFileSync(path.join(dataDir, 'import-prototype.json'), 'utf8'));
    expect(marker).toMatchObject({ version: '1.5.1', bilan: { produits: 1, modeles: 2, doublons: 1, champs: 1, reglages: 1, demo: false } });
  } finally {
    await app.stop();
  }
  // The second start reuses the same data folder, with the predecessor's folder still in place, so
  // only what the first run recorded can hold back another import.
  const again = await startApp({ dataDir, env });
  try {
    await expect(again.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
    // An import that does not happen gives no event to wait for, so the test leaves it time to
    // show up before counting.
    await again.page.waitForTimeout(1500);
    const { doc } = await storedDoc(again);
    expect(doc.templates).toHaveLength(3);
    expect(doc.db.rows).toHaveLength(4);
    expect(readdirSync(path.join(dataDir, 'sauvegardes'))).toHaveLength(1);
  } finally {
    await again.stop();
  }
});

test('a host that died between saving the merge and writing its marker merges nothing twice at the next start', async () => {
  const protoDir = await predecessor();
  const env = { STICKORA_PROTO_DIR: protoDir, LANG: 'en_CA.UTF-8' };
  const app = await startApp({ env });
  const { dataDir } = app;
  let names: string[];
  try {
    await expect(app.page.getByTestId('msg')).toContainText('Avery prototype data imported');
    names = (await storedDoc(app)).doc.templates.map((t: { name: string }) => t.name);
    expect(names).toHaveLength(3);
  } finally {
    await app.stop();
  }
  // What such a death leaves: the merged document stored, no marker.
  rmSync(path.join(dataDir, 'import-prototype.json'));
  const again = await startApp({ dataDir, env });
  try {
    // The marker coming back is the sign that this start's import has run its course; reading the
    // store earlier could pass before anything was merged.
    await expect.poll(() => existsSync(path.join(dataDir, 'import-prototype.json')), { timeout: 15_000 }).toBe(true);
    const { doc } = await storedDoc(again);
    expect(doc.templates.map((t: { name: string }) => t.name)).toEqual(names);
    expect(doc.db.rows).toHaveLength(4);
    expect(readdirSync(path.join(dataDir, 'sauvegardes'))).toHaveLength(1);
    const marker = JSON.parse(readFileSync(path.join(dataDir, 'import-prototype.json'), 'utf8'));
    // Everything was already present from the first merge, so the new marker records zero
    // additions, and no second backup is made.
    expect(marker.bilan).toMatchObject({ produits: 0, modeles: 0, champs: 0 });
    await expect(again.page.getByTestId('msg')).not.toContainText('Avery prototype data imported');
  } finally {
    await again.stop();
  }
});

test('a predecessor still running is not imported from what its store has on disk; the next start, once it has ended, imports its edits', async () => {
  const protoDir = await predecessor();
  // The predecessor running: a browser whose profile is its data folder, holding its store.
  const run = freshDir('proto-run');
  // Chromium uses the Default folder inside its data folder as the profile. With the link, the
  // running browser opens the very Local Storage that the application is pointed at.
  symlinkSync(protoDir, path.join(run, 'Default'));
  const page0 = path.join(run, 'app.html');
  writeFileSync(page0, '<!doctype html><title>prototype</title>');
  const running = await chromium.launchPersistentContext(run, { executablePath: findChromium()!, headless: true });
  const env = { STICKORA_PROTO_DIR: protoDir, LANG: 'en_CA.UTF-8' };
  let dataDir: string;
  try {
    const page = await running.newPage();
    await page.goto(pathToFileURL(page0).href);
    // An edit the running predecessor holds.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('tq_studio_v1')!);
      doc.templates.push({ id: 'pt3', name: 'Edited while running', fmt: '30252', w: 3.5, h: 1.125, elements: [] });
      localStorage.setItem('tq_studio_v1', JSON.stringify(doc));
    });
    const app = await startApp({ env });
    dataDir = app.dataDir;
    try {
      await expect(app.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
      await app.page.waitForTimeout(3000);
      const { doc } = await storedDoc(app);
      expect(doc.templates).toHaveLength(1);
      expect(existsSync(path.join(dataDir, 'import-prototype.json'))).toBe(false);
      // The attempt stops before the backup, so not even its folder is created.
      expect(existsSync(path.join(dataDir, 'sauvegardes'))).toBe(false);
    } finally {
      await app.stop();
    }
  } finally {
    // The browser must end before the next start, since its hold on the store is what kept the
    // import from happening.
    await running.close();
  }
  const again = await startApp({ dataDir, env });
  try {
    // Three templates this time: the two of the demo data plus the one added while running.
    await expect(again.page.getByTestId('msg')).toContainText('Avery prototype data imported: 1 product(s) and 3 template(s) added');
    const { doc } = await storedDoc(again);
    expect(doc.templates.map((t: { name: string }) => t.name)).toContain('Edited while running');
  } finally {
    await again.stop();
  }
});

test('nothing is merged and nothing recorded when the backup cannot be written', async () => {
  const protoDir = await predecessor();
  const dataDir = freshDir('data');
  // A plain file under the folder's name makes every attempt to write a backup inside it fail.
  writeFileSync(path.join(dataDir, 'sauvegardes'), 'a file where the backup folder should be');
  const app = await startApp({ dataDir, env: { STICKORA_PROTO_DIR: protoDir, LANG: 'en_CA.UTF-8' } });
  try {
    await expect(app.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
    await app.page.waitForTimeout(3000);
    const { doc } = await storedDoc(app);
    expect(doc.templates).toHaveLength(1);
    // Only the sample's own three products are there; Garden hose would have made four.
    expect(doc.db.rows).toHaveLength(3);
    expect(existsSync(path.join(dataDir, 'import-prototype.json'))).toBe(false);
  } finally {
    await app.stop();
  }
});
