// Printing's place in start-up: the printer bar is drawn with the screens,
// the printer list is loaded at its start-up step (which starts the chosen
// printer's area query) and the bar is relabelled after a change of language.
import { setLangHook } from '../i18n/index.js';
import { onStart } from '../shell/index.js';
import { prnLoad, renderPrn } from './printer-bar.js';

/** True once printing has taken its place (the module has run). */
export const PRINTING_LINKED = true;

onStart('drawAll', renderPrn);
onStart('printers', prnLoad);
setLangHook('printers', renderPrn);
