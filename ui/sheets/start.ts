// The sheets tab's place in start-up and navigation: built into the frame's
// sheets screen when the controls are bound, redrawn when its tab shows and
// when a printer is marked tested.
import { onStart, screenEl, setNavHook } from '../shell/index.js';
import { setShRedraw } from './settings.js';
import { mountSheets, shRender } from './screen.js';

/** True once the tab has a place to draw in. */
export let SHEETS_MOUNTED = false;

onStart('bind', () => {
  const el = screenEl('sheets');
  if (!el) return;
  mountSheets(el);
  SHEETS_MOUNTED = true;
});
setNavHook('shRender', shRender);
setShRedraw(shRender);
