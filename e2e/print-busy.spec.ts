// A double click on a print button sends one job: while it is being sent the
// print buttons are busy. Counted on a CUPS queue of this test's own, so that
// other tests printing meanwhile do not count.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';
import { addQueue, QUEUE, queueReady, removeQueue } from './printing-cups.js';

/**
 * The text element stays within the label: 0.1 + 3.3 = 3.4 of the 3.5 width, and 0.1 + 0.9 = 1.0
 * of the 1.125 height. Its {Nom} matches the field name in DOC.
 */
const TPL = {
  id: 'e2eoncetpl01',
  name: 'Once',
  fmt: '30252',
  w: 3.5,
  h: 1.125,
  elements: [
    { id: 'e2eoncetext1', type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.9, text: '{Nom}', font: 'Arial', size: 14, bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: false },
  ],
};
/**
 * cur has to equal the id of an entry in templates, so it is taken from TPL. The single row is the
 * baseline for the stored names compared at the end of the second test.
 */
const DOC = { cur: TPL.id, templates: [TPL], db: { fields: ['Nom'], rows: [{ id: 'e2eonceprod1', v: { Nom: 'Savon Bleu' }, qty: 1 }] }, qcMig: 1 };

/** A queue of each test's own (tests may run in separate workers at once). */
let queue = '';

/** Jobs of our queue, finished or not. */
function jobCount(): number {
  // Without "-W all" lpstat lists pending jobs alone, and a job that finished quickly would drop
  // out of the count.
  const out = execFileSync('lpstat', ['-W', 'all', '-o', queue], { encoding: 'utf8' });
  // The greedy first group splits at the last hyphen, which matters because the queue name has
  // hyphens itself: "StkOnce-812-4711-9" gives queue "StkOnce-812-4711" and job 9.
  return [...out.matchAll(/^(\S+)-(\d+)\s/gm)].filter((m) => m[1] === queue).length;
}

/**
 * The store is written before the start, so the application comes up with DOC already loaded. The
 * language is set to English because the tests match English messages.
 */
async function open(): Promise<RunningApp> {
  const dataDir = freshDir('data');
  const dir = path.join(dataDir, 'store');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'stickora_lang.txt'), 'en');
  writeFileSync(path.join(dir, 'tq_studio_v1.txt'), JSON.stringify(DOC));
  return startApp({ dataDir });
}

const msgLine = (page: Page) => page.getByTestId('msg');
const printing = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-printing'));

test.describe('one job per press', () => {
  // Under CI a missing queue does not skip the tests; they run and fail in addQueue instead.
  test.skip(!queueReady(QUEUE) && !process.env.CI, 'CUPS with cups-pdf is needed');
  test.beforeEach(() => {
    // The process id separates parallel workers, the milliseconds separate tests run one after
    // another in the same worker.
    queue = `StkOnce-${process.pid}-${Date.now() % 1000000}`;
    addQueue(queue);
  });
  test.afterEach(() => removeQueue(queue));

  test('a double click on "Print the sheet" prints one sheet; the print buttons are busy meanwhile', async () => {
    const app = await open();
    try {
      const { page } = app;
      await page.locator('[data-tab=sheets]').click();
      await page.locator('#shNum').click();
      await page.keyboard.type('5160');
      await expect(page.locator('#shSum')).toContainText('Compatible with Avery 5160 sheets');
      await page.locator('#shPrn').selectOption(queue);
      const before = jobCount();
      await page.locator('#shPrint').dblclick();
      // Read once, without retrying: the mark must already be there when the double click returns.
      expect(await printing(page)).toBe(true);
      for (const id of ['#shPrint', '#shPdf', '#shTestPrint', '#shTestPdf']) await expect(page.locator(id)).toHaveAttribute('aria-busy', 'true');
      await expect(msgLine(page)).toHaveText(`Sheet sent to ${queue}.`, { timeout: 60_000 });
      await expect(page.locator('#shPrint')).not.toHaveAttribute('aria-busy', 'true');
      // A second job could reach the queue after the first one's message, so counting at once
      // might miss it.
      await page.waitForTimeout(2000);
      expect(jobCount() - before).toBe(1);
    } finally {
      await app.stop();
    }
  });

  test('a double click on a label print button prints once, and a filled form is added once', async () => {
    const app = await open();
    try {
      const { page } = app;
      await page.locator('#prnSel').selectOption(queue);
      await page.locator('.pt-tick').first().click();
      let before = jobCount();
      await page.locator('#printSel').dblclick();
      await expect(msgLine(page)).toHaveText(`Sent to ${queue}.`, { timeout: 60_000 });
      await page.waitForTimeout(2000);
      expect(jobCount() - before).toBe(1);

      // The big button with a filled form: one product stored, one job.
      await page.locator('#qf [data-field]').first().fill('Miel Quixote');
      // The first print is already in this queue, so the baseline is taken again: 1 before, 2
      // after, difference 1.
      before = jobCount();
      await page.locator('#qfPrint').dblclick();
      await expect(msgLine(page)).toHaveText(`Sent to ${queue}.`, { timeout: 60_000 });
      await page.waitForTimeout(2000);
      expect(jobCount() - before).toBe(1);
      const stored = await page.evaluate(() => globalThis.stickoraHost!.storeAll!());
      const names = (JSON.parse(stored.values.tq_studio_v1!) as typeof DOC).db.rows.map((r) => r.v.Nom);
      // The new product comes first. Had both clicks added it, the list would hold three names.
      expect(names).toEqual(['Miel Quixote', 'Savon Bleu']);
    } finally {
      await app.stop();
    }
  });
});
