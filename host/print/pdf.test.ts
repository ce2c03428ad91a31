/*
 * Tests the path from a window's print container to a finished PDF, mostly end to end: a fixture
 * page is opened in headless Chromium, its container is copied and rendered, and the resulting
 * bytes are read back with pdf-lib and the pdftotext and pdftoppm commands. Around that, tables
 * pin down how a job is shared out among renderers and cut into pieces, and small documents made
 * with pdf-lib exercise the joining of parts and the fixing of page boxes without a browser. The
 * windows and the rendering use the same headless instance, which is closed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, PDFName } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { makeHeadless } from './headless.js';
import { windowFixture } from '../../testing/printing.js';
import { containerPdf, copyContainer, partPages, pieceSizes, renderersFor, uniquePages } from './pdf.js';
import { fixPageBoxes, makeJoiner } from './pdf-boxes.js';

const chromium = renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium());
const headless = makeHeadless({ executablePath: () => chromium });
afterAll(() => headless.close());

/**
 * Pages count from 1 and `last` is included; left out, a single page is read. The final `-` sends
 * the text to standard output, and each call writes to a fresh directory, so calls cannot
 * overwrite each other's file.
 */
const pdfText = (bytes: Uint8Array, page: number, last = page): string => {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'stk-pdf-')), 'o.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-f', String(page), '-l', String(last), file, '-'], { encoding: 'utf8' });
};

/** Share of dark pixels in the left tenth of a page, rasterised in grey at 72 dpi. */
const leftInk = (bytes: Uint8Array, page = 1): number => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stk-pgm-'));
  writeFileSync(path.join(dir, 'o.pdf'), bytes);
  execFileSync('pdftoppm', ['-gray', '-r', '72', '-f', String(page), '-l', String(page), '-singlefile', path.join(dir, 'o.pdf'), path.join(dir, 'p')]);
  const pgm = execFileSync('cat', [path.join(dir, 'p.pgm')]);
  // The header's fields are the format mark, width, height and greatest grey, parted by white
  // space. Twenty bytes cover them at these page sizes; pixel bytes caught at the end of the slice
  // do no harm, as just the width and height are read.
  const header = pgm.subarray(0, 20).toString('latin1').split(/\s+/);
  const [w, h] = [Number(header[1]), Number(header[2])];
  // One byte per pixel, so the last w × h bytes are the picture, wherever the header ended.
  const data = pgm.subarray(pgm.length - w * h);
  let dark = 0;
  let all = 0;
  // On a page 252 dots wide this looks at the first 25 columns. Dark means a grey below 64, with 0
  // as black.
  for (let y = 0; y < h; y++) for (let x = 0; x < Math.floor(w / 10); x++, all++) if (data[y * w + x] < 64) dark++;
  return dark / all;
};

/**
 * `fn` has to finish its work with the page before its promise settles, since that promise is what
 * `withPage` is given to wait on.
 */
async function withWindow<T>(url: string, fn: (p: import('puppeteer-core').Page) => Promise<T>): Promise<T> {
  return headless.withPage(async (p) => {
    await p.goto(url, { waitUntil: 'load' });
    return fn(p);
  });
}

