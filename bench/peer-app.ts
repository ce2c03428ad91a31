// Stickora driven as a user drives it, for the side-by-side benchmark: the
// application started on a data folder written beforehand (the document and
// the chosen printers), then clicks, timed from the click to the message that
// says the job was accepted.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from '../e2e/app.js';
import type { Template } from '../ui/model/index.js';

export interface StartWith {
  readonly template: Template;
  readonly fields: readonly string[];
  readonly rows: readonly Record<string, string>[];
  /** Store keys and their texts besides the document (printers, the sheet). */
  readonly settings?: Readonly<Record<string, string>>;
  readonly env?: Readonly<Record<string, string>>;
}

/** Starts the application on a fresh data folder holding the document and settings. */
export async function startWith(o: StartWith): Promise<RunningApp> {
  const dataDir = freshDir('bench-data');
  const store = path.join(dataDir, 'store');
  mkdirSync(store, { recursive: true });
  const rows = o.rows.map((v, i) => ({ id: `benchrow${String(i).padStart(6, '0')}`, v, qty: 1 }));
  const doc = { cur: o.template.id, templates: [o.template], db: { fields: [...o.fields], rows }, qcMig: 1 };
  writeFileSync(path.join(store, 'tq_studio_v1.txt'), JSON.stringify(doc));
  for (const [k, v] of Object.entries(o.settings ?? {})) writeFileSync(path.join(store, `${k}.txt`), v);
  return startApp({ dataDir, env: o.env });
}

const ms = (t0: number) => performance.now() - t0;

/** Empties the message line, so that the next message is the next job's. */
export async function clearMsg(page: Page): Promise<void> {
  await page.evaluate(() => {
    const m = document.querySelector('[data-testid="msg"]');
    if (m) m.textContent = '';
  });
}

/** What the message line says of a job that a paused queue (the benchmarks' held queue) accepted. */
const HELD = /print queue is paused|file d’impression est en pause/;

/** Waits for the message line to contain `text`; throws on an error message, but for a job held as asked. */
export async function waitMsg(page: Page, text: string): Promise<void> {
  await page.waitForFunction((q) => (document.querySelector('[data-testid="msg"]')?.textContent ?? '').includes(q), text, { polling: 5, timeout: 300_000 });
  const cls = await page.locator('[data-testid="msg"]').getAttribute('class');
  const said = (await page.locator('[data-testid="msg"]').textContent()) ?? '';
  if (/msg-error/.test(cls ?? '') && !HELD.test(said)) throw new Error(`the job failed: ${said}`);
}

/**
 * Clicks `selector` and answers the ms until the message line says `text`;
 * with `confirm`, the job's many-labels question is answered yes and the time
 * counts from that last click.
 */
export async function timedClick(page: Page, selector: string, text: string, confirm = false): Promise<number> {
  await clearMsg(page);
  let t0 = await press(page, page.locator(selector).first());
  if (confirm) {
    const ok = page.locator('dialog [data-testid="ask-ok"]');
    await ok.waitFor({ state: 'visible' });
    t0 = await press(page, ok);
  }
  await waitMsg(page, text);
  return ms(t0);
}

/**
 * Presses the middle of `target` with the pointer and answers when the press
 * began. The button is found first: a locator's click would also wait for it
 * to be stable over two frames and scroll it into view, some 30-40 ms that
 * are the test driver's and that a user's click does not spend.
 */
async function press(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not shown');
  const t0 = performance.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return t0;
}

/**
 * A click on `selector` through the pointer, as a user's: the ms from the
 * press to the next frame the window draws after the click was handled.
 */
export async function clickToFrame(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.evaluate(() => {
    const w = window as unknown as { benchFrame?: Promise<number> };
    w.benchFrame = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          const down = e.timeStamp;
          document.addEventListener('click', () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down), 0)), { once: true, capture: true });
        },
        { once: true, capture: true },
      );
    });
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { benchFrame: Promise<number> }).benchFrame);
}
