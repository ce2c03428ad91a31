// The print container of the application window, rendered to PDF bytes at an
// exact page size. Silent printing and saving as PDF both go through here.
//
// The container and the styles that apply to it are copied out of the window
// as one self-contained document (canvases and blob: pictures turned into
// data: pictures, since they exist only in the window), written to a
// temporary file next to nothing and opened in the headless browser, where
// the window's own file: stylesheets and data: fonts load as they did there.
// The copy runs no script and reaches nothing but files and data.
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'puppeteer-core';
import { HANDED_ATTR, PAGE_SIZE_STYLE_ID, PAGES_ATTR, PRINT_CONTAINER_ID, READY_ATTR, READY_FAILED, WEIGHT_ATTR } from '../../common/index.js';
import { privateTempDir } from '../platform/index.js';
import type { Headless } from './headless.js';
import { makeJoiner, PT_PER_IN } from './pdf-boxes.js';

const RENDER_TIMEOUT_MS = 300_000;
/** How long a copy waits for the window to get its pages ready. */
export const READY_WAIT_MS = 120_000;

export interface ContainerCopy {
  /** The whole document to render. */
  readonly html: string;
  /** Child elements of the container: the pages. */
  readonly pages: number;
  /** The document's parts around its pages, and each page's markup, for rendering a long job in parts. */
  readonly pieces?: Pieces;
}

/** A run of pages copied out of the window, and the document around them. */
interface Pieces {
  readonly before: string;
  readonly pages: readonly string[];
  readonly after: string;
  /** The paper's size, as the window's page-size style gives it (`@page` rules), apart from the document. */
  readonly page?: string;
}

/**
 * Runs in the window (a part of the scripts below): the document around the
 * print container's pages: the window's styles, in order (readable sheets as
 * text, the others as links), and an empty container. The paper's size
 * (the page-size style of the last job) is left out and answered beside it,
 * so that jobs of other sizes share the document.
 */
const SHELL_FN = `(id, pageSizeId) => {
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
  let page = '';
  const sheets = [...document.styleSheets, ...(document.adoptedStyleSheets || [])];
  for (const sheet of sheets) {
    if (sheet.disabled) continue;
    if (sheet.ownerNode && sheet.ownerNode.id === pageSizeId) {
      try { page = [...sheet.cssRules].map((r) => r.cssText).join('\\n'); } catch { page = ''; }
      continue;
    }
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
  const shell = doc.createElement('div');
  shell.id = id;
  doc.body.append(shell);
  return { doc, page };
}`;

/** Runs in the window: the shell's document as text, split where the pages go. */
const SPLIT_FN = `(doc) => {
  const mark = '<!--stickora-pages-->';
  doc.getElementById(${JSON.stringify(PRINT_CONTAINER_ID)}).append(doc.createComment('stickora-pages'));
  const whole = '<!doctype html>' + doc.documentElement.outerHTML;
  const at = whole.indexOf(mark);
  return { before: whole.slice(0, at), after: whole.slice(at + mark.length) };
}`;

/** Runs in the window: the document around the pages of a job, before any job (see SHELL_FN). */
const SHELL_SCRIPT = `(id, pageSize) => {
  const { doc, page } = (${SHELL_FN})(id, pageSize);
  return { ...(${SPLIT_FN})(doc), pages: [], page };
}`;

/**
 * Runs in the window: the container's next pages for copy `job` (those from
 * the first one this copy has not taken yet), once at least `least` of them
 * are ready (or all that are left), and as many as are ready then, `most` at
 * most (null: no limit); with `from` as the first one's index. Each copy keeps
 * its place in the container (a property of the container, so not in its
 * markup): a copy may ask again before its last answer has arrived, and its
 * asks are answered in turn, each with the pages after the last one's. Only
 * the container goes into the copy; the styles keep their order, readable
 * sheets as text and the others as links. Answers null without a container,
 * { end } once the copy has taken every page, and { failed } when the job was
 * given up, replaced or never got ready.
 */
