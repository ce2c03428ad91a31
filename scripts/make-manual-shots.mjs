/* global fetch, document, Image -- Node 20 has fetch; the others run inside the page. */
// Takes the manual's screenshots from the running test build: a fresh data
// folder (the first-run sample), each screen shown in turn, each picture
// scaled to half size and written as a small JPEG into ui/help/ (shot-<screen>.jpg).
// Run after `npm run build`; commit the pictures, then build again.
//   node scripts/make-manual-shots.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'ui', 'help');
const SCALE = 0.5;
const QUALITY = 0.72;

/** What each picture shows: the tab button to press, or none for the start screen. */
const SHOTS = [
  { name: 'prod', tab: 'prod' },
  { name: 'design', tab: 'design' },
  { name: 'db', tab: 'db' },
  { name: 'sheets', tab: 'sheets' },
];

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(fn, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const v = await fn();
      if (v) return v;
    } catch {
      // not there yet
    }
    if (Date.now() > until) throw new Error('make-manual-shots: the application did not come up');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const lang = process.argv[2] === 'en' ? 'en' : 'fr';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'stickora-shots-'));
writeFileSync(path.join(dataDir, '.keep'), '');
const port = await freePort();
const host = spawn(process.execPath, [path.join(root, 'dist-test', 'host', 'main.js')], {
  env: {
    ...process.env,
    STICKORA_DATA_DIR: dataDir,
    STICKORA_TEMP_DIR: dataDir,
    STICKORA_OPENER_LOG: path.join(dataDir, 'opened.txt'),
    STICKORA_CDP_PORT: String(port),
    STICKORA_HEADLESS: '1',
    STICKORA_BETA_PROMPT: '0',
    STICKORA_WIZARD: '0',
    LANG: lang === 'en' ? 'en_CA.UTF-8' : 'fr_CA.UTF-8',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});
try {
  await waitFor(async () => (await fetch(`http://127.0.0.1:${port}/json/version`)).ok);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const page = await waitFor(async () => (await browser.pages()).find((p) => p.url().endsWith('/ui/index.html')));
  await page.setViewport({ width: 1280, height: 800 });
  await waitFor(() => page.$('[data-tab="prod"]'));
  await page.evaluate(() => document.fonts.ready);
  for (const s of SHOTS) {
    await page.click(`[data-tab="${s.tab}"]`);
    await new Promise((r) => setTimeout(r, 600));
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
    writeFileSync(path.join(out, `shot-${s.name}.jpg`), Buffer.from(jpeg, 'base64'));
  }
  await browser.disconnect();
} finally {
  host.kill('SIGTERM');
}
