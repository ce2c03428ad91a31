// Printing's place in start-up and in the Labels & Printing tab: the printer
// bar is drawn with the screens and the printer list loaded at its start-up
// step; the tab's print actions and preview go through the pipeline.
import { setLangHook } from '../i18n/index.js';
import { onStart } from '../shell/index.js';
import { printJobs } from './pipeline.js';
import { linkPrinting } from './printhooks.js';
import { prnChosen, prnLoad, renderPrn } from './printerbar.js';
import { printPreview } from './printpreview.js';
import { LINKS, linkProducts } from './screen-links.js';
import { updDsPrn } from './screen-picker.js';
import { updQfPv } from './screen.js';

/** True once printing has taken its place (the module has run). */
export const PRINTING_LINKED = true;

linkProducts({ printJobs, printPreview, chosenPrinter: prnChosen });
linkPrinting({
  // The tab's confirmation is the in-app dialog once the designer has plugged it in.
  askConfirm: (question, okLabel, done) => LINKS.askConfirm(question, okLabel, done),
  pvRedraw: updQfPv,
  dsHint: updDsPrn,
});
onStart('drawAll', renderPrn);
onStart('printers', prnLoad);
setLangHook('printers', renderPrn);
