// The design screen's place in start-up, navigation and the other screens:
// it is built into the frame's design screen when the controls are bound,
// drawn at step 5, redrawn when its tab shows and after a change of language
// or unit; the Labels & Printing tab gets its dialogs and template choice.
import { setLangHook } from '../i18n/index.js';
import { linkProducts, mountDsPrint, prodEditEnd, renderProd, renderPvPick } from '../products/index.js';
import { drawFrame, NAV, onStart, screenEl, setNavHook } from '../shell/index.js';
import { drawDesigner, dsPrintHost, mountDesigner, refreshAll } from './designer.js';
import { askConfirm } from './dialogs.js';
import { setDesignerHook, setSheetsShown } from './hooks.js';
import { renderStage } from './stage.js';
import { chooseTpl } from './template-commands.js';

/** True once the design screen has a place to draw in. */
export let DESIGN_MOUNTED = false;

onStart('bind', () => {
  const el = screenEl('design');
  if (!el) return;
  mountDesigner(el);
  const corner = dsPrintHost();
  if (corner) mountDsPrint(corner);
  DESIGN_MOUNTED = true;
});
onStart('drawAll', drawDesigner);
setNavHook('renderStage', renderStage);
setLangHook('redrawAll', refreshAll);
// Step 1 of the refresh: the application's name in the header and the window title.
setDesignerHook('frame', () => {
  document.title = NAV.appName;
  drawFrame();
});
setDesignerHook('prod', renderProd);
// The refresh redraws the sheets screen only while its tab is the one shown.
setSheetsShown(() => NAV.tab === 'sheets');
setDesignerHook('pvPick', renderPvPick);
setDesignerHook('endEdit', prodEditEnd);
linkProducts({ askConfirm, chooseTpl, renderStage });
