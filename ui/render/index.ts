export { C128_PATTERNS, C128_QUIET, C128_STOP, c128Keep, c128Modules, c128Runs, c128Place, c128svg, c128TextPx, c128Values, type C128Box, type DotGrid } from './code128.js';
export { bcNote, bcNoteText, bcNotes, type BcNote } from './barcode-note.js';
export { FIT_LOW_RATIO, FIT_MIN_PX, FIT_STEPS, FIT_TOL_PX, fitAll, fitBlock, fitBlocks, loadLabelFonts } from './fit.js';
export { queryRoots, type Roots } from './roots.js';
export { elHTML, FONT_CHAIN, fontFamily, LABEL_ATTR, labelHTML, rectRadiusPx, strokePx } from './label.js';
export { dsPrevProd, placeholderVals, PREVIEW, sampleVals, setPreviewProd, setPreviewSample, type PreviewChoice } from './preview.js';
export { fmtVal, isPriceName, priceMode, qcPrice, type PriceMode } from './price.js';
export { fieldValue, subst } from './substitute.js';
export { cellVal, isPriceCol, priceCols, PV_LABEL_MAX, pvLabel } from './shown-values.js';
