// The design screen's place in start-up, navigation and the other screens:
// it is built into the frame's design screen when the controls are bound,
// drawn at step 5, redrawn when its tab shows and after a change of language
// or unit. What the other screens take from it is wired by ui/main.ts.
import { setLangHook } from '../i18n/index.js';
import { drawFrame, NAV, onStart, screenEl, setNavHook } from '../shell/index.js';
import { drawDesigner, mountDesigner, refreshAll } from './designer.js';
import { histBaseline, histRecord } from './history.js';
import { setDesignerHook, setSheetsShown } from './hooks.js';
import { watchSaves, whenRestored } from '../model/index.js';
import { select } from './state.js';
import { renderStage } from './stage.js';

/** True once the design screen has a place to draw in. */
export let DESIGN_MOUNTED = false;

onStart('bind', () => {
  const el = screenEl('design');
  if (!el) return;
  mountDesigner(el);
  DESIGN_MOUNTED = true;
});
// The loaded document is where every template's undo history starts; each save after it is a step.
onStart('drawAll', () => {
  histBaseline();
  drawDesigner();
});
watchSaves(histRecord);
// A change the store refused for good was taken back: every screen shows the stored document again.
whenRestored(() => {
  select(null);
  histBaseline();
  refreshAll();
});
setNavHook('renderStage', renderStage);
setLangHook('redrawAll', refreshAll);
// Step 1 of the refresh: the application's name in the header and the window title.
setDesignerHook('frame', () => {
  document.title = NAV.appName;
  drawFrame();
});
// The refresh redraws the sheets screen only while its tab is the one shown.
setSheetsShown(() => NAV.tab === 'sheets');
