// What a new user hits first in the two built screens, with the real mouse
// and keyboard: typing kept in quick add, two prints in quick succession,
// a frame that does not hide what it encloses, undo and redo that survive a
// restart, the header down to 800 × 600, and the system's language at the
// first start.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp } from './app.js';
import { findJob, lastJob, pageSizes, QUEUE, queueReady, scanPage } from './printing-cups.js';

/**
 * Positions and sizes are in inches. The index signature lets properties that belong to one type,
 * such as stroke, text or field, pass through without a declaration.
 */
interface El {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  [k: string]: unknown;
}

/**
 * Inset by 0.05 in on a 3.5 × 1.125 label: it runs from 0.05 to 3.45 across and from 0.05 to 1.075
 * down, so the price lies wholly inside it.
 */
const frame: El = { id: 'e2eframe0001', type: 'rect', x: 0.05, y: 0.05, w: 3.4, h: 1.025, stroke: 1, radius: 0, fill: false };
const price: El = {
  id: 'e2eprice0001', type: 'text', x: 1.2, y: 0.4, w: 1.1, h: 0.35, text: '{Prix}', font: 'Arial', size: 12, bold: false, italic: false,
  ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'qc',
};
const ROWS = [
  { id: 'e2eprod00001', v: { Nom: 'Vis à bois', Prix: '4.99', SKU: 'VIS-1' }, qty: 1 },
  { id: 'e2eprod00002', v: { Nom: 'Clou', Prix: '2.50', SKU: 'CLOU-1' }, qty: 1 },
];

/** Writes a stored document and settings into a fresh data folder. */
function dataWith(elements: El[], lang: string | null = 'fr', rows = ROWS): string {
  const dataDir = freshDir('data');
  const store = path.join(dataDir, 'store');
  mkdirSync(store, { recursive: true });
  // cur must hold the id of the template in the list, since the tests expect that template on the
  // stage.
  const doc = { templates: [{ id: 'e2etpl000001', name: 'Prix', fmt: '30252', w: 3.5, h: 1.125, elements }], cur: 'e2etpl000001', db: { fields: ['Nom', 'Prix', 'SKU'], rows }, qcMig: 1 };
  const put = (k: string, v: string) => writeFileSync(path.join(store, `${k}.txt`), v);
  put('tq_studio_v1', JSON.stringify(doc));
  // With null no language is stored, which leaves the first start to take the system's; the other
  // tests pin French so that their texts are known.
  if (lang) put('stickora_lang', lang);
  put('stickora_unit', 'mm');
  put('stickora_beta_choix', 'non');
  return dataDir;
}

/**
 * Reads what the host has stored, not what the screen shows, so a caller that has just made a
 * gesture must poll. It takes the first template, the one dataWith writes.
 */
async function stored(page: Page): Promise<El[]> {
  const snap = await page.evaluate(() => globalThis.stickoraHost!.storeAll!());
  return (JSON.parse(snap.values.tq_studio_v1) as { templates: { elements: El[] }[] }).templates[0].elements;
}

/** The stage's client position of a label point given in inches. */
async function at(page: Page, x: number, y: number): Promise<[number, number]> {
  // Measured afresh at each call, because the stage may have moved or changed scale. With the
  // stage at (50, 200) and 100 pixels per inch, the point (1.75, 0.575) gives (225, 257.5).
  const box = (await page.locator('#stage').boundingBox())!;
  const ppi = Number(await page.locator('#stage .lbl').getAttribute('data-ppi'));
  return [box.x + x * ppi, box.y + y * ppi];
}

/**
 * `by` is an offset in pixels, not a destination. The eight steps give the page a run of move
 * events, as a hand would: 40 pixels go by in moves of 5.
 */
async function drag(page: Page, from: [number, number], by: [number, number]): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(from[0] + by[0], from[1] + by[1], { steps: 8 });
  await page.mouse.up();
}

/**
 * A missing element gives null, so a deleted one can be compared like a box. The order is x, y, w,
 * h: index 2 is the width.
 */
const box = (e: El | undefined) => (e ? [e.x, e.y, e.w, e.h] : null);

