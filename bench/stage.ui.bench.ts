// Dragging one element on the design stage: 300 pointer moves over a label of
// 40 elements (20 texts that shrink to fit) at 260 pixels per inch. Each move
// is dispatched at the start of a frame, as Chromium dispatches real pointer
// moves, and timed until that frame has been drawn (a task posted from the
// frame's animation callback runs once the frame's style, layout and paint
// are done).
import { it } from 'vitest';
import { page } from 'vitest/browser';
import { mountDesigner } from '../ui/designer/index.js';
import { addTpl, emptyDoc, setDoc, txtEl, type Element } from '../ui/model/index.js';
import { loadLabelFonts } from '../ui/render/index.js';
import { median, percentile, report } from './stats.js';

const MOVES = 300;
const WARMUP = 20;

/** A 1 × 1 grey PNG, so picture elements draw something. */
const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

function label(): Element[] {
  const els: Element[] = [];
  // 20 texts in a 5 × 4 grid, each too long for its box, so each one shrinks.
  for (let i = 0; i < 20; i++) {
    const x = 0.05 + (i % 5) * 0.68;
    const y = 0.05 + Math.floor(i / 5) * 0.26;
    els.push(txtEl({ id: `t${i}`, x, y, w: 0.6, h: 0.22, text: `{Nom} ${i}\nPrix : {Prix}$ — article numéro ${i}`, size: 14 }));
  }
  for (let i = 0; i < 5; i++) {
    els.push({ id: `b${i}`, type: 'barcode', x: 0.1 + i * 0.65, y: 0.6, w: 0.6, h: 0.3, field: 'SKU', showText: true });
    els.push({ id: `i${i}`, type: 'image', x: 0.2 + i * 0.65, y: 0.15, w: 0.3, h: 0.3, src: DOT, gray: true });
    els.push({ id: `l${i}`, type: 'line', x: 0.1 + i * 0.65, y: 0.95, w: 0.5, h: 0.06, dir: 'h', stroke: 1 });
    els.push({ id: `r${i}`, type: 'rect', x: 0.08 + i * 0.68, y: 0.03, w: 0.64, h: 1.05, stroke: 1, radius: 0.05, fill: false });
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

it('dragging one element of 40 on the stage at 260 ppi', async () => {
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

  const stage = root.querySelector<HTMLElement>('#stage')!;
  const ppi = Number(root.querySelector<HTMLElement>('.lbl')!.dataset.ppi);
  const r = stage.getBoundingClientRect();
  const ev = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0 });
  // Press inside the text t7, away from the other elements' boxes.
  const sx = r.left + (0.05 + 2 * 0.68 + 0.3) * ppi;
  const sy = r.top + (0.05 + 0.26 + 0.11) * ppi;
  document.elementFromPoint(sx, sy)!.dispatchEvent(ev('pointerdown', sx, sy));

  const times: number[] = [];
  for (let i = 1; i <= WARMUP + MOVES; i++) {
    // A slow diagonal sweep with snapping on: the element crosses other elements' lines.
    const x = sx + (i % 120) * 1.5;
    const y = sy + Math.sin(i / 15) * 20;
    const dt = await timedFrame(() => window.dispatchEvent(ev('pointermove', x, y)));
    if (i > WARMUP) times.push(dt);
  }
  window.dispatchEvent(ev('pointerup', sx, sy));

  report(`stage drag, 40 elements at ${Math.round(ppi)} ppi (median per move)`, median(times), 'ms', '< 8 ms');
  report('stage drag (p95 per move)', percentile(times, 95), 'ms', '< 16 ms');
  root.remove();
});
