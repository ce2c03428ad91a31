// What the screens behind the tabs and the help views draw belongs to their
// own subsystems; each registers it here by name. Tab switching and the help
// views call them; a name nobody registered does nothing.
import { hookTable } from '../../common/index.js';
export type NavHook =
  /** The designer's preview-product menu. */
  | 'renderPvPick'
  /** The design stage. */
  | 'renderStage'
  /** The label-sheets screen. */
  | 'shRender'
  /** The product table. */
  | 'renderProd'
  /** The product-database screen. */
  | 'renderDb'
  /** The about card, into its help view. */
  | 'renderAbout'
  /** The user manual, into its help view. */
  | 'renderManual'
  /** The release notes, under the heading of their help view. */
  | 'renderNews'
  /** An update check the user asked for; it leaves its result in the settings' state line. */
  | 'updCheck'
  /** Opens the start wizard. */
  | 'openWizard'
  /** Opens the spreadsheet file chooser of the product import. */
  | 'openSheetImport';

const hooks = hookTable<NavHook>();

export const setNavHook = hooks.set;
export const hasNavHook = hooks.has;
export const runNavHook = hooks.run;
