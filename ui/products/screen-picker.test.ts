/*
 * Mounts the design tab's printing corner into a bare host and works it through its DOM, as a user
 * would. The print pipeline, stage redraw and printer choice are replaced through `linkProducts`,
 * so print jobs land in `jobs` and redraws are counted by `stage`. Preview settings and links are
 * shared module state, reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../i18n/index.js';
import { setSel } from '../model/index.js';
import { PREVIEW, setPreviewProd, setPreviewSample } from '../render/index.js';
import { LINKS, linkProducts, type PrintJob } from './screen-links.js';
import { mountDsPrint, unmountDsPrint } from './screen-picker.js';
import { fixture } from './table-fixture.js';

let host: HTMLDivElement;
let jobs: PrintJob[][];
let stage: ReturnType<typeof vi.fn<() => void>>;
/**
 * A copy, not a reference: `linkProducts` writes into LINKS itself, so the original entries must
 * be held elsewhere to be restored.
 */
const saved = { ...LINKS };
/**
 * The cast hides a null result, which the tests use to check that the pop-up is gone.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => host.querySelector<T>(sel) as T;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  jobs = [];
  stage = vi.fn<() => void>();
  linkProducts({ printJobs: (j) => void jobs.push(j), renderStage: stage, chosenPrinter: () => null });
  setPreviewSample(true);
  setPreviewProd(null);
});

afterEach(() => {
  // Also drops the document's outside-click listener, which a test ending with the pop-up open
  // would leave behind.
  unmountDsPrint();
  linkProducts(saved);
  host.remove();
});

function search(text: string): HTMLInputElement {
  const box = $('#pvSearch') as HTMLInputElement;
  box.value = text;
  // Setting `value` from script fires no event, and the picker reads the box in its input handler.
  box.dispatchEvent(new Event('input', { bubbles: true }));
  return box;
}

describe('product to print', () => {
  it('lists 100 matching rows and counts the rest', () => {
    fixture(['Nom', 'SKU'], [
      ...Array.from({ length: 250 }, (_, i) => ({ Nom: `Vis ${i}`, SKU: `V${i}` })),
      { Nom: 'Clou', SKU: 'C1' },
    ]);
    mountDsPrint(host);
    $('#pvBtn').click();
    expect(document.activeElement).toBe($('#pvSearch'));
    // Spaces and case are ignored, so all 250 Vis rows match and Clou does not: 100 are listed and
    // 150 counted.
    search('  VIS ');
    expect(host.querySelectorAll('.pv-row')).toHaveLength(100);
    expect($('.pv-more').textContent).toBe(tr('pv_more', { n: 150 }));
    search('zzz');
    expect($('.pv-nomatch').textContent).toBe(tr('pv_nomatch'));
  });

  it('shows the preview product, picks by click or Enter, and closes on Escape or outside', () => {
    const { rows, t } = fixture(['Nom', 'Prix'], [{ Nom: 'Lampe', Prix: '5' }, { Nom: 'Vis', Prix: '2' }]);
    setSel(rows[1], true, t);
    mountDsPrint(host);
    // No preview product is set yet; the label follows the ticked second row, not the first.
    expect($('#pvCur').textContent).toBe('Vis · 2,00\u00a0$');
    $('#pvBtn').click();
    expect($('.pv-cur').textContent?.trim()).toBe('Vis · 2,00\u00a0$');
    (host.querySelectorAll('.pv-row')[0] as HTMLElement).click();
    expect(PREVIEW.prodId).toBe(rows[0].id);
    expect($('#pvPop')).toBeNull();
    expect(stage).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe($('#pvBtn'));
    $('#pvBtn').click();
    // Enter takes the first match of the search, here the only one.
    search('vis').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(PREVIEW.prodId).toBe(rows[1].id);
    $('#pvBtn').click();
    $('#pvSearch').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect($('#pvPop')).toBeNull();
    $('#pvBtn').click();
    // The body lies outside the picker, so the capturing click listener closes the pop-up.
    document.body.click();
    expect($('#pvPop')).toBeNull();
  });

  it('is disabled with an empty database or the sample box unticked', () => {
    fixture(['Nom'], []);
    mountDsPrint(host);
    expect(($('#pvBtn') as HTMLButtonElement).disabled).toBe(true);
    expect($('#pvCur').textContent).toBe(tr('pv_none'));
    fixture(['Nom'], [{ Nom: 'a' }]);
    // The database now has a product, so the unticked sample box alone must disable the button.
    setPreviewSample(false);
    mountDsPrint(host);
    expect(($('#pvBtn') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('print label', () => {
  it.each([
    ['0', 1],
    ['5000', 999],
    ['3', 3],
    ['', 1],
  ])('dsQty %j prints %d labels of the designer values', (typed, n) => {
    fixture(['Nom'], [{ Nom: 'Lampe' }]);
    mountDsPrint(host);
    ($('#dsQty') as HTMLInputElement).value = typed;
    $('#dsPrint').click();
    // The outer array holds calls and the inner one jobs: one click makes one call with a single
    // job.
    expect(jobs).toEqual([[{ v: { Nom: 'Lampe' }, qty: n }]]);
    expect(($('#dsQty') as HTMLInputElement).value).toBe(String(n));
  });

  it('names the chosen printer in the hint', () => {
    fixture(['Nom'], []);
    mountDsPrint(host);
    expect($('#dsPrnHint').textContent).toBe(tr('ds_prn_off'));
    linkProducts({ chosenPrinter: () => 'DYMO <450>' });
    // Replacing a link redraws nothing, so mounting again is what picks up the printer. The angle
    // brackets check that its name is rendered as text, not markup.
    mountDsPrint(host);
    expect($('#dsPrnHint').textContent).toBe(tr('ds_prn_on', { p: 'DYMO <450>' }));
  });
});
