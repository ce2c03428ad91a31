/*
 * Drives `shBuild` and `shPrint` against a scripted host and a stubbed `window.print`, then reads
 * the outcome from the page: the sheets in `#printArea` and the message line. Before each test the
 * host, the recorded calls, the printer list and the leftover elements are set up afresh, and
 * `use` then selects sheet 5160 with the settings a test needs. `calls` holds what reached the
 * host, `dialogs` the print dialogs opened and `asked` the confirmations, so a test can tell
 * silent sending, PDF saving and the dialog apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrinterInfo, PrintResult, SavePdfResult, StickoraHost } from '../../common/index.js';
import { setLang } from '../i18n/index.js';
import { shSetQty, shSetSel, txtEl } from '../model/index.js';
import { storeGet, storeSet } from '../platform/index.js';
import { linkPrinting, PRN, printBusy } from '../print/index.js';
import { SH_PAGES_PER_RUN, shBuild, shPrint } from './print.js';
import { shPlan } from './plan.js';
import { shOffSet, shTested } from './settings.js';
import { SH, SHK } from './state.js';
import { memStore, sheetDoc } from './test-doc.js';

const realPrint = window.print;
let dialogs: number[];
let asked: string[];
let calls: { silent: unknown[][]; pdf: string[] };

/**
 * Answers null both when the message element is absent and when it is hidden, so "no message
 * shown" is one value to compare with.
 */
const line = () => {
  const el = document.getElementById('msg');
  return el && !el.hidden ? { text: el.textContent, error: el.classList.contains('msg-error') } : null;
};

/**
 * An operation left undefined succeeds with a default answer. An `Error` makes the call reject,
 * which `shPrint` has to treat like a `fail` status, and `printers: null` makes the host answer
 * null instead of a list.
 */
interface HostScript {
  printers?: string[] | null;
  silent?: PrintResult | Error;
  pdf?: SavePdfResult | Error | null;
}

/** A host with the printing operations answered from the script; `pdf: null` leaves saving out. */
async function host(s: HostScript = {}, store: Record<string, string> = {}): Promise<void> {
  const info = (name: string): PrinterInfo => ({ name, displayName: name, isDefault: false });
  // The mapped type strips `readonly`, because `savePdf` is added afterwards, and only when the
  // script keeps it. Leaving the key out is what makes `hasOp('savePdf')` false, which differs
  // from an operation that fails.
  const ops: { -readonly [K in keyof StickoraHost]: StickoraHost[K] } = {
    printers: async () => (s.printers === null ? null : (s.printers ?? ['LabelPDF']).map(info)),
    printSilent: async (...args: unknown[]) => {
      calls.silent.push(args);
      if (s.silent instanceof Error) throw s.silent;
      return s.silent ?? { status: 'ok' };
    },
  };
  if (s.pdf !== null) {
    ops.savePdf = async (name: string) => {
      calls.pdf.push(name);
      if (s.pdf instanceof Error) throw s.pdf;
      return s.pdf ?? { status: 'ok', path: 'C:\\Users\\a\\Documents\\Stickora-feuille-5160.pdf' };
    };
  }
  await memStore(store, ops);
}

beforeEach(async () => {
  setLang('en');
  dialogs = [];
  asked = [];
  calls = { silent: [], pdf: [] };
  // Records the busy count at the moment the dialog opens, not just the fact that it opened. An
  // expected `[1]` therefore means one dialog, opened while the job was still counted as running.
  window.print = () => void dialogs.push(printBusy());
  // Answers each confirmation with a refusal, so a job that has to ask stops there and its
  // question stays in `asked`.
  linkPrinting({ askConfirm: (q, _ok, done) => (asked.push(q), done(false)) });
  Object.assign(PRN, { list: [], ok: false, missing: '' });
  // Both elements live in the shared document and outlast a test. Left in place, `line` and
  // `pages` would read the previous test's message and sheets.
  document.getElementById('msg')?.remove();
  document.getElementById('printArea')?.remove();
  await host();
  sheetDoc({ rows: [['Miel'], ['Sirop']], fields: ['Nom'] });
});
afterEach(() => {
  window.print = realPrint;
  setLang('fr');
});

const use = (over: Partial<typeof SH> = {}) => Object.assign(SH, { id: '5160', ...over });
const pages = () => document.querySelectorAll('#printArea > .sh-page');

