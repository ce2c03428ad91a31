// Nothing the user changed is lost when the application ends right after the
// change: a large document, a product added and the window closed (or the
// host told to stop) at once, round after round.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { freshDir, startApp } from './app.js';

const DOC_FILE = 'tq_studio_v1.txt';
/** Rounds of add-then-quit, each way of ending the application. */
const ROUNDS = { close: 20, sigterm: 10 };

/** A document of `n` products with long values: several MB, as a shop's catalogue with descriptions. */
function bigDocument(n: number): string {
  const rows = Array.from({ length: n }, (_, i) => ({
    id: `p${String(i).padStart(11, '0')}`,
    v: {
      Nom: `Produit ${i} — ${'description détaillée du produit, '.repeat(30)}`,
      Prix: `${(i % 500) + 0.99}`,
      SKU: `SKU-${String(i).padStart(8, '0')}`,
    },
    qty: 1,
  }));
  const text = {
    id: 'e1', type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.9, text: '{Nom}\n{Prix}\n{SKU}', font: 'Arial', size: 12,
    bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'qc',
  };
  const template = { id: 't1', name: 'Étiquettes', fmt: '30252', w: 3.5, h: 1.125, elements: [text] };
  return JSON.stringify({ cur: 't1', qcMig: 1, templates: [template], db: { fields: ['Nom', 'Prix', 'SKU'], rows } });
}

test.describe('quitting right after a change', () => {
  test('keeps every product added just before the window closed or the host was stopped', async () => {
    test.setTimeout(300_000);
    const dataDir = freshDir('data');
    const storeDir = path.join(dataDir, 'store');
    mkdirSync(storeDir, { recursive: true });
    const initial = bigDocument(5000);
    expect(initial.length).toBeGreaterThan(5_000_000);
    writeFileSync(path.join(storeDir, DOC_FILE), initial);

    const ways = [...Array<'close'>(ROUNDS.close).fill('close'), ...Array<'sigterm'>(ROUNDS.sigterm).fill('sigterm')];
    const added: string[] = [];
    for (const [round, way] of ways.entries()) {
      const app = await startApp({ dataDir });
      const { page } = app;
      // The previous round's product is the first row: it survived the restart.
      if (added.length > 0) await expect(page.locator('#ptBody tr.pt-row').first()).toContainText(added[added.length - 1]!);
      const name = `Ajout ${round} (${way})`;
      await page.locator('#qf [data-field="Nom"]').fill(name);
      await page.locator('#qfAdd').click();
      added.push(name);
      if (way === 'close') await page.close();
      else app.proc.kill('SIGTERM');
      expect(await app.exited).toBe(0);
      await app.browser.close().catch(() => undefined);

      expect(readdirSync(storeDir).filter((f) => f.includes('.tmp-'))).toEqual([]);
      const stored = JSON.parse(readFileSync(path.join(storeDir, DOC_FILE), 'utf8')) as { db: { rows: { v: { Nom: string } }[] } };
      expect(stored.db.rows.length).toBe(5000 + added.length);
      expect(stored.db.rows.slice(0, added.length).map((r) => r.v.Nom)).toEqual([...added].reverse());
    }
  });
});
