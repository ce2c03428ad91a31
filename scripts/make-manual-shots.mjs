/* global document, localStorage, Image -- used inside the page. */
// Takes the manual's pictures from the interface just built, in each language:
// the interface page is opened in a headless Chromium (without a host it keeps
// its data in the page's own storage), the first start's assistant is shot,
// then a shop's data is put in (products in the database, a sheet of labels
// chosen) and each screen is shot in turn. The pictures go into the program
// folder (ui/manual/<lang>-<screen>.jpg), where the manual shows them from; a
// build makes them afresh, so they always show the screens as they are.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';

/** Every picture the manual shows: its name, and how to bring its screen up. */
export const MANUAL_SHOTS = ['wizard', 'prod', 'design', 'db', 'sheets', 'settings'];
const SCALE = 0.5;
const QUALITY = 0.72;

/** Products of a small shop, per language: name, price, barcode. */
const PRODUCTS = {
  fr: [
    ['Vis à bois n° 8 × 1 1/4 po (100)', '6,49', '0062931002314'],
    ['Marteau de charpentier 16 oz', '21,99', '0062931004127'],
    ['Gants de travail en cuir', '18,50', '0062931005513'],
    ['Lampe de poche DEL', '24,95', '0062931007210'],
    ['Cadenas laiton 40 mm', '14,25', '0062931008323'],
    ['Colle à bois 250 ml', '7,79', '0062931009115'],
  ],
  en: [
    ['Wood screws #8 × 1 1/4 in (100)', '6.49', '0062931002314'],
    ['Claw hammer 16 oz', '21.99', '0062931004127'],
    ['Leather work gloves', '18.50', '0062931005513'],
    ['LED flashlight', '24.95', '0062931007210'],
    ['Brass padlock 40 mm', '14.25', '0062931008323'],
    ['Wood glue 250 ml', '7.79', '0062931009115'],
  ],
};

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** The window's picture, halved and as JPEG. */
async function shot(page) {
  const png = await page.screenshot({ type: 'png', encoding: 'base64' });
  const jpeg = await page.evaluate(
    async (data, scale, quality) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = Math.round(img.width * scale);
      c.height = Math.round(img.height * scale);
      const g = c.getContext('2d');
      g.imageSmoothingQuality = 'high';
      g.drawImage(img, 0, 0, c.width, c.height);
      return c.toDataURL('image/jpeg', quality).split(',')[1];
    },
    png,
    SCALE,
    QUALITY,
  );
  return Buffer.from(jpeg, 'base64');
}

/** Writes every picture of both languages into `<dist>/ui/manual/`. */
export async function makeManualShots({ dist, executablePath }) {
  const out = path.join(dist, 'ui', 'manual');
  mkdirSync(out, { recursive: true });
  const args = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions', '--hide-scrollbars'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath, headless: true, pipe: true, args, defaultViewport: { width: 1280, height: 800 } });
  try {
    const url = pathToFileURL(path.join(dist, 'ui', 'index.html')).href;
    for (const lang of ['fr', 'en']) {
      // Each language starts as a first start does: an empty store.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate((l) => {
        localStorage.clear();
        localStorage.setItem('stickora_lang', l);
        // The statistics question is answered: it would stand over the screens.
        localStorage.setItem('stickora_beta_choix', 'non');
      }, lang);
      await page.reload({ waitUntil: 'load' });
      await page.waitForSelector('.wz-card', { timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      await pause(400);
      writeFileSync(path.join(out, `${lang}-wizard.jpg`), await shot(page));

      // A shop's data: its products in the database, ticked for a sheet of Avery 5160.
      await page.evaluate((rows) => {
        const doc = JSON.parse(localStorage.getItem('tq_studio_v1'));
        const [nf, pf, sku] = doc.db.fields;
        rows.forEach(([name, price, code], i) => {
          doc.db.rows.push({ id: `manualprod${String(i).padStart(2, '0')}`, v: { [nf]: name, [pf]: price, [sku]: code }, qty: 1 });
        });
        localStorage.setItem('tq_studio_v1', JSON.stringify(doc));
        localStorage.setItem('stickora_sheet', '5160');
        localStorage.setItem('stickora_sheet_mode', 'prod');
      }, PRODUCTS[lang]);
      await page.reload({ waitUntil: 'load' });
      await page.waitForSelector('[data-tab="prod"]', { timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      // Ticks are not kept from one start to the next: a few products are ticked as a user would.
      const tick = {
        prod: () => page.$$eval('#ptBody tr.pt-row input[type="checkbox"]', (boxes) => boxes.slice(0, 3).forEach((b) => b.click())),
        sheets: () => page.click('#shCheckAll'),
      };
      for (const tab of ['prod', 'design', 'db', 'sheets']) {
        await page.click(`[data-tab="${tab}"]`);
        await pause(300);
        await tick[tab]?.();
        await pause(500);
        writeFileSync(path.join(out, `${lang}-${tab}.jpg`), await shot(page));
      }
      await page.click('#setBtn');
      await pause(500);
      writeFileSync(path.join(out, `${lang}-settings.jpg`), await shot(page));
      await context.close();
    }
  } finally {
    await browser.close();
  }
}
