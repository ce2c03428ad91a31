// A page holding the interface's own print composition, bundled alone, for
// tests that render printed pages through the host's PDF path and read them
// back as a printer would.
import type { Template } from '../ui/model/index.js';
import { fillPrintArea, pageHTML, preparePrint, setPrintPageSize, type PrintGeom } from '../ui/print/index.js';
import { loadLabelFonts } from '../ui/render/index.js';

declare global {
  /** Fills the print container with one page per values map, at geometry `g`, barcodes on a `dpi` grid (null: none). */
  var composePages: ((t: Template, values: Record<string, string>[], g: PrintGeom, dpi: number | null) => Promise<number>) | undefined;
}

globalThis.composePages = async (t, values, g, dpi) => {
  await loadLabelFonts();
  setPrintPageSize(t.w, t.h);
  const root = fillPrintArea(values.map((v) => pageHTML(t, v, g, dpi)));
  await preparePrint(root);
  return values.length;
};
