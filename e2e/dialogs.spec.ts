// Dialogs with the real keyboard and mouse: what is typed in a dialog stays
// there (the scanner behind takes none of it), Tab goes round the dialog's own
// controls, Escape closes it and the focus comes back; the statistics question
// waits for the start wizard and for an import's column mapping.
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app.js';

const WIZARD_ON = { STICKORA_WIZARD: '1', LANG: 'en_CA.UTF-8' };
const QUESTION = { STICKORA_BETA_PROMPT: '1', STICKORA_BETA_DELAY: '0' };

const wizard = (page: Page) => page.locator('#wizBox [role="dialog"]');
const prompt = (page: Page) => page.locator('dialog.beta-ask');

/** Presses Tab (or Shift+Tab) n times; says whether each focus stayed inside `box`. */
async function tabsStayIn(page: Page, box: string, n: number, key = 'Tab'): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    inside.push(await page.evaluate((sel) => !!document.activeElement && !!document.querySelector(sel)?.contains(document.activeElement), box));
  }
  return inside;
}

test('the wizard keeps what is typed in it, and the Tab key, and closes on Escape', async () => {
  const app = await startApp({ env: WIZARD_ON });
  try {
    const { page } = app;
    await expect(wizard(page)).toBeVisible();
    await expect(page.locator('#wzCsv')).toBeFocused();
    // Tab from Skip, the last control, comes back to the first instead of reaching the tabs behind.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#wzSkip')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('#wzCsv')).toBeFocused();
    expect(await tabsStayIn(page, '#wizBox', 8)).toEqual(Array(8).fill(true));
    expect(await tabsStayIn(page, '#wizBox', 8, 'Shift+Tab')).toEqual(Array(8).fill(true));

    await page.locator('#wzNew').click();
    await page.locator('#wzOther').click();
    await expect(page.locator('#wzFree')).toBeFocused();
    // As fast as a scanner: 20 ms a key.
    await page.keyboard.type('Weight', { delay: 20 });
    await page.waitForTimeout(400);
    await expect(page.locator('#wzFree')).toHaveValue('Weight');
    await expect(page.locator('#wzFree')).toBeFocused();
    await expect(page.getByTestId('msg')).not.toContainText('not in the bank');
    for (const v of await page.locator('#qf input, #qf textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))) expect(v).toBe('');
    await page.keyboard.press('Escape');
    await expect(wizard(page)).toHaveCount(0);
  } finally {
    await app.stop();
  }
});

test('the text prompt keeps the Tab key, closes on Escape and gives the focus back to its button', async () => {
  const app = await startApp({ env: { LANG: 'en_CA.UTF-8' } });
  try {
    const { page } = app;
    await page.locator('[data-tab="design"]').click();
    await page.locator('#tplRen').click();
    const ask = page.locator('dialog.ask-text');
    await expect(ask).toBeVisible();
    expect(await tabsStayIn(page, 'dialog.ask-text', 6)).toEqual(Array(6).fill(true));
    expect(await tabsStayIn(page, 'dialog.ask-text', 6, 'Shift+Tab')).toEqual(Array(6).fill(true));
    await page.keyboard.press('Escape');
    await expect(ask).toHaveCount(0);
    await expect(page.locator('#tplRen')).toBeFocused();
    // The confirmation too, opened by the keyboard.
    await page.locator('#tplNew').click();
    await page.keyboard.press('Enter');
    await expect(page.locator('dialog.ask-text')).toHaveCount(0);
    await page.locator('#tplDel').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('dialog.ask-confirm')).toBeVisible();
    expect(await tabsStayIn(page, 'dialog.ask-confirm', 5)).toEqual(Array(5).fill(true));
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog.ask-confirm')).toHaveCount(0);
    await expect(page.locator('#tplDel')).toBeFocused();
  } finally {
    await app.stop();
  }
});

test('the statistics question waits for the wizard, and for its closing message', async () => {
  const app = await startApp({ env: { ...WIZARD_ON, ...QUESTION } });
  try {
    const { page } = app;
    await expect(wizard(page)).toBeVisible();
    await page.waitForTimeout(2500);
    await expect(prompt(page)).toHaveCount(0);
    await page.locator('#wzNew').click();
    await page.locator('#wzMake').click();
    await expect(wizard(page)).toHaveCount(0);
    await expect(page.getByTestId('msg')).toContainText('Your first label is ready');
    // Not over the message that says what to do next.
    await page.waitForTimeout(4000);
    await expect(prompt(page)).toHaveCount(0);
    await expect(prompt(page)).toBeVisible({ timeout: 6000 });
  } finally {
    await app.stop();
  }
});

test('the statistics question waits until the column mapping of the wizard’s CSV import is over', async () => {
  const app = await startApp({ env: { ...WIZARD_ON, ...QUESTION } });
  try {
    const { page } = app;
    await expect(wizard(page)).toBeVisible();
    const choosing = page.waitForEvent('filechooser');
    await page.locator('#wzCsv').click();
    const chooser = await choosing;
    await page.waitForTimeout(1500);
    await expect(prompt(page)).toHaveCount(0);
    await chooser.setFiles({ name: 'colours.csv', mimeType: 'text/csv', buffer: Buffer.from('Nom,Prix,Couleur\nVis,1.25,rouge\n') });
    await expect(page.locator('#mapper')).toBeVisible();
    await page.waitForTimeout(2500);
    await expect(prompt(page)).toHaveCount(0);
    await page.locator('#mapGo').click();
    await expect(page.locator('#mapper')).toHaveCount(0);
    await expect(prompt(page)).toBeVisible({ timeout: 2500 });
  } finally {
    await app.stop();
  }
});
