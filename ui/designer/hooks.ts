// What other screens hang off the designer's refresh and template choice.
// Each screen registers its own; a hook nobody registered does nothing.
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

const hooks = new Map<DesignerHook, () => unknown>();
/** Start-up tells whether the sheets screen is the one shown. */
let shown: () => boolean = () => false;

export function setDesignerHook(name: DesignerHook, fn: (() => unknown) | null): void {
  if (fn) hooks.set(name, fn);
  else hooks.delete(name);
}

export function runDesignerHook(name: DesignerHook): void {
  if (name === 'sheets' && !shown()) return;
  hooks.get(name)?.();
}

/** Tells the refresh whether the sheets screen is showing. */
export function setSheetsShown(fn: () => boolean): void {
  shown = fn;
}
