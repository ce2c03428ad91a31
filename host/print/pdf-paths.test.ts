/*
 * Checks the rewriting of filled rectangles at two depths. The first suite feeds short pieces of
 * content stream text straight to the rewriter and compares the result character by character. The
 * second has Chromium print a page of drawn bars, runs the whole document through the compaction,
 * and compares the PDF before and after by subpath count, length, raster and extracted text. The
 * browser is shared through one handle, closed when the tests are done.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { pageTexts, rasterPages } from '../../testing/pdf-raster.js';
import { makeHeadless } from './headless.js';
import { joinFixed } from './pdf-boxes.js';
import { compactionWorkers, compactPaths } from './paths-pool.js';
import { rectanglesOf } from './pdf-paths.js';

const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
afterAll(() => headless.close());

/**
 * Corners (1, 2), (4, 2), (4, 7) and (1, 7), left open on purpose: the cases append their own
 * closing and painting lines. Width 4 - 1 = 3 and height 7 - 2 = 5 give the expected `1 2 3 5 re`.
 */
const rect = '1 2 m\n4 2 l\n4 7 l\n1 7 l\n';

describe('rectanglesOf', () => {
  // Rows hold a name, the input and the expected output, where null means the input must come back
  // unchanged. In the third row the left edge is written 28.259001 and 28.258999, 0.000002 apart
  // and inside the tolerance of about 0.000027 for that size; the 4.01 against 4 of the
  // quadrilateral is far outside it.
  it.each([
    ['a filled bar closed by a line back to its start', `${rect}1 2 l\nh\nf\n`, '1 2 3 5 re\nf\n'],
    ['bars closed without it, filled even-odd', `${rect}h\n10 2 m\n12.5 2 l\n12.5 7 l\n10 7 l\nh\nf*\n`, '1 2 3 5 re\n10 2 2.5 5 re\nf*\n'],
    [
      'a bar whose corners differ in their last digits, as Chromium rounds',
      '28.259001 .82340002 m\n29.9711 .82340002 l\n29.9711 40.7953 l\n28.258999 40.7953 l\n28.259001 .82340002 l\nh\nf\n',
      '28.259001 .82340002 1.712099 39.97189998 re\nf\n',
    ],
    ['a bar after a curve of the same path', `0 0 m\n1 1 2 2 3 0 c\nh\n${rect}h\nf\n`, `0 0 m\n1 1 2 2 3 0 c\nh\n1 2 3 5 re\nf\n`],
    ['a stroked outline', `${rect}h\nS\n`, null],
    ['a rectangle drawn the other way round (its winding counts)', '1 2 m\n1 7 l\n4 7 l\n4 2 l\nh\nf\n', null],
    ['a quadrilateral that is no rectangle', '1 2 m\n4 2 l\n4.01 7 l\n1 7 l\nh\nf\n', null],
    ['a bar in a stream holding a literal string', `(1 2 m) Tj\n${rect}h\nf\n`, null],
    ['a bar in a stream holding an inline picture', `BI /W 1 /H 1 ID x EI\n${rect}h\nf\n`, null],
  ])('%s', (_, text, want) => {
    expect(rectanglesOf(text)).toBe(want ?? text);
  });
});

/** The decoded content of every page of `pdf`. */
async function contents(pdf: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(pdf);
  // Expects a page's content to be one Flate stream, not an array of them. Latin-1 gives one
  // character per byte, so the string lengths compared below are byte counts.
  return doc.getPages().map((p) => inflateSync((doc.context.lookup(p.node.get(PDFName.of('Contents'))) as PDFRawStream).contents).toString('latin1'));
}

/**
 * A subpath begun by a move has one such line, while `re` begins its subpath without one, so each
 * bar rewritten lowers the count by one.
 */
const moves = (text: string) => text.match(/ m\n/g)?.length ?? 0;

describe('compactPaths', () => {
  it('writes the bars of barcodes Chromium draws as rectangles, the pages printing the same', async () => {
    // Bars as the interface draws a barcode (one path, a closed rectangle per bar), straight and turned.
    const bars = Array.from({ length: 40 }, (_, i) => `M${(3 + i * 2.3751).toFixed(4)} 0.7533h${(0.9 + (i % 3) * 0.6667).toFixed(4)}v29.1h-${(0.9 + (i % 3) * 0.6667).toFixed(4)}z`).join('');
    // The last bar starts at 3 + 39 × 2.3751 = 95.6289 and is 0.9 wide, so all forty lie within
    // the 100 units of the view box and none is cut off.
    const svg = (style: string) => `<svg viewBox="0 0 100 31" width="200" height="62" shape-rendering="crispEdges" style="${style}"><path d="${bars}"/></svg>`;
    const pdf = await headless.withPage(async (p) => {
      await p.setContent(
        `<!doctype html><html><head><style>@page { size: 3.5in 1.125in; margin: 0 } body { margin: 0; font: 12px 'Liberation Sans' }
        .pg { height: 1.125in; position: relative; break-after: page } .pg:last-child { break-after: auto } svg { position: absolute }</style></head>
        <body><div class="pg">Pomme ${svg('left: 20px; top: 10px')}</div><div class="pg">Poire ${svg('left: 60px; top: 5px; transform: rotate(8deg) scale(0.8)')}</div></body></html>`,
      );
      return p.pdf({ preferCSSPageSize: true, printBackground: true });
    });
    const doc = await PDFDocument.load(pdf);
    await compactPaths(doc);
    // Done by the workers (the host's thread would do it too, more slowly, were they to fail).
    expect(compactionWorkers()).toBeGreaterThan(0);
    const compact = await doc.save();
    const [before, after] = [await contents(pdf), await contents(compact)];
    // Every bar a rectangle now (what else starts a subpath is a clip: the turned barcode's), and the page much shorter.
    for (const [i, text] of after.entries()) {
      // Exactly 40, one per bar: fewer would mean bars missed, more would mean other subpaths
      // rewritten too.
      expect(moves(before[i]!) - moves(text)).toBe(40);
      // Measured on inflated text, so the gain is the rewriting's own and does not depend on how
      // well zlib packs either version.
      expect(text.length).toBeLessThan(before[i]!.length * 0.6);
    }
    const [want, got] = [rasterPages(pdf), rasterPages(compact)];
    expect(got.length).toBe(2);
    got.forEach((page, i) => expect(page.equals(want[i]!), `page ${i + 1} prints the same`).toBe(true));
    expect(pageTexts(compact)).toEqual(pageTexts(pdf));
    // Joining parts writes them so.
    expect((await contents(await joinFixed([pdf, pdf], 252, 81))).map(moves)).toEqual([...after, ...after].map(moves));
  }, 60_000);
});