describe('containerPdf', () => {
  it('renders only the container, one exact 252 × 81 pt page per page element', async () => {
    // The heading stands outside the container, so its text must be missing from the PDF. The
    // ampersand and the guillemets show that characters survive the copy.
    const url = windowFixture(
      `<h1>Écran seulement</h1><div id="printArea"><div class="pg"><div class="ink"></div>Pomme &amp; poire</div><div class="pg">Cerise «2»</div></div>`,
    );
    const bytes = await withWindow(url, (win) => containerPdf(win, headless, 3.5, 1.125));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(2);
    for (const p of doc.getPages()) {
      // 3.5 in × 72 = 252 pt and 1.125 in × 72 = 81 pt.
      expect(p.getMediaBox()).toMatchObject({ width: 252, height: 81 });
      expect(p.getCropBox()).toMatchObject({ width: 252, height: 81 });
    }
    expect(pdfText(bytes, 1)).toContain('Pomme & poire');
    expect(pdfText(bytes, 2)).toContain('Cerise «2»');
    expect(pdfText(bytes, 1) + pdfText(bytes, 2)).not.toContain('Écran');
    expect(leftInk(bytes)).toBeGreaterThan(0.95);
  }, 60_000);

  it('renders each job with its own styles and pages, when its rendering pages held an earlier job', async () => {
    // The style's text is printed through `::after`, so the extracted text tells which style sheet
    // the page was drawn with as well as which content.
    const job = (css: string, text: string) =>
      withWindow(windowFixture(`<div id="printArea"><div class="pg">${text}</div></div>`, `.pg::after { content: "${css}" }`), (win) => containerPdf(win, headless, 3.5, 1.125));
    const texts: string[] = [];
    // Awaited one by one, not together, so that a later job can meet rendering pages an earlier
    // one has used. The second job keeps the style and changes the text; the third changes both,
    // so a leftover of either would show.
    for (const [css, text] of [['style un', 'Pomme'], ['style un', 'Poire'], ['style deux', 'Cerise']]) texts.push(pdfText(await job(css, text), 1).trim());
    expect(texts.map((t) => t.replace(/\s+/g, ' '))).toEqual(['Pommestyle un', 'Poirestyle un', 'Cerisestyle deux']);
  }, 60_000);

  it('carries canvases and blob: pictures, which exist only in the window', async () => {
    const url = windowFixture(`<div id="printArea"><div class="pg"><canvas id="c" width="50" height="81" style="width:0.5in;height:1.125in"></canvas></div><div class="pg"><img id="b" style="width:0.5in;height:1.125in;display:block"></div></div>`);
    const bytes = await withWindow(url, async (win) => {
      // Neither the canvas's pixels nor the blob's bytes are in the page's markup, so copying the
      // HTML alone would print two blank pages. `decode` is awaited so that the picture is ready
      // before the copy starts.
      await win.evaluate(`(async () => {
        const c = document.getElementById('c');
        const g = c.getContext('2d'); g.fillStyle = '#000'; g.fillRect(0, 0, 50, 81);
        const blob = await new Promise((r) => c.toBlob(r));
        const img = document.getElementById('b');
        img.src = URL.createObjectURL(blob);
        await img.decode();
      })()`);
      return containerPdf(win, headless, 3.5, 1.125);
    });
    // Both pictures are 0.5 in wide, 36 dots at 72 dpi, and so cover the 25 columns measured.
    expect(leftInk(bytes, 1)).toBeGreaterThan(0.95);
    expect(leftInk(bytes, 2)).toBeGreaterThan(0.95);
  }, 60_000);

  it('renders a long job in parts side by side and joins them in order, every page exact', async () => {
    const n = 161;
    const pages = Array.from({ length: n }, (_, i) => `<div class="pg">Page n° ${i + 1}</div>`).join('');
    const bytes = await withWindow(windowFixture(`<div id="printArea">${pages}</div>`), (win) => containerPdf(win, headless, 3.5, 1.125));
    // The processor count is passed as 8, so these figures hold on any machine: 161 pages over 4
    // renderers is 40.25, rounded up to 41.
    expect([renderersFor(n, 8), partPages(n, 8)]).toEqual([4, 41]);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(n);
    for (const p of doc.getPages()) expect(p.getMediaBox()).toMatchObject({ width: 252, height: 81 });
    // The edges of the parts (1-41, 42-82, 83-123, 124-161 on this machine, or fewer parts on a smaller one) keep the order.
    for (const i of [1, 41, 42, 82, 83, 123, 124, 161]) expect(pdfText(bytes, i)).toContain(`Page n° ${i}\n`);
    // No structure tree: the first part's would be the joined document's, with every later page pointing into it wrongly.
    expect(doc.catalog.has(PDFName.of('StructTreeRoot'))).toBe(false);
    // `StructParents` is a page's index into the structure tree, so it has no meaning once the
    // tree is gone.
    expect(doc.getPages().some((p) => p.node.has(PDFName.of('StructParents')))).toBe(false);
  }, 120_000);

  describe('a job the window prepares a run at a time', () => {
    /** The window's side: `n` pages added 30 at a time, each a draft until just before its run is marked ready; `end` ends the job. */
    const prepare = (n: number, end: string) => `(async () => {
      const root = document.getElementById('printArea');
      for (let at = 0; at < ${n}; at += 30) {
        const run = [];
        for (let i = at; i < Math.min(${n}, at + 30); i++) {
          const d = document.createElement('div');
          d.className = 'pg';
          d.textContent = 'Brouillon';
          root.append(d);
          run.push([d, i]);
        }
        await new Promise((r) => setTimeout(r, 40));
        for (const [d, i] of run) d.textContent = 'Page n° ' + (i + 1);
        root.setAttribute('data-ready', String(Math.min(${n}, at + 30)));
      }
      ${end}
    })()`;
    // The container starts empty, announcing in `data-pages` how many pages will come and in
    // `data-ready` how many of them may be copied so far.
    const marked = (n: number) => windowFixture(`<div id="printArea" data-pages="${n}" data-ready="0"></div>`);

    it('copies only pages marked ready, every page once and in order', async () => {
      const n = 130;
      const bytes = await withWindow(marked(n), async (win) => {
        // Not awaited here: the pages must still be arriving while `containerPdf` copies. The
        // closing script removes both marks after the last run, which is how this job ends
        // normally.
        const preparing = win.evaluate(prepare(n, "root.removeAttribute('data-pages'); root.removeAttribute('data-ready');"));
        const [pdf] = await Promise.all([containerPdf(win, headless, 3.5, 1.125), preparing]);
        return pdf;
      });
      const doc = await PDFDocument.load(bytes);
      expect(doc.getPageCount()).toBe(n);
      for (const p of doc.getPages()) expect(p.getMediaBox()).toMatchObject({ width: 252, height: 81 });
      const text = pdfText(bytes, 1, n);
      // A page holds the draft text for at least 40 ms before it is marked ready, so a copy taken
      // too early would carry this word into the PDF.
      expect(text).not.toContain('Brouillon');
      // Comparing the whole list of numbers catches a page lost, repeated or out of place in one
      // check.
      expect([...text.matchAll(/Page n° (\d+)/g)].map((m) => Number(m[1]))).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    }, 120_000);

    it('gives two copies of one job side by side every page each, in order', async () => {
      const n = 100;
      const [a, b] = await withWindow(marked(n), async (win) => {
        const preparing = win.evaluate(prepare(n, "root.removeAttribute('data-pages'); root.removeAttribute('data-ready');"));
        // Both copies read the same container while it fills, so neither may use up pages or marks
        // the other still needs.
        const [one, two] = await Promise.all([containerPdf(win, headless, 3.5, 1.125), containerPdf(win, headless, 3.5, 1.125), preparing]);
        return [one, two];
      });
      for (const bytes of [a, b]) {
        expect((await PDFDocument.load(bytes)).getPageCount()).toBe(n);
        expect([...pdfText(bytes, 1, n).matchAll(/Page n° (\d+)/g)].map((m) => Number(m[1]))).toEqual(Array.from({ length: n }, (_, i) => i + 1));
      }
    }, 120_000);

    // The first ending writes `fail` where a count is expected; the second puts a new container
    // with the same id in place of the old one, without its marks. The reason serves as both test
    // name and expected error text.
    it.each([
      ['the print job was given up', "root.setAttribute('data-ready', 'fail');"],
      ['the print job was replaced', "const fresh = document.createElement('div'); fresh.id = 'printArea'; root.replaceWith(fresh);"],
    ])('refuses with "%s" when the window ends the job before its last pages', async (reason, end) => {
      // The job ends after 60 of its 130 pages: the copy of the later ones fails instead of waiting.
      const url = marked(130);
      await expect(
        withWindow(url, async (win) => {
          // The window announces 130 pages but prepares 60, in two runs of 30, and then runs the
          // ending, so pages 61 to 130 never come.
          const preparing = win.evaluate(prepare(60, end));
          const [pdf] = await Promise.all([containerPdf(win, headless, 3.5, 1.125), preparing]);
          return pdf;
        }),
      ).rejects.toThrow(reason);
    }, 60_000);
  });

  it('copies pages the window has taken out of its layout without that mark', async () => {
    // The mark anywhere in the tag, a text that reads like it, a value that holds it, and a page with a picture.
    const pages = [
      '<div class="pg" data-handed="">Pomme</div>',
      '<div data-handed="" class="pg" title="a > b">Poire data-handed=""</div>',
      '<div class="pg" title=\' data-handed=""\' data-handed="">Prune</div>',
      '<div class="pg">Cerise</div>',
      '<div class="pg" data-handed=""><img alt="Kiwi"></div>',
    ].join('');
    // Looks at the copied markup alone, with no rendering. The attribute itself has to go, while
    // the same characters must stay where they are the text of the second page or part of the
    // third one's title.
    const copy = await withWindow(windowFixture(`<div id="printArea">${pages}</div>`), (win) => copyContainer(win));
    expect(copy?.pieces?.pages).toEqual([
      '<div class="pg">Pomme</div>',
      '<div class="pg" title="a &gt; b">Poire data-handed=""</div>',
      '<div class="pg" title=" data-handed=&quot;&quot;">Prune</div>',
      '<div class="pg">Cerise</div>',
      '<div class="pg"><img alt="Kiwi"></div>',
    ]);
  }, 60_000);

  it('draws copies of one label once and repeats them in the document, in the job\'s order', async () => {
    const pg = (t: string) => `<div class="pg">${t}</div>`;
    // The copies are mixed, not grouped, so drawing each label once is not enough: the repeats
    // must also return to their places.
    const body = [pg('Pomme'), pg('Pomme'), pg('Poire'), pg('Pomme'), pg('Poire')].join('');
    const bytes = await withWindow(windowFixture(`<div id="printArea">${body}</div>`), (win) => containerPdf(win, headless, 3.5, 1.125));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(5);
    for (const p of doc.getPages()) expect(p.getMediaBox()).toMatchObject({ width: 252, height: 81 });
    expect([1, 2, 3, 4, 5].map((i) => pdfText(bytes, i).trim())).toEqual(['Pomme', 'Pomme', 'Poire', 'Pomme', 'Poire']);
    // `order` gives for each page its index in `unique`: the fourth page, `a`, maps to 0, the
    // first of the two drawn.
    expect(uniquePages(['a', 'a', 'b', 'a'])).toEqual({ unique: ['a', 'b'], order: [0, 0, 1, 0] });
  }, 60_000);

  // 79 and 80 pages lie on either side of the point where a second renderer joins in. The rows of
  // 500 pages vary the processors alone, and with one or two of them a single renderer does the
  // job.
  it.each([
    [1, 8, 1],
    [79, 8, 1],
    [80, 8, 2],
    [500, 8, 7],
    [500, 16, 9],
    [500, 4, 3],
    [500, 2, 1],
    [500, 1, 1],
  ])('a job of %i pages on %i processors is shared by %i renderer(s)', (pages, cpus, renderers) => {
    expect(renderersFor(pages, cpus)).toBe(renderers);
  });

  // With 500 pages on 8 processors, 7 renderers would take 72 pages each, but a part stops at 64.
  // On 2 processors the one renderer takes all 500 as a single part, so that limit does not apply
  // there.
  it.each([
    [79, 8, 79],
    [100, 8, 50],
    [161, 8, 41],
    [500, 8, 64],
    [500, 2, 500],
  ])('a part of a job of %i pages on %i processors holds at most %i pages', (pages, cpus, most) => {
    expect(partPages(pages, cpus)).toBe(most);
  });

  // In each row the sizes add up to the page count and differ by at most one, larger pieces first:
  // 52 pages over 6 renderers make four pieces of 9 and two of 8. The weight is the number of
  // labels on a page, and the drawn count is the number of distinct pages, which is why 64 copies
  // of one label stay whole.
  it.each([
    ['the last run, shared among the renderers', 52, true, 6, 1, 52, [9, 9, 9, 9, 8, 8]],
    ['an earlier run, in halves', 64, false, 6, 1, 64, [32, 32]],
    ['the last run, pieces no smaller than 8 label pages', 20, true, 6, 1, 20, [7, 7, 6]],
    ['a short last run, whole', 5, true, 6, 1, 5, [5]],
    ['one renderer, whole', 64, false, 1, 1, 64, [64]],
    ['copies of one label, whole', 64, true, 6, 1, 1, [64]],
    ['a whole job at once, no part above 64 label pages', 500, true, 6, 1, 500, [63, 63, 63, 63, 62, 62, 62, 62]],
    ['sheets of 30 labels before the last', 2, false, 6, 30, 2, [2]],
    ['the last sheets, one a piece', 2, true, 6, 30, 2, [1, 1]],
  ])('a copy of %s: %i pages (last %s, %i renderers, weight %i, %i drawn) in pieces of %j', (_, pages, last, renderers, weight, drawn, sizes) => {
    expect(pieceSizes(pages, last, renderers, weight, drawn)).toEqual(sizes);
  });

  it.each([
    ['no print container', '<div id="other"></div>'],
    ['nothing to print', '<div id="printArea"></div>'],
  ])('refuses with "%s"', async (reason, body) => {
    // The reason is matched as part of the error's message, so an unrelated failure, such as the
    // browser not starting, does not pass for a refusal.
    await expect(withWindow(windowFixture(body), (win) => containerPdf(win, headless, 3.5, 1.125))).rejects.toThrow(reason);
  }, 60_000);
});

