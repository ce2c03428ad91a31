/*
 * Sends labels through a fake host and checks what the user and the host get: the outcome, the
 * message line, the statistics, the dialogs opened and the pages present at that moment. The first
 * group calls `doPrint` directly; the second goes through `printJobs`, which also fills and
 * empties the print container. Each test sets up the host and the stored printer before it sends,
 * since both decide between a silent print and the dialog. The hooks renew the shared records and
 * put the real `window.print` back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrintResult } from '../../common/index.js';
import { setLang, tr } from '../i18n/index.js';
import type { Template, TextElement } from '../model/index.js';
import { calRuler } from './ruler.js';
import { doPrint, printBusy } from './send.js';
import { printJobs } from './pipeline.js';
import { linkPrinting } from './links.js';
import { PRN, prnLoad } from './printer-bar.js';
import { prnSaved, prnStore } from './printer-store.js';
import { fakePrinting, labelTpl, printer, resetPrinting } from './test-host.js';

const realPrint = window.print;
/**
 * One entry per dialog opened, holding the busy count at that moment: `[1]` means a single dialog,
 * shown while one print was under way.
 */
let dialogs: number[] = [];
/**
 * One entry per recorded send: printer, template id, and whether the host took the job.
 */
let stats: [string, string, boolean][] = [];

/** The message line as shown: its text and whether it is an error. */
const line = () => {
  // A missing element and a hidden one both give null, so null means that no message is showing.
  const el = document.getElementById('msg');
  return el && !el.hidden ? { text: el.textContent, error: el.classList.contains('msg-error') } : null;
};

beforeEach(async () => {
  await resetPrinting();
  dialogs = [];
  stats = [];
  // The system dialog, observed: it records the print-busy count while it shows.
  window.print = () => void dialogs.push(printBusy());
  // Only the template's id is kept, which is enough to tell a label from the test ruler.
  linkPrinting({ statsAuto: (p, t, ok) => void stats.push([p, t.id, ok]) });
});
afterEach(async () => {
  window.print = realPrint;
  await resetPrinting();
});

/**
 * Shared by both groups, so tests needing other elements build their own template instead of
 * changing this one.
 */
const t: Template = labelTpl();

