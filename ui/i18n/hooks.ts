// What a change of language or unit redraws belongs to other screens; they
// register it here by name. A hook that nobody registered does nothing.
import { hookTable } from '../../common/index.js';
export type LangHook =
  /** Translate the untouched first-run sample; answers whether it did. */
  | 'relocalize'
  /** Relabel the quick-add form of the product screen. */
  | 'quickLabels'
  /** Relabel the beta programme's link. */
  | 'betaLink'
  /** Close the column-matching panel of the spreadsheet import. */
  | 'closeImport'
  /** Redraw every screen for the current template. */
  | 'redrawAll'
  /** Redraw the printer choice. */
  | 'printers'
  /** Show a known update notice again. */
  | 'updateNotice'
  /** Redraw the current help view. */
  | 'helpView'
  /** Show the current unit in the settings choice. */
  | 'unitChoice';

const hooks = hookTable<LangHook>();

export const setLangHook = hooks.set;
export const runLangHook = hooks.run;
