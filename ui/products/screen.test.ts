/*
 * Drives the whole tab through real DOM events and checks the document, the drawn rows and the
 * jobs handed to printing. Each test builds a document with `mount`, which draws the tab into a
 * fresh `root`; printing and confirmation are replaced through `linkProducts`, so `jobs` records
 * what would be printed and `confirmAnswer` decides the questions. Screen state, links and
 * document are shared by the modules, so the set-up resets the state before a test and the
 * clean-up puts back the links and the root after it. Saving and the release of the print buttons
 * finish later, which is why some tests wait before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nCount, tr } from '../i18n/index.js';
import { installHostStore } from '../../testing/host-store.js';
import { DOC, DOC_KEY, isSel, lastSaveStored, qtyOf, setQty, setSel, tpl, txtEl, type Document, type Element } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { uninstallScanner } from './scanner.js';
import { LINKS, linkProducts, type PrintJob } from './screen-links.js';
import { mountProd } from './screen-mount.js';
import { renderProd } from './screen.js';
import { PS, resetProdState } from './screen-state.js';
import { fixture, fieldsText } from './table-fixture.js';

let root: HTMLDivElement;
/**
 * One entry per call to `printJobs`, each holding that call's list, hence the double brackets in
 * the expectations.
 */
let jobs: PrintJob[][];
/**
 * Read when the question is asked, so a test can change the answer between two clicks.
 */
let confirmAnswer: boolean;
/**
 * Copied while the module loads, before any test replaces a link.
 */
const saved = { ...LINKS };

/**
 * Searches inside `root` only. The cast hides a null, so a wrong selector fails at the first use
 * of the result.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel) as T;
const $$ = (sel: string) => [...root.querySelectorAll<HTMLElement>(sel)];
/**
 * Covers the rows actually drawn, which for a large table are only those near the view.
 */
const cells = () => $$('#ptBody tr.pt-row').map((tr) => [...tr.querySelectorAll('.pt-cell')].map((td) => td.textContent));
/**
 * The message line is looked up in the whole document, not in `root`, and may not exist yet.
 */
const line = () => document.getElementById('msg');

/**
 * Sends `input` alone, as typing does before the box is left.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Adds the `change` that leaving the box sends. `fxQty` reacts to `change` and `qfQty` to `input`,
 * so this works for both.
 */
function setBox(el: HTMLInputElement, text: string): void {
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The document must exist before mounting, since the first drawing reads the current template.
 */
function mount(fields: string[], rows: Record<string, string>[], elements?: Element[]) {
  const f = fixture(fields, rows, elements);
  mountProd(root);
  return f;
}

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  // Does not touch `PS.root`; the clean-up below sets that to null.
  resetProdState();
  jobs = [];
  confirmAnswer = true;
  linkProducts({
    printJobs: (j) => void jobs.push(j),
    printPreview: vi.fn(),
    // Answers within the click itself, so a test can check the result on the next line.
    askConfirm: (_q, _ok, done) => done(confirmAnswer),
  });
});

afterEach(async () => {
  // Back to the stand-in store of a plain browser.
  globalThis.stickoraHost = undefined;
  // Has to follow the clearing of the host, or it would pick up the store the test installed.
  await storeInit();
  uninstallScanner();
  linkProducts(saved);
  root.remove();
  // Without a root, `draw` and `renderProd` return at once, so nothing late is drawn into the
  // removed element.
  PS.root = null;
});

/** The stand-in pipeline answers at once: the print buttons are free again a turn later. */
const printIdleNow = () => new Promise((r) => setTimeout(r, 0));

