export { ditherGray, type DitherMode } from './dither.js';
export { BW_ATTR, BW_DONE_CLASS, BW_MAX_PIXELS, ditherPrint } from './ditherprint.js';
export { DYMO_DPI, isDymo, printDpi, THERMAL_DPI } from './printdpi.js';
export { CAL_ID, PRINT_MARGIN_MM, PRINT_MARGIN_V_MM, printGeom, type PrintGeom } from './printgeom.js';
export { acceptArea, PRN_AREA_NONE, prnAreaEnsure, prnAreaNow, prnAreaPending, prnAreaReset } from './prnarea.js';
export { PRINTER_KEY, prnSaved, prnStore } from './prnstore.js';
export { twoTone, TWO_TONE_MAX_PX } from './twotone.js';