/**
 * The element's box once the host's store holds one other than `was`: a
 * gesture is saved at its release, and the write reaches the disk a moment
 * later (longer on a loaded machine), so reading at once may find the old one.
 */
async function storedBoxOnceChanged(page: Page, id: string, was: number[] | null): Promise<number[] | null> {
  let now: number[] | null = was;
  // The callback keeps what it read, so the box returned is the very one that ended the wait, with
  // no second read. An element that has gone gives null, which also counts as a change.
  await expect.poll(async () => (now = box((await stored(page)).find((e) => e.id === id)))).not.toEqual(was);
  return now;
}

test.describe('first use', () => {
  test('a half-typed quick-add product survives a search, a select-all and a language switch, and is added afterwards', async () => {
    const app = await startApp({ dataDir: dataWith([price]) });
    try {
      const { page } = app;
      const input = (f: string) => page.locator(`#qf [data-field="${f}"]`);
      // Typed at a person's pace: a burst of keys would be a scan.
      await input('Nom').click();
      await page.keyboard.type('Perceuse sans fil', { delay: 60 });
      await input('SKU').click();
      await page.keyboard.type('PERC-18', { delay: 60 });
      await page.locator('#search').click();
      await page.keyboard.type('vis', { delay: 60 });
      // "vis" is found in "Vis à bois" and VIS-1 but not in the Clou row, so a single row shows
      // that the search has been applied.
      await expect(page.locator('#ptBody tr.pt-row')).toHaveCount(1);
      await page.locator('#selAll').click();
      await page.locator('#langBtn').click();
      // The document starts in French, so the English label shows that the screen has switched
      // before the typed values are checked.
      await expect(page.locator('#qfAdd')).toHaveText('Add');
      await expect(input('Nom')).toHaveValue('Perceuse sans fil');
      await expect(input('SKU')).toHaveValue('PERC-18');
      await page.locator('#qfAdd').click();
      await expect(input('Nom')).toHaveValue('');
      // The new product does not contain "vis": it would stay hidden if the search were left in
      // place.
      await page.locator('#search').fill('');
      await expect(page.locator('#ptBody tr.pt-row').first().locator('.pt-cell').first()).toHaveText('Perceuse sans fil');
    } finally {
      await app.stop();
    }
  });

  test('two prints one after the other give two jobs in the queue, in order', async () => {
    // Without the queue the test is skipped on a developer's machine, but on CI it runs and fails.
    test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`);
    // Sets this run's codes apart from those of other runs: a clock of 1700000123456 gives 23456,
    // hence Q1-23456 and Q2-23456.
    const tag = Date.now() % 100000;
    const skus = [`Q1-${tag}`, `Q2-${tag}`];
    const bars: El = { id: 'e2ebars00001', type: 'barcode', x: 0.3, y: 0.05, w: 2.9, h: 0.6, field: 'SKU', showText: false };
    // Copies both the row and its values, so the shared ROWS keep their own SKUs for the other
    // tests.
    const rows = ROWS.map((r, i) => ({ ...r, v: { ...r.v, SKU: skus[i] } }));
    const app = await startApp({ dataDir: dataWith([bars], 'fr', rows) });
    try {
      const { page } = app;
      await expect(page.locator('#prnSel option', { hasText: QUEUE })).toHaveCount(1);
      await page.locator('#prnSel').selectOption(QUEUE);
      // Taken before the first press, so that both jobs come after it and neither search can miss
      // its own.
      const after = lastJob();
      const lines = page.locator('#ptBody tr.pt-row');
      await lines.nth(0).locator('.pt-print').click();
      // While a job is sent the print buttons are busy: the next press comes once they are free.
      await expect(lines.nth(1).locator('.pt-print')).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
      await lines.nth(1).locator('.pt-print').click();
      // Other tests may print to the same queue meanwhile: each job is known by the code on its page.
      const jobs = await Promise.all(skus.map((sku) => findJob(after, (f) => scanPage(f, 1, 300).includes(sku))));
      expect(jobs[1].job).toBeGreaterThan(jobs[0].job);
      // 3.5 in × 72 = 252 points and 1.125 in × 72 = 81. A single entry in each list means one
      // page per job.
      expect(jobs.map((j) => pageSizes(j.file))).toEqual([['252 x 81'], ['252 x 81']]);
    } finally {
      await app.stop();
    }
  });

  test('a frame over the label lets the price under it be selected and moved; Escape and a click around the label deselect', async () => {
    const app = await startApp({ dataDir: dataWith([price, frame]) });
    try {
      const { page } = app;
      await page.locator('[data-tab=design]').click();
      await expect(page.locator('#stage')).toBeVisible();
      // The price's centre, (1.75, 0.575) in inches, is also inside the frame, so this click has
      // both elements under it.
      const from = await at(page, price.x + price.w / 2, price.y + price.h / 2);
      await page.mouse.click(...from);
      await expect(page.locator('#props [data-prop="text"]')).toHaveValue('{Prix}');
      await drag(page, from, [40, 0]);
      // Saved at the release; the write reaches the disk a moment later.
      await expect.poll(async () => (await stored(page)).find((e) => e.id === price.id)!.x).toBeGreaterThan(price.x + 0.1);
      // Read after the poll, once the drag is in the store; a frame dragged along with the price
      // would show here.
      expect((await stored(page)).find((e) => e.id === frame.id)!.x).toBe(frame.x);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sel-box')).toHaveCount(0);
      // The frame is still reached on its border.
      await page.mouse.click(...(await at(page, frame.x + 0.005, 0.6)));
      await expect(page.getByTestId('sel-box')).toHaveCount(1);
      const st = (await page.locator('#stage').boundingBox())!;
      // 12 pixels below the stage's bottom edge, so off the label itself.
      await page.mouse.click(st.x + st.width / 2, st.y + st.height + 12);
      await expect(page.getByTestId('sel-box')).toHaveCount(0);
    } finally {
      await app.stop();
    }
  });

  test('delete, move and resize undone and redone step by step; the saved document matches each step after a restart', async () => {
    // The small frame ends at 0.8 in across and the price starts at 1.2, so they do not overlap
    // and the drags meet the price alone.
    const dataDir = dataWith([price, { ...frame, id: 'e2esmall0001', x: 0.2, y: 0.2, w: 0.6, h: 0.5 }]);
    let app = await startApp({ dataDir });
    try {
      let page = app.page;
      await page.locator('[data-tab=design]').click();
      await expect(page.locator('#stage')).toBeVisible();
      const start = box(price);
      // Move the price, resize it by its east handle, delete it.
      const c = await at(page, price.x + price.w / 2, price.y + price.h / 2);
      await drag(page, c, [30, 10]);
      const afterMove = await storedBoxOnceChanged(page, price.id, start);
      // The handle belongs to the selection, which the move has left on the price; the Delete key
      // below relies on it too.
      const h = (await page.locator('.stage-h.h-e').boundingBox())!;
      await drag(page, [h.x + h.width / 2, h.y + h.height / 2], [25, 0]);
      const afterResize = await storedBoxOnceChanged(page, price.id, afterMove);
      expect(afterResize![2]).toBeGreaterThan(afterMove![2]);
      await page.keyboard.press('Delete');
      await expect.poll(async () => (await stored(page)).some((e) => e.id === price.id)).toBe(false);

      // The history is start, moved, resized, deleted. Three undos walk back to the start and two
      // redos, one by each shortcut, return to the resized box, with the deletion still undone.
      const steps: { key: string; want: (number[] | null) }[] = [
        { key: 'Control+z', want: afterResize },
        { key: 'Control+z', want: afterMove },
        { key: 'Control+z', want: start },
        { key: 'Control+Shift+Z', want: afterMove },
        { key: 'Control+y', want: afterResize },
      ];
      for (const s of steps) {
        await page.keyboard.press(s.key);
        // Waits for the step to reach the store before the next key, so that no step is skipped or
        // checked against a later one.
        await expect.poll(async () => box((await stored(page)).find((e) => e.id === price.id))).toEqual(s.want);
      }
      // Undo through the element menu too: back to the moved price.
      await page.mouse.click(...(await at(page, 3.2, 1.0)), { button: 'right' });
      await page.locator('[data-cmd="undo"]').click();
      await expect.poll(async () => box((await stored(page)).find((e) => e.id === price.id))).toEqual(afterMove);

      // The first application must have stopped before another opens the same data folder. `app`
      // is then reassigned so that the finally block stops the second one.
      await app.stop();
      app = await startApp({ dataDir });
      page = app.page;
      expect(box((await stored(page)).find((e) => e.id === price.id))).toEqual(afterMove);
      await page.locator('[data-tab=design]').click();
      await expect(page.locator(`#stage [data-id="${price.id}"]`)).toHaveCount(1);
    } finally {
      await app.stop();
    }
  });

  test('the header at 800 × 600 in both languages: every control clicked, nothing overlapping, no sideways scroll; the stage shows the whole label', async () => {
    const app = await startApp({ dataDir: dataWith([price, frame]) });
    try {
      const { page } = app;
      await page.setViewportSize({ width: 800, height: 600 });
      // The order matters: the stored language is French, and the click on the language button
      // that ends the first round brings English for the second.
      for (const lang of ['fr', 'en']) {
        await expect(page.locator('html')).toHaveAttribute('lang', `${lang}-CA`);
        const boxes = await page.locator('.hdr .tab, #langBtn, #setBtn, #appName').evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { id: e.id || e.getAttribute('data-tab'), l: r.left, r: r.right, t: r.top, b: r.bottom };
          }),
        );
        // The count guards the loops below, which would pass without checking anything if the
        // selectors found no control.
        expect(boxes).toHaveLength(8);
        for (const a of boxes) {
          // The id is compared along with the result so that a failure names the control.
          expect([a.id, a.l >= 0 && a.r <= 800 && a.t >= 0]).toEqual([a.id, true]);
          for (const b of boxes) {
            if (a === b) continue;
            // Two controls overlap when they share more than half a pixel both across and down:
            // edges at 100 and 99.7 share 0.3, which is taken as rounding.
            const overlap = Math.min(a.r, b.r) - Math.max(a.l, b.l) > 0.5 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 0.5;
            expect([a.id, b.id, overlap]).toEqual([a.id, b.id, false]);
          }
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
        for (const [tab, screen] of [['design', '#scrDesign'], ['sheets', '#scrSheets'], ['db', '#scrDb'], ['prod', '#scrProd']]) {
          await page.locator(`.hdr [data-tab=${tab}]`).click();
          await expect(page.locator(screen)).toBeVisible();
          if (tab !== 'design') continue;
          // The whole label is on the stage, inside its box.
          const wrap = (await page.locator('#stageWrap').boundingBox())!;
          const lbl = (await page.locator('#stage .lbl').boundingBox())!;
          // The 200 pixel floor, about 57 pixels per inch for a 3.5 in label, keeps a label shrunk
          // to almost nothing from passing as fitting.
          expect(lbl.x >= wrap.x && lbl.x + lbl.width <= wrap.x + wrap.width && lbl.width > 200).toBe(true);
        }
        await page.locator('#helpBtn').click();
        await expect(page.locator('#helpMenu')).toBeVisible();
        await page.locator('#helpMenu button[data-menu]').first().click();
        await expect(page.locator('#helpArea')).toBeVisible();
        await page.locator('#setBtn').click();
        await expect(page.locator('#hvSettings')).toBeVisible();
        await page.locator('#langBtn').click();
      }
      await page.screenshot({ path: test.info().outputPath('header-800x600.png') });
    } finally {
      await app.stop();
    }
  });

  test('a French system starts in French', async () => {
    // LC_ALL, LC_MESSAGES and LANGUAGE can take precedence over LANG, so they are set here too
    // instead of being inherited from the machine that runs the test.
    const app = await startApp({ dataDir: dataWith([price], null), env: { LANG: 'fr_CA.UTF-8', LC_ALL: '', LC_MESSAGES: '', LANGUAGE: '' } });
    try {
      await expect(app.page.locator('#qfAdd')).toHaveText('Ajouter');
    } finally {
      await app.stop();
    }
  });
});
