// Getting composed pages ready to print: every picture loaded (or failed),
// the black-and-white pictures converted at the printer's dots, then the
// text fitted again, since pictures and fonts may have moved the layout.
import { fitAll, queryRoots, type Roots } from '../render/index.js';
import { ditherPrint, type DitherMemo } from './monochrome.js';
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
 * Resolves once every face the laid-out text uses has loaded (or failed).
 * Laying the pages out starts loading each face their text needs and is not
 * loaded yet; with none loading after it, every face is here. Waiting for
 * `document.fonts.ready` instead costs about 50 ms a run even then: it
 * resolves only at the next rendering update.
 */
export async function fontsSettled(): Promise<void> {
  if (!document.fonts) return;
  // The layout the fitting that follows needs anyway.
  void document.body?.offsetHeight;
  if ([...document.fonts].some((f) => f.status === 'loading')) await document.fonts.ready;
}

/** Resolves once every picture in `root` (or in each of several) has loaded or failed. */
export async function imagesSettled(root: Roots): Promise<void> {
  await Promise.all(queryRoots<HTMLImageElement>(root, 'img').map(settled));
}

/** Resolves once every picture in `root` (or in each of several) has loaded or failed, and the fonts are ready. */
export async function picturesSettled(root: Roots): Promise<void> {
  await imagesSettled(root);
  await fontsSettled();
}

/**
 * Prepares a page or a set of pages. `alive` is asked between the steps: once
 * it answers false (a newer preview replaced this one) the rest is skipped.
 * The runs of one job share `memo`, so that each picture converts once.
 */
export async function preparePrint(pages: Roots, alive: () => boolean = () => true, memo?: DitherMemo): Promise<void> {
  await picturesSettled(pages);
  if (!alive()) return;
  try {
    await ditherPrint(pages, PAGE_PPI, printDpi(), memo);
  } catch {
    // The pictures print as composed.
  }
  if (!alive()) return;
  fitAll(pages);
}
