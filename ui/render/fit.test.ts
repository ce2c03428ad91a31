/*
 * Checks, in a real browser layout, that the font size chosen for each text block is the largest
 * one whose text stays inside its column. Templates are built by small factories, drawn into one
 * shared host element, fitted, and then read back from the blocks' inline font sizes. The
 * reference answer comes from a plain bisection that lays the block out at each size it tries.
 * That bisection overwrites the sizes it finds, so it has to run after the fitting under test.
 * Counting style writes stands in for counting layouts.
 */
import { render } from 'lit-html';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Template, TextElement } from '../model/index.js';
import { FIT_STEPS, fitAll, fitBlock, fitBlocks, loadLabelFonts } from './fit.js';
import { labelHTML } from './label.js';

/**
 * Has to be attached to the document: a detached element has no layout, so its rects are all zero
 * and nothing would ever overflow.
 */
const host = document.createElement('div');
document.body.append(host);
// Widths differ between a face and its fallback, so a face arriving halfway through a test would
// shift the sizes being compared.
beforeAll(loadLabelFonts);
// Some tests scale or hide the host. Left in place, a display of none would make the next test's
// blocks all seem to fit.
afterEach(() => {
  render(null, host);
  host.style.cssText = '';
});

const LONG = 'Lampe de bureau DEL à bras articulé, trois intensités, port USB';

function textEl(over: Partial<TextElement> = {}): TextElement {
  return {
    id: 't', type: 'text', x: 0.1, y: 0.1, w: 2, h: 0.4, text: LONG, font: 'Arial', size: 20, bold: false, italic: false, fit: true, wrap: true,
    ...over,
  };
}

function tplOf(...els: TextElement[]): Template {
  return { id: 'T', name: 'T', fmt: '30252', w: 3.5, h: 1.125, elements: els, fields: [] };
}

function blocks(): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>('.lbl-tb')];
}

/** Overflow as fitting sees it, at the block's current size. */
function overflowing(tb: HTMLElement): boolean {
  // Both rects are on-screen sizes, transforms included, so the 0.02 px tolerance applies after
  // scaling.
  const col = tb.parentElement!.getBoundingClientRect();
  const b = tb.getBoundingClientRect();
  // A range over the contents gives the extent of the text itself. Only one-line blocks are
  // checked for width; wrapped ones are judged by height alone.
  const r = document.createRange();
  r.selectNodeContents(tb);
  const wide = !tb.classList.contains('lbl-wrap') && r.getBoundingClientRect().width - col.width > 0.02;
  return b.height - col.height > 0.02 || wide;
}

const TEXTS = [
  LONG,
  `${LONG}\n\nSKU 123456789012`,
  'Supercalifragilisticexpialidocious-antidisestablishmentarianism',
  '   espaces   en   trop   ',
  'Vis',
  'Prix : 1 234,50 $',
  `${LONG} ${LONG}`,
  'Vis USB-C, DEMO-001 e-mail — 3/8" inox',
  '  Étagère\n\n  murale   en   chêne massif',
];

/** Every text of the table in boxes of several sizes, wrapped and on one line; `tag` makes its texts its own. */
function tableTpl(tag = ''): Template {
  const els = TEXTS.flatMap((text, i) => [
    textEl({ id: `w${i}`, text: text + tag, x: 0, y: 0, w: 0.9 + i * 0.1, h: 0.3 + (i % 3) * 0.1, ah: (['left', 'center', 'right'] as const)[i % 3], av: 'middle' }),
    textEl({ id: `n${i}`, text: text + tag, x: 0, y: 0, w: 1.3, h: 0.25, wrap: false, bold: i % 2 === 0 }),
  ]);
  // Six elements to a column, 1.1 apart: element 7 lands at x 1.1, y 0.18. Boxes may overlap,
  // which is harmless because each block is measured against its own parent.
  const t = { ...tplOf(), elements: els.map((e, i) => ({ ...e, y: (i % 6) * 0.18, x: Math.floor(i / 6) * 1.1 })) };
  return { ...t, w: 3.5 * 1.5, h: 1.125 };
}

function drawAndFit(t: Template, ppi: number): number[] {
  render(labelHTML(t, {}, ppi), host);
  fitAll(host);
  return blocks().map((b) => parseFloat(b.style.fontSize));
}

/** Fitting by plain halving, as the size is defined: 14 halvings of [low, max]. */
function halvingFit(tb: HTMLElement): number {
  // The block is left at the last size tried, which need not be the one returned, so callers use
  // the result and not the style.
  const max = Number(tb.dataset.max);
  tb.style.fontSize = `${max}px`;
  if (!overflowing(tb)) return max;
  // The floor is 15% of the maximum but at least 2 px, capped at the maximum. A maximum of 40
  // gives 6; a maximum of 1.33 gives 1.33, not 2. The floor is never tested, so it is returned
  // even when it overflows.
  let low = Math.min(max, Math.max(2, 0.15 * max));
  let high = max;
  for (let i = 0; i < FIT_STEPS; i++) {
    const mid = (low + high) / 2;
    tb.style.fontSize = `${mid}px`;
    if (overflowing(tb)) high = mid;
    else low = mid;
  }
  return low;
}