describe('preparing sheet pages', () => {
  it('fills the print container with one Letter page per sheet, shifted by the current printer offsets', async () => {
    use({ pages: 3, start: 2 });
    shOffSet(1, -0.5);
    expect(await shBuild(shPlan()!, false)).toBe(3);
    expect(pages()).toHaveLength(3);
    expect(document.getElementById('printPageSize')?.textContent).toBe('@page { size: 8.5in 11in; margin: 0; }');
    const first = pages()[0];
    // Sheet 5160 has 30 cells and the start cell is 2, so the first page holds 29 labels. Outside
    // the preview the skipped cell draws nothing at all, hence no `.sh-empty` either.
    expect(first.querySelectorAll('.sh-cell')).toHaveLength(29);
    expect(first.querySelectorAll('.sh-empty, .sh-edge')).toHaveLength(0);
    // Takes the two numbers out of `translate(…px,…px)`. At 96 pixels per 25.4 mm, the 1 mm offset
    // adds 3.78 px to the second cell's x of 282, and −0.5 mm takes 1.89 px from its y of 48.
    const [x, y] = (first.querySelector('.sh-cell') as HTMLElement).style.transform.match(/[-\d.]+/g)!.map(Number);
    expect([x, y].map((v) => Math.round(v * 100) / 100)).toEqual([282 + 3.78, 48 - 1.89]);
  });

  it('gives every copy of a label, over a job longer than a run, the sizes its first copy was fitted to', async () => {
    const long = 'Miel de sarrasin non pasteurisé de la ferme des Trois-Rivières, pot de 500 g';
    sheetDoc({ rows: [[long]], fields: ['Nom'], elements: [txtEl({ id: 'e1', x: 0.1, y: 0.1, w: 2.3, h: 0.4, text: '{Nom}', size: 30, fit: true })] });
    // Two pages more than a run forces a second run. The sizes can only agree across both if the
    // `fitted` map of `shCompose` is shared by the runs instead of being made for each.
    use({ pages: SH_PAGES_PER_RUN + 2, mode: 'all' });
    expect(await shBuild(shPlan()!, false)).toBe(SH_PAGES_PER_RUN + 2);
    const sizes = [...document.querySelectorAll<HTMLElement>('#printArea .lbl-tb')].map((tb) => tb.style.fontSize);
    expect(sizes).toHaveLength((SH_PAGES_PER_RUN + 2) * 30);
    expect(new Set(sizes).size).toBe(1);
    const first = document.querySelector<HTMLElement>('#printArea .lbl-tb')!;
    // Guards the check above: if nothing had shrunk, the sizes would all be equal to the maximum
    // and prove nothing about sharing the fitted size.
    expect(parseFloat(sizes[0])).toBeLessThan(Number(first.dataset.max));
    expect(first.getBoundingClientRect().height).toBeLessThanOrEqual(first.parentElement!.getBoundingClientRect().height + 0.02);
  });

  it.each([
    ['text that shrinks to fit is laid out in the window', true],
    ['text of a fixed size is kept out of the window\'s layout', false],
  ])('%s', async (_what, fit) => {
    sheetDoc({ rows: [['Miel']], fields: ['Nom'], elements: [txtEl({ id: 'e1', x: 0.1, y: 0.1, w: 2.3, h: 0.4, text: '{Nom}', size: 12, fit })] });
    use({ pages: 2, mode: 'all' });
    await shBuild(shPlan()!, false);
    expect(pages()).toHaveLength(2);
    // An element outside the layout has no client rectangles, so this tells whether the page was
    // laid out in the window. `shCompose` asks for that only when a text element of the template
    // has `fit` set.
    expect(pages()[1].getClientRects().length > 0).toBe(fit);
    // Sized as drawn either way: the copy and the print dialog get every page whole.
    expect([...document.querySelectorAll<HTMLElement>('#printArea .lbl-tb')].every((tb) => tb.style.fontSize === `${tb.dataset.max}px`)).toBe(true);
  });

  // Nothing is ticked, so the plan has no labels, yet the test page still draws one outline for
  // each of the 30 cells.
  it('makes one test page whatever the plan', async () => {
    use({ pages: 5, mode: 'prod' });
    expect(await shBuild(shPlan()!, true)).toBe(1);
    expect(pages()).toHaveLength(1);
    expect(pages()[0].querySelectorAll('rect')).toHaveLength(30);
    expect(pages()[0].querySelector('.sh-head')?.textContent).toContain('sheet 5160');
  });
});

