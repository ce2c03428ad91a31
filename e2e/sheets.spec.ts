// Label sheets in the real application: a plan saved as PDF and read back as
// a printer would (pages, positions to one dot at 300 dpi, text), the test
// page, and sheets printed silently to the CUPS queue as Letter at 100 %,
// checked in the job the print system received.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';
import { addQueue, findJob, jobAttrs, lastJob, pageSizes, QUEUE, queueReady, raster, removeQueue, type Gray } from './printing-cups.js';

test.describe.configure({ mode: 'serial' });

const DPI = 300;
/** Dots per page pixel (96 per inch). */
const D = DPI / 96;
const PX_MM = 96 / 25.4;
const tag = `${process.pid}-${Date.now() % 100000}`;

const NAMES = ['Pommes Zorbex', 'Miel Quixote', 'Sirop Vantrel', 'Savon Bleu'];
/** A template of exactly a 5160 cell, outlined so that its ink is its box. */
const TPL = {
  id: 'e2esheet0001',
  name: 'Feuille',
  fmt: 'custom',
  w: 2.625,
  h: 1,
  elements: [
    { id: 'e2esheetrect', type: 'rect', x: 0, y: 0, w: 2.625, h: 1, stroke: 1, radius: 0, fill: false },
    { id: 'e2esheettext', type: 'text', x: 0.2, y: 0.25, w: 2.2, h: 0.5, text: '{Nom}', font: 'Arial', size: 14, bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: false },
  ],
};
const DOC = {
  cur: TPL.id,
  templates: [TPL],
  db: { fields: ['Nom'], rows: NAMES.map((n, i) => ({ id: `e2eprod0000${i}`, v: { Nom: n }, qty: 1 })) },
  qcMig: 1,
};

function seed(dataDir: string): void {
  const dir = path.join(dataDir, 'store');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'stickora_lang.txt'), 'en');
  writeFileSync(path.join(dir, 'tq_studio_v1.txt'), JSON.stringify(DOC));
}

async function open(env: Record<string, string> = {}): Promise<RunningApp> {
  const dataDir = freshDir('data');
  seed(dataDir);
  const app = await startApp({ dataDir, env });
  await app.page.setViewportSize({ width: 1000, height: 700 });
  await app.page.locator('[data-tab=sheets]').click();
  await expect(app.page.locator('#shNum')).toBeVisible();
  return app;
}

const msgLine = (page: Page) => page.getByTestId('msg');

/** 5160 cells in page pixels: 3 across, 10 down. */
const cells = Array.from({ length: 30 }, (_, i) => ({ n: i + 1, x: 18 + (i % 3) * 264, y: 48 + Math.floor(i / 3) * 96, w: 252, h: 96 }));
/** The template in a cell: scaled by its height with 1 mm kept, centred. */
const S = Math.round(((96 - 2 * PX_MM) / 96) * 1e4) / 1e4;
const LW = 252 * S;
const LH = 96 * S;

/** Bounding box of the dark dots inside a region of page pixels. */
function inkIn(g: Gray, x0: number, y0: number, w: number, h: number) {
  const [l0, t0, r0, b0] = [Math.floor(x0 * D), Math.floor(y0 * D), Math.ceil((x0 + w) * D), Math.ceil((y0 + h) * D)];
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = Math.max(0, t0); y < Math.min(g.h, b0); y++) {
    for (let x = Math.max(0, l0); x < Math.min(g.w, r0); x++) {
      if (g.px[y * g.w + x] >= 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right: right + 1, bottom: bottom + 1 };
}

/**
 * Each listed cell holds ink exactly in the box given (page px), to one dot;
 * the others hold none. Each cell is searched where it lies once shifted by
 * the offsets (page px): 5160 rows touch, so no wider.
 */
function expectBoxes(
  g: Gray,
  filled: (n: number) => boolean,
  box: (c: (typeof cells)[number]) => { x: number; y: number; w: number; h: number },
  ox = 0,
  oy = 0,
): void {
  for (const c of cells) {
    const ink = inkIn(g, c.x + ox, c.y + oy, c.w, c.h);
    if (!filled(c.n)) {
      expect(ink, `cell ${c.n} is blank`).toBeNull();
      continue;
    }
    const b = box(c);
    expect(ink, `cell ${c.n} has ink`).not.toBeNull();
    const got = [ink!.left, ink!.top, ink!.right, ink!.bottom];
    const want = [b.x * D, b.y * D, (b.x + b.w) * D, (b.y + b.h) * D];
    got.forEach((v, i) => expect(Math.abs(v - want[i]), `cell ${c.n} edge ${i}: ${v} vs ${want[i].toFixed(2)}`).toBeLessThanOrEqual(1));
  }
}

const text = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
const pageCount = (file: string) => Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);

