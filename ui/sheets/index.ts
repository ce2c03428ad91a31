export {
  SH_COPIES_MAX,
  SH_H,
  SH_INSET_MM,
  SH_MM,
  SH_OFF_MAX,
  SH_PAGES_MAX,
  SH_PX,
  SH_STEP,
  SH_W,
  SHEETS,
  shById,
  shCells,
  shFind,
  shPickByQuery,
  type SheetCatalogue,
  type SheetCell,
  type SheetDef,
  type SheetPick,
} from './catalogue.js';
export { SH, SHK, shDef, shEnterNum, shReset, shSelect, shTypeNum, type FillMode, type SheetState } from './state.js';
export { shPlan, shProd, type SheetItem, type SheetPlan } from './plan.js';
export { shFrac, shPl } from './format.js';
export { setShRedraw, shMarkTested, shOff, shOffSet, shPrnKey, shTested, type SheetOffsets } from './settings.js';
export { shHead, shPageHTML, shScale, type SheetPageOptions } from './page.js';
export { mountSheets, SH_SIDE_MIN_PX, shOffLine, shPreviewScale, shRender, shRenderPick, unmountSheets } from './screen.js';
export { shBuild, shPrint } from './print.js';
export { SHEETS_MOUNTED } from './start.js';
export { SH_COPY_ATTR, shFirstCopy, shFitPages } from './fit.js';