const COPY_SCRIPT = `async (id, job, least, most, waitMs, marks) => {
  const root = document.getElementById(id);
  if (!root) return null;
  const taken = root.stickoraTaken || (root.stickoraTaken = new Map());
  const next = () => taken.get(job) || 0;
  const total = () => (root.hasAttribute(marks.pages) ? Number(root.getAttribute(marks.pages)) : root.children.length);
  const ready = () => {
    const r = root.getAttribute(marks.ready);
    if (r === null) return Infinity;
    return r === marks.failed ? -1 : Number(r);
  };
  const need = () => Math.min(total(), next() + least);
  const settled = () => ready() >= need() || ready() < 0 || document.getElementById(id) !== root;
  // Woken with the pages ready, a copy may find that an earlier ask of the
  // same copy took them first: it waits again, for the pages after those.
  const until = Date.now() + waitMs;
  while (!settled() && Date.now() < until) {
    await new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (settled()) done();
      });
      const timer = setTimeout(() => done(), Math.max(0, until - Date.now()));
      const done = () => {
        seen.disconnect();
        clearTimeout(timer);
        resolve();
      };
      seen.observe(root, { attributes: true, attributeFilter: [marks.ready, marks.pages] });
      seen.observe(document.body, { childList: true });
    });
  }
  if (document.getElementById(id) !== root) return { failed: 'the print job was replaced' };
  if (ready() < 0) return { failed: 'the print job was given up' };
  if (ready() < need()) return { failed: 'the pages were not ready in time' };
  const from = next();
  if (from > 0 && from >= total()) return { end: true };
  const end = Math.min(ready(), total(), most === null ? Infinity : from + most);
  taken.set(job, end);

  const { doc, page } = (${SHELL_FN})(id, marks.pageSize);

  const kids = [...root.children].slice(from, end);
  // Pages without pictures are copied as they stand; the others are cloned so
  // that their pictures can become data: pictures without touching the window.
  // Pages the window has already taken out of its layout lose the mark in the
  // copy (a copy prints every page).
  const pictured = kids.some((k) => k.matches('img, canvas') || k.querySelector('img, canvas') !== null);
  const copies = pictured ? kids.map((k) => k.cloneNode(true)) : kids;
  if (pictured) for (const c of copies) c.removeAttribute(marks.handed);
  if (pictured) {
    const all = (list, sel) => list.flatMap((k) => [...(k.matches(sel) ? [k] : []), ...k.querySelectorAll(sel)]);
    // Both lists are taken before any canvas becomes a picture, so their indexes stay paired.
    const imgs = all(kids, 'img');
    const imgCopies = all(copies, 'img');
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
    const canvases = all(kids, 'canvas');
    const canvasCopies = all(copies, 'canvas');
    canvases.forEach((c, i) => {
      let url = null;
      try { url = c.toDataURL('image/png'); } catch { url = null; }
      if (!url) return;
      const img = document.createElement('img');
      for (const a of c.getAttributeNames()) if (a !== 'width' && a !== 'height') img.setAttribute(a, c.getAttribute(a));
      if (!c.style.width) img.style.width = c.getBoundingClientRect().width + 'px';
      if (!c.style.height) img.style.height = c.getBoundingClientRect().height + 'px';
      img.src = url;
      canvasCopies[i].replaceWith(img);
    });
  }
  // The mark, as the window sets it, is taken out of the page's text: cloning
  // every page to drop it cost the window more than its serialising. The first
  // ' data-handed=""' of a page's text is its own tag's: it opens the text, and
  // a quote inside an attribute's value is written as &quot;.
  const mark = ' ' + marks.handed + '=""';
  const pages = copies.map((p) => {
    const text = p.outerHTML;
    if (p.getAttribute(marks.handed) !== '') return text;
    const at = text.indexOf(mark);
    return text.slice(0, at) + text.slice(at + mark.length);
  });
  return { ...(${SPLIT_FN})(doc), pages, page, from };
}`;

/**
 * Runs in the window: how many pages the container holds or will hold, and
 * what one costs to draw in label pages; null without a container.
 */