describe('doPrint', () => {
  it('sends to the chosen printer at the label size, with the print-busy count raised meanwhile', async () => {
    const f = fakePrinting({ printers: [printer('Other'), printer('LabelPDF')] });
    // Starts at a value the count cannot have, so the check below fails if the host is never
    // called.
    let busyThen = -1;
    f.onSilent = () => (busyThen = printBusy());
    // Not awaited: the tests count on a stored name being readable as soon as the call returns.
    void prnStore('LabelPDF');
    // Left unawaited so that the next line can see the count raised before any waiting, not merely
    // at some point during the send.
    const sent = doPrint(t);
    expect(printBusy()).toBe(1);
    expect(await sent).toBe('sent');
    expect(busyThen).toBe(1);
    expect(printBusy()).toBe(0);
    // Printer, then width and height in inches: 3.5 × 25.4 = 88.9 mm by 1.125 × 25.4, about 28.6
    // mm.
    expect(f.calls.printSilent).toEqual([['LabelPDF', 3.5, 1.125]]);
    expect(line()).toEqual({ text: tr('prn_sent', { p: 'LabelPDF' }), error: false });
    expect(stats).toEqual([['LabelPDF', t.id, true]]);
    expect(dialogs).toEqual([]);
  });

  // Each row gives the host's answer and the whole sentence expected. The detail follows in
  // parentheses, and an empty detail must leave no empty pair behind.
  it.each<[string, PrintResult, string]>([
    ['a paused queue', { status: 'ok', waiting: { why: 'paused', detail: 'Paused for the weekly cleaning' } },
      'Sent to LabelPDF, but its print queue is paused: the labels will print once it is resumed. (Paused for the weekly cleaning)'],
    ['a printer out of reach', { status: 'ok', waiting: { why: 'unreachable', detail: 'The printer may not exist or is unavailable at this time.' } },
      'Sent to LabelPDF, but the printer cannot be reached: the labels will print as soon as it answers. (The printer may not exist or is unavailable at this time.)'],
    ['a paused queue, no reason given', { status: 'ok', waiting: { why: 'paused', detail: '' } },
      'Sent to LabelPDF, but its print queue is paused: the labels will print once it is resumed.'],
  ])('a job held by %s is said to be waiting, and why, not "sent"; no second copy through the dialog', async (_n, answer, text) => {
    // The table spells its sentences out in English, so the language has to be fixed; tests that
    // build their expectation with `tr` do not need this.
    setLang('en');
    fakePrinting({ printers: [printer('LabelPDF')], silent: answer });
    void prnStore('LabelPDF');
    expect(await doPrint(t)).toBe('sent');
    expect(line()).toEqual({ text, error: true });
    expect(dialogs).toEqual([]);
  });

  // The host's status is still "ok" here: the labels are out, so opening the dialog would print
  // them twice. Only the message turns into an error.
  it('says so, as an error, when the printer had no paper of the label\'s size and printed on the nearest', async () => {
    fakePrinting({ printers: [printer('LabelDYMO')], silent: { status: 'ok', nearest: 'Large Address' } });
    void prnStore('LabelDYMO');
    expect(await doPrint(t)).toBe('sent');
    expect(line()).toEqual({ text: tr('prn_near', { p: 'LabelDYMO', m: 'Large Address' }), error: true });
    expect(dialogs).toEqual([]);
  });

  // The last column is one more than the list readings expected: 3 stands for two readings after
  // "gone", 2 for a single reading in the other rows.
  it.each<[string, PrintResult | Error, string, number]>([
    ['"gone"', { status: 'gone' }, 'prn_gone', 3],
    ['"fail"', { status: 'fail', reason: 'lp: not accepting jobs' }, 'prn_fail', 2],
    ['an exception', new Error('binding lost'), 'prn_fail', 2],
    ['an answer that is no record', null as unknown as PrintResult, 'prn_fail', 2],
  ])('falls back to the system dialog after %s, with its error', async (_what, answer, key, lists) => {
    const f = fakePrinting({ printers: [printer('LabelPDF')], silent: answer });
    void prnStore('LabelPDF');
    expect(await doPrint(t)).toBe('dialog');
    expect(line()).toEqual({ text: tr(key, { p: 'LabelPDF' }), error: true });
    // "gone" reloads the printer list once more.
    expect(f.calls.printers).toBe(lists - 1);
    // The failed silent send is recorded as a failure; the dialog that follows adds no entry of
    // its own.
    expect(stats).toEqual([['LabelPDF', t.id, false]]);
    expect(dialogs).toEqual([1]);
    expect(printBusy()).toBe(0);
    // Even a printer reported gone stays the stored choice, so it is used again once it is back in
    // the list.
    expect(prnSaved()).toBe('LabelPDF');
  });

  // Each row's function runs before the send; the comma expressions set up the host first, then
  // store the printer. In none of them is a silent send recorded, hence the empty statistics.
  it.each<[string, () => void]>([
    ['no printer is chosen', () => fakePrinting()],
    ['the chosen printer is not in the list', () => (fakePrinting({ printers: [printer('Other')] }), void prnStore('LabelPDF'))],
    ['the list cannot be obtained', () => (fakePrinting({ printers: null }), void prnStore('LabelPDF'))],
    ['the host cannot print silently', () => (fakePrinting({}, false), void prnStore('LabelPDF'))],
    ['there is no host', () => void prnStore('LabelPDF')],
  ])('opens the system dialog at once, without a message, when %s', async (_what, setUp) => {
    setUp();
    expect(await doPrint(t)).toBe('dialog');
    expect(dialogs).toEqual([1]);
    expect(line()).toBeNull();
    expect(stats).toEqual([]);
  });

  it('sends to a printer the list already shows without waiting for the list to be read again', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    // Fills `PRN.list`, so that `prnChosen` already finds the printer when the send starts.
    // Without it the send would have to wait for the reading that never answers, and the test
    // would time out.
    await prnLoad();
    // The next reading of the list never answers: the send does not wait for it.
    globalThis.stickoraHost = { ...globalThis.stickoraHost!, printers: () => new Promise(() => undefined) };
    expect(await doPrint(t)).toBe('sent');
    expect(f.calls.printSilent).toEqual([['LabelPDF', 3.5, 1.125]]);
  });

  it('shows the chosen printer as missing when the reload before sending lacks it', async () => {
    fakePrinting({ printers: [printer('Other')] });
    void prnStore('LabelPDF');
    await doPrint(t);
    // `prnLoad` sets this only when a list arrived without the stored name; a list request that
    // failed leaves it empty.
    expect(PRN.missing).toBe('LabelPDF');
  });

  it.each([
    ['to the chosen printer', true],
    ['through the dialog', false],
  ])('prints nothing %s when the pages fail to be prepared, and says why to its caller', async (_how, silent) => {
    fakePrinting({ printers: [printer('LabelPDF')] }, silent);
    void prnStore('LabelPDF');
    // The third argument stands for the preparation of the pages. Its rejection must come out of
    // `doPrint` itself, because `printOnce` turns it into the message that nothing was sent.
    await expect(doPrint(t, '', Promise.reject(new Error('unreadable page')))).rejects.toThrow('unreadable page');
    expect(dialogs).toEqual([]);
    expect(line()?.text ?? '').not.toContain(tr('prn_sent', { p: 'LabelPDF' }));
    // The count has to come down after a failure too: `prefit` gives up whenever it is above 0, so
    // a count left raised would end all fitting ahead.
    expect(printBusy()).toBe(0);
  });

  // `calRuler` gives its template the id `CAL_ID` instead of the label's. The ruler is sent like
  // any label, and only the statistics leave it out.
  it('keeps the test ruler out of the statistics', async () => {
    fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    expect(await doPrint(calRuler(t))).toBe('sent');
    expect(stats).toEqual([]);
  });
});