test('a 2-sheet 5160 plan saved as PDF: Letter pages, every label in its cell shifted by the offsets; the test page outlines every cell', async () => {
  const out = freshDir('pdf');
  const app = await open({ STICKORA_SAVE_PDF: `${out}${path.sep}` });
  try {
    const { page } = app;
    await page.locator('#shNum').fill('5160');
    await page.locator('#shPages').fill('2');
    await page.locator('#shPages').press('Tab');
    await expect(page.locator('#shSummary')).toHaveText('60 labels on 2 sheets · first label: no. 1');
    await page.locator('#shAdv').click();
    await page.locator('#shOffRight').click();
    await page.locator('#shOffRight').click();
    await page.locator('#shOffDown').click();
    await expect(page.locator('#shOffLine')).toHaveText('Shifted 1 mm to the right, 0.5 mm down');

    await page.locator('#shPdf').click();
    await expect(msgLine(page)).toHaveText('PDF saved: Stickora-feuille-5160.pdf', { timeout: 60_000 });
    const file = path.join(out, 'Stickora-feuille-5160.pdf');
    expect(pageSizes(file)).toEqual(['612 x 792', '612 x 792']);
    expect(text(file)).toContain(NAMES[0]);
    const [ox, oy] = [1 * PX_MM, 0.5 * PX_MM];
    for (const pg of [1, 2]) {
      expectBoxes(raster(file, pg, DPI), () => true, (c) => ({ x: c.x + (c.w - LW) / 2 + ox, y: c.y + (c.h - LH) / 2 + oy, w: LW, h: LH }), ox, oy);
    }

    await page.locator('#shTestPdf').click();
    await expect(msgLine(page)).toHaveText('PDF saved: Stickora-essai-5160.pdf', { timeout: 60_000 });
    const test = path.join(out, 'Stickora-essai-5160.pdf');
    expect(pageSizes(test)).toEqual(['612 x 792']);
    const words = text(test);
    expect(words).toContain('Stickora · test page · sheet 5160 · offset X 1 mm, Y 0.5 mm · print at 100 %');
    for (const c of cells) expect(words).toMatch(new RegExp(`(^|\\s)${c.n}(\\s|$)`));
    // The outlines: the cells themselves, shifted (the numbers sit inside them; the header is above the first row).
    expectBoxes(raster(test, 1, DPI), () => true, (c) => ({ x: c.x + ox, y: c.y + oy, w: c.w, h: c.h }), ox, oy);
    // Saving a test page as PDF marks nothing: the reminder stays.
    await expect(page.locator('#shRemind')).toBeVisible();
  } finally {
    await app.stop();
  }
});

