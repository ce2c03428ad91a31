// The Labels & Printing tab's place in start-up and navigation: it is drawn
// into the frame's prod screen when the controls are bound, with the scanner's
// key listener; it redraws at step 5 and whenever the tab comes into view.
import { onStart, screenEl, setNavHook } from '../shell/index.js';
import { mountProd } from './screen-mount.js';
import { renderPvPick } from './screen-picker.js';
import { renderProd } from './screen.js';

/** True once the tab has a place to draw in. */
export let PROD_MOUNTED = false;

onStart('bind', () => {
  const el = screenEl('prod');
  if (!el) return;
  mountProd(el);
  PROD_MOUNTED = true;
});
onStart('drawAll', () => renderProd());
setNavHook('renderProd', renderProd);
setNavHook('renderPvPick', renderPvPick);