describe('the road of one print', () => {
  it('stores the filled form at the top, empties it and prints its values n times', async () => {
    const store = installHostStore();
    await storeInit();
    mount(['Nom', 'Prix', 'SKU'], [{ Nom: 'Vieux', Prix: '1', SKU: 'A1' }]);
    const inputs = $$('#qf [data-field]') as HTMLInputElement[];
    // The first field gets a multi-line box here, the other two one-line boxes.
    expect(inputs.map((i) => i.tagName)).toEqual(['TEXTAREA', 'INPUT', 'INPUT']);
    expect(($('#qfQty') as HTMLInputElement).value).toBe('1');
    expect($('#qfPrint').textContent).toBe(`🖨 ${tr('prt_one', { n: 1 })}`);
    // Stray spaces and a Windows line break: both lines come out trimmed and joined by a single
    // \n.
    type(inputs[0], '  Lampe \r\n  DEL  ');
    type(inputs[1], '34.99');
    setBox($('#qfQty'), '3');
    expect($('#qfPrint').textContent).toBe(`🖨 ${tr('prt_n', { n: 3 })}`);
    $('#qfPrint').click();
    // One job with quantity 3, not three jobs. The SKU left blank is passed as an empty string.
    expect(jobs).toEqual([[{ v: { Nom: 'Lampe\nDEL', Prix: '34.99', SKU: '' }, qty: 3 }]]);
    // Stored, not only in memory: the host holds it for the next start.
    expect(store.json<Document>(DOC_KEY).db.rows.map((p) => p.v)).toEqual([{ Nom: 'Lampe\nDEL', Prix: '34.99', SKU: '' }, { Nom: 'Vieux', Prix: '1', SKU: 'A1' }]);
    // The price is stored as typed, 34.99, and only the table shows it with a comma, a no-break
    // space and the currency.
    expect(cells()[0]).toEqual(['Lampe\nDEL', '34,99\u00a0$', '']);
    expect(inputs.every((i) => i.value === '')).toBe(true);
    expect(document.activeElement).toBe(inputs[0]);
  });

  it('prints the first selected product when the form is empty, and refuses when nothing is', () => {
    const { rows } = mount(['Nom'], [{ Nom: 'a' }, { Nom: 'b' }, { Nom: 'c' }]);
    $('#qfPrint').click();
    expect(jobs).toEqual([]);
    expect(line()?.textContent).toBe(tr('fill_one'));
    expect(line()?.classList.contains('msg-error')).toBe(true);
    // Selected in reverse on purpose: `b` is printed because the database order decides, not the
    // order of ticking. The unreadable quantity `x` counts as 1.
    setSel(rows[2], true);
    setSel(rows[1], true);
    setBox($('#qfQty'), 'x');
    $('#qfPrint').click();
    expect(jobs).toEqual([[{ v: { Nom: 'b' }, qty: 1 }]]);
    // Printing a selected product with an empty form stores nothing new.
    expect(DOC.db.rows).toHaveLength(3);
  });
});

