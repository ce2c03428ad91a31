/*
 * Works the sheets tab as a user would, through typing, clicks and change events, and checks the
 * redrawn page together with `SH` and the stored settings. `open` prepares the store and the
 * document, then mounts and draws the tab; `afterEach` unmounts it before its root is removed.
 * Separate groups cover the arithmetic of the preview scale and a database of 1,000 products,
 * where the picker draws only the rows near the view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { storeGet } from '../platform/index.js';
import { PRN } from '../print/index.js';
import { mountSheets, shPreviewScale, shRender, unmountSheets } from './screen.js';
import { SH, SHK } from './state.js';
import { memStore, sheetDoc } from './test-doc.js';

let root: HTMLElement;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
const entries = () => [...root.querySelectorAll<HTMLElement>('#shList .sh-entry')].map((e) => e.dataset.id);

/**
 * The event does not bubble, so it reaches a listener on the field itself but not a bubbling one
 * delegated to an ancestor. The same holds for `change` below.
 */
function type(text: string): void {
  const f = $<HTMLInputElement>('#shNum');
  f.value = text;
  f.dispatchEvent(new Event('input'));
}

function change(sel: string, value: string): void {
  const el = $<HTMLInputElement | HTMLSelectElement>(sel);
  el.value = value;
  el.dispatchEvent(new Event('change'));
}

async function open(store: Record<string, string> = {}, rows: string[][] = [['Miel', '8.50'], ['Sirop', '12']]): Promise<void> {
  await memStore(store);
  sheetDoc({ rows });
  root = document.createElement('section');
  document.body.append(root);
  mountSheets(root);
  shRender();
}

beforeEach(() => {
  setLang('en');
  Object.assign(PRN, { list: [], ok: false, missing: '' });
});
afterEach(() => {
  unmountSheets();
  root.remove();
  setLang('fr');
});

describe('the sheets tab', () => {
  it('lists the sheets a partial number finds without changing the selection, and names the alias typed', async () => {
    await open({ [SHK.sheet]: '8160' });
    expect([SH.id, $<HTMLInputElement>('#shNum').value]).toEqual(['8160', '8160']);
    type('59');
    // None of these four numbers contains "59": they are found through their aliases, as 5960 is
    // for 5160.
    expect(entries()).toEqual(['5160', '5161', '5162', '5163']);
    expect(SH.id).toBe('8160');
    type('99999');
    // A number that finds nothing still leaves ten sheets to choose from, with the notice shown
    // above an unchanged selection.
    expect(entries()).toHaveLength(10);
    expect($('#shNone').hidden).toBe(false);
    expect(SH.id).toBe('8160');
    // Only a complete number selects. The alias 5960 resolves to 5160, which is what gets stored,
    // while the summary keeps naming the number typed.
    type('5960');
    expect(SH.id).toBe('5160');
    expect($('#shSum').textContent).toContain('Compatible with Avery 5960 sheets');
    expect($('#shSum').textContent).toContain('30 labels per sheet · 2 5/8 in × 1 in');
    expect(storeGet(SHK.sheet)).toBe('5160');
  });

  it('selects from the list and shows the preview only once a sheet is chosen', async () => {
    await open();
    expect(root.querySelector('#shPvCard')).toBeNull();
    expect($('#shSum').textContent).toContain('Pick a sheet to start.');
    $('#shList [data-id="5167"]').click();
    expect([SH.id, SH.num, $<HTMLInputElement>('#shNum').value]).toEqual(['5167', '5167', '5167']);
    expect(root.querySelectorAll('#shFrame .lbl')).toHaveLength(80);
    expect($('#shSummary').textContent).toBe('80 labels on 1 sheet · first label: no. 1');
  });

  it('dims the picker in "all" mode, and in "prod" mode prints only with a ticked product', async () => {
    // The database is empty on purpose. In "all" mode the plan then fills the sheet with the field
    // names, so printing stays possible; in "prod" mode it has no labels, and only the two test
    // buttons remain enabled.
    await open({ [SHK.sheet]: '5160' }, []);
    const enabled = () => ['#shTestPrint', '#shTestPdf', '#shPrint', '#shPdf'].map((s) => !$<HTMLButtonElement>(s).disabled);
    expect($('#shPick').getAttribute('aria-disabled')).toBe('true');
    expect($<HTMLInputElement>('#shCheckAll').disabled).toBe(true);
    expect(enabled()).toEqual([true, true, true, true]);
    $<HTMLInputElement>('input[name="shMode"][value="prod"]').click();
    expect(storeGet(SHK.mode)).toBe('prod');
    expect(enabled()).toEqual([true, true, false, false]);
    expect($('#shPickEmpty').textContent).toBe('No product ticked.');
  });

  it('ticks products and quantities in the picker, highlighting their cells', async () => {
    await open({ [SHK.sheet]: '5160', [SHK.mode]: 'prod' });
    const rows = () => [...root.querySelectorAll<HTMLElement>('.sh-prow')];
    rows()[1].querySelector<HTMLInputElement>('.sh-ptick')!.click();
    // The rows are queried again after the click, since ticking redraws the picker.
    const qty = rows()[1].querySelector<HTMLInputElement>('.sh-pqty')!;
    qty.value = '4';
    qty.dispatchEvent(new Event('change'));
    expect($('#shPickTot').textContent).toBe('4 labels = 1 sheet');
    expect(root.querySelectorAll('#shFrame .sh-hl')).toHaveLength(4);
    // One of the two products is ticked, so the box is neither checked nor clear.
    expect($<HTMLInputElement>('#shCheckAll').indeterminate).toBe(true);
    const q = $<HTMLInputElement>('#shPickQ');
    q.value = 'MIEL';
    q.dispatchEvent(new Event('input'));
    expect(rows().map((r) => r.dataset.id)).toEqual(['p1']);
    // With the search active the box acts on the matching products only. Miel joins with its one
    // copy and the 4 of Sirop, now out of view, still count: 5 labels.
    $<HTMLInputElement>('#shCheckAll').click();
    expect($('#shPickTot').textContent).toBe('5 labels = 1 sheet');
  });

  it('keeps offsets per printer and forgets a printer that left the list', async () => {
    Object.assign(PRN, { ok: true, list: [{ name: 'Bureau', isDefault: false }] });
    await open({ [SHK.sheet]: '5160' });
    change('#shPrn', 'Bureau');
    for (let i = 0; i < 3; i++) $('#shOffRight').click();
    expect($('#shOffLine').textContent).toBe('Shifted 1.5 mm to the right');
    // Switching printers swaps the offsets shown without losing any: three nudges of 0.5 mm stay
    // with `Bureau`, and the half millimetre up belongs to the state with no printer chosen.
    change('#shPrn', '');
    expect($('#shOffLine').textContent).toBe('No shift');
    $('#shOffUp').click();
    expect($('#shOffLine').textContent).toBe('Shifted 0.5 mm up');
    change('#shPrn', 'Bureau');
    $('#shOffDown').click();
    expect($('#shOffLine').textContent).toBe('Shifted 1.5 mm to the right, 0.5 mm down');
    // `ok` stays true, so this is a loaded list that no longer has the printer, not a list still
    // to be loaded. The next drawing clears the stored choice and shows the offsets kept for no
    // printer.
    Object.assign(PRN, { list: [] });
    shRender();
    expect([storeGet(SHK.prn), $<HTMLSelectElement>('#shPrn').value]).toEqual(['', '']);
    expect($('#shOffLine').textContent).toBe('Shifted 0.5 mm up');
  });
});

