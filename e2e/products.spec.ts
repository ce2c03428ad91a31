// The Labels & Printing tab in the real application: the road of one print
// from the quick-add form to the CUPS queue, a scan with real key timing, and
// product values shown literally.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app.js';
import { spooledFile } from './printing-cups.js';

/** Where cups-pdf writes the jobs of the user running the tests. */
const PDF_DIR = path.join(os.homedir(), 'PDF');
const QUEUE = 'LabelPDF';
/** The tools' warnings (Type 3 glyph boxes, no D-Bus) say nothing about the labels. */
const QUIET: ['ignore', 'pipe', 'ignore'] = ['ignore', 'pipe', 'ignore'];

function queueReady(): boolean {
  try {
    return execFileSync('lpstat', ['-p', QUEUE], { encoding: 'utf8' }).includes(QUEUE);
  } catch {
    return false;
  }
}

function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8', stdio: QUIET });
}

/** The Code 128 content of each page, read from a 300 dpi rendering. */
function pageCodes(file: string): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-pages-'));
  try {
    execFileSync('pdftoppm', ['-r', '300', '-png', file, path.join(dir, 'p')], { stdio: QUIET });
    return readdirSync(dir)
      .sort()
      .map((png) => execFileSync('zbarimg', ['-q', '--raw', path.join(dir, png)], { encoding: 'utf8', stdio: QUIET }).trim());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function completedJobs(): number[] {
  const out = execFileSync('lpstat', ['-W', 'completed', '-o', QUEUE], { encoding: 'utf8' });
  return [...out.matchAll(new RegExp(`^${QUEUE}-(\\d+)`, 'gm'))].map((m) => Number(m[1]));
}

/** The cups-pdf output of this test: written after `since`, its pages carrying the code `sku`. */
async function findJob(since: number, sku: string): Promise<{ file: string; job: number }> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const files = existsSync(PDF_DIR) ? readdirSync(PDF_DIR) : [];
    for (const name of files) {
      const m = /job_(\d+)/.exec(name);
      const file = path.join(PDF_DIR, name);
      if (!m || !name.endsWith('.pdf') || statSync(file).mtimeMs < since - 1000) continue;
      try {
        if (pageCodes(file).includes(sku)) return { file, job: Number(m[1]) };
      } catch {
        // Still being written, or another test's page without a code.
      }
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no ${QUEUE} job showing ${sku}`);
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) {
    await page.locator(`#qf [data-field="${field}"]`).fill(value);
  }
}

const firstRow = (page: Page) => page.locator('#ptBody tr.pt-row').first();

/** A label whose bars carry the SKU, so the printed pages can be read back exactly. */
const ROAD_TPL = {
  id: 'e2eroad00001',
  name: 'Route',
  fmt: '30252',
  w: 3.5,
  h: 1.125,
  elements: [
    { id: 'e2etext00001', type: 'text', x: 0.1, y: 0.04, w: 3.3, h: 0.46, text: '{Nom}\n{Prix}', font: 'Arial', size: 11, bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'qc' },
    { id: 'e2ebars00001', type: 'barcode', x: 0.35, y: 0.52, w: 2.8, h: 0.55, field: 'SKU', showText: true },
  ],
};
const ROAD_DOC = { cur: ROAD_TPL.id, db: { fields: ['Nom', 'Prix', 'SKU'], rows: [] }, qcMig: 1 };

/** Replaces the stored document and starts the interface again on it. */
async function seed(page: Page, doc: object): Promise<void> {
  const r = await page.evaluate((text) => globalThis.stickoraHost!.storeSet!('tq_studio_v1', text), JSON.stringify(doc));
  expect(r).toEqual({ status: 'ok' });
  await page.reload();
  await page.waitForFunction(() => typeof globalThis.stickoraHost === 'object');
  await expect(page.locator('#qf')).toBeVisible();
}