describe('print actions', () => {
  it('prints the selection in database order with each quantity, and one row with its own', async () => {
    const { rows } = mount(['Nom'], [{ Nom: 'a' }, { Nom: 'b' }, { Nom: 'c' }]);
    $('#printSel').click();
    expect(line()?.textContent).toBe(tr('check_one'));
    const ticks = $$('.pt-tick') as HTMLInputElement[];
    // Ticked last row first, yet the job list below runs from `a` to `c`.
    ticks[2].click();
    ticks[0].click();
    const qtys = $$('.pt-qtyin') as HTMLInputElement[];
    setBox(qtys[2], '4');
    expect(qtys[2].value).toBe('4');
    // Zero is raised to 1 and written back into the box.
    setBox(qtys[0], '0');
    expect(qtys[0].value).toBe('1');
    $('#printSel').click();
    expect(jobs.at(-1)).toEqual([
      { v: { Nom: 'a' }, qty: 1 },
      { v: { Nom: 'c' }, qty: 4 },
    ]);
    // One job at a time: the next press is taken once this one has been sent.
    await printIdleNow();
    // The row's own button uses the row's quantity, 4, not the one in `qfQty`.
    $$('.pt-print')[2].click();
    expect(jobs.at(-1)).toEqual([{ v: { Nom: 'c' }, qty: 4 }]);
    expect(qtyOf(rows[2])).toBe(4);
  });

  it('gives the primary style to one print button at a time', () => {
    mount(['Nom'], [{ Nom: 'a' }]);
    expect($('#qfPrint').classList.contains('primary')).toBe(true);
    expect($('#printSel').classList.contains('primary')).toBe(false);
    expect(($('#delSelProd') as HTMLButtonElement).disabled).toBe(true);
    ($$('.pt-tick')[0] as HTMLInputElement).click();
    expect($('#qfPrint').classList.contains('primary')).toBe(false);
    expect($('#printSel').classList.contains('primary')).toBe(true);
    expect(($('#delSelProd') as HTMLButtonElement).disabled).toBe(false);
  });

  it('prints a template without fields as n plain copies and remembers n', () => {
    // Neither a rectangle nor a line uses a field, so the template is fixed although the database
    // has a field and a row.
    const rect: Element = { id: 'r1', type: 'rect', x: 0, y: 0, w: 1, h: 1, stroke: 1 };
    mount(['Nom'], [{ Nom: 'a' }], [rect, { id: 'l1', type: 'line', x: 0, y: 0, w: 1, h: 0.1, dir: 'h', stroke: 1 }]);
    expect($('#fixCard').hidden).toBe(false);
    expect($('#qfCard').hidden).toBe(true);
    expect($('.prod-right').hidden).toBe(true);
    expect($('#fxPv .lbl')).not.toBeNull();
    // `boxNum` turns 0 into 1, and that value is what the template keeps in `copies`.
    setBox($('#fxQty'), '0');
    expect(tpl().copies).toBe(1);
    setBox($('#fxQty'), '5');
    $('#fxPrint').click();
    // No values go with the job, and the 5 copies travel as its quantity.
    expect(jobs).toEqual([[{ v: {}, qty: 5 }]]);
    expect(tpl().copies).toBe(5);
  });

  it('does not count a text element with a price field as fixed', () => {
    // The text itself is plain; only `fmtField` names a field, and one the database does not have
    // yet.
    mount(['Nom'], [], [txtEl({ text: 'Solde', fmtField: 'Prix' })]);
    expect($('#fixCard').hidden).toBe(true);
    // The field it uses joins the database when the tab renders.
    expect(DOC.db.fields).toEqual(['Nom', 'Prix']);
    expect($$('#ptHead th.pt-f').map((th) => th.textContent)).toEqual(['Nom', 'Prix']);
  });
});