describe('fitAll', () => {
  it.each([
    ['wrapping', textEl()],
    ['one line', textEl({ wrap: false, h: 1 })],
    ['bold italic', textEl({ bold: true, italic: true, font: 'Stickora Sans', ah: 'center', av: 'middle' })],
  ])('%s: ends at the largest size that fits, to 14 halvings, never above the maximum', (_, el) => {
    const ppi = 150;
    const [size] = drawAndFit(tplOf(el), ppi);
    const max = (el.size * ppi) / 72;
    const low0 = Math.max(2, 0.15 * max);
    // Width of the last bracket: at 150 ppi, 20 pt is 41.67 px and the floor 6.25 px, so 35.42 /
    // 16384 is about 0.0022 px. One such step above the answer must already overflow.
    const step = (max - low0) / 2 ** FIT_STEPS;
    expect(size).toBeLessThan(max);
    expect(size).toBeGreaterThanOrEqual(low0);
    const tb = blocks()[0];
    expect(overflowing(tb)).toBe(false);
    tb.style.fontSize = `${size + step}px`;
    expect(overflowing(tb)).toBe(true);
  });

  it('finds exactly the size that plain halving finds, whatever the text', () => {
    for (const ppi of [53, 96, 203, 260]) {
      render(labelHTML(tableTpl(), {}, ppi), host);
      const tbs = blocks();
      const fitted = fitBlocks(tbs);
      // Run only once all blocks are fitted, since it rewrites their font sizes.
      const exact = tbs.map((tb) => halvingFit(tb));
      fitted.forEach((s, i) => expect(s, `${tbs[i].parentElement!.dataset.id} at ${ppi} ppi`).toBeCloseTo(exact[i], 9));
    }
  });

  it('draws a label again at the very sizes it got, in two layouts a block, and never keeps an answer where it no longer holds', () => {
    const writes = new Map<Node, number>();
    const count = (rs: MutationRecord[]) => rs.forEach((r) => writes.set(r.target, (writes.get(r.target) ?? 0) + 1));
    for (const ppi of [96, 203]) {
      // The ppi appended to each text keeps these blocks apart from the untagged table fitted in
      // the test above.
      const t = tableTpl(`${ppi}`);
      render(null, host);
      render(labelHTML(t, {}, ppi), host);
      const first = fitBlocks(blocks());
      // Drawn afresh, as screens do: new blocks, the answers of the first fitting to start from.
      render(null, host);
      render(labelHTML(t, {}, ppi), host);
      writes.clear();
      const mo = new MutationObserver(count);
      mo.observe(host, { subtree: true, attributes: true, attributeFilter: ['style'] });
      const again = fitBlocks(blocks());
      // Observer callbacks wait until the running code yields, so the pending records are
      // collected by hand before disconnecting.
      count(mo.takeRecords());
      mo.disconnect();
      expect(again).toEqual(first);
      for (const tb of blocks()) expect(writes.get(tb) ?? 0, tb.parentElement!.dataset.id).toBeLessThanOrEqual(2);
      // Where the remembered answers are wrong (shown at another scale, letters spaced out), halving's sizes all the same.
      for (const [css, letters] of [
        ['transform: scale(0.37); transform-origin: 0 0', ''],
        ['', 'letter-spacing: 0.3px'],
      ]) {
        host.style.cssText = css;
        render(null, host);
        render(labelHTML(t, {}, ppi), host);
        const tbs = blocks();
        // Canvas measuring knows the font but not this spacing, so a guess from it is off. The
        // style text reads back with a closing semicolon, so appending a declaration is valid.
        for (const tb of tbs) tb.style.cssText += letters;
        const fitted = fitBlocks(tbs);
        const exact = tbs.map((tb) => halvingFit(tb));
        fitted.forEach((s, i) => expect(s, `${tbs[i].parentElement!.dataset.id} at ${ppi} ppi, ${css}${letters}`).toBeCloseTo(exact[i], 9));
      }
      host.style.cssText = '';
    }
  });

  it.each([
    ['wider letters', 'letter-spacing: 0.4px'],
    ['narrower letters', 'letter-spacing: -0.3px'],
    ['wider spaces', 'word-spacing: 3px'],
  ])('ends where halving does, within 16 tries, when its first guess is wrong (%s)', (_, style) => {
    const els = [
      textEl({ id: 'a', text: `${LONG} USB-C e-mail`, x: 0, y: 0, w: 1.2, h: 0.5 }),
      textEl({ id: 'b', text: 'Prix : 1 234,50 $ — quincaillerie', x: 0, y: 0.6, w: 1.4, h: 0.3, wrap: false }),
      textEl({ id: 'c', text: 'Supercalifragilisticexpialidocious', x: 1.5, y: 0, w: 0.5, h: 0.8, size: 30 }),
    ];
    render(labelHTML(tplOf(...els), {}, 203), host);
    const tbs = blocks();
    // Done before the observer starts, so that these writes are not counted as tries.
    for (const tb of tbs) tb.style.cssText += style;
    const writes = new Map<Node, number>();
    const count = (rs: MutationRecord[]) => rs.forEach((r) => writes.set(r.target, (writes.get(r.target) ?? 0) + 1));
    const mo = new MutationObserver(count);
    mo.observe(host, { subtree: true, attributes: true, attributeFilter: ['style'] });
    const fitted = fitBlocks(tbs);
    count(mo.takeRecords());
    mo.disconnect();
    const exact = tbs.map((tb) => halvingFit(tb));
    fitted.forEach((s, i) => expect(s).toBeCloseTo(exact[i], 9));
    // Each try writes one size, and the answer is written once more when it was not the last tried.
    for (const tb of tbs) expect(writes.get(tb)).toBeLessThanOrEqual(FIT_STEPS + 3);
  });

  it('leaves a hidden drawing at its largest sizes', () => {
    host.style.display = 'none';
    render(labelHTML(tplOf(textEl(), textEl({ id: 'u', wrap: false, y: 0.6 })), {}, 96), host);
    // Without layout every rect is zero, so no overflow shows and the maximum stands: 20 pt at 96
    // ppi is 26.67 px.
    expect(fitBlocks(blocks())).toEqual([(20 * 96) / 72, (20 * 96) / 72]);
  });

  it('gives the same size up to scale at 96 and at 260 ppi', () => {
    const t = tplOf(textEl(), textEl({ id: 'u', wrap: false, y: 0.6, h: 0.3, text: 'Prix : 1 234,50 $ — quincaillerie' }));
    const at96 = drawAndFit(t, 96);
    const at260 = drawAndFit(t, 260);
    for (let i = 0; i < at96.length; i++) {
      expect(at96[i]).toBeLessThan((20 * 96) / 72);
      // Dividing by the ppi turns both sizes into inches. Half a percent is allowed because 1/64
      // px rounding and glyph metrics do not scale exactly.
      expect(Math.abs(at260[i] / 260 / (at96[i] / 96) - 1)).toBeLessThan(0.005);
    }
  });

  it('measures after scaling: a drawing shown at half size fits like its own size', () => {
    const t = tplOf(textEl());
    const plain = drawAndFit(t, 200)[0];
    // The transform shrinks the measured rects but not the font size, so the two results compare
    // directly.
    host.style.cssText = 'transform: scale(0.5); transform-origin: 0 0';
    const scaled = drawAndFit(t, 200)[0];
    expect(Math.abs(scaled / plain - 1)).toBeLessThan(0.005);
  });

  it('keeps the maximum when fit is off or the text fits, and clips what overflows', () => {
    const sizes = drawAndFit(tplOf(textEl({ fit: false }), textEl({ id: 'u', text: 'Vis', y: 0.6 })), 96);
    expect(sizes[0]).toBeCloseTo((20 * 96) / 72, 3);
    expect(sizes[1]).toBeCloseTo((20 * 96) / 72, 3);
    const tb = blocks()[0];
    expect(tb.getBoundingClientRect().height).toBeGreaterThan(tb.parentElement!.getBoundingClientRect().height);
    expect(getComputedStyle(tb.parentElement!).overflow).toBe('hidden');
  });

  it('stops at the floor when even that overflows, and restarts from the maximum each time', () => {
    const el = textEl({ text: LONG.repeat(40), size: 40, w: 3, h: 1 });
    const [size] = drawAndFit(tplOf(el), 96);
    // The maximum is 53.33 px, so the floor is 8 px. Ten lines of about 9 px fill the 96 px box,
    // far too few for forty copies.
    expect(size).toBeCloseTo(0.15 * ((40 * 96) / 72), 3);
    // A second fit after the text became short goes back up to the maximum.
    const tb = blocks()[0];
    tb.textContent = 'Vis';
    expect(fitBlock(tb)).toBe((40 * 96) / 72);
  });

  it('never lifts a tiny text above its own maximum', () => {
    // The maximum is 1.33 px here, below the usual 2 px floor, so the floor has to give way.
    const [size] = drawAndFit(tplOf(textEl({ size: 1, text: LONG.repeat(50) })), 96);
    expect(size).toBeLessThanOrEqual(96 / 72);
  });
});
