import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../i18n/index.js';
import { C128_PATTERNS, C128_STOP, c128Keep, c128Modules, c128Place, c128Runs, c128svg, c128TextPx, c128Values } from './code128.js';

const widthOf = (p: string): number => [...p].reduce((s, d) => s + Number(d), 0);

describe('Code 128 symbol', () => {
  it('has 106 distinct 11-module patterns and a 13-module stop', () => {
    expect(C128_PATTERNS).toHaveLength(106);
    expect(new Set(C128_PATTERNS).size).toBe(106);
    for (const p of C128_PATTERNS) expect(widthOf(p), p).toBe(11);
    expect(widthOf(C128_STOP)).toBe(13);
  });

  it.each([
    ['ABC', [104, 33, 34, 35, 1], 88],
    ['123456789012', [104, 17, 18, 19, 20, 21, 22, 23, 24, 25, 16, 17, 18, 24], 187],
    ['DEMO-001', [104, 36, 37, 45, 47, 13, 16, 16, 17, 19], 143],
  ])('%s: values, check and module count', (data, values, modules) => {
    expect(c128Values(data)).toEqual(values);
    const m = c128Modules(data);
    expect(m).toHaveLength(modules);
    expect(m).toHaveLength(11 * data.length + 55);
    // Quiet zones of 10 light modules; the symbol starts and ends dark.
    expect(m.slice(0, 10)).toBe('0000000000');
    expect(m.slice(-10)).toBe('0000000000');
    expect(m[10]).toBe('1');
    expect(m[m.length - 11]).toBe('1');
  });

  it('keeps only space to tilde, in order', () => {
    expect(c128Keep('A\nB\tCé€~ 1\r')).toBe('ABC~ 1');
    expect(c128Keep('😀')).toBe('');
  });

  it('groups dark modules into runs', () => {
    expect(c128Runs('0110111010')).toEqual([
      [1, 2],
      [4, 3],
      [8, 1],
    ]);
  });
});

describe('c128svg drawing', () => {
  const host = document.createElement('div');
  document.body.append(host);
  afterEach(() => render(null, host));

  it('stretches the module string to the box with the quiet zones inside, at the element\'s exact place', () => {
    const el = { w: 1.8, h: 0.6 };
    // The element at 10.25, 3.5 px of its label: the drawing gets a box on whole pixels, the bars keep the fractions.
    render(c128svg('123456789012', false, 100, el, { xPx: 10.25, yPx: 3.5 }), host);
    const root = host.querySelector<HTMLElement>('.c128')!;
    expect(root.getBoundingClientRect().width).toBeCloseTo(180, 3);
    const svg = root.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 181 61');
    expect(svg.style.left).toBe('-0.25px');
    expect(svg.style.top).toBe('-0.5px');
    expect(svg.getAttribute('shape-rendering')).toBe('crispEdges');
    const bars = svg.querySelector('path')!;
    // Start B opens with a 2-module bar after the 10-module quiet zone; one module is 1.8 / 187 in.
    const m = 180 / 187;
    expect(bars.getAttribute('d')).toMatch(new RegExp(`^M${(0.25 + 10 * m).toFixed(4).replace(/0+$/, '')} 0\\.5h${(2 * m).toFixed(4).replace(/0+$/, '')}v60h`));
    const b = bars.getBoundingClientRect();
    const r = root.getBoundingClientRect();
    expect(b.left - r.left).toBeCloseTo(10 * m, 1);
    expect(b.right - r.left).toBeCloseTo(177 * m, 1);
    expect(b.height).toBeCloseTo(60, 3);
    expect(root.querySelector('.c128-text')).toBeNull();
  });

  it.each([
    // 187 modules across 1.8 in at 203 dpi: 365.4 dots → 2 dots a module, 374 dots, centred.
    [203, 1.8, 2],
    [300, 1.8, 3],
    // 1 in at 203 dpi is 1.09 dots a module: one dot.
    [203, 1, 1],
    // 2.55 dots a module round to 3, which would make the bars themselves wider than the box: 2.
    [203, 2.35, 2],
    [203, 2.49, 3],
  ])('lays every module on whole dots of a %i dpi printer (%f in wide: %i dots)', (dpi, wIn, dots) => {
    const modules = 187;
    const originXPx = 5.6789;
    const xPx = 12.34;
    const p = c128Place(modules, xPx, wIn * 96, { dpi, originXPx });
    expect(p.dots).toBe(dots);
    expect(p.modulePx * (dpi / 96)).toBeCloseTo(dots, 9);
    // The first edge is on a dot of the page.
    const firstDot = ((originXPx + p.startPx) * dpi) / 96;
    expect(Math.abs(firstDot - Math.round(firstDot))).toBeLessThan(1e-6);
    // The symbol is centred in its box, to half a dot.
    const mid = p.startPx + (modules * p.modulePx) / 2;
    expect(Math.abs(mid - (xPx + (wIn * 96) / 2))).toBeLessThanOrEqual(48 / dpi + 1e-9);
    // Without a grid the modules stretch to the box.
    expect(c128Place(modules, xPx, wIn * 96)).toEqual({ startPx: xPx, modulePx: (wIn * 96) / modules });
  });

  it('writes exactly the encoded characters on one line under the bars', () => {
    const el = { w: 2, h: 0.5 };
    const ppi = 144;
    render(c128svg('Ré\nf-1', true, ppi, el), host);
    const line = host.querySelector<HTMLElement>('.c128-text')!;
    expect(line.textContent).toBe('Rf-1');
    const size = c128TextPx(el, ppi);
    expect(size).toBeCloseTo(Math.min(0.5 * 144 * 0.22, 18), 9);
    expect(parseFloat(line.style.fontSize)).toBeCloseTo(size, 6);
    const bars = host.querySelector('svg path')!;
    // Layout keeps 1/64 px.
    expect(bars.getBoundingClientRect().height + size * 1.1).toBeCloseTo(72, 1);
    expect(host.querySelector('.c128')!.getAttribute('data-c128')).toBe('Rf-1');
    // 9 pt caps the size in a tall box.
    expect(c128TextPx({ w: 2, h: 3 }, 96)).toBe(12);
  });

  it.each(['', '\n\t', 'éàç'])('draws the dashed placeholder for %j', (data) => {
    render(c128svg(data, true, 96, { w: 1.5, h: 0.5 }), host);
    const box = host.querySelector<HTMLElement>('.c128-empty')!;
    expect(box.querySelector('svg')).toBeNull();
    expect(box.textContent).toBe(tr('empty_bc'));
    const cs = getComputedStyle(box);
    expect(cs.borderTopStyle).toBe('dashed');
    expect(cs.borderTopWidth).toBe('1px');
    expect(parseFloat(cs.fontSize)).toBeCloseTo((7 * 96) / 72, 4);
    expect(box.getBoundingClientRect().width).toBeCloseTo(144, 3);
  });
});
