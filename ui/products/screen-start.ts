// The Labels & Printing tab's place in start-up and navigation: it is drawn
// into the frame's prod screen when the controls are bound, with the scanner's
// key listener; it redraws at step 5 and whenever the tab comes into view.
// A change of printer redraws its preview and the design tab's printer hint.
import { onStart, screenEl, setNavHook } from '../shell/index.js';
import { linkPrinting } from '../print/index.js';
import { LINKS } from './screen-links.js';
import { mountProd } from './screen-mount.js';
import { renderPvPick, updDsPrn } from './screen-picker.js';
import { renderProd, updQfPv } from './screen.js';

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
linkPrinting({
  pvRedraw: updQfPv,
  dsHint: updDsPrn,
  // The same in-app confirmation as this tab's deletions.
  askConfirm: (question, okLabel, done) => LINKS.askConfirm(question, okLabel, done),
});
