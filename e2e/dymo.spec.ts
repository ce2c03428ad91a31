// DYMO label files in the real application: labels written by DYMO's own
// software come in through the card's Import… chooser (one of them named
// .json), each prints to the CUPS queue LabelPDF at its template's size, and
// the Export… dialog writes a .label file and remembers the format.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, ROOT, startApp } from './app.js';
import { findJob, lastJob, pageSizes, QUEUE, queueReady } from './printing-cups.js';

const FIXTURES = path.join(ROOT, 'ui', 'dymo', 'fixtures');

/** Each fixture, the page it prints on (points), and the value of the product row that prints it (none: a label without fields). */
const FILES: { file: string; pt: [number, number]; row?: string }[] = [
  { file: 'dymo-address.label', pt: [252, 81], row: 'DYMO,828 San Pablo Ave Ste Albany, CA 94706-1678' },
  { file: 'dymo-address.dymo', pt: [252, 81] },
  { file: 'dymo-simpleprint.label', pt: [162, 90] },
  { file: 'dymo-samplelabel.dymo', pt: [252, 81], row: 'samplelabel' },
  { file: 'dymo-text-barcode.dymo', pt: [2.4967 * 72, 0.7667 * 72], row: '123' },
  { file: 'dymo-badge.label', pt: [252, 162], row: 'Name and other information' },
  { file: 'dymo-shipping-photo.label', pt: [288, 2.3132 * 72], row: 'Click here\nto enter name\nand other information' },
];

async function importFile(page: Page, file: string): Promise<void> {
  await page.locator('[data-tab="design"]').click();
  const before = await page.locator('#tplSel option').count();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#tplImpBtn').click();
  await (await choosing).setFiles(file);
  await expect(page.locator('#tplSel option')).toHaveCount(before + 1);
  // The import is reported once it is stored: in its notes dialog, or on the message line.
  const notes = page.getByTestId('dy-notes');
  await expect(notes.or(page.locator('#msg', { hasText: /import/i })).first()).toBeVisible();
  if (await notes.isVisible()) await page.getByTestId('dy-notes-ok').click();
  await expect(notes).toHaveCount(0);
}

async function printCurrent(page: Page, row: string | undefined): Promise<number> {
  await page.locator('[data-tab="prod"]').click();
  const after = lastJob();
  if (row === undefined) {
    await expect(page.locator('#fixCard')).toBeVisible();
    await page.locator('#fxQty').fill('1');
    await page.locator('#fxQty').dispatchEvent('change');
    await page.locator('#fxPrint').click();
  } else {
    // The cell's title holds the whole value; a line feed is "\a " in a selector.
    const cell = page.locator(`td.pt-cell[title="${row.replace(/\n/g, '\\a ')}"]`);
    const tr = page.locator('#ptBody tr.pt-row').filter({ has: cell });
    await expect(tr).toHaveCount(1);
    await tr.locator('.pt-qtyin').fill('1');
    await tr.locator('.pt-qtyin').dispatchEvent('change');
    await tr.locator('.pt-print').click();
  }
  await expect(page.getByTestId('msg')).toContainText(QUEUE, { timeout: 60_000 });
  await expect(page.getByTestId('msg')).not.toHaveClass(/msg-error/);
  return after;
}

const near = (size: string, [w, h]: [number, number]) => {
  const [a, b] = size.split(' x ').map(Number);
  return Math.abs(a - w) < 0.05 && Math.abs(b - h) < 0.05;
};

test.describe('DYMO label files', () => {
  test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`); // CI always has it

  test('labels written by DYMO software import and print on pages of their own size', async () => {
    test.setTimeout(300_000);
    const tmp = freshDir('dymo');
    const app = await startApp();
    try {
      const { page } = app;
      await expect(page.locator('#prnSel option', { hasText: QUEUE })).toHaveCount(1);
      await page.locator('#prnSel').selectOption(QUEUE);
      for (const [i, f] of FILES.entries()) {
        // The first one comes in named .json: its content sends it to the DYMO import.
        const src = path.join(FIXTURES, f.file);
        const file = i === 0 ? path.join(tmp, 'address.json') : src;
        if (i === 0) copyFileSync(src, file);
        await importFile(page, file);
        if (i === 0) await expect(page.locator('#tplSel option:checked')).toHaveText('address');
        const after = await printCurrent(page, f.row);
        const { file: pdf } = await findJob(after, (p) => pageSizes(p).length === 1 && near(pageSizes(p)[0], f.pt));
        expect(pageSizes(pdf)).toHaveLength(1);
      }
    } finally {
      await app.stop();
    }
  });
});

test('the export dialog writes the current template as a .label file and reopens on that format', async () => {
  const saveDir = freshDir('save');
  const app = await startApp({ env: { STICKORA_SAVE_DIR: saveDir } });
  try {
    const { page } = app;
    await importFile(page, path.join(FIXTURES, 'dymo-samplelabel.dymo'));
    await page.locator('#tplExp').click();
    await expect(page.getByTestId('exp-json')).toBeChecked();
    await expect(page.getByTestId('exp-json')).toBeFocused();
    await page.getByTestId('exp-label').check();
    await page.getByTestId('exp-go').click();
    const file = path.join(saveDir, 'dymo-samplelabel.label');
    await expect.poll(() => existsSync(file)).toBe(true);
    const xml = readFileSync(file, 'utf8');
    expect(xml.startsWith('<?xml version="1.0" encoding="utf-8"?>\n<DieCutLabel Version="8.0" Units="twips">\n\t<PaperOrientation>Landscape</PaperOrientation>\n\t<Id>Address</Id>')).toBe(true);
    expect(xml).toContain('<BarcodeObject>');
    await page.getByTestId('dy-notes-ok').click();
    await page.locator('#tplExp').click();
    await expect(page.getByTestId('exp-label')).toBeChecked();
    await page.getByTestId('exp-cancel').click();
    await expect(page.getByTestId('dy-export')).toHaveCount(0);
  } finally {
    await app.stop();
  }
});
