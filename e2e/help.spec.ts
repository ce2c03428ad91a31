// Help and onboarding against the real application: the start wizard opens on
// the first start of a fresh profile only, and the Help menu's entries work.
import { expect, test } from '@playwright/test';
import { startApp } from './app.js';

const WIZARD_ON = { STICKORA_WIZARD: '1' };

test('the wizard opens on a first start, makes the first label, and stays closed at the next start', async () => {
  const app = await startApp({ env: { ...WIZARD_ON, LANG: 'en_CA.UTF-8' } });
  const dataDir = app.dataDir;
  try {
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: /Stickora/ });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#wzCsv')).toBeFocused();
    await page.locator('#wzNew').click();
    await page.locator('#wzMake').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('msg')).toContainText('“My product database”');
    const stored = await page.evaluate(() => globalThis.stickoraHost!.storeAll!());
    const doc = JSON.parse(stored.values.tq_studio_v1!);
    expect(doc.templates.map((t: { name: string }) => t.name)).toEqual(['My label']);
    expect(doc.db).toEqual({ fields: ['Name', 'Price'], rows: [] });
  } finally {
    await app.stop();
  }
  const again = await startApp({ dataDir, env: WIZARD_ON });
  try {
    await expect(again.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
    await again.page.waitForTimeout(1500);
    await expect(again.page.locator('#wizBox [role="dialog"]')).toHaveCount(0);
    await again.page.locator('#helpBtn').click();
    await again.page.locator('[data-menu="wizard"]').click();
    await expect(again.page.locator('#wizBox [role="dialog"]')).toBeVisible();
  } finally {
    await again.stop();
  }
});

test('every Help menu entry does its work', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const pick = async (id: string) => {
      await page.locator('#helpBtn').click();
      await page.locator(`[data-menu="${id}"]`).click();
    };
    await pick('manual');
    await expect(page.locator('#hvManual .man .mh1')).toHaveText('Stickora');
    await expect(page.locator('#hvManual figure img').first()).toHaveJSProperty('complete', true);
    expect(await page.locator('#hvManual figure img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(200);
    await pick('news');
    await expect(page.locator('#newsBody .news-entry').first()).toContainText('1.5.1');
    await pick('about');
    await expect(page.locator('#hvAbout')).toContainText('1.5.1 (2026-12-04)');
    await pick('website');
    await pick('contact');
    await expect.poll(() => app.opened()).toEqual(['https://stickora.ca/', 'mailto:bonjour@stickora.ca']);
    await pick('wizard');
    await expect(page.locator('#wizBox [role="dialog"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#wizBox [role="dialog"]')).toHaveCount(0);
  } finally {
    await app.stop();
  }
});
