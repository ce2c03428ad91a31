// Resizing one text block on the design stage: 300 pointer moves on the east
// handle of a text that shrinks to fit, over a label of 40 elements (20 such
// texts) at 260 pixels per inch. The block's box changes at every move, so
// it is fitted again at every move; the other 19 keep theirs. Each move is
// dispatched at the start of a frame, as Chromium dispatches real pointer
// moves, and timed until that frame has been drawn (a task posted from the
// frame's animation callback runs once the frame's style, layout and paint
// are done). The same gesture is timed twice: with the stage's cache of
// fitted sizes, and cold, every block fitted afresh at every move.
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountDesigner, setFitCache } from '../ui/designer/index.js';
import { addTpl, emptyDoc, setDoc, txtEl, type Element } from '../ui/model/index.js';
import { loadLabelFonts } from '../ui/render/index.js';
import { median, percentile, report } from './stats.js';

const MOVES = 300;
const WARMUP = 20;
/** The text being resized. */
const DRAGGED = 't7';

/** A 1 × 1 grey PNG, so picture elements draw something. */
const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

function label(): Element[] {
  const els: Element[] = [];
  // Frames first, so the texts lie over them and a press on a text selects the text.
  for (let i = 0; i < 5; i++) {
    els.push({ id: `r${i}`, type: 'rect', x: 0.08 + i * 0.68, y: 0.03, w: 0.64, h: 1.05, stroke: 1, radius: 0.05, fill: false });
    els.push({ id: `b${i}`, type: 'barcode', x: 0.1 + i * 0.65, y: 0.6, w: 0.6, h: 0.3, field: 'SKU', showText: true });
    els.push({ id: `i${i}`, type: 'image', x: 0.2 + i * 0.65, y: 0.15, w: 0.3, h: 0.3, src: DOT, gray: true });
    els.push({ id: `l${i}`, type: 'line', x: 0.1 + i * 0.65, y: 0.95, w: 0.5, h: 0.06, dir: 'h', stroke: 1 });
  }
  // 20 texts in a 5 × 4 grid, each too long for its box, so each one shrinks.
  for (let i = 0; i < 20; i++) {
    const x = 0.05 + (i % 5) * 0.68;
    const y = 0.05 + Math.floor(i / 5) * 0.26;
    els.push(txtEl({ id: `t${i}`, x, y, w: 0.6, h: 0.22, text: `{Nom} ${i}\nPrix : {Prix}$ — article numéro ${i}`, size: 14 }));
  }
  return els;
}

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** Dispatches `fire` at the start of a frame; resolves with the ms until that frame is drawn. */
function timedFrame(fire: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      fire();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      requestAnimationFrame(() => undefined);
      // Posted now, it runs after this frame's rendering steps.
      ch.port2.postMessage(0);
    });
  });
}

const ev = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0 });

/** One resize gesture on the dragged text's east handle; the ms per move, and the sizes and widths it went through. */
async function resizeGesture(root: HTMLElement): Promise<{ times: number[]; sizes: Set<string>; widths: Set<string> }> {
  const stage = root.querySelector<HTMLElement>('#stage')!;
  const block = () => stage.querySelector<HTMLElement>(`[data-id="${DRAGGED}"]`)!;
  // Select the text, then press its east handle.
  const b = block().getBoundingClientRect();
  const cx = b.left + b.width / 2;
  const cy = b.top + b.height / 2;
  const hit = document.elementFromPoint(cx, cy)!;
  expect(hit.closest('[data-id]')?.getAttribute('data-id')).toBe(DRAGGED);
  hit.dispatchEvent(ev('pointerdown', cx, cy));
  window.dispatchEvent(ev('pointerup', cx, cy));
  await nextFrame();
  const h = stage.querySelector<HTMLElement>('.stage-h.h-e')!.getBoundingClientRect();
  const sx = h.left + h.width / 2;
  const sy = h.top + h.height / 2;
  document.elementFromPoint(sx, sy)!.dispatchEvent(ev('pointerdown', sx, sy));

  const times: number[] = [];
  const sizes = new Set<string>();
  const widths = new Set<string>();
  for (let i = 1; i <= WARMUP + MOVES; i++) {
    // The east edge sweeps 40 px narrower and wider, with snapping on.
    const x = sx - 20 + 20 * Math.sin(i / 9);
    const dt = await timedFrame(() => window.dispatchEvent(ev('pointermove', x, sy)));
    if (i > WARMUP) times.push(dt);
    sizes.add(block().querySelector<HTMLElement>('.lbl-tb')!.style.fontSize);
    widths.add(block().style.width);
  }
  window.dispatchEvent(ev('pointerup', sx, sy));
  await nextFrame();
  return { times, sizes, widths };
}

it('resizing a fitted text on a stage of 40 elements at 260 ppi, with and without the cache of fitted sizes', async () => {
  await page.viewport(1800, 1000);
  await loadLabelFonts();
  const d = emptyDoc();
  d.db.fields = ['Nom', 'Prix', 'SKU'];
  d.db.rows = [{ id: 'p1', v: { Nom: 'Lampe de bureau DEL', Prix: '34.99', SKU: 'DEMO-001' }, qty: 1 }];
  setDoc(d);
  d.cur = addTpl({ id: 'bench', name: 'Bench', fmt: '30252', w: 3.5, h: 1.125, elements: label() }).id;
  const root = document.createElement('div');
  root.style.width = '1760px';
  document.body.append(root);
  mountDesigner(root);
  await nextFrame();
  const ppi = Math.round(Number(root.querySelector<HTMLElement>('.lbl')!.dataset.ppi));

  const cached = await resizeGesture(root);
  setFitCache(false);
  const cold = await resizeGesture(root);
  setFitCache(true);
  // The gesture really refits its block: its box and its fitted size change as it goes.
  for (const g of [cached, cold]) {
    expect(g.widths.size).toBeGreaterThan(10);
    expect(g.sizes.size).toBeGreaterThan(1);
  }

  const what = `stage resize of 1 fitted text of 20 (40 elements, ${ppi} ppi), ms from pointer move to frame drawn`;
  report(`${what}, median, fitted sizes cached`, median(cached.times), 'ms', '< 8 ms');
  report(`${what}, median, cold (every text fitted at every move)`, median(cold.times), 'ms', 'no target: the worst case, beside the warm one that has it');
  report(`${what}, p95, fitted sizes cached`, percentile(cached.times, 95), 'ms', '< 16 ms');
  report(`${what}, p95, cold`, percentile(cold.times, 95), 'ms', 'no target: the worst case, beside the warm one that has it');
  root.remove();
});
