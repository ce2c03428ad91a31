// The main frame in the real application: the Help menu's links, the settings
// and the language kept over a restart, and the start of an older document.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp } from './app.js';

/** A value as the host's store keeps it: one file per key. */
function seed(dataDir: string, values: Record<string, string>): void {
  // Call it before `startApp`, so that the application finds these values when it starts.
  const dir = path.join(dataDir, 'store');
  mkdirSync(dir, { recursive: true });
  for (const [k, v] of Object.entries(values)) writeFileSync(path.join(dir, `${k}.txt`), v);
}

/**
 * Reads the disk, not the page. An absent file gives null instead of an error, so a poll can keep
 * asking until the application has written it.
 */
function stored(dataDir: string, key: string): string | null {
  try {
    return readFileSync(path.join(dataDir, 'store', `${key}.txt`), 'utf8');
  } catch {
    return null;
  }
}

async function started(page: Page): Promise<void> {
  await expect(page.locator('.tab.is-current')).toHaveAttribute('data-tab', 'prod');
}

test('the Help menu hands the website and the mail address to the system; unit and language stay over a restart', async () => {
  const dataDir = freshDir('data');
  seed(dataDir, { stickora_lang: 'en' });
  const first = await startApp({ dataDir });
  try {
    const { page } = first;
    await started(page);
    const home = page.url();
    for (const entry of ['website', 'contact']) {
      await page.locator('#helpBtn').click();
      await page.locator(`[data-menu="${entry}"]`).click();
      await expect(page.locator('#helpMenu')).toBeHidden();
    }
    // The hand-over happens outside the page and may come after the click, hence the poll. The
    // exact list also requires one opening per entry, in click order.
    await expect.poll(() => first.opened()).toEqual(['https://stickora.ca/', 'mailto:bonjour@stickora.ca']);
    // The links must not navigate the application's own window.
    expect(page.url()).toBe(home);

    await page.locator('#setBtn').click();
    await expect(page.locator('.tab.is-current')).toHaveAttribute('data-tab', 'help');
    await expect(page.locator('#hvSettings h2')).toHaveText('Settings');
    await page.locator('#unitSel').selectOption('in');
    await page.locator('#langBtn').click();
    await expect(page.locator('[data-tab="prod"]')).toHaveText('Étiquettes et impression');
    // Waiting for both files before the stop matters: the second start reads its unit and language
    // from them. The language went from the seeded `en` to `fr` with one click.
    await expect.poll(() => [stored(dataDir, 'stickora_unit'), stored(dataDir, 'stickora_lang')]).toEqual(['in', 'fr']);
  } finally {
    await first.stop();
  }

  const second = await startApp({ dataDir });
  try {
    const { page } = second;
    await started(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr-CA');
    // The button offers the other language, so it reads EN while the page is in French.
    await expect(page.locator('#langBtn')).toHaveText('EN');
    await expect(page.locator('#unitSel')).toHaveValue('in');
  } finally {
    await second.stop();
  }
});

test('an older document: its products move to the database with a backup and a message; the database tab marks the report seen', async () => {
  // Here products hang under each template's id, and the field names vary in case. ' Vis ' at 2
  // under `t2` matches Vis at 2 under `t1` once case and outer spaces are ignored, so three rows
  // become two products with one merged.
  const legacy = JSON.stringify({
    qcMig: 1,
    cur: 't1',
    templates: [
      { id: 't1', name: 'Prix', fmt: '30252', w: 3.5, h: 1.125, fields: ['Nom', 'Prix'], elements: [] },
      { id: 't2', name: 'Stock', fmt: '30336', w: 2.125, h: 1, fields: ['nom', 'SKU'], elements: [] },
    ],
    products: {
      t1: [{ id: 'a', v: { Nom: 'Vis', Prix: '2' }, qty: 3, sel: true }],
      t2: [
        { id: 'b', v: { NOM: ' Vis ', prix: '2' }, qty: 1 },
        { id: 'c', v: { nom: 'Clou', SKU: 'C1' }, qty: 1 },
      ],
    },
  });
  const dataDir = freshDir('data');
  seed(dataDir, { stickora_lang: 'en', tq_studio_v1: legacy });
  const app = await startApp({ dataDir });
  try {
    const { page } = app;
    await started(page);
    await expect(page.getByTestId('msg')).toHaveText(
      'Your products are now in “My product database” (2 products, 1 duplicate(s) merged). A backup copy was made.',
    );
    // Compared as text, not parsed: the backup must be the seeded document, character for
    // character.
    expect(stored(dataDir, 'tq_studio_v1_avant_1.3.0')).toBe(legacy);
    // Reads the file anew on each call, so the polls see later writes; a missing file gives an
    // empty object.
    const doc = () => JSON.parse(stored(dataDir, 'tq_studio_v1') ?? '{}');
    // This wait comes first because the next two checks look only once and need the migrated
    // document on disk.
    await expect.poll(() => doc().migInfo?.apres).toBe(2);
    expect(doc().migInfo.seen).toBeUndefined();
    expect(doc()).not.toHaveProperty('products');

    await page.locator('[data-tab="db"]').click();
    await expect(page.locator('.tab.is-current')).toHaveAttribute('data-tab', 'db');
    // `seen` was absent until now, so opening the database tab is what sets it.
    await expect.poll(() => doc().migInfo?.seen).toBe(1);
  } finally {
    await app.stop();
  }
});
