import { render } from 'lit-html';
import { afterEach, expect, it } from 'vitest';
import { txtEl, type Template } from '../model/index.js';
import { labelHTML } from '../render/index.js';
import { fitChanged } from './fit-cache.js';

const host = document.createElement('div');
document.body.append(host);
afterEach(() => {
  host.hidden = false;
});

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
  expect(fit).toBeLessThan((20 * 100) / 72);
  expect(ok).toBeCloseTo((10 * 100) / 72, 3);
  render(labelHTML(t(LONG), {}, 100), host); // the redraw writes the largest size back
  expect(sizes()[0]).toBeCloseTo((20 * 100) / 72, 3);
  fitChanged(host);
  expect(sizes()).toEqual([fit, ok]);
  render(labelHTML(t('short'), {}, 100), host);
  fitChanged(host);
  expect(sizes()[0]).toBeCloseTo((20 * 100) / 72, 3);
});

it('a hidden drawing is fitted once it shows', () => {
  host.hidden = true;
  render(labelHTML(t(`${LONG} again`), {}, 100), host);
  fitChanged(host);
  expect(sizes()[0]).toBeCloseTo((20 * 100) / 72, 3);
  host.hidden = false;
  fitChanged(host);
  expect(sizes()[0]).toBeLessThan((20 * 100) / 72);
});
