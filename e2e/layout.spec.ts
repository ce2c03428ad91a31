// Layout with the real mouse and keyboard at the sizes shops use: the quick-add
// action in reach at 1366 × 768 and Enter adding, each tab opening at its own
// scroll, and the sheets screen at 1000 px wide (picker, the reason Print is
// off, readable cell numbers).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';

/** A 1366 × 768 screen less the window's title bar and the taskbar. */
const LAPTOP = { width: 1366, height: 700 };

const TPL = {
  id: 'e2elayouttpl',
  name: 'Rayon',
  fmt: '30252',
  w: 3.5,
  h: 1.125,
  elements: [
    { id: 'e2elayouttxt', type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.9, text: '{Nom}\n{Prix}', font: 'Arial', size: 14, bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: false },
  ],
};
const ROWS = Array.from({ length: 30 }, (_, i) => ({ id: `e2elayout${String(i).padStart(3, '0')}`, v: { Nom: `Produit ${i + 1}`, Prix: `${i + 1},25` }, qty: 1 }));

async function open(withRows: boolean, size: { width: number; height: number }): Promise<RunningApp> {
  const dataDir = freshDir('data');
  const dir = path.join(dataDir, 'store');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'stickora_lang.txt'), 'fr');
  if (withRows) writeFileSync(path.join(dir, 'tq_studio_v1.txt'), JSON.stringify({ cur: TPL.id, templates: [TPL], db: { fields: ['Nom', 'Prix'], rows: ROWS }, qcMig: 1 }));
  const app = await startApp({ dataDir });
  await app.page.setViewportSize(size);
  return app;
}

/** The control shows whole inside the window and nothing covers its middle. */
async function inReach(page: Page, el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  const vp = page.viewportSize()!;
  if (!box || box.y < 0 || box.y + box.height > vp.height || box.x < 0 || box.x + box.width > vp.width) return false;
  return el.evaluate((node, [x, y]) => node.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2]);
}

const scrollTop = (page: Page) => page.locator('.screens').evaluate((el) => el.scrollTop);

test('at 1366 × 768 the quick-add Ajouter and the print button are in reach, and Enter adds', async () => {
  const app = await open(false, LAPTOP);
  try {
    const { page } = app;
    await expect(page.locator('#qfAdd')).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
    expect(await inReach(page, page.locator('#qfAdd'))).toBe(true);
    expect(await inReach(page, page.locator('#qfPrint'))).toBe(true);
    const [nom, prix] = [page.locator('#qf [data-field="Nom"]'), page.locator('#qf [data-field="Prix"]')];
    // Typed as a person types: faster would read as a scanner's burst, whose Enter is its own.
    await nom.click();
    await page.keyboard.type('Vis à bois', { delay: 120 });
    await prix.click();
    await page.keyboard.type('2,50', { delay: 120 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('msg')).toHaveText('Produit ajouté : Vis à bois');
    await expect(page.locator('#ptBody tr.pt-row').first()).toContainText('Vis à bois');
    await expect(nom).toHaveValue('');
    // Still in reach after the table grew, and where it was.
    expect(await inReach(page, page.locator('#qfAdd'))).toBe(true);
  } finally {
    await app.stop();
  }
});

test('at 1000 px the printer list shows its first entry whole, in both languages', async () => {
  const app = await open(false, { width: 1000, height: 700 });
  try {
    const { page } = app;
    for (const lang of ['fr', 'en']) {
      if (lang === 'en') await page.locator('#langBtn').click();
      const room = await page.locator('#prnSel').evaluate((sel: HTMLSelectElement) => {
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(sel).font;
        probe.style.whiteSpace = 'pre';
        probe.textContent = sel.options[sel.selectedIndex]!.text;
        document.body.append(probe);
        const text = probe.getBoundingClientRect().width;
        probe.remove();
        const cs = getComputedStyle(sel);
        // The drop-down arrow takes about 20 px of the inner width.
        return sel.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - 20 - text;
      });
      expect(room, lang).toBeGreaterThanOrEqual(0);
    }
  } finally {
    await app.stop();
  }
});

test('each tab opens at its top the first time, and where the user left it afterwards', async () => {
  const app = await open(true, LAPTOP);
  try {
    const { page } = app;
    const table = page.locator('#ptBody');
    await table.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
    const left = await scrollTop(page);
    await page.locator('[data-tab="design"]').click();
    expect(await scrollTop(page)).toBe(0);
    await page.locator('#setBtn').click();
    expect(await scrollTop(page)).toBe(0);
    await page.locator('[data-tab="sheets"]').click();
    expect(await scrollTop(page)).toBe(0);
    await page.locator('[data-tab="prod"]').click();
    expect(await scrollTop(page)).toBe(left);
  } finally {
    await app.stop();
  }
});

test('sheets at 1000 px: the picker in use is not under the page, Print says why it is off, the dimmed picker scrolls, cell numbers are readable', async () => {
  const app = await open(true, { width: 1000, height: 700 });
  try {
    const { page } = app;
    await page.locator('[data-tab="sheets"]').click();
    await page.locator('#shNum').click();
    await page.keyboard.type('5160');
    await expect(page.locator('#shSum')).toContainText('Avery 5160');

    // Whole sheet: the picker is dimmed, but its list scrolls under the wheel.
    const rows = page.locator('#shPickRows');
    await rows.scrollIntoViewIfNeeded();
    await rows.hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // One label per product: the picker comes before the page, close under the card's heading.
    await page.locator('input[name="shMode"][value="prod"]').click();
    const card = await page.locator('#shPvCard').boundingBox();
    const pick = await page.locator('#shPick').boundingBox();
    const frame = await page.locator('#shFrame').boundingBox();
    expect(pick!.y).toBeLessThan(frame!.y);
    expect(pick!.y - card!.y).toBeLessThan(120);

    // Nothing ticked: Print is off and says why, right under it.
    const print = page.locator('#shPrint');
    await print.scrollIntoViewIfNeeded();
    await expect(print).toBeDisabled();
    const why = page.locator('#shPrintWhy');
    await expect(why).toBeVisible();
    await expect(why).toContainText('Aucun produit coché.');
    const [pb, wb] = [await print.boundingBox(), await why.boundingBox()];
    expect(wb!.y - (pb!.y + pb!.height)).toBeLessThan(60);
    expect(await inReach(page, why)).toBe(true);
    await page.locator('.sh-prow .sh-ptick').first().click();
    await expect(print).toBeEnabled();
    await expect(why).toBeHidden();

    // Empty-cell numbers at least 11 px high on screen.
    const px = await page.locator('#shFrame .sh-empty span').first().evaluate((span) => {
      const k = (span.closest('#shFrame') as HTMLElement).getBoundingClientRect().width / 816;
      return parseFloat(getComputedStyle(span).fontSize) * k;
    });
    expect(px).toBeGreaterThanOrEqual(11);
  } finally {
    await app.stop();
  }
});

/**
 * The system print dialog is counted rather than shown (no printer is chosen,
 * so printing opens it).
 */
async function watchDialog(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { e2ePrints: number };
    w.e2ePrints = 0;
    window.print = () => {
      w.e2ePrints++;
    };
  });
  return () => page.evaluate(() => (window as unknown as { e2ePrints: number }).e2ePrints);
}

