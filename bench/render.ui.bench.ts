// Label composition and shrink-to-fit in Chromium: a 3.5 × 1.125 in label of
// 40 elements (20 overflowing text blocks with fit on, 5 barcodes, 5 pictures,
// 5 lines, 5 rectangles) at 260 ppi, and a 4 × 6 in label at 53 ppi. Each run
// rebuilds the drawing from the model, as every screen does, fits it, and
// lays it out once more as the screen would before painting, so the figure is
// what showing the label costs.
//
// Besides the total: composing alone (building the drawing's elements), the
// fitting and the layouts it causes, the drawing laid out at its largest
// sizes without fitting (the least a label costs), and the total for sizes
// the browser has not used before (a label drawn at a new density: every font
// size costs the browser a set of metrics once), and for a product not drawn
// before at a density already used (new texts, nothing of them remembered).
import { render } from 'lit-html';
import { it } from 'vitest';
import type { Element, Template } from '../ui/model/index.js';
import { fitAll, labelHTML, loadLabelFonts } from '../ui/render/index.js';
import { median, percentile, report } from './stats.js';

const RUNS = 200;
const WARMUP = 20;
/** Runs at sizes never drawn before: each moves the density by 0.2 %, every text size by more than 1/100 px. */
const FRESH_RUNS = 60;
/** Runs for products never drawn before: every text holds a name or a price of its own. */
const NEW_RUNS = 100;

const WORDS = 'Lampe de bureau DEL à bras articulé trois intensités port USB-C câble tressé garantie deux ans'.split(' ');

function picture(): string {
  const c = document.createElement('canvas');
  c.width = 120;
  c.height = 80;
  const g = c.getContext('2d')!;
  g.fillStyle = '#888';
  g.fillRect(0, 0, 120, 80);
  g.fillStyle = '#222';
  g.beginPath();
  g.arc(60, 40, 30, 0, 2 * Math.PI);
  g.fill();
  return c.toDataURL('image/png');
}

/** 40 elements spread over a w × h label; every text is too long for its box at its maximum size. */
function label(w: number, h: number): Template {
  const src = picture();
  const els: Element[] = [];
  const cell = (i: number, n: number) => ({ x: ((i % n) / n) * w, y: (Math.floor(i / n) / n) * h * 0.9, w: w / n, h: (h / n) * 0.9 });
  for (let i = 0; i < 20; i++) {
    const text = Array.from({ length: 8 + (i % 5) * 3 }, (_, k) => WORDS[(i + k) % WORDS.length]).join(' ') + (i % 3 === 0 ? ' {Prix}$' : ' {Nom}');
    els.push({
      id: `t${i}`, type: 'text', ...cell(i, 5), text, font: i % 2 ? 'Arial' : 'Verdana', size: 14 + (i % 4) * 4,
      bold: i % 2 === 0, italic: i % 5 === 0, ah: 'center', av: 'middle', fit: true, wrap: i % 4 !== 3, fmtField: 'Prix', fmt: 'none',
    });
  }
  for (let i = 0; i < 5; i++) els.push({ id: `b${i}`, type: 'barcode', ...cell(i, 5), y: h * 0.55, h: h * 0.25, field: 'SKU', showText: i % 2 === 0 });
  for (let i = 0; i < 5; i++) els.push({ id: `i${i}`, type: 'image', ...cell(i + 20, 5), src, gray: i % 2 === 0, stretch: i === 4 });
  for (let i = 0; i < 5; i++) els.push({ id: `l${i}`, type: 'line', x: 0, y: (h * (i + 1)) / 6, w, h: 0.02, dir: i % 2 ? 'v' : 'h', stroke: 0.5 + i });
  for (let i = 0; i < 5; i++) els.push({ id: `r${i}`, type: 'rect', ...cell(i + 5, 5), stroke: 1 + i / 2, radius: i * 0.05, fill: i === 2 });
  return { id: 'bench', name: 'bench', fmt: 'custom', w, h, elements: els, fields: [] };
}

const VALUES = { Nom: 'Ruban à mesurer 5 m', Prix: '1234,5', SKU: '123456789012' };

/** The `i`-th product of a shop's list: its own name and price. */
function product(i: number): Record<string, string> {
  return { Nom: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7 + 3) % WORDS.length]} n° ${i + 1}`, Prix: `${(i * 7.31 + 1).toFixed(2).replace('.', ',')}`, SKU: `${100000000000 + i}` };
}

/** Times of one run: composing, and the whole with fitting and the layout before paint, ms. */
function drawAndFit(host: HTMLElement, t: Template, ppi: number, values: Record<string, string> = VALUES): { compose: number; total: number } {
  render(null, host);
  host.getBoundingClientRect();
  const t0 = performance.now();
  render(labelHTML(t, values, ppi), host);
  const t1 = performance.now();
  fitAll(host);
  host.getBoundingClientRect();
  const t2 = performance.now();
  return { compose: t1 - t0, total: t2 - t0 };
}

function measure(name: string, t: Template, ppi: number): void {
  const host = document.createElement('div');
  document.body.append(host);
  const total: number[] = [];
  const compose: number[] = [];
  const fit: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const r = drawAndFit(host, t, ppi);
    if (i < WARMUP) continue;
    total.push(r.total);
    compose.push(r.compose);
    fit.push(r.total - r.compose);
  }
  const shrunk = [...host.querySelectorAll<HTMLElement>('.lbl-tb')].filter((b) => parseFloat(b.style.fontSize) < Number(b.dataset.max)).length;
  // The drawing laid out at its largest sizes, not fitted.
  const unfitted: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    render(null, host);
    host.getBoundingClientRect();
    const t0 = performance.now();
    render(labelHTML(t, VALUES, ppi), host);
    host.getBoundingClientRect();
    if (i >= WARMUP) unfitted.push(performance.now() - t0);
  }
  const fresh: number[] = [];
  for (let i = 0; i < FRESH_RUNS; i++) fresh.push(drawAndFit(host, t, ppi * (1 + 0.002 * (i + 1))).total);
  const products: number[] = [];
  for (let i = 0; i < NEW_RUNS; i++) products.push(drawAndFit(host, t, ppi, product(i)).total);
  render(null, host);
  host.remove();
  report(`render ${name} compose+fit (median of ${RUNS}, ${shrunk} of 20 texts shrunk)`, median(total), 'ms', '< 4 ms');
  report(`render ${name} compose+fit p90`, percentile(total, 90), 'ms', 'a part or the spread of compose+fit above');
  report(`render ${name} compose alone (median)`, median(compose), 'ms', 'a part or the spread of compose+fit above');
  report(`render ${name} fit with its layouts (median)`, median(fit), 'ms', 'a part or the spread of compose+fit above');
  report(`render ${name} compose and layout without fitting (median)`, median(unfitted), 'ms', 'a part or the spread of compose+fit above');
  report(`render ${name} compose+fit at sizes not drawn before (median of ${FRESH_RUNS})`, median(fresh), 'ms', 'a part or the spread of compose+fit above');
  report(`render ${name} compose+fit of a product not drawn before (median of ${NEW_RUNS})`, median(products), 'ms', 'a part or the spread of compose+fit above');
}

it('compose and fit a 40-element label', async () => {
  await loadLabelFonts();
  measure('3.5 × 1.125 in at 260 ppi', label(3.5, 1.125), 260);
  measure('4 × 6 in at 53 ppi', label(4, 6), 53);
});
