// What a change of language or unit redraws belongs to other screens; they
// register it here by name. A hook that nobody registered does nothing.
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

const hooks = new Map<LangHook, () => unknown>();

export function setLangHook(name: LangHook, fn: (() => unknown) | null): void {
  if (fn) hooks.set(name, fn);
  else hooks.delete(name);
}

export function runLangHook(name: LangHook): unknown {
  return hooks.get(name)?.();
}
