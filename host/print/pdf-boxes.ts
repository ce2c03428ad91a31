// Chromium rounds a PDF page to 1/300 in (a 1.125 in label comes out 81.12 pt
// high instead of 81). Every page's boxes are set here to exactly the asked
// size, keeping the top-left corner where the layout put it: pages are laid
// out from the top, so the rounding strip sits at the bottom and is dropped
// (or, when Chromium rounded down, blank paper is added there).
import { PDFDocument } from 'pdf-lib';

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

/**
 * The documents' pages, in order, as one document, every page's boxes set to
 * exactly wPt × hPt. With `order`, the joined pages are then laid out in that
 * order (indexes may repeat: a repeated page shares its drawing).
 */
export async function joinFixed(pdfs: readonly Uint8Array[], wPt: number, hPt: number, order?: readonly number[]): Promise<Uint8Array> {
  let first = await PDFDocument.load(pdfs[0]!);
  for (const more of pdfs.slice(1)) {
    const doc = await PDFDocument.load(more);
    for (const p of await first.copyPages(doc, doc.getPageIndices())) first.addPage(p);
  }
  if (order) {
    const laid = await PDFDocument.create();
    for (const p of await laid.copyPages(first, [...order])) laid.addPage(p);
    first = laid;
  }
  fixBoxes(first, wPt, hPt);
  // Object streams pack 500 pages' small objects several times smaller, and cost little.
  return first.save();
}