describe('the preview scale', () => {
  // The expected scale is the smaller of a height limit, 700 px over the 1056 px page, and a width
  // limit that never goes below 280 px. At 700 side by side the width leaves 365 px, about 0.447,
  // which is under the height's 0.663; at 400 the floor of 280 takes over. Alone on its row, 500
  // leaves 474.
  it.each<[number, boolean, number]>([
    [2000, true, 700 / 1056],
    [1000, true, 700 / 1056],
    [700, true, 365 / 816],
    [400, true, 280 / 816],
    [500, false, 474 / 816],
    [0, false, 280 / 816],
  ])('inner width %d, side by side %s', (w, side, k) => {
    expect(shPreviewScale(w, side)).toBeCloseTo(Math.min(1, k), 10);
  });
});

describe('the sheets tab over a large database', () => {
  const MANY = 1000;
  const many = Array.from({ length: MANY }, (_, i) => [`Produit ${i + 1}`, '2']);
  const drawn = () => [...root.querySelectorAll<HTMLElement>('#shPickRows .sh-prow')].map((r) => r.textContent?.trim() ?? '');
  // Resolves at the next animation frame, giving a redraw scheduled by the scroll handler the time
  // to happen.
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

  it('draws the picker rows in view only, the rest counted by their height; scrolling draws the rows it shows', async () => {
    await open({ [SHK.sheet]: '5160', [SHK.mode]: 'prod' }, many);
    const list = $('#shPickRows');
    expect(drawn().length).toBeLessThan(60);
    expect(drawn()[0]).toContain('Produit 1 ·');
    // The list is as tall as all its rows: its scroll range covers every product.
    expect(list.scrollHeight).toBeGreaterThanOrEqual(MANY * 37);
    list.scrollTop = list.scrollHeight;
    // Setting `scrollTop` makes the browser fire its own scroll event later, so one is sent by
    // hand to have the handler run before the frame is awaited.
    list.dispatchEvent(new Event('scroll'));
    await frame();
    expect(drawn().at(-1)).toContain(`Produit ${MANY} ·`);
    expect(drawn().length).toBeLessThan(60);
    // The last row, in view now, ticks its product.
    const last = [...root.querySelectorAll<HTMLInputElement>('#shPickRows .sh-ptick')].at(-1)!;
    last.click();
    expect($('#shPickTot').textContent).toBe('1 label = 1 sheet');
  });

  it('"Select all" ticks every product the search matches, drawn or not, and the menu of "whole sheet" mode gets them all once opened', async () => {
    await open({ [SHK.sheet]: '5160', [SHK.mode]: 'prod' }, many);
    $<HTMLInputElement>('#shCheckAll').click();
    // 1,000 labels at 30 a sheet come to 33.3, rounded up to 34 sheets. Fewer than 60 rows are
    // drawn, so the count shows that ticking goes through the products and not through the
    // checkboxes on screen.
    expect($('#shPickTot').textContent).toBe('1,000 labels = 34 sheets');
    expect($<HTMLInputElement>('#shCheckAll').checked).toBe(true);
    const menu = $<HTMLSelectElement>('#shProd');
    expect(menu.options.length).toBeLessThanOrEqual(1);
    // The menu is filled on focus, so that the tab does not carry 1,000 options nobody has asked
    // for. The change to `p500` must come after it: a select ignores a value without a matching
    // option.
    menu.dispatchEvent(new Event('focus'));
    expect($<HTMLSelectElement>('#shProd').options.length).toBe(MANY);
    change('#shProd', 'p500');
    expect(SH.prod).toBe('p500');
    expect($<HTMLSelectElement>('#shProd').value).toBe('p500');
  });
});
