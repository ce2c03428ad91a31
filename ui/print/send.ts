// Sending the composed pages: silently to the chosen printer when the host
// can, otherwise (or when that fails) through the system print dialog, so a
// job is never lost silently. The print-busy count is above zero meanwhile.
import { msg, tr } from '../i18n/index.js';
import { type Template } from '../model/index.js';
import { callHost, hasOp } from '../platform/index.js';
import { CAL_ID } from './geometry.js';
import { restPrintArea } from './page.js';
import { PRINT_LINKS, safely } from './links.js';
import { PRN, prnLoad } from './printer-bar.js';
import { prnSaved } from './printer-store.js';
import { waitingOf, waitingText } from './waiting.js';

/** How a send ended: on the printer, or handed to the system print dialog. */
export type SendOutcome = 'sent' | 'dialog';

let busy = 0;
/** The send under way, so that a later job does not refill the container under it. */
let sending: Promise<unknown> = Promise.resolve();

/** Print sends under way (label or sheet pages). */
export function printBusy(): number {
  return busy;
}

/** Runs a send with the print-busy count raised; the next send waits for it. */
export function printBusyRun<T>(send: () => Promise<T>): Promise<T> {
  busy++;
  const run = send().finally(() => {
    busy--;
    // The host has taken the pages, or the dialog has closed.
    if (busy === 0) restPrintArea();
  });
  sending = run.catch(() => undefined);
  return run;
}

/** Resolves once no send is under way. */
export function printIdle(): Promise<void> {
  return sending.then(() => (busy > 0 ? printIdle() : undefined));
}

/** The system print dialog with the print container's pages; it returns once the dialog has closed. */
export function systemDialog(): void {
  try {
    window.print();
  } catch {
    // No dialog can be shown here; nothing else can be done for this job.
  }
}

/** Waits for the pages to be ready; a failure to prepare them comes out of the send. */
const failureOf = (ready: Promise<unknown>): Promise<unknown> => ready.then(
  () => null,
  (err: unknown) => err ?? new Error('print preparation failed'),
);

async function send(t: Template, note: string, ready: Promise<unknown>): Promise<SendOutcome> {
  const failed = failureOf(ready);
  if (hasOp('printSilent')) {
    // The list is read again for every send. A printer the list already
    // shows is sent to without waiting for it: the host checks its own list
    // and answers "gone" for a printer that has left.
    const listed = (n: string): boolean => n !== '' && PRN.list.some((p) => p.name === n);
    const reading = prnLoad();
    if (!(PRN.ok && listed(prnSaved()))) await reading;
    const name = prnSaved();
    if (listed(name)) {
      // callHost answers a failed request as status "fail"; so does an answer that is no record.
      // The host copies the pages as they get ready; it gives up when preparing them fails.
      const [r, err] = await Promise.all([callHost('printSilent', name, t.w, t.h) as Promise<unknown>, failed]);
      if (err) throw err;
      const status = typeof r === 'object' && r !== null ? (r as { status?: unknown }).status : 'fail';
      const ok = status === 'ok';
      // The test ruler stays out of the statistics.
      if (t.id !== CAL_ID) safely(() => PRINT_LINKS.statsAuto(name, t, ok));
      if (ok) {
        // Sent, but the printer has no paper of the label's size: it went out on the nearest one.
        const nearest = (r as { nearest?: unknown }).nearest;
        const waiting = waitingOf(r);
        // Held by the print system: nothing is lost, it prints once the cause is gone.
        if (waiting) msg(waitingText(waiting, name), true);
        else if (typeof nearest === 'string' && nearest) msg(tr('prn_near', { p: name, m: nearest }), true);
        else msg(note ? `${tr('prn_sent', { p: name })} ${note}` : tr('prn_sent', { p: name }), false, note ? 6000 : undefined);
        return 'sent';
      }
      if (status === 'gone') {
        await prnLoad();
        msg(tr('prn_gone', { p: name }), true);
      } else {
        msg(tr('prn_fail', { p: name }), true);
      }
      systemDialog();
      return 'dialog';
    }
  }
  const err = await failed;
  if (err) throw err;
  // Through the dialog, what the barcodes read is said before it opens.
  if (note) msg(note, false, 6000);
  systemDialog();
  return 'dialog';
}

/**
 * Sends the pages of the print container, laid out for template `t`; `note`
 * (what its barcodes really read) follows the confirmation. `ready` resolves
 * once the container holds every page prepared; until then the host copies
 * the pages that are ready, and a failure leaves the job unprinted.
 */
export function doPrint(t: Template, note = '', ready: Promise<unknown> = Promise.resolve()): Promise<SendOutcome> {
  return printBusyRun(() => send(t, note, ready));
}
