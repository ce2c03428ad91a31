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
import { joinFixed, PT_PER_IN } from './pdf-boxes.js';

/** Id of the one element of the interface whose content prints. */
export const PRINT_CONTAINER_ID = 'printArea';

const RENDER_TIMEOUT_MS = 300_000;

export interface ContainerCopy {
  /** The whole document to render. */
  readonly html: string;
  /** Child elements of the container: the pages. */
  readonly pages: number;
  /** The document's parts around its pages, and each page's markup, for rendering a long job in parts. */
  readonly pieces?: { readonly before: string; readonly pages: readonly string[]; readonly after: string };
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
  const pages = [...copy.children].map((p) => p.outerHTML);
  const shell = doc.importNode(copy, false);
  const mark = '<!--stickora-pages-->';
  shell.append(doc.createComment('stickora-pages'));
  doc.body.append(shell);
  const whole = '<!doctype html>' + doc.documentElement.outerHTML;
  const at = whole.indexOf(mark);
  return { before: whole.slice(0, at), pages, after: whole.slice(at + mark.length) };
}`;

/** The container's copy, or null when the window has no print container. */
export async function copyContainer(app: Page): Promise<ContainerCopy | null> {
  const r = (await app.evaluate(`(${COPY_SCRIPT})(${JSON.stringify(PRINT_CONTAINER_ID)})`)) as {
    before: string;
    pages: string[];
    after: string;
  } | null;
  if (!r) return null;
  return { html: r.before + r.pages.join('') + r.after, pages: r.pages.length, pieces: r };
}

/** Pages per process below which one process renders the whole job: starting another costs more than it saves. */
export const PAGES_PER_PART = 40;
/** Processes rendering one job side by side, at most. */
export const MAX_PARTS = 4;

/** How many processes render a job of `pages` pages on a machine of `cpus` processors. */
export function partsFor(pages: number, cpus: number = os.availableParallelism?.() ?? os.cpus().length): number {
  if (!(pages > 0)) return 1;
  return Math.max(1, Math.min(MAX_PARTS, cpus - 1, Math.floor(pages / PAGES_PER_PART)));
}

/** The page ranges (first and last, from 1) of `parts` consecutive, nearly equal parts of a job. */
export function partRanges(pages: number, parts: number): { from: number; to: number }[] {
  const out: { from: number; to: number }[] = [];
  for (let i = 0; i < parts; i++) {
    const from = Math.floor((i * pages) / parts) + 1;
    const to = Math.floor(((i + 1) * pages) / parts);
    if (to >= from) out.push({ from, to });
  }
  return out;
}

/** The distinct pages, first seen first, and for every page of the job the index of its drawing among them. */
export function uniquePages(pages: readonly string[]): { unique: string[]; order: number[] } {
  const unique: string[] = [];
  const seen = new Map<string, number>();
  const order = pages.map((html) => {
    let i = seen.get(html);
    if (i === undefined) {
      i = unique.length;
      unique.push(html);
      seen.set(html, i);
    }
    return i;
  });
  return { unique, order };
}

/**
 * Renders a copied document to PDF, each page exactly `wIn` × `hIn` inches.
 * Chromium lays out and draws a PDF on one processor; a long job is drawn in
 * parts by several processes at once, each part the same document holding
 * only its run of pages, and the parts are joined in order. Identical pages
 * are drawn once: the document repeats the drawing.
 */
export async function renderPdf(headless: Headless, doc: ContainerCopy | string, wIn: number, hIn: number): Promise<Uint8Array> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'stickora-pages-'));
  try {
    const copy = typeof doc === 'string' ? { html: doc, pages: 0 } : doc;
    const p = copy.pieces;
    // Copies of one label (quantities) are drawn once and repeated in the document.
    const { unique, order } = p ? uniquePages(p.pages) : { unique: [], order: [] };
    const parts = p ? partsFor(unique.length) : 1;
    const htmls = p ? partRanges(unique.length, parts).map((r) => p.before + unique.slice(r.from - 1, r.to).join('') + p.after) : [copy.html];
    const files = await Promise.all(
      htmls.map(async (html, i) => {
        const file = path.join(dir, `pages-${i}.html`);
        await writeFile(file, html, 'utf8');
        return file;
      }),
    );
    const render = (file: string) =>
      headless.withPage(async (page) => {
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
      }, files.length > 1);
    const pdfs = await Promise.all(files.map(render));
    return await joinFixed(pdfs, wIn * PT_PER_IN, hIn * PT_PER_IN, p && order.some((u, i) => u !== i) ? order : undefined);
  } finally {
    await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** The window's print container as PDF bytes; throws with a short reason when there is nothing to print. */
export async function containerPdf(app: Page, headless: Headless, wIn: number, hIn: number): Promise<Uint8Array> {
  const copy = await copyContainer(app);
  if (!copy) throw new Error('no print container');
  if (copy.pages === 0) throw new Error('nothing to print');
  return renderPdf(headless, copy, wIn, hIn);
}
