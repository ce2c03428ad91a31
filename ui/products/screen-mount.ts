// Setting up the Labels & Printing tab: where it draws, its actions, the
// scanner's key listener and the redraws other screens ask of it.
import { setLangHook } from '../i18n/index.js';
import { installScanner } from './scanner.js';
import { handleScan } from './scanner-lookup.js';
import { delRow, delSelProd, fxPrint, printSel, qfPrint, rowPrint } from './screen-actions.js';
import { setTplChosenHook } from './screen-links.js';
import { renderPvPick } from './screen-picker.js';
import { PS } from './screen-state.js';
import { relabel, renderProd, setActions, updQfPv } from './screen.js';

/** Ends edit mode: the current template changed. */
export function prodEditEnd(): void {
  PS.editId = null;
  PS.qtyFill = '1';
}

/**
 * Draws the tab into `root` and installs the scanner, whose key listener
 * must come before every other key handler of the window: call this before
 * the other screens bind their keys.
 */
export function mountProd(root: HTMLElement): void {
  PS.root = root;
  setActions({ qfPrint, printSel, rowPrint, fxPrint, delSelProd, delRow, afterRender: renderPvPick });
  installScanner(
    () => root.isConnected && root.checkVisibility(),
    (code, target) => handleScan(code, target),
  );
  setLangHook('quickLabels', relabel);
  setTplChosenHook(() => {
    prodEditEnd();
    renderProd();
  });
  // The preview's size follows its card: redraw it once the window stops resizing.
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      if (root.isConnected && root.checkVisibility()) updQfPv();
    }, 120);
  });
  renderProd();
}
