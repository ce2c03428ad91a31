// Statistics and the beta programme in the real application, against a
// statistics server on the loopback that this test starts: what a print and
// a printer report put on the wire, and the start-up question over restarts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';
import { QUEUE, queueReady } from './printing-cups.js';

interface StatsServer {
  readonly base: string;
  /** Request bodies exactly as they arrived. */
  readonly bodies: Buffer[];
  /**
   * One string per request: method, URL and content type with a space between. It is filled
   * together with `bodies`, so the same index in both arrays is the same request.
   */
  readonly paths: string[];
  close(): Promise<void>;
}

async function statsServer(): Promise<StatsServer> {
  const bodies: Buffer[] = [];
  const paths: string[] = [];
  // A body can arrive in several chunks, so a request is recorded only at its end; the length of
  // `bodies` therefore counts complete requests.
  const srv = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks));
      paths.push(`${req.method} ${req.url} ${req.headers['content-type']}`);
      // The answer goes out after the recording, so a client that has received its 204 finds its
      // body already in `bodies`.
      res.writeHead(204).end();
    });
  });
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so `base` must be built after this wait.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    bodies,
    paths,
    // `close` calls back only once no connection is left, so a connection kept open by the
    // application would hold up the end of the test.
    close: () => new Promise((r) => (srv.closeAllConnections(), srv.close(() => r()))),
  };
}

/** A value as the host's store keeps it: one file per key. */
function seedStore(dataDir: string, values: Record<string, string>): void {
  const dir = path.join(dataDir, 'store');
  mkdirSync(dir, { recursive: true });
  // Only the given keys are written. Files of other keys stay as they are, which lets a test
  // change one value between two starts and keep the rest.
  for (const [k, v] of Object.entries(values)) writeFileSync(path.join(dir, `${k}.txt`), v);
}

async function storeValue(page: Page, key: string): Promise<string | undefined> {
  // Asks the host through the page's own `stickoraHost` instead of reading the files. A key that
  // has no value yet gives undefined, so a poll on it just goes on.
  return page.evaluate(async (k) => (await globalThis.stickoraHost!.storeAll!()).values[k], key);
}

/**
 * `hostEnv` turns the delay '0' into 0 ms. For the prompt only '0' has an effect there; '1' leaves
 * the setting undefined.
 */
const QUESTION = { STICKORA_BETA_PROMPT: '1', STICKORA_BETA_DELAY: '0' };
const prompt = (page: Page) => page.locator('dialog.beta-ask');

/** Starts the application on `dataDir` and says whether the question came up at this start. */
async function startAsking(dataDir: string, n: number, env: Record<string, string> = {}): Promise<{ app: RunningApp; asked: boolean }> {
  // The language is written again before each start so that the texts can be compared in English.
  // The start count and the user's choice from earlier starts in the same folder are left alone.
  seedStore(dataDir, { stickora_lang: 'en' });
  const app = await startApp({ dataDir, env: { ...QUESTION, ...env } });
  // The question is decided once the start is counted; with no delay it shows at once when due.
  await expect.poll(() => storeValue(app.page, 'stickora_beta_ouvertures')).toBe(String(n));
  // `isVisible` answers at once without waiting, so a question still on its way would be read as
  // not asked. The pause gives it time to appear.
  await app.page.waitForTimeout(400);
  return { app, asked: await prompt(app.page).isVisible() };
}

/**
 * The order counts here too: the tests compare these lists with `Object.keys`, so an added,
 * missing or moved key fails.
 */
const FIXED_PRINT = ['type', 'imprimante', 'format_mm', 'version', 'os', 'ok', 'label_count'];
const FIXED_REPORT = ['type', 'imprimante', 'format_mm', 'version', 'os', 'ok', 'avis', 'commentaire'];

const TPL = {
  id: 'e2estats0001',
  name: 'Stats',
  fmt: '30252',
  w: 3.5,
  h: 1.125,
  elements: [
    { id: 'e2estxt00001', type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.9, text: '{Nom} {Prix} {SKU}', font: 'Arial', size: 12, bold: false, italic: false, ah: 'left', av: 'top', fit: true, wrap: true },
  ],
};
/**
 * The field names match the placeholders in the template's text, and there are no rows, so the
 * printed values can only be the ones the test types.
 */