test.describe('sheets to the CUPS queue', () => {
  test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`); // CI always has it

  test('with the mouse: 5160, three products ticked with quantities, start at cell 5, printed silently as Letter at 100 %', async () => {
    const app = await open();
    try {
      const { page } = app;
      const box = await page.locator('#shNum').boundingBox();
      await page.mouse.click(box!.x + 20, box!.y + box!.height / 2);
      await page.keyboard.type('5160');
      await expect(page.locator('#shSum')).toContainText('Compatible with Avery 5160 sheets');
      await page.locator('input[name="shMode"][value="prod"]').click();
      await page.locator('#shPrn').selectOption(QUEUE);
      const quantities: Record<string, number> = { [NAMES[0]]: 2, [NAMES[2]]: 3, [NAMES[3]]: 1 };
      for (const [name, q] of Object.entries(quantities)) {
        const row = page.locator('.sh-prow', { hasText: name });
        await row.locator('.sh-ptick').click();
        await row.locator('.sh-pqty').click({ clickCount: 3 });
        await page.keyboard.type(String(q));
        await page.keyboard.press('Tab');
      }
      await expect(page.locator('#shPickTot')).toHaveText('6 labels = 1 sheet');
      await page.locator('#shStart').click({ clickCount: 3 });
      await page.keyboard.type('5');
      await page.keyboard.press('Tab');
      await expect(page.locator('#shSummary')).toHaveText('6 labels on 1 sheet · first label: no. 5');
      await expect(page.locator('#shFrame .sh-empty')).toHaveCount(24);

      const after = lastJob();
      await page.locator('#shPrint').click();
      await expect(msgLine(page)).toHaveText(`Sheet sent to ${QUEUE}.`, { timeout: 60_000 });
      const { file, job } = await findJob(after, (f) => pageCount(f) === 1 && pageSizes(f)[0] === '612 x 792');

      // As CUPS received it: a PDF of one Letter page, the size named Letter, no scaling.
      const attrs = jobAttrs(job);
      expect([attrs.PageSize, attrs['print-scaling'], attrs['document-format-detected'], attrs['job-media-sheets-completed']]).toEqual(['Letter', 'none', 'application/pdf', '1']);
      expect(attrs['fit-to-page'] ?? 'absent').toBe('absent');
      const doc = path.join('/var/spool/cups', `d${String(job).padStart(5, '0')}-001`);
      if (existsSync(doc)) expect(pageSizes(doc)).toEqual(['612 x 792']);

      // On paper: cells 1 to 4 blank, 5 to 10 the six labels, the rest blank; in place, no offsets.
      expectBoxes(raster(file, 1, DPI), (n) => n >= 5 && n <= 10, (c) => ({ x: c.x + (c.w - LW) / 2, y: c.y + (c.h - LH) / 2, w: LW, h: LH }));
    } finally {
      await app.stop();
    }
  });

  test('the tested mark follows the printer; a vanished printer shows prn_gone and opens the dialog', async () => {
    const gone = `StkSheetGone-${tag}`;
    addQueue(gone);
    const app = await open();
    try {
      const { page } = app;
      // The dialog observed: each call counted, with the pages the container holds while it shows.
      await page.evaluate(() => {
        const w = window as unknown as { e2ePrints: number; e2ePrinted: number };
        w.e2ePrints = 0;
        window.print = () => {
          w.e2ePrints++;
          w.e2ePrinted = document.getElementById('printArea')?.childElementCount ?? 0;
        };
      });
      const prints = () => page.evaluate(() => (window as unknown as { e2ePrints: number }).e2ePrints);
      await page.locator('#shNum').fill('5160');
      await page.locator('#shPrn').selectOption(QUEUE);
      await expect(page.locator('#shRemind')).toBeVisible();
      const after = lastJob();
      await page.locator('#shTestPrint').click();
      await expect(msgLine(page)).toHaveText(`Sheet sent to ${QUEUE}.`, { timeout: 60_000 });
      await expect(page.locator('#shRemind')).toBeHidden();
      await findJob(after, (f) => pageSizes(f).join() === '612 x 792');
      await page.locator('#shPrn').selectOption('');
      await expect(page.locator('#shRemind')).toBeVisible();
      await page.locator('#shPrn').selectOption(QUEUE);
      await expect(page.locator('#shRemind')).toBeHidden();

      await page.locator('#shPrn').selectOption(gone);
      removeQueue(gone);
      await page.locator('#shPrint').click();
      await expect(msgLine(page)).toHaveText(`The printer “${gone}” was not found: choose one in the print window.`);
      await expect(msgLine(page)).toHaveClass(/msg-error/);
      await expect.poll(prints).toBe(1);
      // The job is ready for the dialog: the Letter pages alone.
      expect(await page.evaluate(() => [(window as unknown as { e2ePrinted: number }).e2ePrinted, document.getElementById('printPageSize')?.textContent])).toEqual([
        1,
        '@page { size: 8.5in 11in; margin: 0; }',
      ]);
      // On the next drawing the vanished printer is forgotten for the dialog.
      await page.locator('[data-tab=prod]').click();
      await page.locator('[data-tab=sheets]').click();
      await expect(page.locator('#shPrn')).toHaveValue('');
    } finally {
      removeQueue(gone);
      await app.stop();
    }
  });
});