describe('table', () => {
  it('searches stored values as the user types and sorts by a header, toggling', () => {
    mount(['Nom', 'Prix'], [{ Nom: 'ABC', Prix: '$ 10' }, { Nom: 'xyz', Prix: '9,5' }, { Nom: 'abd', Prix: 'abc' }]);
    // Upper case on purpose: the search is lower-cased, so `AB` finds both `ABC` and `abd`.
    type($('#search'), 'AB');
    expect(cells().map((c) => c[0])).toEqual(['ABC', 'abd']);
    expect($('#ptInfo').textContent).toBe(tr('pt_info', { a: 2, b: 3, c: 0 }));
    type($('#search'), '');
    const prix = $$('#ptHead th.pt-f')[1];
    prix.click();
    // Sorted as numbers, 9.5 before 10; as text, `$ 10` would not be compared by its amount. A
    // value that is no number goes last and is shown unchanged.
    expect(cells().map((c) => c[1])).toEqual(['9,50\u00a0$', '10,00\u00a0$', 'abc']);
    expect($$('#ptHead th.pt-f')[1].textContent).toBe('Prix ▲');
    // The header is looked up again after the redraw, so the check reads what is drawn now.
    $$('#ptHead th.pt-f')[1].click();
    expect($$('#ptHead th.pt-f')[1].textContent).toBe('Prix ▼');
    // Descending puts the smallest amount, 9,5, at the end, behind the value that is no number.
    expect(cells().map((c) => c[0])[2]).toBe('xyz');
  });

  it('selects all shown rows from the half-filled state, leaving hidden rows, and counts them', () => {
    const { rows } = mount(['Nom'], ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2'].map((Nom) => ({ Nom })));
    // `b2` is selected before the search hides it, to show that select-all leaves it alone.
    setSel(rows[6], true);
    type($('#search'), 'a');
    const ticks = $$('.pt-tick') as HTMLInputElement[];
    [0, 1, 2].forEach((i) => ticks[i].click());
    const all = $('#selAll') as HTMLInputElement;
    expect([all.checked, all.indeterminate]).toEqual([false, true]);
    // Five rows match out of seven, and the four selected are the three ticked here plus the
    // hidden `b2`.
    expect($('#ptInfo').textContent).toBe(tr('pt_info', { a: 5, b: 7, c: 4 }));
    // A click on a half-filled box checks it, so the first click selects the rest instead of
    // clearing. `b1`, hidden and not selected, stays that way.
    all.click();
    expect(rows.map((p) => isSel(p))).toEqual([true, true, true, true, true, false, true]);
    expect([all.checked, all.indeterminate]).toEqual([true, false]);
    all.click();
    expect(rows.map((p) => isSel(p))).toEqual([false, false, false, false, false, false, true]);
    // With no row shown there is nothing to select, so the box is disabled.
    type($('#search'), 'zzz');
    expect(all.disabled).toBe(true);
  });

  it('draws only the rows near the view of a large database', () => {
    // Large enough that drawing each row would show in the count; the info line still reports all
    // 3000.
    mount(['Nom'], Array.from({ length: 3000 }, (_, i) => ({ Nom: `p${i}` })));
    const drawn = $$('#ptBody tr.pt-row').length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(150);
    expect($('#ptInfo').textContent).toBe(tr('pt_info', { a: nCount(3000), b: nCount(3000), c: 0 }));
    // Needs a real layout, as a DOM without one reports a height of 0. Zero digits of precision
    // allow a difference below half a pixel.
    expect($$('#ptBody tr.pt-row')[0].getBoundingClientRect().height).toBeCloseTo(34, 0);
  });
});

describe('editing and deleting', () => {
  it('loads a row into the form; saving keeps non-field keys and overwrites fields, even with empties', async () => {
    // `ancien` is a value under a key that is not a field, so the form never shows it and saving
    // must carry it over.
    const { rows } = mount(['Nom', 'Prix'], [{ Nom: 'Vis', Prix: '2', ancien: 'gardé' }, { Nom: 'Clou' }]);
    setQty(rows[0], 6);
    ($$('#ptBody tr.pt-row')[0].querySelector('.pt-cell') as HTMLElement).click();
    expect($('#qfTitle').textContent).toBe(tr('h_edit'));
    expect($('#qfAdd').textContent).toBe(tr('save'));
    expect($('#qfCancel').hidden).toBe(false);
    // Loading a row also brings its quantity into the big box, and saving writes the 8 typed there
    // back to the row.
    expect(($('#qfQty') as HTMLInputElement).value).toBe('6');
    expect($$('#ptBody tr.pt-row')[0].classList.contains('pt-editing')).toBe(true);
    const [nom, prix] = $$('#qf [data-field]') as HTMLInputElement[];
    expect([nom.value, prix.value]).toEqual(['Vis', '2']);
    type(nom, 'Vis à bois');
    type(prix, '');
    setBox($('#qfQty'), '8');
    $('#qfAdd').click();
    // An emptied box overwrites the old price with an empty string; it does not mean "leave as it
    // was".
    expect(rows[0].v).toEqual({ ancien: 'gardé', Nom: 'Vis à bois', Prix: '' });
    expect(qtyOf(rows[0])).toBe(8);
    expect(($('#qfQty') as HTMLInputElement).value).toBe('1');
    expect($('#qfTitle').textContent).toBe(tr('h_quick'));
    // The message appears only once the save is stored, so it cannot be checked straight after the
    // click.
    await lastSaveStored();
    expect(line()?.textContent).toBe(tr('saved'));
    expect(DOC.db.rows).toHaveLength(2);
  });

  it('adds a product with the message naming its first value', async () => {
    mount(['Nom', 'SKU'], []);
    const [, sku] = $$('#qf [data-field]') as HTMLInputElement[];
    // The first field stays empty, so the message has to name the SKU, the first value that is
    // filled.
    type(sku, 'X-1');
    $('#qfAdd').click();
    await lastSaveStored();
    expect(line()?.textContent).toBe(tr('prod_added', { n: 'X-1' }));
    // The form was emptied by the first add, so this press is refused and the count stays at 1.
    $('#qfAdd').click();
    expect(line()?.textContent).toBe(tr('fill_one'));
    expect(DOC.db.rows).toHaveLength(1);
  });

  it('leaves edit mode with an empty form when the edited product is deleted', () => {
    // Two products with equal values surround the deleted one, which is why the rows left are
    // compared by id.
    const { rows } = mount(['Nom'], [{ Nom: 'a' }, { Nom: 'b' }, { Nom: 'a' }]);
    const ids = rows.map((p) => p.id);
    setSel(rows[1], true);
    setQty(rows[1], 3);
    ($$('.pt-cell')[1] as HTMLElement).click();
    // A refused question must leave the document as it is; the same click is then repeated with a
    // yes.
    confirmAnswer = false;
    $$('.pt-del')[1].click();
    expect(DOC.db.rows).toHaveLength(3);
    confirmAnswer = true;
    $$('.pt-del')[1].click();
    expect(DOC.db.rows.map((p) => p.id)).toEqual([ids[0], ids[2]]);
    // The selection and quantity kept for the product go with it, so no entries remain for a
    // missing id.
    expect(tpl().sel).toEqual({});
    expect(tpl().qty).toEqual({});
    expect(PS.editId).toBeNull();
    expect(($$('#qf [data-field]')[0] as HTMLTextAreaElement).value).toBe('');
    expect($('#qfTitle').textContent).toBe(tr('h_quick'));
  });

  it('deletes the selected products the search hides too, one by one for identical rows', () => {
    const asked: string[] = [];
    // Replaces the confirmation to record the question and its fourth argument, which must be true
    // for this deletion.
    linkProducts({ askConfirm: (q, _ok, done, danger) => (asked.push(`${q}|${danger}`), done(true)) });
    const { rows } = mount(['Nom'], [{ Nom: 'a' }, { Nom: 'b' }, { Nom: 'a' }]);
    rows.forEach((p) => setSel(p, true));
    // Only `b` is shown, yet the question counts 3 and all three go: deletion follows the
    // selection, not the search.
    type($('#search'), 'b');
    $('#delSelProd').click();
    expect(asked).toEqual([`${tr('confirm_del_sel', { n: 3 })}|true`]);
    expect(DOC.db.rows).toEqual([]);
  });

  it('cancels edit mode with an empty form and a quantity of 1', () => {
    mount(['Nom'], [{ Nom: 'a' }]);
    ($$('.pt-cell')[0] as HTMLElement).click();
    $('#qfCancel').click();
    expect(PS.editId).toBeNull();
    expect(($$('#qf [data-field]')[0] as HTMLTextAreaElement).value).toBe('');
    expect(($('#qfQty') as HTMLInputElement).value).toBe('1');
  });
});

describe('typing kept', () => {
  it('keeps a half-typed product across a search, a select-all and a redraw, until it is added or cleared with Escape', () => {
    mount(['Nom', 'SKU'], [{ Nom: 'Vis', SKU: 'V-1' }, { Nom: 'Clou', SKU: 'C-1' }]);
    // Looked up at each use, so the checks also hold if a redraw replaces the boxes.
    const inputs = () => $$('#qf [data-field]') as HTMLInputElement[];
    type(inputs()[0], 'Perceuse');
    setBox($('#qfQty') as HTMLInputElement, '4');
    // Search, select-all and `renderProd` each redraw the tab. The typed text survives because
    // `renderProd` reads the boxes into `formFill` when nothing else has been set there.
    type($('#search'), 'vis');
    ($('#selAll') as HTMLInputElement).click();
    renderProd();
    expect([inputs().map((el) => el.value), ($('#qfQty') as HTMLInputElement).value]).toEqual([['Perceuse', ''], '4']);
    $('#qfAdd').click();
    // A new product goes to the top, so it is row 0 in front of the two from the fixture.
    expect(DOC.db.rows[0].v).toEqual({ Nom: 'Perceuse', SKU: '' });
    expect(inputs().map((el) => el.value)).toEqual(['', '']);

    type(inputs()[1], 'X-9');
    inputs()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(inputs().map((el) => el.value)).toEqual(['', '']);
    // The two starting products and `Perceuse`; Escape dropped `X-9` without storing it.
    expect(DOC.db.rows).toHaveLength(3);
  });
});

describe('keys in the form', () => {
  it('prints with Ctrl+Enter in a multi-line box; Enter in a one-line box adds, whatever the number of one-line boxes', async () => {
    mount(['Nom', 'SKU', 'Prix'], []);
    const [nom, sku, prix] = $$('#qf [data-field]') as HTMLInputElement[];
    type(nom, 'Vis');
    // Plain Enter has to stay a line break in a multi-line box, so printing from there takes Ctrl.
    const ev = new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true, cancelable: true });
    nom.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(jobs).toHaveLength(1);
    // The print buttons are released a turn after the job; waiting keeps the rest of the test out
    // of that time.
    await printIdleNow();
    // Both one-line boxes are tried because each Enter must add exactly one product and send no
    // job.
    for (const [box, v] of [[sku, 'S1'], [prix, '2']] as const) {
      type(box, v);
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      box.dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(true);
    }
    expect(jobs).toHaveLength(1);
    // Newest first: the price alone, the SKU alone, then `Vis`, which Ctrl+Enter stored when it
    // printed.
    expect(DOC.db.rows.map((p) => [p.v.SKU, p.v.Prix])).toEqual([['', '2'], ['S1', ''], ['', '']]);
    await lastSaveStored();
    expect(line()?.textContent).toBe(tr('prod_added', { n: '2' }));
    // Submitting goes to the print action, not to add; with the form empty again no further job is
    // sent.
    ($('#qf') as HTMLFormElement).requestSubmit();
    expect(jobs).toHaveLength(1);
  });
});

describe('user data shows literally', () => {
  it('shows markup in a product, a field and a template name as text', () => {
    // If this were parsed as markup, the image would fail to load and its handler would set the
    // counter to 1.
    const evil = '<img src=x onerror="window.__pwned=1">';
    (window as unknown as Record<string, unknown>).__pwned = 0;
    // The same string serves as field name, value and, below, template name, and the label's text
    // uses the field too, so it reaches the preview, table, form and title.
    const f = fixture([evil, 'Prix'], [{ [evil]: evil, Prix: evil }], [fieldsText([evil, 'Prix'])]);
    f.t.name = evil;
    mountProd(root);
    // Checked as well as the counter, because an image's error arrives later and the counter could
    // still be 0 here.
    expect(root.querySelector('img')).toBeNull();
    expect(cells()[0]).toEqual([evil, evil]);
    expect($$('#ptHead th.pt-f')[0].textContent).toBe(evil);
    expect($('#prodTpl').textContent).toBe(evil);
    ($$('.pt-cell')[0] as HTMLElement).click();
    expect(($$('#qf [data-field]')[0] as HTMLTextAreaElement).value).toBe(evil);
    expect((window as unknown as Record<string, unknown>).__pwned).toBe(0);
  });
});
