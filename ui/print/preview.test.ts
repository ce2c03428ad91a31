/*
 * Draws previews into a fresh host and checks both what appears at once and what follows later.
 * printPreview puts the scaled page, the legend and the barcode lines in place synchronously, so
 * those can be read straight after the call; picture conversion runs on in the background and has
 * to be polled for. Two tests also run the same template through printJobs, to compare the preview
 * with the print container. The language and the chosen printer are shared state, so they are set
 * before the drawing that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang, tr } from '../i18n/index.js';
import type { ImageElement, Template } from '../model/index.js';
import { BW_DONE_CLASS } from './monochrome.js';
import { printJobs } from './pipeline.js';
import { previewScale, printPreview } from './preview.js';
import { prnStore } from './printer-store.js';
import { fakePrinting, labelTpl, printer, resetPrinting } from './test-host.js';

const GREY = (() => {
  const c = document.createElement('canvas');
  c.width = c.height = 40;
  const g = c.getContext('2d')!;
  g.fillStyle = 'rgb(120,120,120)';
  g.fillRect(0, 0, 40, 40);
  return c.toDataURL('image/png');
})();
const picture: ImageElement = { id: 'img000000001', type: 'image', x: 2.5, y: 0.1, w: 0.9, h: 0.9, src: GREY, gray: true, dith: 'dither' };

let host: HTMLElement;
beforeEach(async () => {
  await resetPrinting();
  host = document.createElement('div');
  // In the body, because sizes are measured from layout and the preparation stops once its page is
  // disconnected.
  document.body.append(host);
});
afterEach(async () => {
  host.remove();
  setLang('fr');
  await resetPrinting();
});

/** Resolves once the preview's picture has been converted (or after a while). */
async function converted(root: ParentNode): Promise<boolean> {
  // printPreview does not hand out the preparation's promise, so this polls: up to 100 × 20 ms,
  // about two seconds, then false, which fails the caller's expect instead of hanging.
  for (let i = 0; i < 100; i++) {
    if (root.querySelector(`.lbl-img.${BW_DONE_CLASS}`)) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return false;
}

describe('printPreview', () => {
  it.each([
    [3.5, 1.125, 460, 300, 460 / 336],
    [1, 1, 460, 300, 300 / 96],
    [4, 6, 260, 300, 300 / 576],
  ])('scales a %s × %s in page into %s × %s px', (w, h, maxW, maxH, s) => {
    // The tighter side wins: for 3.5 × 1.125 in the width gives 460 / 336 ≈ 1.37 against 300 / 108
    // ≈ 2.78 for the height, while the two other sizes are limited by their height.
    expect(previewScale({ w, h }, maxW, maxH)).toBeCloseTo(s, 12);
  });

  it('shows the page as it prints, scaled, with its edge and legend in the interface’s separator', () => {
    const t = labelTpl();
    setLang('fr');
    const page = printPreview(host, t, { Nom: 'A' }, 460, 300)!;
    const s = 460 / 336;
    const box = host.querySelector<HTMLElement>('.pv-box')!;
    // Layout keeps sizes to 1/64 px.
    expect(box.getBoundingClientRect().width).toBeCloseTo(460, 1);
    expect(box.getBoundingClientRect().height).toBeCloseTo(108 * s, 1);
    expect(page.querySelector('.prn-page')!.getBoundingClientRect().width).toBeCloseTo(460, 1);
    expect(page.querySelector('.prn-page .lbl-tb')?.textContent).toBe('A');
    expect(getComputedStyle(host.querySelector('.pv-edge')!).borderTopColor).toBe('rgb(107, 122, 144)');
    const legend = host.querySelector<HTMLElement>('.pv-legend')!;
    // k = 87.9 / 88.9 ≈ 0.98875 is shown as 98,9 in French; the same value reads 98.9 below, once
    // the language has changed and the preview is drawn again.
    expect(legend.textContent).toBe(tr('prv_legend', { p: '98,9', m: '0,5' }));
    expect(legend.title).toBe(tr('prv_tip', { p: '98,9', m: '0,5' }));
    setLang('en');
    printPreview(host, t, {}, 460, 300);
    expect(host.querySelector('.pv-legend')?.textContent).toBe(tr('prv_legend', { p: '98.9', m: '0.5' }));
  });

  it('converts black-and-white pictures at the printer’s dots, like the print', async () => {
    const t: Template = labelTpl({ elements: [picture] });
    printPreview(host, t, {}, 460, 300);
    expect(await converted(host)).toBe(true);
    const shown = host.querySelector<HTMLImageElement>('.lbl-img img')!;
    await printJobs([{ v: {}, qty: 1 }], true, t);
    const printed = document.querySelector<HTMLImageElement>('#printArea .lbl-img img')!;
    expect(printed.closest('.lbl-img')?.classList.contains(BW_DONE_CLASS)).toBe(true);
    // The bitmaps match although the preview is enlarged on screen: ditherPrint takes the box from
    // the computed style, which a transform on an ancestor does not change. Here 0.9 × 0.98875 ×
    // 203 ≈ 180.6, so 181 dots.
    expect([shown.naturalWidth, shown.naturalHeight]).toEqual([printed.naturalWidth, printed.naturalHeight]);
    // 0.9 in at k ≈ 0.989 on a 203 dpi printer.
    expect(printed.naturalWidth).toBe(Math.round(((0.9 * 96 * (87.9 / 88.9)) / 96) * 203));
  });

  it('uses the chosen printer’s resolution: a DYMO printer gives a larger bitmap', async () => {
    fakePrinting({ printers: [printer('DYMO LabelWriter 450')] });
    void prnStore('DYMO LabelWriter 450');
    const t: Template = labelTpl({ elements: [picture] });
    await printJobs([{ v: {}, qty: 1 }], true, t);
    const img = document.querySelector<HTMLImageElement>('#printArea .lbl-img img')!;
    // The DYMO area is not known here (no driver values): the empty area, at 300 dpi.
    expect(img.naturalWidth).toBe(Math.round(0.9 * (87.9 / 88.9) * 300));
  });

  it('says when a barcode would print too thin to scan, with what would make it scan, for the chosen printer', () => {
    const bars = (w: number): Template =>
      labelTpl({ elements: [{ id: 'bars00000001', type: 'barcode', x: 0.1, y: 0.1, w, h: 0.8, field: 'SKU', showText: false }] });
    const sku = { SKU: 'SKU-00012345' };
    const warning = () => host.querySelector<HTMLElement>('[data-testid="pvDense"]')?.textContent ?? null;
    setLang('en');
    // 12 characters on 1 in at 203 dpi (no printer known): 1.09 dots a module.
    printPreview(host, bars(1), sku, 460, 300);
    // At least 2 dots a module: 374 dots at the print scale of 98.9 %, 47.3 mm.
    expect(warning()).toBe(tr('bc_dense', { dpi: 203, v: 'SKU-00012345', w: '47.3 mm', n: 4 }));
    // 1.5 in is still too thin at 203 dpi, and scans on a 300 dpi DYMO.
    printPreview(host, bars(1.5), sku, 460, 300);
    // 1.5 × 0.98875 × 203 ≈ 301 dots over 187 modules (374 / 2) is about 1.61 dots a module, below
    // 2; at 300 dpi the same width gives about 2.38.
    expect(warning()).toContain('203 dpi');
    fakePrinting({ printers: [printer('DYMO LabelWriter 450')] });
    // The choice is not awaited: the preview drawn on the next line must already see the new
    // resolution.
    void prnStore('DYMO LabelWriter 450');
    printPreview(host, bars(1.5), sku, 460, 300);
    expect(warning()).toBeNull();
    // Widened, it scans at 203 dpi too.
    void prnStore('');
    // 2 × 0.98875 × 203 ≈ 401 dots, about 2.15 a module.
    printPreview(host, bars(2), sku, 460, 300);
    expect(warning()).toBeNull();
  });

  it('prints nothing for an empty barcode while the preview marks it, and says what a code will read', async () => {
    setLang('en');
    const bc = (id: string, field: string, x: number) => ({ id, type: 'barcode' as const, x, y: 0.1, w: 1.5, h: 0.8, field, showText: true });
    const t: Template = labelTpl({ elements: [bc('bcempty00001', 'SKU', 0.1), bc('bcemoji00001', 'Nom', 1.8)] });
    // Two different cases: the emoji has no Code 128 symbol and is dropped, leaving SIR-1, while
    // the empty SKU leaves nothing to encode.
    const values = { Nom: 'SIR-🍁1', SKU: '' };
    printPreview(host, t, values, 460, 300);
    const shown = host.querySelector<HTMLElement>('.c128-empty')!;
    expect([getComputedStyle(shown).visibility, shown.textContent]).toEqual(['visible', tr('empty_bc')]);
    expect([...host.querySelectorAll('.pv-bcnote')].map((p) => p.textContent)).toEqual([
      tr('bc_empty_note', { f: 'SKU' }),
      tr('bc_reads', { f: 'Nom', v: 'SIR-1' }),
    ]);
    await printJobs([{ v: values, qty: 1 }], true, t);
    const printed = document.querySelector<HTMLElement>('#printArea .c128-empty')!;
    // The placeholder is still present in the printed page and only hidden by style, so the test
    // has to look at its computed visibility.
    expect(getComputedStyle(printed).visibility).toBe('hidden');
    expect(document.querySelector('#printArea [data-c128="SIR-1"]')).not.toBeNull();
    printPreview(host, labelTpl(), { Nom: 'A' }, 460, 300);
    expect(host.querySelector('.pv-bcnote')).toBeNull();
  });

  it('lets a newer preview supersede the preparation of an older one', async () => {
    const t: Template = labelTpl({ elements: [picture] });
    const old = printPreview(host, t, {}, 460, 300)!;
    // Both calls run before the older preparation gets past its first wait. When it resumes, the
    // host's number is 2 and not its own 1, so it stops before converting.
    const fresh = printPreview(host, t, {}, 460, 300)!;
    expect(await converted(fresh)).toBe(true);
    expect(old.isConnected).toBe(false);
    expect(old.querySelector(`.${BW_DONE_CLASS}`)).toBeNull();
  });
});