const DOC = { cur: TPL.id, templates: [TPL], db: { fields: ['Nom', 'Prix', 'SKU'], rows: [] }, qcMig: 1 };

test.describe('print statistics', () => {
  // With CI set the tests run even if the queue is missing, so its absence shows there as a
  // failure and not as a skip.
  test.skip(!queueReady() && !process.env.CI, `the CUPS queue ${QUEUE} is needed`); // CI always has it

  test('a print record and a printer report carry only their fixed keys: nothing typed anywhere reaches the wire', async () => {
    const srv = await statsServer();
    const dataDir = freshDir('data');
    seedStore(dataDir, { tq_studio_v1: JSON.stringify(DOC), stickora_lang: 'en' });
    const app = await startApp({ dataDir, env: { STICKORA_SERVER: srv.base } });
    try {
      const { page } = app;
      await expect(page.locator('#qf')).toBeVisible();
      await page.locator('#prnSel').selectOption(QUEUE);

      // Consent, in the settings.
      await page.locator('#setBtn').click();
      await expect(page.locator('#betaChk')).not.toBeChecked();
      await page.locator('#betaChk').check();
      // Waits until the consent has reached the store, so that the print below cannot run ahead of
      // it.
      await expect.poll(() => storeValue(page, 'stickora_beta_choix')).toBe('oui');
      await page.locator('[data-tab="prod"]').click();

      // Fragments such as Qzx81 and Wv4402 would not occur in a record by chance, so finding one
      // on the wire means that typed text got out.
      const typed = { Nom: 'Confiture Qzx81', Prix: '73.19', SKU: 'SKU-Wv4402' };
      for (const [f, v] of Object.entries(typed)) await page.locator(`#qf [data-field="${f}"]`).fill(v);
      await page.locator('#qfQty').fill('2');
      await page.locator('#qfPrint').click();
      await expect(page.getByTestId('msg')).toContainText(QUEUE, { timeout: 60_000 });

      // The message about the print does not say that the record has been sent, hence the poll
      // with its own time limit.
      await expect.poll(() => srv.bodies.length, { timeout: 15_000 }).toBe(1);
      const print = JSON.parse(srv.bodies[0]!.toString('utf8'));
      expect(Object.keys(print)).toEqual(FIXED_PRINT);
      // The template's 3.5 by 1.125 inches make 88.9 by 28.575 mm, rounded to 89x29. The `os`
      // value depends on the machine, so only its key is checked.
      expect(print).toMatchObject({ type: 'impression', imprimante: QUEUE, format_mm: '89x29', version: '1.5.1', ok: true, label_count: 2 });
      expect(srv.paths[0]).toBe('POST /v1/stats application/json');

      // A report: the dialog shows what goes, then sends it.
      await page.locator('#repBtn').click();
      const dlg = page.locator('dialog.rep-dlg');
      await expect(dlg.locator('#repPrn')).toHaveValue(QUEUE);
      await expect(dlg.locator('#repSend')).toBeDisabled();
      await dlg.locator('input[value="fonctionne"]').check();
      // The tab and the line break must each come out as one space, both in the list on screen and
      // in the record sent.
      await dlg.locator('#repCom').fill('Nice\tand\nstraight');
      await expect(dlg.locator('.rep-list')).toContainText('89 × 29 mm');
      await expect(dlg.locator('.rep-list')).toContainText('Nice and straight');
      // Read before sending, because the dialog is gone afterwards. It is compared below with what
      // the server received.
      const shown = JSON.parse((await dlg.locator('[data-testid="rep-json"]').textContent()) ?? '');
      await dlg.locator('#repSend').click();
      await expect(page.getByTestId('msg')).toHaveText('Thank you! Your report was sent.');
      await expect(dlg).toHaveCount(0);

      expect(srv.bodies).toHaveLength(2);
      const report = JSON.parse(srv.bodies[1]!.toString('utf8'));
      expect(Object.keys(report)).toEqual(FIXED_REPORT);
      expect(report).toEqual(shown);
      expect(report).toMatchObject({ type: 'signalement', imprimante: QUEUE, ok: true, avis: 'fonctionne', commentaire: 'Nice and straight' });

      const wire = Buffer.concat(srv.bodies).toString('utf8');
      // The price is also searched with a decimal comma, in case it was rewritten on the way. The
      // report's comment is not in this list, since it is meant to be sent.
      for (const v of ['Qzx81', '73.19', '73,19', 'Wv4402', 'Confiture']) expect(wire).not.toContain(v);
    } finally {
      await app.stop();
      await srv.close();
    }
  });
});

