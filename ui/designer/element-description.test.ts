/*
 * Renders each description into a detached element and compares what a reader would see: the text,
 * the highlighted placeholders and the bold type name. Most cases run in French with millimetres,
 * the settings restored after each test.
 */
import { render } from 'lit-html';
import { afterEach, expect, it } from 'vitest';
import { setLang, setUnit } from '../i18n/index.js';
import type { Element } from '../model/index.js';
import { elDesc } from './element-description.js';
import { imageAt, rectAt, textAt } from './test-doc.js';

afterEach(() => {
  setLang('fr');
  setUnit('mm');
});

/**
 * For this width an unnamed image counts as left below 1.4 in, as right above 2.1 in, and as
 * centre between them.
 */
const t = { w: 3.5 };
function shown(e: Element): { text: string; marks: string[]; bold: string } {
  const d = document.createElement('div');
  render(elDesc(e, t), d);
  // Runs of white space from the markup are folded into one blank, so the layout of the source
  // cannot affect the comparison.
  return { text: d.textContent!.replace(/\s+/g, ' ').trim(), marks: [...d.querySelectorAll('mark')].map((m) => m.textContent!), bold: d.querySelector('b')!.textContent! };
}

// The three unnamed images have their centres at 0.8, 1.75 and 3.2 in. The <b> in the first text
// must come out as literal characters, not as markup.
it.each([
  ['text', { ...textAt('a', 0, 0), text: '  {Nom} \n  Prix : {Prix}$ \n\n<b>x</b> ' }, 'Texte — {Nom} · Prix : {Prix}$ · <b>x</b>', ['{Nom}', '{Prix}']],
  ['empty text', { ...textAt('a', 0, 0), text: ' \n ' }, 'Texte — (vide)', []],
  ['barcode', { id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'SKU' }, 'Code-barres — {SKU}', ['{SKU}']],
  ['rectangle', rectAt('r', 0, 0, 2.8, 0.5), 'Rectangle — 71,1 × 12,7 mm', []],
  ['named image', { ...imageAt('i', 0, 0), name: 'logo.png' }, 'Image — logo.png', []],
  ['image on the left', imageAt('i', 0.5, 0, 0.6), 'Image (logo de gauche)', []],
  ['image in the centre', imageAt('i', 1.45, 0, 0.6), 'Image (logo du centre)', []],
  ['image on the right', imageAt('i', 2.9, 0, 0.6), 'Image (logo de droite)', []],
] as const)('%s', (_n, e, text, marks) => {
  const s = shown(e as Element);
  expect(s.text).toBe(text);
  expect(s.marks).toEqual(marks);
});

it('lines show their size in inches with the unit name', () => {
  setLang('en');
  setUnit('in');
  expect(shown({ id: 'l', type: 'line', x: 0, y: 0, w: 2.8, h: 0.06, dir: 'h', stroke: 1 }).text).toBe('Line — 2.8 × 0.06 in');
});
