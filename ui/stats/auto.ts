// The print record sent after each silent print attempt, when the user agreed.
// It is handed to the host without waiting; every failure is ignored, so it
// never affects printing.
import type { Template } from '../model/index.js';
import { callHost, hasOp } from '../platform/index.js';
import { CAL_ID, printPageCount } from '../print/index.js';
import { betaOn } from './consent.js';

export const LABEL_COUNT_MAX = 100_000;

/** The labels of the job just sent: the pages in the print container, 1 to 100 000. */
function jobLabels(): number {
  return Math.min(Math.max(printPageCount(), 1), LABEL_COUNT_MAX);
}

export function statsAuto(printer: string, template: Template, ok: boolean): void {
  if (!betaOn() || !hasOp('statsSend') || !printer || template.id === CAL_ID) return;
  const req = {
    type: 'impression',
    imprimante: printer,
    w_mm: template.w * 25.4,
    h_mm: template.h * 25.4,
    ok,
    label_count: jobLabels(),
  };
  void callHost('statsSend', req).catch(() => undefined);
}
