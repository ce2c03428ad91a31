/*
 * Drives the printer bar through the DOM and checks what prnLoad, prnChoose and prnRefresh leave
 * in the select, the hint, the warning box and the store. A test usually installs a fake host, may
 * store a choice, loads the list and then reads the elements afresh. The bar, the host and the
 * choice are state shared between modules, so resetPrinting runs before and after each test. Area
 * queries go on after prnLoad resolves, hence the settle calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrintArea } from '../../common/index.js';
import { tr } from '../i18n/index.js';
import { storeGet } from '../platform/index.js';
import { linkPrinting } from './links.js';
import { mountPrnBar, PRN, prnLoad, prnRefresh } from './printer-bar.js';
import { prnAreaNow } from './area.js';
import { PRINTER_KEY, prnSaved, prnStore } from './printer-store.js';
import { fakePrinting, printer, resetPrinting } from './test-host.js';

const AREA: PrintArea = { l: 5.84, r: 1.52, t: 1.02, b: 1.52, src: 'dymo-450' };
let bar: HTMLElement;
let warn: HTMLElement;
let redraws = 0;

const sel = () => bar.querySelector<HTMLSelectElement>('#prnSel')!;
const options = () => Array.from(sel().options, (o) => [o.value, o.textContent]);
const hint = () => bar.querySelector<HTMLElement>('#prnHint')!;
/**
 * A zero timeout fires after the promise callbacks already queued. prnLoad starts the area query
 * without awaiting it, so its answer and the redraw need this extra turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await resetPrinting();
  redraws = 0;
  linkPrinting({ pvRedraw: () => void redraws++ });
  bar = document.createElement('div');
  warn = document.createElement('div');
  warn.id = 'prnWarn';
  warn.hidden = true;
  // Both must be in the document before mounting: mountPrnBar draws at once, host() drops a bar
  // that is not connected, and drawWarn finds its box by id.
  document.body.append(bar, warn);
  mountPrnBar(bar);
});
afterEach(async () => {
  bar.remove();
  warn.remove();
  await resetPrinting();
});

describe('printer bar', () => {
  it('lists the dialog entry first, then the printers in the host’s order, the default marked', async () => {
    fakePrinting({ printers: [printer('Zebra'), printer('LabelPDF', true)] });
    void prnStore('LabelPDF');
    await prnLoad();
    expect(options()).toEqual([
      ['', tr('prn_dialog')],
      ['Zebra', 'Zebra'],
      ['LabelPDF', tr('prn_def', { p: 'LabelPDF' })],
    ]);
    expect(sel().value).toBe('LabelPDF');
    expect(hint().textContent).toBe(tr('prn_hint_on'));
    expect(hint().classList.contains('prn-hint-err')).toBe(false);
    expect(bar.querySelector('#prnRef')?.getAttribute('title')).toBe(tr('prn_refresh'));
    expect(bar.querySelector('#calRule')?.textContent).toBe(tr('cal_rule'));
  });

  it('shows a chosen printer removed from the system as missing, in red, keeping the choice', async () => {
    const f = fakePrinting({ printers: [printer('Gone'), printer('Other')] });
    void prnStore('Gone');
    await prnLoad();
    f.printers = [printer('Other')];
    await prnLoad();
    expect(PRN.missing).toBe('Gone');
    // The missing printer is not among the options, so prnChosen gives null and the select falls
    // back to the dialog entry, while the store still holds the name.
    expect(sel().value).toBe('');
    expect(hint().textContent).toBe(tr('prn_missing', { p: 'Gone' }));
    expect(getComputedStyle(hint()).color).toBe('rgb(198, 40, 40)');
    expect(prnSaved()).toBe('Gone');
    expect(storeGet(PRINTER_KEY)).toBe('Gone');
    // Back in the system: used again without a new choice.
    f.printers = [printer('Other'), printer('Gone')];
    await prnLoad();
    expect([PRN.missing, sel().value, hint().textContent]).toEqual(['', 'Gone', tr('prn_hint_on')]);
  });

  // Columns: the host's list, the expected hint (null for hidden) and whether the warning shows.
  // An empty list sets PRN.ok and warns; a null list leaves it false, so the usual hint stays.
  it.each<[string, ReturnType<typeof printer>[] | null, string | null, boolean]>([
    ['an empty list', [], null, true],
    ['no list at all', null, tr('prn_hint_off'), false],
    ['printers but no choice', [printer('LabelPDF')], tr('prn_hint_off'), false],
  ])('with %s: hint and no-printer warning', async (_what, list, text, warned) => {
    fakePrinting({ printers: list });
    await prnLoad();
    expect(hint().hidden).toBe(text === null);
    if (text !== null) expect(hint().textContent).toBe(text);
    expect(warn.hidden).toBe(!warned);
    expect(warn.textContent).toBe(warned ? `⚠ ${tr('prn_none')}` : '');
    expect(options()).toHaveLength(1 + (list?.length ?? 0));
  });

  it('is hidden when the host cannot list printers', async () => {
    // No fake host is installed here, so hasOp finds no list operation and renderPrn empties the
    // bar.
    await prnLoad();
    expect(bar.hidden).toBe(true);
    expect(bar.querySelector('#prnSel')).toBeNull();
  });

  it('remembers a choice, fetches its area and redraws the preview before and after', async () => {
    const f = fakePrinting({ printers: [printer('LabelPDF'), printer('DYMO 450')], areas: { 'DYMO 450': AREA } });
    await prnLoad();
    await settle();
    // The load above may already have redrawn; counted from zero, the redraws belong to the choice
    // alone.
    redraws = 0;
    sel().value = 'DYMO 450';
    // Setting the value from script fires no event, so the change has to be dispatched.
    sel().dispatchEvent(new Event('change'));
    expect(prnSaved()).toBe('DYMO 450');
    expect(hint().textContent).toBe(tr('prn_hint_on'));
    expect(redraws).toBe(1);
    await settle();
    expect(f.calls.printArea).toEqual(['DYMO 450']);
    expect(prnAreaNow()).toEqual(AREA);
    expect(redraws).toBe(2);

    sel().value = '';
    sel().dispatchEvent(new Event('change'));
    // null shows that the key was deleted; prnSaved would return an empty string for a stored
    // empty name too.
    expect(storeGet(PRINTER_KEY)).toBeNull();
    expect(hint().textContent).toBe(tr('prn_hint_off'));
  });

  it('asks the areas again after the refresh button, not before', async () => {
    const f = fakePrinting({ printers: [printer('DYMO 450')], areas: { 'DYMO 450': AREA } });
    void prnStore('DYMO 450');
    await prnLoad();
    await settle();
    await prnLoad();
    await settle();
    expect(f.calls.printArea).toHaveLength(1);
    bar.querySelector<HTMLButtonElement>('#prnRef')!.click();
    // The click gives no promise to await. The list must answer before the area query starts, so
    // two turns are allowed.
    await settle();
    await settle();
    expect(f.calls.printArea).toHaveLength(2);
    await prnRefresh();
    await settle();
    expect(f.calls.printArea).toHaveLength(3);
  });

  it('offers the printer report only once its dialog exists', async () => {
    fakePrinting();
    await prnLoad();
    expect(bar.querySelector('#repBtn')).toBeNull();
    let opened = 0;
    linkPrinting({ repOpen: () => void opened++ });
    // renderPrn reads repOpen at each draw, so the bar is loaded again once the link is set.
    await prnLoad();
    bar.querySelector<HTMLButtonElement>('#repBtn')!.click();
    expect(opened).toBe(1);
    expect(bar.querySelector('#repBtn')?.textContent).toBe(tr('rep_btn'));
  });
});