describe('printing a sheet job', () => {
  it.each<[string, () => void, boolean, string]>([
    ['without a sheet', () => undefined, false, 'Pick a sheet first (type its number).'],
    ['in "prod" mode with nothing ticked', () => use({ mode: 'prod' }), false, 'No product ticked.'],
  ])('refuses %s', async (_what, set, test, text) => {
    set();
    // Both refusals come before any page is composed, which is why the container must still be
    // empty along with the two call lists.
    await shPrint(test, false);
    expect(line()).toEqual({ text, error: true });
    expect([dialogs, calls.silent, pages().length]).toEqual([[], [], 0]);
  });

  it('prints a test page in "prod" mode with nothing ticked', async () => {
    use({ mode: 'prod' });
    await shPrint(true, false);
    expect(dialogs).toEqual([1]);
  });

  // The limit is exclusive. 500 copies from cell 2 go straight to the dialog; 17 whole sheets of
  // 30 make 510 labels and raise the question. The refusal leaves `dialogs` with the single entry
  // of the first job.
  it('asks before more than 500 labels, not at 500', async () => {
    const [p] = sheetDoc({ rows: [['Miel']], fields: ['Nom'] }).rows;
    shSetSel(p, true);
    shSetQty(p, 500);
    use({ mode: 'prod', start: 2 });
    await shPrint(false, false);
    expect([asked, dialogs]).toEqual([[], [1]]);
    // The start cell has to go back to 1 before the second job: left at 2, the 17 sheets would
    // hold 509 labels instead of 510.
    use({ mode: 'prod', start: 1, pages: 1 });
    Object.assign(SH, { mode: 'all', pages: 17 });
    expect(shPlan()!.labels).toBe(510);
    await shPrint(false, false);
    expect(asked).toEqual(['510 labels to print. Continue?']);
    expect(dialogs).toEqual([1]);
  });

  describe('as PDF', () => {
    it('proposes the sheet id in the name and shows the file name saved', async () => {
      use();
      await shPrint(false, true);
      await shPrint(true, true);
      expect(calls.pdf).toEqual(['Stickora-feuille-5160.pdf', 'Stickora-essai-5160.pdf']);
      // The name shown is the last component of the path the host answered, not the name proposed.
      // The scripted host gives the same path both times, so the message names the sheet file even
      // after the test page was saved.
      expect(line()).toEqual({ text: 'PDF saved: Stickora-feuille-5160.pdf', error: false });
      expect(dialogs).toEqual([]);
      // A test page saved as PDF marks nothing.
      expect(shTested()).toBe(false);
    });

    it.each<[string, HostScript, { text: string; error: boolean } | null]>([
      ['cancelled', { pdf: { status: 'cancel' } }, null],
      ['refused by the host', { pdf: { status: 'fail', reason: 'disk' } }, { text: 'The PDF could not be saved.', error: true }],
      ['a failed call', { pdf: new Error('gone') }, { text: 'The PDF could not be saved.', error: true }],
      ['without the service', { pdf: null }, { text: 'Saving as PDF is available in the Windows app. Here, use “Print” and then a PDF printer.', error: true }],
    ])('%s', async (_what, script, shown) => {
      await host(script);
      use();
      await shPrint(false, true);
      // Cancelling is the user's own choice and stays silent, while the other outcomes each leave
      // an error message.
      expect(line()).toEqual(shown);
      expect(printBusy()).toBe(0);
    });
  });

  describe('to a printer', () => {
    const choose = (p: string) => void storeSet(SHK.prn, p);

    it('sends silently on Letter as a sheet; a test page marks its printer', async () => {
      choose('LabelPDF');
      use();
      await shPrint(true, false);
      expect(calls.silent).toEqual([['LabelPDF', 8.5, 11, 'sheet']]);
      expect(line()).toEqual({ text: 'Sheet sent to LabelPDF.', error: false });
      expect([shTested(), dialogs.length]).toEqual([true, 0]);
      // The tested mark belongs to one printer, so changing the stored choice makes `shTested`
      // look up another key.
      choose('');
      expect(shTested()).toBe(false);
    });

    it.each<[string, HostScript, string]>([
      ['a printer that left the list', { printers: ['Other'] }, 'The printer “LabelPDF” was not found: choose one in the print window.'],
      ['a failed send', { silent: { status: 'fail', reason: 'x' } }, 'Sending to “LabelPDF” failed: choose “Print window”.'],
      ['a send that throws', { silent: new Error('x') }, 'Sending to “LabelPDF” failed: choose “Print window”.'],
    ])('opens the print dialog after %s, the busy count still raised', async (_what, script, text) => {
      await host(script, { [SHK.prn]: 'LabelPDF' });
      use();
      await shPrint(false, false);
      expect(line()).toEqual({ text, error: true });
      // The failed attempt makes `sendSilent` answer false, and `shPrint` then waits for the pages
      // and falls back to the dialog within the same busy run. The count drops to 0 only after
      // that.
      expect(dialogs).toEqual([1]);
      expect(printBusy()).toBe(0);
      // The stored sheet printer is not changed by a failure.
      expect(storeGet(SHK.prn)).toBe('LabelPDF');
    });

    // A waiting job still has the status `ok`: the printer has it, so opening the dialog too could
    // print the sheet twice. Only the message is styled as an error.
    it('says a sheet held by a paused queue waits, and why, and opens no dialog', async () => {
      await host({ silent: { status: 'ok', waiting: { why: 'paused', detail: 'Paused for the weekly cleaning' } } }, { [SHK.prn]: 'LabelPDF' });
      use();
      await shPrint(false, false);
      expect(line()).toEqual({ text: 'Sheet sent to LabelPDF, but its print queue is paused: it will print once the queue is resumed. (Paused for the weekly cleaning)', error: true });
      expect(dialogs).toEqual([]);
    });

    it('marks the dialog printer key tested when a test page goes through the dialog', async () => {
      use();
      await shPrint(true, false);
      expect([dialogs, calls.silent]).toEqual([[1], []]);
      expect(shTested()).toBe(true);
    });
  });
});