const COUNT_SCRIPT = `(id, marks) => {
  const root = document.getElementById(id);
  if (!root) return null;
  const total = root.hasAttribute(marks.pages) ? Number(root.getAttribute(marks.pages)) : root.children.length;
  return { total, weight: Number(root.getAttribute(marks.weight)) || 1 };
}`;

const MARKS = { pages: PAGES_ATTR, ready: READY_ATTR, failed: READY_FAILED, weight: WEIGHT_ATTR, pageSize: PAGE_SIZE_STYLE_ID, handed: HANDED_ATTR };

/** Pages copied out of the window, and the index of the first. */
type Copied = Pieces & { readonly from: number };

/** A name for one copy of the container, unique to this host. */
let copies = 0;
const copyName = (): string => `${process.pid}-${++copies}`;

/**
 * The next pages of copy `job` (see COPY_SCRIPT), at least `least` and at
 * most `most` of them, once ready; null without a container, 'end' once the
 * copy has every page.
 */
async function copyPages(app: Page, job: string, least: number, most: number | null): Promise<Copied | 'end' | null> {
  const args = [PRINT_CONTAINER_ID, job, least, most, READY_WAIT_MS, MARKS].map((a) => JSON.stringify(a)).join(', ');
  const r = (await app.evaluate(`(${COPY_SCRIPT})(${args})`)) as Copied | { failed: string } | { end: true } | null;
  if (r && 'failed' in r) throw new Error(r.failed);
  if (r && 'end' in r) return 'end';
  return r;
}

/** The document's start with the paper's size put back into its head. */
const withPaper = (before: string, page = ''): string => (page ? before.replace('</head>', () => `<style>${page}</style></head>`) : before);

/** The container's copy, once every page is ready; null when the window has no print container. */
export async function copyContainer(app: Page): Promise<ContainerCopy | null> {
  const r = await copyPages(app, copyName(), Number.MAX_SAFE_INTEGER, null);
  if (!r || r === 'end') return null;
  return { html: withPaper(r.before, r.page) + r.pages.join('') + r.after, pages: r.pages.length, pieces: r };
}

/** Pages of a part, at least (unless fewer are left): a renderer of its own costs more to start than a smaller part saves. */
export const PAGES_PER_PART = 40;
/**
 * Pages of a part, at most, when a job is shared among renderers. Chromium
 * takes longer per page the longer its document (3.6 ms a label page in a
 * part of 60 pages, 4 in one of 125, 4.5 in one of 250), and the end of a
 * job waits for its last part.
 */
export const MAX_PAGES_PER_PART = 64;
/**
 * Renderers (each a process) of one job side by side, at most. Measured on a
 * 500-label job on 15 processors, once the window prepared its pages faster
 * than the renderers drew them: nine ended a later print about 10 % sooner
 * than six, twelve no sooner than nine.
 */
export const MAX_RENDERERS = 9;

const processors = (): number => os.availableParallelism?.() ?? os.cpus().length;

/**
 * How many renderers share a job of `pages` pages on a machine of `cpus`
 * processors, each page costing `weight` label pages to draw.
 */
export function renderersFor(pages: number, cpus: number = processors(), weight = 1): number {
  if (!(pages > 0)) return 1;
  return Math.max(1, Math.min(MAX_RENDERERS, cpus - 1, Math.floor((pages * weight) / PAGES_PER_PART)));
}

/**
 * The most pages one part of a job of `pages` pages holds: the whole job for
 * one renderer, else a share, at most MAX_PAGES_PER_PART label pages' worth.
 */
export function partPages(pages: number, cpus: number = processors(), weight = 1): number {
  const renderers = renderersFor(pages, cpus, weight);
  if (renderers === 1) return Math.max(1, pages);
  return Math.max(1, Math.min(Math.floor(MAX_PAGES_PER_PART / weight), Math.ceil(pages / renderers)));
}

