// The page the sheet-job benchmark renders: the interface's own sheet
// preparation, bundled alone, filling its print container with a 50-sheet
// 5160 job when asked.
import { storeInit } from '../ui/platform/index.js';
import { loadLabelFonts } from '../ui/render/index.js';
import { shBuild, shPlan } from '../ui/sheets/index.js';
import { SHEET_JOB_SHEETS, sheetDoc } from './sheets.fixture.js';

declare global {
  /** Prepares the job; answers the milliseconds it took and the pages made. */
  var benchSheets: (() => Promise<{ ms: number; pages: number; labels: number }>) | undefined;
}

globalThis.benchSheets = async () => {
  await storeInit();
  await loadLabelFonts();
  sheetDoc(SHEET_JOB_SHEETS * 30, '5160');
  const t0 = performance.now();
  const plan = shPlan()!;
  const pages = await shBuild(plan, false);
  return { ms: performance.now() - t0, pages, labels: plan.labels };
};