describe('makeJoiner', () => {
  it('joins parts that come in any order in their own order, and refuses a document with a part missing', async () => {
    // A part with one blank page per given height, so that in the joined document a page can be
    // recognised by its height.
    const part = async (...heights: number[]) => {
      const doc = await PDFDocument.create();
      for (const h of heights) doc.addPage([252, h]);
      return doc.save();
    };
    // Added in the order 2, 0, 1. With the top kept, a box starts at the page's height less 81, so
    // part 0 gives 0.12 and 0.5, part 1 gives 1 and part 2 gives 2, in that order whatever the
    // order of arrival.
    const j = makeJoiner(252, 81);
    j.add(2, await part(83));
    j.add(0, await part(81.12, 81.5));
    j.add(1, await part(82));
    const joined = await PDFDocument.load(await j.finish(3));
    // Each page's box keeps its top: the original heights show in where the box starts.
    expect(joined.getPages().map((p) => Math.round(p.getMediaBox().y * 100) / 100)).toEqual([0.12, 0.5, 1, 2]);
    // Part 0 is never added, and it is `finish`, told to expect two parts, that must notice.
    const gap = makeJoiner(252, 81);
    gap.add(1, await part(81));
    await expect(gap.finish(2)).rejects.toThrow('missing');
  });
});

describe('fixPageBoxes', () => {
  it('cuts the rounding strip at the bottom, keeping the top-left corner', async () => {
    const doc = await PDFDocument.create();
    // One page slightly too tall and one slightly too short, as the box may have to move either
    // way.
    doc.addPage([252, 81.12]);
    doc.addPage([252, 80.9]);
    // Saved, fixed and loaded again, so the boxes checked are those written to the file.
    const fixed = await PDFDocument.load(await fixPageBoxes(await doc.save(), 252, 81));
    const boxes = fixed.getPages().map((p) => [p.getMediaBox(), p.getCropBox(), p.getTrimBox()]);
    for (const [media, crop, trim] of boxes) {
      expect(media).toEqual(crop);
      expect(trim).toEqual(crop);
      expect(media).toMatchObject({ x: 0, width: 252, height: 81 });
    }
    // The top stays where it was: 0.12 + 81 = 81.12 on the first page and -0.1 + 81 = 80.9 on the
    // second, whose box therefore reaches a little below the original sheet. Compared loosely
    // because such differences are not exact in floating point.
    expect(boxes[0][0].y).toBeCloseTo(0.12, 6);
    expect(boxes[1][0].y).toBeCloseTo(-0.1, 6);
  });
});
