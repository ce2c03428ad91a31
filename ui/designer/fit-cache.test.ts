/*
 * Checks that fitting only what changed leaves text blocks at the sizes a full fit would give.
 * Each step draws the label and then calls fitChanged, in that order, because a redraw writes the
 * unfitted size back. Two tests cover reuse and hidden drawings; the last compares long random
 * sequences with a drawing built and fitted from nothing.
 */
import { render } from 'lit-html';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { txtEl, type Template, type TextElement } from '../model/index.js';
import { fitAll, labelHTML, loadLabelFonts } from '../render/index.js';
import { fitChanged } from './fit-cache.js';

const host = document.createElement('div');
// Fitting needs measured text, and an element outside the document has no layout to measure.
document.body.append(host);
// Text widths depend on the font, so sizes measured before the fonts are loaded could differ from
// later ones.
beforeAll(loadLabelFonts);
afterEach(() => {
  host.hidden = false;
  host.style.cssText = '';
});

/**
 * Only the first text varies between calls; the second already fits at its full size and must stay
 * there.
 */
const t = (text: string): Pick<Template, 'id' | 'w' | 'h' | 'elements'> => ({
  id: 't',
  w: 2,
  h: 1,
  elements: [txtEl({ id: 'a', x: 0, y: 0, w: 1, h: 0.45, text, size: 20 }), txtEl({ id: 'b', x: 0, y: 0.5, w: 1, h: 0.3, text: 'ok', size: 10 })],
});
const sizes = () => [...host.querySelectorAll<HTMLElement>('.lbl-tb')].map((b) => parseFloat(b.style.fontSize));
const LONG = 'a long text that cannot fit at twenty points in one inch';

it('keeps fitted sizes across redraws and fits again only what changed', () => {
  render(labelHTML(t(LONG), {}, 100), host);
  fitChanged(host);
  const [fit, ok] = sizes();
  // 20 points at 100 pixels per inch are 20 × 100 / 72, about 27.78 px, the largest size this
  // block may have.
  expect(fit).toBeLessThan((20 * 100) / 72);
  expect(ok).toBeCloseTo((10 * 100) / 72, 3);
  render(labelHTML(t(LONG), {}, 100), host); // the redraw writes the largest size back
  expect(sizes()[0]).toBeCloseTo((20 * 100) / 72, 3);
  fitChanged(host);
  // Compared exactly, so a fitted size may not drift from one redraw to the next.
  expect(sizes()).toEqual([fit, ok]);
  render(labelHTML(t('short'), {}, 100), host);
  fitChanged(host);
  // A shorter text must grow back to the full size; the smaller size found for the long text no
  // longer applies.
  expect(sizes()[0]).toBeCloseTo((20 * 100) / 72, 3);
});

it('a hidden drawing is fitted once it shows', () => {
  host.hidden = true;
  // The added word makes this text differ from the one fitted in the test above, so no earlier
  // result can stand in for it.
  render(labelHTML(t(`${LONG} again`), {}, 100), host);
  fitChanged(host);
  // A hidden block cannot be measured and keeps its full size. That must not count as fitted, or
  // the call after showing it would skip it.
  expect(sizes()[0]).toBeCloseTo((20 * 100) / 72, 3);
  host.hidden = false;
  fitChanged(host);
  expect(sizes()[0]).toBeLessThan((20 * 100) / 72);
});

/** A small seeded generator, so a failing case can be replayed. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
    // not including 1, so pick cannot run past the end of a list.
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['Lampe', 'de', 'bureau', 'DEL', 'à', 'bras', 'articulé,', 'trois', 'intensités', 'USB-C', '1 234,50 $', 'Supercalifragilistique', '—', 'SKU-0042', '\n'];
const FONTS = ['Arial', 'Stickora Sans', 'Courier New', 'Stickora Mono'];

it('gives, over 720 random redraws, exactly the sizes a fresh fit gives', () => {
  // The seed fixes the whole sequence. One more or one fewer call to rand shifts every case after
  // it.
  const rand = rng(20261223);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const words = () => Array.from({ length: 1 + Math.floor(rand() * 12) }, () => pick(WORDS)).join(' ');
  const fresh = document.createElement('div');
  document.body.append(fresh);
  const text = (id: string): TextElement =>
    txtEl({ id, x: rand() * 2, y: rand() * 0.7, w: 0.3 + rand() * 1.4, h: 0.15 + rand() * 0.4, text: words(), size: 6 + rand() * 30, wrap: rand() < 0.6, fit: rand() < 0.9 });
  // Each change is one a gesture, the panel, a value or the screen can make between two redraws.
  const changes: [string, (e: TextElement, t: { ppi: number; scale: number }) => void][] = [
    ['nothing', () => undefined],
    ['moved', (e) => ((e.x = rand() * 2), (e.y = rand() * 0.7))],
    ['wider or narrower', (e) => (e.w = Math.max(0.05, e.w + (rand() - 0.5) * 0.4))],
    ['taller or lower', (e) => (e.h = Math.max(0.05, e.h + (rand() - 0.5) * 0.2))],
    ['new text', (e) => (e.text = words())],
    ['new size', (e) => (e.size = 6 + rand() * 30)],
    ['wrap toggled', (e) => (e.wrap = !e.wrap)],
    ['fit toggled', (e) => (e.fit = !e.fit)],
    ['bold or italic', (e) => (rand() < 0.5 ? (e.bold = !e.bold) : (e.italic = !e.italic))],
    ['font', (e) => (e.font = pick(FONTS))],
    ['alignment', (e) => ((e.ah = pick(['left', 'center', 'right'] as const)), (e.av = pick(['top', 'middle', 'bottom'] as const)))],
    ['density', (_e, v) => (v.ppi = pick([96, 150, 203, 260]))],
    ['shown scale', (_e, v) => (v.scale = pick([1, 0.5, 0.75, 1.5]))],
  ];
  let cases = 0;
  for (let run = 0; run < 60; run++) {
    const tpl = { id: `r${run}`, w: 3.5, h: 1.125, elements: ['a', 'b', 'c', 'd'].map(text) };
    const view = { ppi: pick([96, 150, 203, 260]), scale: 1 };
    // Empties the host between runs only. Within a run the same blocks are redrawn twelve times,
    // which is what puts reuse to the test.
    render(null, host);
    for (let step = 0; step < 12; step++, cases++) {
      const [what, change] = pick(changes);
      change(pick(tpl.elements), view);
      // Both drawings get the same scale, so a difference in size can only come from how they were
      // fitted.
      for (const h of [host, fresh]) h.style.cssText = `transform: scale(${view.scale}); transform-origin: 0 0`;
      render(labelHTML(tpl, {}, view.ppi), host);
      fitChanged(host.querySelector<HTMLElement>('.lbl')!);
      // Clearing first forces new elements, so the reference carries nothing over from the
      // previous step.
      render(null, fresh);
      render(labelHTML(tpl, {}, view.ppi), fresh);
      fitAll(fresh);
      const got = sizes();
      const want = [...fresh.querySelectorAll<HTMLElement>('.lbl-tb')].map((b) => parseFloat(b.style.fontSize));
      // Exact equality, without a tolerance. The message names the run, the step and the last
      // change, enough to find the case again under the fixed seed.
      expect(got, `case ${cases} (run ${run}, step ${step}: ${what})`).toEqual(want);
    }
  }
  fresh.remove();
}, 120_000);
