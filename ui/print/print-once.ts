// A print the user starts runs alone: from the press until its pages have
// been sent (or the print dialog has closed), every print button is busy and
// further presses are ignored, so a double click sends one job, not two.
import { msg, tr } from '../i18n/index.js';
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
 * happens); resolves once it has finished, whatever the outcome. An action
 * that fails says so in the message line.
 */
export async function printOnce(action: () => unknown): Promise<void> {
  if (running) return;
  running = true;
  mark(true);
  try {
    await action();
  } catch {
    // Sending reports its own failures (a printer gone, a refused job); what
    // comes out here is a job whose pages could not be made, which nothing
    // else would tell.
    msg(tr('prn_unprepared'), true);
  } finally {
    running = false;
    mark(false);
  }
}