test.describe('Labels & Printing', () => {
  test('the road of one print: quick add, quantity 3, Print, one job of 3 pages in the queue', async () => {
    test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`); // CI always has it
    const app = await startApp();
    try {
      const { page } = app;
      await expect(page.locator('#qf')).toBeVisible();
      await seed(page, { ...ROAD_DOC, templates: [{ ...ROAD_TPL }] });
      await page.locator('#prnSel').selectOption(QUEUE);

      const marker = `Zorbex${Date.now() % 100000}`;
      const sku = `E2E-${Date.now() % 100000}`;
      const since = Date.now();
      await fill(page, { Nom: `Perceuse ${marker}`, Prix: '49.5', SKU: sku });
      await page.locator('#qfQty').fill('3');
      await expect(page.locator('#qfPrint')).toContainText('3');
      await page.locator('#qfPrint').click();

      await expect(firstRow(page).locator('.pt-cell').first()).toHaveText(`Perceuse ${marker}`);
      for (const f of ['Nom', 'Prix', 'SKU']) await expect(page.locator(`#qf [data-field="${f}"]`)).toHaveValue('');
      await expect(page.getByTestId('msg')).toContainText(QUEUE, { timeout: 30_000 });
      // Sent, the job's pages leave the window: none is kept for every later click to walk through.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('#printArea .prn-page').length)).toBe(0);

      const { file, job } = await findJob(since, sku);
      expect(file).toContain(`job_${job}`);
      expect(completedJobs()).toContain(job);
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
      expect(Number(/^Pages:\s+(\d+)/m.exec(info)?.[1])).toBe(3);
      expect(info).toMatch(/Page size:\s+252 x 81 pts/);
      // Every page carries the product: its code read back from the bars, the same drawing on each.
      expect(pageCodes(file)).toEqual([sku, sku, sku]);
      // cups-pdf redraws the pages through PostScript and loses the glyphs' letters, so the
      // words are read from the document as the queue received it (kept by PreserveJobFiles).
      const pages = pdfText(spooledFile(job)).split('\f').filter((t) => t.trim());
      expect(pages).toHaveLength(3);
      for (const text of pages) {
        expect(text).toContain(`Perceuse ${marker}`);
        expect(text).toMatch(/49,50\s\$|\$49\.50/);
        expect(text).toContain(sku);
      }
    } finally {
      await app.stop();
    }
  });

  test('a scan typed at scanner speed outside any field ticks its product and fills the search', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await expect(page.locator('#qf')).toBeVisible();
      const fields = await page.locator('#qf [data-field]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.field!));
      await fill(page, { [fields[0]]: 'Vis à bois', [fields[2]]: 'abc123' });
      await page.locator('#qfAdd').click();
      await expect(firstRow(page)).toContainText('abc123');

      await page.locator('#bankCard h2').click();
      await page.keyboard.type('ABC123', { delay: 10 });
      await page.keyboard.press('Enter');
      await expect(page.locator('#search')).toHaveValue('ABC123');
      await expect(page.locator('#ptBody tr.pt-row')).toHaveCount(1);
      await expect(firstRow(page).locator('.pt-tick')).toBeChecked();
      await expect(page.getByTestId('msg')).toContainText('ABC123');

      // On another tab the scanner is not listening; back on this one the table is as it was.
      await page.locator('[data-tab="design"]').click();
      await page.keyboard.type('DEMO-001', { delay: 10 });
      await page.keyboard.press('Enter');
      await page.locator('[data-tab="prod"]').click();
      await expect(page.locator('#search')).toHaveValue('ABC123');
      await expect(firstRow(page).locator('.pt-tick')).toBeChecked();

      // A person typing the same code slowly never forms a burst: in the search box the keys are
      // typed as usual and nothing is ticked; outside any field they do nothing at all.
      await firstRow(page).locator('.pt-tick').uncheck();
      await page.locator('#search').fill('');
      await page.locator('#search').click();
      await page.keyboard.type('abc123', { delay: 150 });
      await page.waitForTimeout(300);
      await expect(page.locator('#search')).toHaveValue('abc123');
      await expect(page.locator('#ptBody tr.pt-row')).toHaveCount(1);
      await expect(firstRow(page).locator('.pt-tick')).not.toBeChecked();
      await page.locator('#bankCard h2').click();
      await page.keyboard.type('VIS', { delay: 150 });
      await page.waitForTimeout(300);
      await expect(page.locator('#search')).toHaveValue('abc123');
      await expect(page.locator(`#qf [data-field="${fields[2]}"]`)).toHaveValue('');
      await expect(page.getByTestId('msg')).not.toContainText('VIS');
    } finally {
      await app.stop();
    }
  });

  test('product values show literally and run nothing', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await expect(page.locator('#qf')).toBeVisible();
      const evil = '<img src=x onerror=alert(1)>';
      const first = page.locator('#qf [data-field]').first();
      await first.fill(evil);
      await page.locator('#qfAdd').click();
      await expect(firstRow(page).locator('.pt-cell').first()).toHaveText(evil);
      await firstRow(page).locator('.pt-cell').first().click();
      await expect(first).toHaveValue(evil);
      expect(await page.locator('#scrProd img[src="x"]').count()).toBe(0);
      await page.waitForTimeout(300);
      expect(dialogs).toEqual([]);
    } finally {
      await app.stop();
    }
  });
});
