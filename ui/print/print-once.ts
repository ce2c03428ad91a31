// A print the user starts runs alone: from the press until its pages have
// been sent (or the print dialog has closed), every print button is busy and
// further presses are ignored, so a double click sends one job, not two.
import './print-once.css';

/** Marks the print buttons; the whole window says when a print is under way. */
export const PRINT_ACTION_ATTR = 'data-print-action';
const ROOT_ATTR = 'data-printing';

let running = false;

/** A print started by the user is under way. */
export function printRunning(): boolean {
  return running;
}

function mark(on: boolean): void {
  document.documentElement.toggleAttribute(ROOT_ATTR, on);
  for (const b of document.querySelectorAll(`[${PRINT_ACTION_ATTR}]`)) {
    if (on) b.setAttribute('aria-busy', 'true');
    else b.removeAttribute('aria-busy');
  }
}

/**
 * Runs a print action unless one is already under way (then nothing
 * happens); resolves once it has finished, whatever the outcome.
 */
export async function printOnce(action: () => unknown): Promise<void> {
  if (running) return;
  running = true;
  mark(true);
  try {
    await action();
  } catch {
    // The action reports its own failures; the buttons come back all the same.
  } finally {
    running = false;
    mark(false);
  }
}