describe('printJobs and sending', () => {
  it('sends the whole job as one document, after the container holds every page', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF')] });
    let pagesThen = 0;
    // Counted inside the host call, because the container is emptied once the send is over.
    f.onSilent = () => (pagesThen = document.querySelectorAll('#printArea > .prn-page').length);
    void prnStore('LabelPDF');
    expect(await printJobs([{ v: { Nom: 'A' }, qty: 3 }], false, t)).toBe('sent');
    expect(f.calls.printSilent).toHaveLength(1);
    expect(pagesThen).toBe(3);
  });

  it('hands the host pages whose text is fitted inside its box, wrapped or on one line', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    const base = labelTpl().elements[0] as TextElement;
    const long = 'Perceuse-visseuse sans fil 18 V, deux batteries, chargeur rapide et coffret';
    const tpl = labelTpl({
      elements: [
        { ...base, id: 'wrapped00001', y: 0.05, h: 0.45, size: 24, wrap: true },
        { ...base, id: 'oneline00001', y: 0.6, h: 0.4, size: 24, wrap: false },
      ],
    });
    // Each text block as the host finds it: its size against its maximum, and how far it runs past its box (px as drawn).
    let seen: { shrunk: boolean; over: number }[] = [];
    f.onSilent = () => {
      seen = [...document.querySelectorAll<HTMLElement>('#printArea .lbl-tb')].map((tb) => {
        // The block's parent is the box the text has to stay within.
        const col = tb.parentElement!.getBoundingClientRect();
        const lines = document.createRange();
        lines.selectNodeContents(tb);
        // A wrapped block breaks its lines, so only its height can run over. A one-line block is
        // measured by the range around its text, which gives the width of the text itself rather
        // than that of the element.
        const wide = tb.classList.contains('lbl-wrap') ? 0 : lines.getBoundingClientRect().width - col.width;
        // Shrunk means clearly below the largest size: with a maximum of 20, under 18. The excess
        // is the worse of height and width, and zero or less means the text fits.
        return { shrunk: parseFloat(tb.style.fontSize) < 0.9 * Number(tb.dataset.max), over: Math.max(tb.getBoundingClientRect().height - col.height, wide) };
      });
    };
    expect(await printJobs([{ v: { Nom: long }, qty: 2 }], false, tpl)).toBe('sent');
    // Two pages of two blocks: each shrunk below its largest size, none running past its box.
    expect(seen.map((s) => ({ shrunk: s.shrunk, inside: s.over <= 0.02 }))).toEqual(Array(4).fill({ shrunk: true, inside: true }));
  });

  it('keeps the pages of a send under way until the host has answered', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    const seen: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The text is read only after the gate opens. Had the second job replaced the pages meanwhile,
    // the first entry would be "second".
    f.onSilent = async () => {
      await gate;
      seen.push(document.querySelector('#printArea .lbl-tb')?.textContent ?? '');
    };
    const first = printJobs([{ v: { Nom: 'first' }, qty: 1 }], false, t);
    // Gives the first job time to reach the host and be held there; the same pause below gives the
    // second one time to disturb its pages if it could.
    await new Promise((r) => setTimeout(r, 50));
    const second = printJobs([{ v: { Nom: 'second' }, qty: 1 }], false, t);
    await new Promise((r) => setTimeout(r, 50));
    release();
    expect(await Promise.all([first, second])).toEqual(['sent', 'sent']);
    expect(seen).toEqual(['first', 'second']);
    expect(f.calls.printSilent).toHaveLength(2);
  });

  it('empties the print container once the pages are sent or the dialog has closed, and fills it again for the next job', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    const pages = () => document.querySelectorAll('#printArea > .prn-page').length;
    let during = 0;
    f.onSilent = () => (during = pages());
    expect(await printJobs([{ v: { Nom: 'A' }, qty: 2 }], false, t)).toBe('sent');
    expect([during, pages()]).toEqual([2, 0]);
    // Through the dialog too, once it has closed.
    void prnStore('');
    window.print = () => void (during = pages());
    expect(await printJobs([{ v: { Nom: 'B' }, qty: 3 }], false, t)).toBe('dialog');
    expect([during, pages()]).toEqual([3, 0]);
  });

  it('says after the sent message what a barcode will read, and before the dialog when there is no printer', async () => {
    fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    const bars = labelTpl({ elements: [{ id: 'bars00000001', type: 'barcode', x: 0.1, y: 0.1, w: 3, h: 0.8, field: 'Nom', showText: true }] });
    // The maple leaf is dropped from the barcode, so "SIR-🍁1" is read as "SIR-1".
    const note = tr('bc_reads', { f: 'Nom', v: 'SIR-1' });
    expect(await printJobs([{ v: { Nom: 'SIR-🍁1' }, qty: 2 }], false, bars)).toBe('sent');
    expect(document.getElementById('msg')?.textContent).toBe(`${tr('prn_sent', { p: 'LabelPDF' })} ${note}`);
    // A value the barcode reads unchanged adds no note, and the note of the job before must not
    // linger.
    expect(await printJobs([{ v: { Nom: 'SIR-1' }, qty: 1 }], false, bars)).toBe('sent');
    expect(document.getElementById('msg')?.textContent).toBe(tr('prn_sent', { p: 'LabelPDF' }));
    void prnStore('');
    expect(await printJobs([{ v: { Nom: 'SIR-🍁1' }, qty: 1 }], false, bars)).toBe('dialog');
    // The dialog path has no sent message to follow, so the note stands alone.
    expect(document.getElementById('msg')?.textContent).toBe(note);
  });

  it('prints every job of a quick succession, in order, each with its own pages', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF')] });
    void prnStore('LabelPDF');
    const seen: string[][] = [];
    f.onSilent = () => seen.push([...document.querySelectorAll('#printArea .lbl-tb')].map((e) => e.textContent ?? ''));
    const names = ['A', 'B', 'C'];
    // All three jobs start before any has finished. The quantities 1, 2 and 3 make each job's page
    // count differ, so mixed or lost pages show in the number as well as in the text.
    const outcomes = await Promise.all(names.map((n, i) => printJobs([{ v: { Nom: n }, qty: i + 1 }], false, t)));
    expect(outcomes).toEqual(['sent', 'sent', 'sent']);
    expect(seen).toEqual([['A'], ['B', 'B'], ['C', 'C', 'C']]);
  });
});
