// Getting composed pages ready to print: every picture loaded (or failed),
// the black-and-white pictures converted at the printer's dots, then the
// text fitted again, since pictures and fonts may have moved the layout.
import { fitAll } from '../render/index.js';
import { ditherPrint } from './monochrome.js';
import { printDpi } from './dpi.js';
import { PAGE_PPI } from './page.js';

function settled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      resolve();
    };
    img.addEventListener('load', done);
    img.addEventListener('error', done);
  });
}

/**
 * Prepares a page or a set of pages. `alive` is asked between the steps: once
 * it answers false (a newer preview replaced this one) the rest is skipped.
 */
/** Resolves once every picture in `root` has loaded or failed, and the fonts are ready. */
export async function picturesSettled(root: ParentNode): Promise<void> {
  await Promise.all(Array.from(root.querySelectorAll('img'), settled));
  if (document.fonts) await document.fonts.ready;
}

export async function preparePrint(pages: ParentNode, alive: () => boolean = () => true): Promise<void> {
  await picturesSettled(pages);
  if (!alive()) return;
  try {
    await ditherPrint(pages, PAGE_PPI, printDpi());
  } catch {
    // The pictures print as composed.
  }
  if (!alive()) return;
  fitAll(pages);
}
