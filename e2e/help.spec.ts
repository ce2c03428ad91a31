// Help and onboarding against the real application: the start wizard opens on
// the first start of a fresh profile only, the Help menu's entries work, and
// the manual PDF is opened from a temporary copy.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { ROOT, startApp } from './app.js';

/**
 * Lets the wizard open by itself; tests that start without it can use the interface straight away.
 */
const WIZARD_ON = { STICKORA_WIZARD: '1' };

test('the wizard\'s "Import a CSV file" opens the database screen\'s file chooser', async () => {
  const app = await startApp({ env: WIZARD_ON });
  try {
    const { page } = app;
    await expect(page.getByRole('dialog', { name: /Stickora/ })).toBeVisible();
    // Start waiting before the click, or the event could be missed. Awaiting it here would hang,
    // since the click that causes it comes next.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#wzCsv').click();
    expect((await chooser).isMultiple()).toBe(false);
    await expect(page.locator('[data-tab="db"]')).toHaveAttribute('aria-current', 'page');
  } finally {
    await app.stop();
  }
});

test('the wizard opens on a first start, makes the first label, and stays closed at the next start', async () => {
  // LANG fixes the interface language, because the message and the label name expected below are
  // English.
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
    // The message shows as the save is sent; the store holds it a moment later.
    const storedDoc = async () => JSON.parse((await page.evaluate(() => globalThis.stickoraHost!.storeAll!())).values.tq_studio_v1!);
    await expect.poll(async () => (await storedDoc()).templates.map((t: { name: string }) => t.name)).toEqual(['My label']);
    // Safe to read once now: the poll above has seen the new template, so the save has arrived.
    const doc = await storedDoc();
    expect(doc.db).toEqual({ fields: ['Name', 'Price'], rows: [] });
  } finally {
    await app.stop();
  }
  // The wizard is allowed again on purpose. If it stays closed, that comes from what the first
  // start left in the data folder and not from the environment.
  const again = await startApp({ dataDir, env: WIZARD_ON });
  try {
    await expect(again.page.locator('[data-tab="prod"]')).toHaveAttribute('aria-current', 'page');
    // A count of 0 would pass at once, before a late wizard had a chance to open, so give it 1.5
    // seconds first.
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
    // Opens the menu anew for each entry, so every call begins from the button.
    const pick = async (id: string) => {
      await page.locator('#helpBtn').click();
      await page.locator(`[data-menu="${id}"]`).click();
    };
    await pick('manual');
    await expect(page.locator('#hvManual .man .mh1')).toHaveText('Stickora');
    await expect(page.locator('#hvManual figure img').first()).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true, but its naturalWidth is 0; the
    // width shows that the picture was really decoded.
    expect(await page.locator('#hvManual figure img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(200);
    await pick('news');
    await expect(page.locator('#newsBody .news-entry').first()).toContainText('1.5.1');
    await pick('about');
    await expect(page.locator('#hvAbout')).toContainText('1.5.1 (2026-12-04)');
    await pick('website');
    await pick('contact');
    // Compared in click order and as the whole list, so it also shows that the entries picked
    // before these two opened nothing outside the application.
    await expect.poll(() => app.opened()).toEqual(['https://stickora.ca/', 'mailto:bonjour@stickora.ca']);
    await pick('wizard');
    await expect(page.locator('#wizBox [role="dialog"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#wizBox [role="dialog"]')).toHaveCount(0);
  } finally {
    await app.stop();
  }
});

test('the manual PDF of the interface language is copied to the temporary folder and handed to the system, twice over', async () => {
  // The language decides which manual is copied, and so the EN in the file name expected below.
  const app = await startApp({ env: { LANG: 'en_CA.UTF-8' } });
  try {
    const { page } = app;
    await page.locator('#helpBtn').click();
    await page.locator('[data-menu="manual"]').click();
    await page.locator('#manPdf').click();
    const copy = path.join(app.tempDir, 'Stickora-Manuel-EN.pdf');
    await expect.poll(() => app.opened()).toEqual([copy]);
    // The '-' sends the text to standard output. execFileSync throws when pdftotext fails, so an
    // unreadable copy ends the test here.
    const text = execFileSync('pdftotext', [copy, '-'], { encoding: 'utf8' });
    expect(text).toContain('User manual — version 1.5.1');
    expect(text).toContain('Troubleshooting');
    // The copy from the first click is already in place; the second click must cope with that and
    // hand over the same path again.
    await page.locator('#manPdf').click();
    await expect.poll(() => app.opened()).toEqual([copy, copy]);
    await expect(page.getByTestId('msg')).toBeHidden();
    // The French manual is not opened through the interface here; only its file in the test build
    // is checked, by the signature a PDF starts with.
    expect(readFileSync(path.join(ROOT, 'dist-test', 'manuel', 'Stickora-Manuel-FR.pdf')).subarray(0, 5).toString()).toBe('%PDF-');
  } finally {
    await app.stop();
  }
});
