// What printing takes from screens built elsewhere, one seam each, plugged in
// by their owners with `linkPrinting`: the in-app confirmation, the print
// statistics, the printer-report dialog, and the redraws that follow a change
// of printer (the quick-add preview, the design tab's printer hint).
import type { Template } from '../model/index.js';

export interface PrintLinks {
  /** Yes/no question; until the in-app dialog is plugged in, the system's confirmation box. */
  askConfirm(question: string, okLabel: string, done: (ok: boolean) => void): void;
  /** Called after each silent print attempt, with its success; never waited for. */
  statsAuto(printer: string, template: Template, ok: boolean): void;
  /** Opens the printer-report dialog; null while there is none. */
  repOpen: (() => void) | null;
  /** Redraws the quick-add preview with the current geometry and resolution. */
  pvRedraw(): void;
  /** Refreshes the design tab's printer hint. */
  dsHint(): void;
}

const standIns: PrintLinks = {
  askConfirm: (question, _ok, done) => done(window.confirm(question)),
  statsAuto: () => undefined,
  repOpen: null,
  pvRedraw: () => undefined,
  dsHint: () => undefined,
};

export const PRINT_LINKS: PrintLinks = { ...standIns };

/** Plugs in the owners' operations; a missing entry keeps what is there. */
export function linkPrinting(over: Partial<PrintLinks>): void {
  Object.assign(PRINT_LINKS, over);
}

/** Back to the stand-ins (tests). */
export function resetPrintLinks(): void {
  Object.assign(PRINT_LINKS, standIns);
}

/** A link's failure never reaches printing. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // The other screen keeps its own state; printing goes on.
  }
}
