// The Labels & Printing tab over a database of 10,000 products × 6 fields, in
// Chromium: drawing the whole tab, applying one keystroke in the search box,
// and sorting by a column header. Each figure includes the layout the browser
// does before it can paint.
import { it } from 'vitest';
import { addTpl, emptyDoc, setDoc, txtEl, type ValueMap } from '../ui/model/index.js';
import { mountProd, renderProd, uninstallScanner } from '../ui/products/index.js';
import { median, percentile, report } from './stats.js';

const PRODUCTS = 10_000;
const RUNS = 40;
const WARMUP = 5;

const FIELDS = ['Nom', 'Prix', 'SKU', 'Catégorie', 'Description', 'Stock'];
const WORDS = 'lampe câble ruban vis clou écrou boulon perceuse marteau scie pinceau colle gant lime étau'.split(' ');
const CATS = ['Quincaillerie', 'Électricité', 'Peinture', 'Outillage', 'Jardin'];

/** Deterministic pseudo-random numbers, so every run sees the same database. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function products(): ValueMap[] {
  const r = rng(7);
  const word = () => WORDS[Math.floor(r() * WORDS.length)];
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    Nom: `${word()} ${word()} ${i}`,
    Prix: (r() * 200).toFixed(2),
    SKU: `SK-${String(Math.floor(r() * 1e6)).padStart(6, '0')}`,
    Catégorie: CATS[i % CATS.length],
    Description: `${word()} ${word()} ${word()}\n${word()} ${word()}`,
    Stock: String(Math.floor(r() * 500)),
  }));
}

function loadDoc(): void {
  const d = emptyDoc();
  d.db.fields = [...FIELDS];
  d.db.rows = products().map((v, i) => ({ id: `p${i}`, v, qty: 1 }));
  setDoc(d);
  const el = txtEl({ text: FIELDS.map((f) => `{${f}}`).join('\n'), w: 3.3, h: 0.9 });
  d.cur = addTpl({ id: 'bench', name: 'Bench', fmt: '30252', w: 3.5, h: 1.125, elements: [el] }).id;
}

/** Runs `step` RUNS times after a warm-up; each time includes a forced layout. */
function timeIt(step: (i: number) => void, root: HTMLElement): number[] {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t0 = performance.now();
    step(i);
    root.getBoundingClientRect();
    void root.offsetHeight;
    const dt = performance.now() - t0;
    if (i >= WARMUP) times.push(dt);
  }
  return times;
}

function show(name: string, times: number[], target: string): void {
  report(`${name} (median)`, median(times), 'ms', target);
  report(`${name} (p90)`, percentile(times, 90), 'ms', 'the spread of the median above');
}

it('Labels & Printing tab with 10,000 products × 6 fields', () => {
  loadDoc();
  const fresh = () => {
    const el = document.createElement('div');
    el.style.width = '1400px';
    document.body.append(el);
    return el;
  };
  let root = fresh();
  // Every run draws into a new container, as the first drawing of the tab does.
  const drawn: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const next = fresh();
    const t0 = performance.now();
    mountProd(next);
    next.getBoundingClientRect();
    void next.offsetHeight;
    const dt = performance.now() - t0;
    if (i >= WARMUP) drawn.push(dt);
    root.remove();
    root = next;
  }
  show('products tab render', drawn, '150 ms');

  const search = root.querySelector<HTMLInputElement>('#search')!;
  const texts = ['l', 'la', 'lam', 'la'];
  const typed = timeIt((i) => {
    search.value = texts[i % texts.length];
    search.dispatchEvent(new Event('input', { bubbles: true }));
  }, root);
  show('products search keystroke', typed, '50 ms');

  search.value = '';
  search.dispatchEvent(new Event('input', { bubbles: true }));
  const sorted = timeIt((i) => {
    const heads = root.querySelectorAll<HTMLElement>('#ptHead th.pt-f');
    heads[i % FIELDS.length].click();
  }, root);
  show('products sort by column', sorted, '100 ms');

  renderProd();
  uninstallScanner();
  root.remove();
});