test.describe('the start-up question', () => {
  test('normal channel: shown at starts 1, 3 and 6 after "later", never again after "No thanks"', async () => {
    // The test starts the application seven times, six in the loop and once more after it.
    test.setTimeout(180_000);
    const dataDir = freshDir('data');
    const asked: number[] = [];
    for (let n = 1; n <= 6; n++) {
      // The same data folder serves each start, so the stored count must grow by exactly one each
      // time; otherwise the poll in `startAsking` fails.
      const { app, asked: shown } = await startAsking(dataDir, n);
      try {
        if (shown) {
          asked.push(n);
          await expect(prompt(app.page)).toContainText('Would you like to send anonymous printing statistics?');
          // "Later" is the answer at starts 1 and 3; the refusal comes at start 6, the last one in
          // the loop.
          await prompt(app.page).locator(n < 6 ? '[data-testid="bn-later"]' : '[data-testid="bn-no"]').click();
          await expect(prompt(app.page)).toHaveCount(0);
        }
        if (n === 3) expect(await storeValue(app.page, 'stickora_beta_rappels')).toBe('1');
      } finally {
        await app.stop();
      }
    }
    expect(asked).toEqual([1, 3, 6]);
    // The 9th start would ask again, had the user not said no.
    seedStore(dataDir, { stickora_beta_ouvertures: '8' });
    const { app, asked: again } = await startAsking(dataDir, 9);
    try {
      expect(again).toBe(false);
      await app.page.locator('#setBtn').click();
      await expect(app.page.locator('#betaChk')).not.toBeChecked();
    } finally {
      await app.stop();
    }
  });

  test('waits for an open dialog and shows once it closes', async () => {
    // Started directly, because `startAsking` looks for the question after only 400 ms, well
    // before this delay of 1500 ms is over.
    const app = await startApp({ env: { ...QUESTION, STICKORA_BETA_DELAY: '1500' } });
    try {
      const { page } = app;
      await page.locator('#repBtn').click();
      await expect(page.locator('dialog.rep-dlg')).toBeVisible();
      // 2500 ms is longer than the whole delay, so the question is due by now and only the open
      // dialog can be holding it back.
      await page.waitForTimeout(2500);
      await expect(prompt(page)).toHaveCount(0);
      await page.locator('#repCancel').click();
      await expect(prompt(page)).toBeVisible({ timeout: 1500 });
    } finally {
      await app.stop();
    }
  });

  test('beta channel: the question returns at every start, Cancel quits, agreeing ends it', async () => {
    test.setTimeout(120_000);
    const dataDir = freshDir('data');
    const beta = { STICKORA_CANAL: 'beta' };
    for (let n = 1; n <= 2; n++) {
      const { app, asked } = await startAsking(dataDir, n, beta);
      expect(asked).toBe(true);
      await expect(prompt(app.page)).toContainText('Install the Stickora beta');
      await expect(app.page.locator('#appName')).toHaveText('Stickora Bêta');
      expect(await app.page.title()).toBe('Stickora Bêta');
      // Escape normally closes a modal dialog; this question must stay until one of its buttons is
      // used.
      await app.page.keyboard.press('Escape');
      await expect(prompt(app.page)).toBeVisible();
      await prompt(app.page).locator('[data-testid="bq-cancel"]').click();
      // Cancel quits the application by itself.
      expect(await app.exited).toBe(0);
    }
    const { app, asked } = await startAsking(dataDir, 3, beta);
    try {
      expect(asked).toBe(true);
      await prompt(app.page).locator('[data-testid="bq-yes"]').click();
      await expect(prompt(app.page)).toHaveCount(0);
      await app.page.locator('#setBtn').click();
      await expect(app.page.locator('#betaMention')).toContainText('Beta version: statistics are sent');
      await expect(app.page.locator('#betaChk')).toHaveCount(0);
    } finally {
      await app.stop();
    }
    // A fourth start on the same folder shows that the agreement was stored and not just kept for
    // the session.
    const last = await startAsking(dataDir, 4, beta);
    try {
      expect(last.asked).toBe(false);
    } finally {
      await last.app.stop();
    }
  });
});