/** The fewest pages of a part (unless fewer are left), for pages costing `weight` label pages each. */
export function leastPages(pages: number, cpus: number = processors(), weight = 1): number {
  return Math.max(1, Math.min(Math.ceil(PAGES_PER_PART / weight), partPages(pages, cpus, weight)));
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
 * Runs in a rendering page: puts a part's pages into its print container,
 * and the paper's size into its styles, and resolves once their pictures and
 * fonts are ready.
 */
const FILL_SCRIPT = `async (id, html, paper) => {
  const root = document.getElementById(id);
  if (!root) throw new Error('no print container in the rendering page');
  let size = document.getElementById('stickora-paper');
  if (!size) {
    size = document.createElement('style');
    size.id = 'stickora-paper';
    document.head.append(size);
  }
  if (size.textContent !== paper) size.textContent = paper;
  root.innerHTML = html;
  await Promise.all([...root.querySelectorAll('img')].map((im) => im.complete ? null : new Promise((done) => {
    im.addEventListener('load', done);
    im.addEventListener('error', done);
  })));
  // Laying the pages out starts loading every face they use that is not here
  // yet; with none loading then, every face is here. document.fonts.ready
  // would resolve only at the page's next rendering update even so.
  void document.body.offsetHeight;
  if ([...document.fonts].some((f) => f.status === 'loading')) await document.fonts.ready;
  return true;
}`;

/**
 * The document each rendering page holds, when it holds a job's pages
 * around an empty print container: the next part of the same document (of
 * this job, or of a later job with the same styles and paper) only replaces
 * the pages. Opening the document anew costs more than drawing a few sheets:
 * every style of the window is parsed again and every font decoded.
 */
const shells = new WeakMap<Page, string>();

/**
 * Opens a part's pages in `page`, the document around them reused when it is
 * already there; `whole`: `p.before` is a whole document of its own.
 */
async function openPart(page: Page, dir: string, seq: number, p: Pieces, unique: readonly string[], whole = false): Promise<void> {
  const shell = whole ? null : p.before + p.after;
  if (shell === null || shells.get(page) !== shell) {
    shells.delete(page);
    const file = path.join(dir, `pages-${seq}.html`);
    await writeFile(file, shell ?? p.before, 'utf8');
    await page.goto(pathToFileURL(file).href, { waitUntil: 'load', timeout: RENDER_TIMEOUT_MS });
    await page.evaluate('document.fonts.ready.then(() => true)');
    if (shell === null) return;
    shells.set(page, shell);
  }
  const args = [PRINT_CONTAINER_ID, unique.join(''), p.page ?? ''].map((a) => JSON.stringify(a)).join(', ');
  await page.evaluate(`(${FILL_SCRIPT})(${args})`);
}

/**
 * Rendering pages a warm-up opens: as many as a long job shares on this
 * machine. Each holds the window's styles and fonts. With the window's text
 * fitted ahead of the click, the renderers opening as the first job started
 * were what it waited for: with all of them warm, the first 500-label print
 * after start took about 360 ms instead of 410 (nine pages on 15
 * processors). They stay for the quiet minute after start, as after any
 * print, and are closed with the renderer: the rendering browser holds about
 * 295 MB meanwhile (each resident page counted once; about 175 MB with one
 * page), nothing after.
 */
export const WARM_RENDERERS = renderersFor(MAX_RENDERERS * PAGES_PER_PART);

/**
 * Opens `n` rendering pages (each a process) on the document the window's
 * next job will be copied into, and draws an empty page to PDF in each: the
 * first job then finds its renderers as later ones do. Pages are kept by the
 * renderer as usual, and closed with it after a quiet minute.
 */
export async function warmRenderers(app: Page, headless: Headless, n: number = WARM_RENDERERS): Promise<void> {
  const args = [PRINT_CONTAINER_ID, PAGE_SIZE_STYLE_ID].map((a) => JSON.stringify(a)).join(', ');
  const p = (await app.evaluate(`(${SHELL_SCRIPT})(${args})`)) as Pieces;
  const dir = await privateTempDir('pages');
  try {
    const drawn = await Promise.all(
      Array.from({ length: n }, (_, i) =>
        headless.withPage(async (page) => {
          await openPart(page, dir, i, p, [WARM_PAGE]);
          return page.pdf({ width: '1in', height: '1in', tagged: false, waitForFonts: false, timeout: RENDER_TIMEOUT_MS });
        }, true),
      ),
    );
    // The first job's parts are then joined by code the host has run, and
    // run often enough to be compiled, with its compaction workers started:
    // joining a 500-label job's parts took about twice as long on the first
    // job after start (fonts and saving 41 ms against 16 on later jobs; 26 ms
    // after this warm-up, which costs the host about 75 ms once).
    if (drawn[0]) await warmJoin(drawn[0]);
  } finally {
    await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** A page of text in the labels' default face, for the warm-up to draw and join. */
const WARM_PAGE = '<div style="width:1in;height:1in;font:10pt Arial, \'Stickora Sans\', sans-serif">Stickora 0123 ÉÀ $</div>';

/** Parts the warm-up joins: about as many pages, and fonts to merge, as a 500-label job's 24 parts bring. */
const WARM_PARTS = 64;

/** Joins copies of one drawn page as a job's parts are joined, and lets the document go. */
async function warmJoin(pdf: Uint8Array): Promise<void> {
  const joiner = makeJoiner(PT_PER_IN, PT_PER_IN);
  for (let i = 0; i < WARM_PARTS; i++) joiner.add(i, pdf);
  await joiner.finish(WARM_PARTS);
}

/** For each page of a part, the index of its drawing among the part's drawn pages. */
interface PartOrder {
  readonly order: readonly number[];
  readonly drawn: number;
}

/**
 * Renders the parts `take` hands out, in `renderers` rendering pages (and
 * processes) side by side: each renderer takes the next part as soon as it
 * is free, until `take` answers null. Copies of one page inside a part are
 * drawn once. The parts are joined as they come; answers the joined document,
 * every page exactly wIn × hIn inches, once every renderer has stopped.
 * `order` lays the parts' pages out again.
 */
async function renderParts(
  headless: Headless,
  renderers: number | Promise<number>,
  take: () => Promise<Pieces | null>,
  wIn: number,
  hIn: number,
  o: { signal?: AbortSignal; order?: readonly number[] } = {},
): Promise<Uint8Array> {
  const { signal } = o;
  const dir = await privateTempDir('pages');
  const joiner = makeJoiner(wIn * PT_PER_IN, hIn * PT_PER_IN);
  const done: PartOrder[] = [];
  let handed = 0;
  let failed = false;
  // One part handed out at a time, in page order.
  let turn: Promise<unknown> = Promise.resolve();
  const next = (): Promise<{ seq: number; p: Pieces } | null> => {
    const mine = turn.then(async () => {
      if (failed) return null;
      const p = await take();
      return p ? { seq: handed++, p } : null;
    });
    turn = mine.catch(() => undefined);
    return mine;
  };
  const renderer = () =>
    // The page is opened before any part arrives: its process starts while the window prepares the pages.
    headless.withPage(async (page) => {
      try {
        for (let part = await next(); part; part = await next()) {
          signal?.throwIfAborted();
          const { unique, order } = uniquePages(part.p.pages);
          await openPart(page, dir, part.seq, part.p, unique, part.p.pages.length === 0);
          const pdf = await page.pdf({
            preferCSSPageSize: true,
            printBackground: true,
            width: `${wIn}in`,
            height: `${hIn}in`,
            margin: { top: 0, right: 0, bottom: 0, left: 0 },
            // Untagged: the parts' structure trees would not survive their joining
            // (every page would point into the first part's), and building them
            // costs each part a pass over its accessibility tree.
            tagged: false,
            // The faces were waited for as the pages went in (FILL_SCRIPT).
            waitForFonts: false,
            timeout: RENDER_TIMEOUT_MS,
          });
          done[part.seq] = { order, drawn: unique.length };
          joiner.add(part.seq, pdf);
        }
      } catch (err) {
        failed = true;
        throw err;
      }
    }, true);
  try {
    // The first renderer starts at once; the others once it is known how many the job gets.
    const first = renderer();
    first.catch(() => undefined);
    const more = await Promise.resolve(renderers).then(
      (n) => Array.from({ length: Math.max(0, n - 1) }, renderer),
      () => [],
    );
    const settled = await Promise.allSettled([first, ...more]);
    const failure = settled.find((r) => r.status === 'rejected');
    if (failure) throw (failure as PromiseRejectedResult).reason;
    return await joiner.finish(done.length, layout(done, o.order));
  } finally {
    await rm(dir, { recursive: true, force: true }).catch(() => undefined);
  }
}

/**
 * Where each page of the job is among the parts' drawn pages, when that is
 * not simply one after the other; `order` lays the parts' pages out again.
 */
function layout(parts: readonly PartOrder[], order?: readonly number[]): number[] | undefined {
  const laid: number[] = [];
  let base = 0;
  for (const p of parts) {
    for (const k of p.order) laid.push(base + k);
    base += p.drawn;
  }
  const all = order ? order.map((k) => laid[k]!) : laid;
  return all.some((u, i) => u !== i) ? all : undefined;
}

/** Hands out the given parts one after the other, then null. */
const handOut = (parts: readonly Pieces[]) => {
  let i = 0;
  return async (): Promise<Pieces | null> => parts[i++] ?? null;
};

/**
 * Renders a copied document to PDF, each page exactly `wIn` × `hIn` inches.
 * Chromium lays out and draws a PDF on one processor; a long job is drawn in
 * parts by several processes at once, each part the same document holding
 * only its run of pages, and the parts are joined in order. Identical pages
 * are drawn once: the document repeats the drawing.
 */
export async function renderPdf(headless: Headless, doc: ContainerCopy | string, wIn: number, hIn: number): Promise<Uint8Array> {
  const copy = typeof doc === 'string' ? { html: doc, pages: 0 } : doc;
  const p = copy.pieces;
  if (!p) return renderParts(headless, 1, handOut([{ before: copy.html, pages: [], after: '' }]), wIn, hIn);
  // Copies of one label (quantities) are drawn once and repeated in the document.
  const { unique, order } = uniquePages(p.pages);
  const size = partPages(unique.length);
  const parts: Pieces[] = [];
  for (let at = 0; at < unique.length; at += size) parts.push({ before: p.before, pages: unique.slice(at, at + size), after: p.after, page: p.page });
  return renderParts(headless, renderersFor(unique.length), handOut(parts), wIn, hIn, { order });
}

/**
 * Copies of the window's pages asked for ahead, at most: the next copy then
 * waits in the window and takes its pages the moment they are marked ready,
 * instead of being asked for once the last copy has come, by when the window
 * has started its next run (and answers only at its end).
 */
export const COPIES_AHEAD = 2;
/**
 * Label pages of a piece of the job's last pages, at least: the end of a job
 * waits for its last part, which, shared among the renderers (idle by then),
 * takes a fraction of the time (about 8 ms a part, then 1 ms a label page).
 */
export const TAIL_PAGES = 8;

/**
 * How a copy of `pages` pages (each costing `weight` label pages, `drawn`
 * of them distinct) is shared out: the sizes of its pieces, in order. A copy
 * at the `last` of the job (it ends the job, or leaves at most a part's pages
 * after it) is cut into as many pieces as there are `renderers`, but no
 * smaller than TAIL_PAGES; an earlier one in halves of a part
 * (MAX_PAGES_PER_PART), so that the parts still drawing when the window ends
 * the job are short.
 */
export function pieceSizes(pages: number, last: boolean, renderers: number, weight = 1, drawn = pages): number[] {
  if (renderers <= 1 || pages <= 1) return [pages];
  const most = Math.max(1, Math.floor(MAX_PAGES_PER_PART / weight));
  const share = last ? Math.max(Math.ceil(TAIL_PAGES / weight), Math.ceil(drawn / renderers)) : Math.ceil(MAX_PAGES_PER_PART / 2 / weight);
  const k = Math.min(pages, Math.ceil(drawn / Math.min(most, Math.max(1, share))));
  return Array.from({ length: k }, (_, i) => Math.floor(pages / k) + (i < pages % k ? 1 : 0));
}

/**
 * The window's print container as PDF bytes; throws with a short reason when
 * there is nothing to print. A long job is copied and rendered in parts while
 * the window prepares the later pages: the pages are copied as soon as they
 * are ready, at least PAGES_PER_PART and at most a part's pages at a time
 * (more once the window is ahead), and each copy is shared out in pieces
 * (see pieceSizes) that the renderers take as they are free. The renderers'
 * pages open while the window answers how long the job is.
 */
export async function containerPdf(app: Page, headless: Headless, wIn: number, hIn: number, signal?: AbortSignal): Promise<Uint8Array> {
  const args = [PRINT_CONTAINER_ID, MARKS].map((a) => JSON.stringify(a)).join(', ');
  const counted = (app.evaluate(`(${COUNT_SCRIPT})(${args})`) as Promise<{ total: number; weight: number } | null>).then((c) => {
    if (c === null) throw new Error('no print container');
    if (!(c.total > 0)) throw new Error('nothing to print');
    return { total: c.total, weight: Math.max(1, Math.round(c.weight) || 1) };
  });
  counted.catch(() => undefined);
  // Handled at once: the count may fail before the renderers are asked for it.
  const renderers = counted.then(({ total, weight }) => renderersFor(total, undefined, weight));
  renderers.catch(() => undefined);
  const job = copyName();
  /** Copies asked for and not yet taken, in the order asked (the window answers them in that order). */
  const asks: Promise<Copied | 'end' | null>[] = [];
  /** Copies the window has not answered yet; the pages all copies asked for so far may bring, at most. */
  let unanswered = 0;
  let reach = 0;
  let stopped = false;
  /** Asks the window for the next copy, which may bring `most` pages at most (counted as `counts`). */
  const ask = (least: number, most: number | null, counts: number): void => {
    const copy = copyPages(app, job, least, most);
    asks.push(copy);
    unanswered += 1;
    reach += counts;
    copy.then(
      (p) => {
        unanswered -= 1;
        if (!p || p === 'end') stopped = true;
        // What the copy brought short of its most is asked for again.
        else reach += p.pages.length - counts;
        if (sizes) askAhead(sizes);
      },
      () => {
        stopped = true;
      },
    );
  };
  let sizes: { total: number; least: number; most: number } | null = null;
  /** Keeps COPIES_AHEAD copies waiting in the window while pages are left to ask for. */
  const askAhead = (z: { total: number; least: number; most: number }): void => {
    while (!stopped && unanswered < COPIES_AHEAD && reach < z.total) ask(z.least, z.most, z.most);
  };
  // The first copy is asked for with the count, not after it: the count is
  // answered only once the window has ended its first run, which the first
  // copy takes whole (the copy is shared out in pieces; see pieceSizes).
  ask(1, null, 0);
  /** Pages taken so far; the pieces of the last copy not handed out yet. */
  let from = 0;
  const pieces: Pieces[] = [];
  const take = async (): Promise<Pieces | null> => {
    if (pieces.length > 0) return pieces.shift()!;
    const { total, weight } = await counted;
    if (from >= total) return null;
    sizes ??= { total, least: leastPages(total, undefined, weight), most: partPages(total, undefined, weight) };
    askAhead(sizes);
    const p = await asks.shift();
    if (p === null) throw new Error('no print container');
    if (p === undefined || p === 'end' || p.pages.length === 0 || p.from !== from) throw new Error('the print job lost pages');
    from += p.pages.length;
    const { unique } = uniquePages(p.pages);
    let at = 0;
    // A copy that leaves at most a part after it is shared out as the last one is: the job ends once both are drawn.
    for (const n of pieceSizes(p.pages.length, total - from <= sizes.most, await renderers, weight, unique.length)) {
      pieces.push({ before: p.before, after: p.after, page: p.page, pages: p.pages.slice(at, at + n) });
      at += n;
    }
    return pieces.shift()!;
  };
  try {
    return await renderParts(headless, renderers, take, wIn, hIn, { signal });
  } catch (err) {
    // The window's own answer first: no container, or nothing in it.
    await counted;
    throw err;
  }
}