/** A press of the real mouse in the middle of the control, as it shows now. */
async function press(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const SIZES = [
  { name: '1366 × 768', ...LAPTOP },
  { name: '1920 × 1080', width: 1920, height: 1010 },
  { name: '800 × 600', width: 800, height: 540 },
];

for (const size of SIZES) {
  test(`at ${size.name} "Print the sheet" and "Print label" are in reach without scrolling and print when pressed`, async () => {
    const app = await open(true, size);
    try {
      const { page } = app;
      const prints = await watchDialog(page);

      await page.locator('[data-tab="sheets"]').click();
      await page.locator('#shNum').click();
      await page.keyboard.type('5160');
      await expect(page.locator('#shSum')).toContainText('Avery 5160');
      const sheet = page.locator('#shPrint');
      await expect(sheet).toBeEnabled();
      expect(await scrollTop(page)).toBe(0);
      expect(await inReach(page, sheet)).toBe(true);
      await press(page, sheet);
      await expect.poll(prints, { timeout: 30_000 }).toBe(1);
      await expect(sheet).not.toHaveAttribute('aria-busy', 'true');
      expect(await scrollTop(page)).toBe(0);

      // The alignment control still comes after the Print button, and works.
      const adv = page.locator('#shAdv');
      await adv.scrollIntoViewIfNeeded();
      expect((await adv.boundingBox())!.y).toBeGreaterThan((await sheet.boundingBox())!.y);
      expect(await inReach(page, adv)).toBe(true);
      await adv.click();
      const up = page.locator('#shOffUp');
      await up.scrollIntoViewIfNeeded();
      expect(await inReach(page, up)).toBe(true);
      await up.click();
      await expect(page.locator('#shOffLine')).toHaveText('Décalé de 0,5 mm vers le haut');

      await page.locator('[data-tab="design"]').click();
      const label = page.locator('#dsPrint');
      await expect(label).toBeVisible();
      expect(await scrollTop(page)).toBe(0);
      expect(await inReach(page, label)).toBe(true);
      await press(page, label);
      await expect.poll(prints, { timeout: 30_000 }).toBe(2);
      expect(await scrollTop(page)).toBe(0);
    } finally {
      await app.stop();
    }
  });
}
