// When silent printing cannot reach the printer, the job is never lost: a
// chosen printer removed from the system shows as missing and printing opens
// the system print dialog; a printer gone at the moment of sending, or a
// spooler that refuses the job, says so and opens the dialog with the same
// pages. Also the test ruler, which prints at 100 %, unshifted. The test
// queues are the tests' own and are removed afterwards.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app.js';
import { addQueue, findJob, inkBox, lastJob, pageImages, pageSizes, QUEUE, queueReady, raster, rejectJobs, removeQueue, spooledFile } from './printing-cups.js';

test.describe.configure({ mode: 'serial' });

const tag = `${process.pid}-${Date.now() % 100000}`;
const row = (page: Page) => page.locator('#ptBody tr.pt-row').first();

/**
 * The system print dialog is observed rather than shown: each call is
 * counted, and the pages the print container holds while it shows are kept
 * (once it closes, the container is emptied).
 */
async function watchDialog(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { e2ePrints: number; e2ePrinted: number };
    w.e2ePrints = 0;
    window.print = () => {
      w.e2ePrints++;
      w.e2ePrinted = document.getElementById('printArea')?.childElementCount ?? 0;
    };
  });
  return () => page.evaluate(() => (window as unknown as { e2ePrints: number }).e2ePrints);
}

const stored = (page: Page) => page.evaluate(() => globalThis.stickoraHost!.storeAll!().then((s) => s.values.stickora_printer ?? null));

async function choose(page: Page, name: string): Promise<void> {
  await expect(page.locator('#prnSel option', { hasText: name })).toHaveCount(1);
  await page.locator('#prnSel').selectOption(name);
  await expect(page.locator('#prnHint')).not.toHaveClass(/prn-hint-err/);
}

test.describe('printing falls back to the system dialog', () => {
  test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`); // CI always has it

  test('a chosen printer removed: missing in red, choice kept, dialog; gone while sending: prn_gone and dialog', async () => {
    const name = `StkGone-${tag}`;
    addQueue(name);
    const app = await startApp();
    try {
      const { page } = app;
      const prints = await watchDialog(page);
      await choose(page, name);
      await expect.poll(() => stored(page)).toBe(name);

      removeQueue(name);
      await page.locator('#prnRef').click();
      const hint = page.locator('#prnHint');
      await expect(hint).toHaveClass(/prn-hint-err/);
      await expect(hint).toContainText(name);
      await expect(hint).toHaveCSS('color', 'rgb(198, 40, 40)');
      await expect(page.locator('#prnSel')).toHaveValue('');
      expect(await stored(page)).toBe(name);

      // The list reloaded before sending still lacks it: the dialog opens at once.
      await row(page).locator('.pt-print').click();
      await expect.poll(prints).toBe(1);
      // What the dialog prints: the print container alone, at the label's size with no margins.
      await page.emulateMedia({ media: 'print' });
      const printed = await page.evaluate(() => {
        const shown = [...document.body.children].filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.id);
        const pages = (window as unknown as { e2ePrinted: number }).e2ePrinted;
        return { shown, pages, size: document.getElementById('printPageSize')?.textContent };
      });
      await page.emulateMedia({ media: null });
      expect(printed).toEqual({ shown: ['printArea'], pages: 1, size: '@page { size: 3.5in 1.125in; margin: 0; }' });

      // Back in the system, it is used again without a new choice.
      addQueue(name);
      await page.locator('#prnRef').click();
      await expect(page.locator('#prnSel')).toHaveValue(name);
      await expect(hint).not.toHaveClass(/prn-hint-err/);

      // Removed between the interface's check and the host's: the host answers "gone".
      await page.exposeFunction('e2eRemoveQueue', () => removeQueue(name));
      await page.evaluate(() => {
        const g = globalThis as unknown as Record<string, (ch: string, args: unknown[]) => Promise<unknown>>;
        const call = g.__stickoraCall;
        g.__stickoraCall = async (ch, args) => {
          if (ch === 'stickora:printSilent') await (g.e2eRemoveQueue as unknown as () => Promise<void>)();
          return call(ch, args);
        };
      });
      await row(page).locator('.pt-print').click();
      const msg = page.getByTestId('msg');
      await expect(msg).toHaveClass(/msg-error/, { timeout: 60_000 });
      await expect(msg).toContainText(name);
      await expect(msg).toContainText(/introuvable|not found/);
      await expect.poll(prints).toBe(2);
      // The list was reloaded after the answer: the bar shows the printer missing.
      await expect(hint).toHaveClass(/prn-hint-err/);
      expect(await stored(page)).toBe(name);
    } finally {
      await app.stop();
      removeQueue(name);
    }
  });

  test('a spooler that refuses the job: prn_fail and the dialog', async () => {
    const name = `StkFail-${tag}`;
    addQueue(name);
    rejectJobs(name);
    const app = await startApp();
    try {
      const { page } = app;
      const prints = await watchDialog(page);
      await choose(page, name);
      await row(page).locator('.pt-print').click();
      const msg = page.getByTestId('msg');
      await expect(msg).toHaveClass(/msg-error/, { timeout: 60_000 });
      await expect(msg).toContainText(name);
      await expect(msg).toContainText(/échoué|failed/);
      await expect.poll(prints).toBe(1);
    } finally {
      await app.stop();
      removeQueue(name);
    }
  });

  test('the test ruler prints at 100 %, unshifted: its edge ticks reach every edge of the paper', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await choose(page, QUEUE);
      const after = lastJob();
      await page.locator('#calRule').click();
      await expect(page.getByTestId('msg')).toContainText(QUEUE, { timeout: 60_000 });
      // The ruler is the label-sized page that says it is one: other tests print to the queue meanwhile,
      // label pages without pictures among them.
      const ruler = (job: number) => /Test ruler|Règle de test/.test(execFileSync('pdftotext', ['-l', '1', spooledFile(job), '-'], { encoding: 'utf8' }).replace(/\s+/g, ' '));
      const { file } = await findJob(after, (f, job) => pageSizes(f).join() === '252 x 81' && pageImages(f, 1).length === 0 && ruler(job));
      // The ticks at 0 mm lie on the edges, half outside: ink in the very first and last rows and columns.
      const g = raster(file, 1, 600);
      expect(inkBox(g)).toEqual({ left: 0, right: g.w - 1, top: 0, bottom: g.h - 1 });
    } finally {
      await app.stop();
    }
  });
});
