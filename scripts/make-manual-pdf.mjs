/* global document, localStorage -- used inside the page. */
// Prints the built-in manual of the compiled interface to the two PDF files
// shipped in manuel/: the interface page is opened in a headless Chromium
// (without a host it keeps its settings in the page's own storage), set to
// each language in turn, and its manual view alone is printed on Letter pages.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';

const LANGS = [
  { lang: 'fr', file: 'Stickora-Manuel-FR.pdf' },
  { lang: 'en', file: 'Stickora-Manuel-EN.pdf' },
];

/** Writes both manuals from `<dist>/ui/index.html` into `outDir`. */
export async function makeManualPdfs({ dist, outDir, executablePath }) {
  mkdirSync(outDir, { recursive: true });
  const args = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath, headless: true, pipe: true, args });
  try {
    const page = await browser.newPage();
    const url = pathToFileURL(path.join(dist, 'ui', 'index.html')).href;
    for (const { lang, file } of LANGS) {
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate((l) => localStorage.setItem('stickora_lang', l), lang);
      await page.reload({ waitUntil: 'load' });
      await page.waitForSelector(`#hvManual .man[lang="${lang}"]`, { timeout: 20_000 });
      await page.evaluate(async () => {
        // On paper only the print container shows: the manual goes into it, alone.
        const area = document.createElement('div');
        area.id = 'printArea';
        area.append(document.querySelector('#hvManual .man'));
        document.body.replaceChildren(area);
        document.body.classList.add('man-print');
        await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
        await document.fonts.ready;
      });
      await page.pdf({
        path: path.join(outDir, file),
        format: 'Letter',
        printBackground: true,
        margin: { top: '18mm', bottom: '18mm', left: '16mm', right: '16mm' },
        displayHeaderFooter: true,
        headerTemplate: '<span></span>',
        footerTemplate: '<div style="font-size:8px;width:100%;text-align:center;color:#777"><span class="pageNumber"></span> / <span class="totalPages"></span></div>',
      });
    }
  } finally {
    await browser.close();
  }
}
