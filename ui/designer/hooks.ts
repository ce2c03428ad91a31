// What other screens hang off the designer's refresh and template choice.
// Each screen registers its own; a hook nobody registered does nothing.
import { hookTable } from '../../common/index.js';
export type DesignerHook =
  /** Step 1 of the refresh: application name in the header and title, the settings button's name. */
  | 'frame'
  /** The product table (`renderProd`). */
  | 'prod'
  /** The database screen (`renderDb`). */
  | 'db'
  /** The sheets screen (`shRender`); run only while `sheetsShown` answers true. */
  | 'sheets'
  /** End the products screen's edit mode: the current template changed. */
  | 'endEdit'
  /** The design tab's preview-product menu (`renderPvPick`): the sample box changed. */
  | 'pvPick'
  /** The template card's Import… button. */
  | 'tplImport'
  /** The template card's Export… button. */
  | 'tplExport';

const hooks = hookTable<DesignerHook>();
/** Start-up tells whether the sheets screen is the one shown. */
let shown: () => boolean = () => false;

export const setDesignerHook = hooks.set;

export function runDesignerHook(name: DesignerHook): void {
  if (name === 'sheets' && !shown()) return;
  hooks.run(name);
}

/** Tells the refresh whether the sheets screen is showing. */
export function setSheetsShown(fn: () => boolean): void {
  shown = fn;
}
