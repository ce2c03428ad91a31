// The start-up steps that belong to other screens: each registers its part
// under the step's name, and a step nobody registered does nothing. This
// module imports nothing, so a screen may register while the modules are
// still being evaluated.
export type StartStep =
  /** Build the main frame into the root element (before anything is bound). */
  | 'frame'
  /** Step 2: bind every screen's controls and show the stored settings. */
  | 'bind'
  /** Step 5: draw all screens for the current template, the Labels & Printing tab shown. */
  | 'drawAll'
  /** Step 7: select the manual as the help view and draw it. */
  | 'helpView'
  /** Step 8: a silent update check. */
  | 'updateCheck'
  /** Step 9: load the printer list. */
  | 'printers'
  /** Step 10: the host's start screen is the designer: switch to it. */
  | 'showDesign'
  /** Step 11: start the statistics question. */
  | 'stats'
  /** Step 12: the one-time import of the prototype's data. */
  | 'protoImport'
  /** Step 12, once that import has finished: let the start wizard decide. */
  | 'wizard'
  /** Step 13: bind the language button. */
  | 'langButton'
  /** Step 14: every font has loaded: fit the text of every label drawn so far. */
  | 'refit';

export type StartHook = (root: HTMLElement) => unknown;

const hooks = new Map<StartStep, StartHook[]>();

/** Adds `fn` to a step; several screens may take part in one step, in registration order. */
export function onStart(step: StartStep, fn: StartHook): void {
  const list = hooks.get(step) ?? [];
  list.push(fn);
  hooks.set(step, list);
}

export function hasStartHook(step: StartStep): boolean {
  return (hooks.get(step)?.length ?? 0) > 0;
}

/** Runs a step's hooks one after another, waiting for each that answers a promise. */
export async function runStart(step: StartStep, root: HTMLElement): Promise<void> {
  for (const fn of hooks.get(step) ?? []) await fn(root);
}

/** Forgets every registration (tests). */
export function clearStartHooks(): void {
  hooks.clear();
}
