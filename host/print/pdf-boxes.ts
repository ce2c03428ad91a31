// Chromium rounds a PDF page to 1/300 in (a 1.125 in label comes out 81.12 pt
// high instead of 81). Every page's boxes are set here to exactly the asked
// size, keeping the top-left corner where the layout put it: pages are laid
// out from the top, so the rounding strip sits at the bottom and is dropped
// (or, when Chromium rounded down, blank paper is added there).
import { PDFDocument } from 'pdf-lib';
import { embedFontsOnce } from './pdf-fonts.js';
import { compactPaths } from './paths-pool.js';

export const PT_PER_IN = 72;

function fixBoxes(doc: PDFDocument, wPt: number, hPt: number): void {
  for (const page of doc.getPages()) {
    const m = page.getMediaBox();
    const x = m.x;
    const y = m.y + m.height - hPt;
    page.setMediaBox(x, y, wPt, hPt);
    page.setCropBox(x, y, wPt, hPt);
    page.setBleedBox(x, y, wPt, hPt);
    page.setTrimBox(x, y, wPt, hPt);
  }
}

export async function fixPageBoxes(pdf: Uint8Array, wPt: number, hPt: number): Promise<Uint8Array> {
  return joinFixed([pdf], wPt, hPt);
}

/** A document joined from parts as they come: each part is read and added as soon as it and the parts before it have come. */
export interface Joiner {
  /** Part `seq` (from 0); parts may come in any order. */
  add(seq: number, pdf: Uint8Array): void;
  /**
   * Parts 0 to `count` − 1 joined in order, every page's boxes exactly
   * wPt × hPt. With `order`, the joined pages are then laid out in that
   * order (indexes may repeat: a repeated page shares its drawing).
   */
  finish(count: number, order?: readonly number[]): Promise<Uint8Array>;
}

/**
 * PDF objects read or written between two turns of the event loop. pdf-lib's
 * default (50 to 100) waits a timer turn so often that the waits cost a 500-page
 * job's save more than the writing; at 1000 a turn holds the host for a few
 * milliseconds.
 */
const OBJECTS_PER_TICK = 1000;

export function makeJoiner(wPt: number, hPt: number): Joiner {
  const loads: Promise<PDFDocument>[] = [];
  let joined: PDFDocument | null = null;
  let next = 0;
  let chain: Promise<void> = Promise.resolve();
  const pump = (): void => {
    while (loads[next]) {
      const part = loads[next++]!;
      chain = chain.then(async () => {
        const doc = await part;
        if (!joined) joined = doc;
        else for (const p of await joined.copyPages(doc, doc.getPageIndices())) joined.addPage(p);
      });
      // A failure is answered by finish; until then it is no unhandled rejection.
      chain.catch(() => undefined);
    }
  };
  return {
    add(seq, pdf) {
      // Each part is fixed as soon as it comes, beside the others and while the later ones
      // render: its boxes, and its bars written as rectangles (in worker threads).
      loads[seq] = PDFDocument.load(pdf, { parseSpeed: OBJECTS_PER_TICK }).then(async (doc) => {
        fixBoxes(doc, wPt, hPt);
        await compactPaths(doc);
        return doc;
      });
      loads[seq]!.catch(() => undefined);
      pump();
    },
    async finish(count, order) {
      if (next !== count || loads.length !== count) throw new Error('a part of the document is missing');
      await chain;
      let doc = joined ?? (await PDFDocument.create());
      // Every part embeds its own subset of each font: one font each, once they are all in.
      if (count > 1) embedFontsOnce(doc);
      if (order) {
        const laid = await PDFDocument.create();
        for (const p of await laid.copyPages(doc, [...order])) laid.addPage(p);
        doc = laid;
      }
      // Object streams pack 500 pages' small objects several times smaller, and cost little.
      return doc.save({ objectsPerTick: OBJECTS_PER_TICK });
    },
  };
}

/** The documents' pages, in order, as one document, every page's boxes set to exactly wPt × hPt; `order` as for a Joiner. */
export async function joinFixed(pdfs: readonly Uint8Array[], wPt: number, hPt: number, order?: readonly number[]): Promise<Uint8Array> {
  const j = makeJoiner(wPt, hPt);
  pdfs.forEach((pdf, i) => j.add(i, pdf));
  return j.finish(pdfs.length, order);
}
