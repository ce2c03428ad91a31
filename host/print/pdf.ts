// The print container of the application window, rendered to PDF bytes at an
// exact page size. Silent printing and saving as PDF both go through here.
//
// The container and the styles that apply to it are copied out of the window
// as one self-contained document (canvases and blob: pictures turned into
// data: pictures, since they exist only in the window), written to a
// temporary file next to nothing and opened in the headless browser, where
// the window's own file: stylesheets and data: fonts load as they did there.
// The copy runs no script and reaches nothing but files and data.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'puppeteer-core';
import type { Headless } from './headless.js';
import { fixPageBoxes, PT_PER_IN } from './pdf-boxes.js';

/** Id of the one element of the interface whose content prints. */
export const PRINT_CONTAINER_ID = 'printArea';

const RENDER_TIMEOUT_MS = 300_000;

export interface ContainerCopy {
  /** The whole document to render. */
  readonly html: string;
  /** Child elements of the container: the pages. */
  readonly pages: number;
}

/**
 * Runs in the window. Only the container goes into the copy; the styles keep
 * their order, readable sheets as text and the others as links.
 */
const COPY_SCRIPT = `async (id) => {
  const root = document.getElementById(id);
  if (!root) return null;
  const doc = document.implementation.createHTMLDocument('');
  for (const a of ['lang', 'dir', 'class']) {
    const v = document.documentElement.getAttribute(a);
    if (v !== null) doc.documentElement.setAttribute(a, v);
    const w = document.body && document.body.getAttribute(a);
    if (w !== null && w !== undefined && a !== 'lang') doc.body.setAttribute(a, w);
  }
  const head = doc.head;
  const csp = doc.createElement('meta');
  csp.setAttribute('http-equiv', 'Content-Security-Policy');
  csp.setAttribute('content', "default-src 'none'; style-src file: data: 'unsafe-inline'; img-src file: data:; font-src file: data:");
  head.append(csp);
  const meta = doc.createElement('meta');
  meta.setAttribute('charset', 'utf-8');
  head.prepend(meta);
  const base = doc.createElement('base');
  base.setAttribute('href', location.href);
  head.append(base);
  const sheets = [...document.styleSheets, ...(document.adoptedStyleSheets || [])];
  for (const sheet of sheets) {
    if (sheet.disabled) continue;
    const media = sheet.media && sheet.media.mediaText;
    let text = null;
    try {
      text = [...sheet.cssRules].map((r) => r.cssText).join('\\n');
    } catch {
      text = null;
    }
    if (text === null) {
      if (!sheet.href) continue;
      const link = doc.createElement('link');
      link.setAttribute('rel', 'stylesheet');
      link.setAttribute('href', sheet.href);
      if (media) link.setAttribute('media', media);
      head.append(link);
      continue;
    }
    const style = doc.createElement('style');
    if (media) style.setAttribute('media', media);
    style.textContent = text;
    head.append(style);
  }
  const last = doc.createElement('style');
  last.textContent = 'html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; }\\n' +
    '#' + CSS.escape(id) + ' { display: block !important; position: static !important; left: auto !important; top: auto !important; ' +
    'transform: none !important; visibility: visible !important; opacity: 1 !important; }';
  head.append(last);

  const copy = root.cloneNode(true);
  // Both lists are taken before any canvas becomes a picture, so their indexes stay paired.
  const imgs = root.querySelectorAll('img');
  const imgCopies = copy.querySelectorAll('img');
  imgs.forEach((im, i) => {
    const target = imgCopies[i];
    if (!target || target.tagName !== 'IMG') return;
    target.removeAttribute('loading');
    if (!im.currentSrc.startsWith('blob:') || !im.complete || !im.naturalWidth) return;
    try {
      const c = document.createElement('canvas');
      c.width = im.naturalWidth;
      c.height = im.naturalHeight;
      c.getContext('2d').drawImage(im, 0, 0);
      target.removeAttribute('srcset');
      target.setAttribute('src', c.toDataURL('image/png'));
    } catch {
      // Left as it is: it prints blank, like a picture that failed to load.
    }
  });
  const canvases = root.querySelectorAll('canvas');
  const copies = copy.querySelectorAll('canvas');
  canvases.forEach((c, i) => {
    let url = null;
    try { url = c.toDataURL('image/png'); } catch { url = null; }
    if (!url) return;
    const img = document.createElement('img');
    for (const a of c.getAttributeNames()) if (a !== 'width' && a !== 'height') img.setAttribute(a, c.getAttribute(a));
    if (!c.style.width) img.style.width = c.getBoundingClientRect().width + 'px';
    if (!c.style.height) img.style.height = c.getBoundingClientRect().height + 'px';
    img.src = url;
    copies[i].replaceWith(img);
  });
  doc.body.append(doc.importNode(copy, true));
  return { html: '<!doctype html>' + doc.documentElement.outerHTML, pages: root.childElementCount };
}`;

/** The container's copy, or null when the window has no print container. */
export async function copyContainer(app: Page): Promise<ContainerCopy | null> {
  return (await app.evaluate(`(${COPY_SCRIPT})(${JSON.stringify(PRINT_CONTAINER_ID)})`)) as ContainerCopy | null;
}

/** Renders a copied document to PDF, each page exactly `wIn` × `hIn` inches. */
export async function renderPdf(headless: Headless, html: string, wIn: number, hIn: number): Promise<Uint8Array> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'stickora-pages-'));
  try {
    const file = path.join(dir, 'pages.html');
    await writeFile(file, html, 'utf8');
    const pdf = await headless.withPage(async (page) => {
      await page.goto(pathToFileURL(file).href, { waitUntil: 'load', timeout: RENDER_TIMEOUT_MS });
      await page.evaluate('document.fonts.ready.then(() => true)');
      return page.pdf({
        preferCSSPageSize: true,
        printBackground: true,
        width: `${wIn}in`,
        height: `${hIn}in`,
        margin: { top: 0, right: 0, bottom: 0, left: 0 },
        timeout: RENDER_TIMEOUT_MS,
      });
    });
    return await fixPageBoxes(pdf, wIn * PT_PER_IN, hIn * PT_PER_IN);
  } finally {
    await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** The window's print container as PDF bytes; throws with a short reason when there is nothing to print. */
export async function containerPdf(app: Page, headless: Headless, wIn: number, hIn: number): Promise<Uint8Array> {
  const copy = await copyContainer(app);
  if (!copy) throw new Error('no print container');
  if (copy.pages === 0) throw new Error('nothing to print');
  return renderPdf(headless, copy.html, wIn, hIn);
}
