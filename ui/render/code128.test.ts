import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../i18n/index.js';
import { C128_PATTERNS, C128_STOP, c128Keep, c128Modules, c128Runs, c128svg, c128TextPx, c128Values } from './code128.js';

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

  it('stretches the module string to the box with the quiet zones inside', () => {
    const el = { w: 1.8, h: 0.6 };
    render(c128svg('123456789012', false, 100, el), host);
    const root = host.querySelector<HTMLElement>('.c128')!;
    expect(root.getBoundingClientRect().width).toBeCloseTo(180, 3);
    const svg = root.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 187 1');
    expect(svg.getAttribute('shape-rendering')).toBe('crispEdges');
    const r = svg.getBoundingClientRect();
    expect(r.width).toBeCloseTo(180, 3);
    expect(r.height).toBeCloseTo(60, 3);
    const bars = svg.querySelector('path')!;
    // Start B opens with a 2-module bar after the 10-module quiet zone.
    expect(bars.getAttribute('d')).toMatch(/^M10 0h2v1h-2z/);
    // One module is 1.8 / 187 inch: the bars span modules 10 to 177 at 100 ppi.
    const b = bars.getBoundingClientRect();
    expect(b.left - r.left).toBeCloseTo((10 * 180) / 187, 0);
    expect(b.right - r.left).toBeCloseTo((177 * 180) / 187, 0);
    expect(root.querySelector('.c128-text')).toBeNull();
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
    const svg = host.querySelector('svg')!;
    // Layout keeps 1/64 px.
    expect(svg.getBoundingClientRect().height + size * 1.1).toBeCloseTo(72, 1);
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
