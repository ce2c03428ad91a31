/*
 * Draws small label PDFs in a real Chromium, joins them, and checks that each font ends up
 * embedded once while the pages still print and read as they did apart. The first test goes
 * through the whole join and compares it with each part fixed alone; the second takes the font
 * programs out of single parts and hands them straight to the merge. Both share one headless
 * browser, closed after the last test, and rely on the fonts named in the page's style being
 * installed.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { embeddedFonts, pageTexts, rasterPages } from '../../testing/pdf-raster.js';
import { makeHeadless } from './headless.js';
import { fixPageBoxes, joinFixed } from './pdf-boxes.js';
import { mergeSubsets } from './font-subsets.js';

const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
afterAll(() => headless.close());

/** A part as the renderers draw one: label pages of 3.5 × 1.125 in, drawn by Chromium with the machine's fonts. */
const part = (...pages: string[]) =>
  headless.withPage(async (p) => {
    // Each text gets a page of its own through the forced break; the last one has none, so that no
    // blank page follows and page counts stay exact.
    await p.setContent(
      `<!doctype html><html><head><style>@page { size: 3.5in 1.125in; margin: 0 } body { margin: 0 }
      .pg { height: 1.125in; overflow: hidden; break-after: page; font: 15px 'Liberation Sans' } .pg:last-child { break-after: auto }
      b { font-family: 'Liberation Mono' } i { font: italic 15px 'DejaVu Sans' }</style></head>
      <body>${pages.map((t) => `<div class="pg">${t}</div>`).join('')}</body></html>`,
    );
    return p.pdf({ preferCSSPageSize: true, printBackground: true });
  });

/** The font programs embedded in `pdf`, by font name (subset tag dropped). */
async function fontFiles(pdf: Uint8Array): Promise<Map<string, Uint8Array>> {
  const doc = await PDFDocument.load(pdf);
  const out = new Map<string, Uint8Array>();
  for (const [, o] of doc.context.enumerateIndirectObjects()) {
    // Length1, the unpacked length of a TrueType program, marks the streams that hold fonts.
    if (!(o instanceof PDFRawStream) || !o.dict.has(PDFName.of('Length1'))) continue;
    // The stream does not carry its font's name, so the descriptor pointing at it is found by
    // searching each object's printed form for the reference.
    const owner = doc.context.enumerateIndirectObjects().find(([, d]) => d.toString().includes('/FontFile2') && d.toString().includes(doc.context.getObjectRef(o)!.toString()));
    const name = /\/FontName \/[A-Z]{6}\+(\S+)/.exec(owner![1].toString())![1]!;
    // Keyed by name without the tag: a second subset of the same font would replace the first, so
    // this suits a single part, not an unmerged join.
    out.set(name, inflateSync(o.contents));
  }
  return out;
}

const names = (lines: string[]) => lines.map((l) => l.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, ''));

describe('each font embedded once in a joined document', () => {
  it('merges the parts\' subsets of each font, the pages printing and reading as each part did alone', async () => {
    // The second part uses other glyphs of both fonts and a font of its own; the third the first's glyphs again.
    const parts = [
      await part('Pomme à 12,99 $ <b>ABC-123</b>', 'Poire 7 <b>XYZ</b>'),
      await part('Cerise über 345 € <b>qwe-890</b>', 'Kiwi <i>Œuf</i>'),
      await part('Pomme à 12,99 $ <b>ABC-123</b>'),
    ];
    const joined = await joinFixed(parts, 252, 81);
    const fonts = names(embeddedFonts(joined));
    // Names are kept as a list, not a set, so a font embedded twice makes the list longer and
    // fails here. Sorting removes any dependence on object order.
    expect(fonts.sort()).toEqual(['DejaVuSans-Oblique', 'LiberationMono-Bold', 'LiberationSans']);
    // Every part alone, its boxes set as in the joined document.
    const alone = await Promise.all(parts.map((p) => fixPageBoxes(p, 252, 81)));
    // No part repeats a font by itself, so repeats in a join could only come from joining.
    for (const p of alone) expect(names(embeddedFonts(p)).length).toBe(new Set(names(embeddedFonts(p))).size);
    const want = alone.flatMap((p) => rasterPages(p));
    const got = rasterPages(joined);
    expect(got.length).toBe(5);
    // The rasters must match byte for byte: a glyph lost or renumbered in the merge would show as
    // a changed page.
    got.forEach((page, i) => expect(page.equals(want[i]!), `page ${i + 1} prints the same`).toBe(true));
    expect(pageTexts(joined)).toEqual(alone.flatMap((p) => pageTexts(p)));
    // Index 2 is the second part's first page, after the two of the first part. Checking its
    // literal text catches a fault that joined and single documents might share.
    expect(pageTexts(joined)[2]).toContain('Cerise über 345 € qwe-890');
  }, 60_000);

  it('leaves apart subsets that are not of one font', async () => {
    const a = await fontFiles(await part('Pomme 12', '<i>Poire</i>'));
    const b = await fontFiles(await part('Cerise 34'));
    expect(mergeSubsets([a.get('LiberationSans')!, a.get('DejaVuSans-Oblique')!])).toBeNull();
    // The two subsets hold different glyphs of one font, so the merge has something to add.
    const merged = mergeSubsets([a.get('LiberationSans')!, b.get('LiberationSans')!]);
    expect(merged).not.toBeNull();
    // Merging again what is already merged changes nothing.
    expect(Buffer.from(mergeSubsets([merged!, b.get('LiberationSans')!])!).equals(Buffer.from(merged!))).toBe(true);
  }, 60_000);
});
