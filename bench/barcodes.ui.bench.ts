// 500 labels each carrying one barcode of its own value, drawn as a print job
// draws them (a page per label, on a 203 dpi printer's dots) and laid out:
// EAN-13, whose modules come from bwip-js, against the project's own Code 128.
// Every run takes 500 values never drawn before, so the encoder's memo does not
// hide the encoding.
import { render } from 'lit-html';
import { it } from 'vitest';
import type { Template } from '../ui/model/index.js';
import { pageHTML } from '../ui/print/index.js';
import { gs1Check, loadLabelFonts } from '../ui/render/index.js';
import { median, report } from './stats.js';

const LABELS = 500;
const RUNS = 9;
const G = { k: 1, x: 0, y: 0, pct: 100 };

const tplOf = (sym?: string): Template => ({
  id: 'bench', name: 'bench', fmt: 'custom', w: 2.25, h: 1.25, fields: ['SKU'],
  elements: [{ id: 'b', type: 'barcode', x: 0.1, y: 0.1, w: 2.05, h: 1.05, field: 'SKU', showText: true, ...(sym ? { sym } : {}) } as Template['elements'][number]],
});

/** 12 digits and their check digit: the run and label numbers make each one new. */
function ean(run: number, i: number): string {
  const body = `20${String(run).padStart(3, '0')}${String(i).padStart(7, '0')}`;
  return body + gs1Check(body);
}

function drawAll(host: HTMLElement, t: Template, values: string[]): number {
  render(null, host);
  host.getBoundingClientRect();
  const t0 = performance.now();
  render(values.map((SKU) => pageHTML(t, { SKU }, G, 203)), host);
  host.getBoundingClientRect();
  return performance.now() - t0;
}

it('500 EAN-13 labels against 500 Code 128 labels', async () => {
  await loadLabelFonts();
  const host = document.createElement('div');
  document.body.append(host);
  const times: Record<'ean13' | 'code128', number[]> = { ean13: [], code128: [] };
  for (let run = 0; run < RUNS + 1; run++) {
    const values = Array.from({ length: LABELS }, (_, i) => ean(run, i));
    // Interleaved, the first run of each as warm-up.
    const e = drawAll(host, tplOf('ean13'), values);
    const c = drawAll(host, tplOf(), values.map((v) => `SKU-${v}`));
    if (run === 0) continue;
    times.ean13.push(e);
    times.code128.push(c);
  }
  host.remove();
  const e = median(times.ean13);
  const c = median(times.code128);
  report('barcodes 500 EAN-13 labels drawn and laid out', e, 'ms', 'no target of its own: see the ratio below');
  report('barcodes 500 Code 128 labels drawn and laid out', c, 'ms', 'no target of its own: the reference of the ratio below');
  report('barcodes EAN-13 against Code 128', e / c, '×', 'about the same: under 1.5 ×');
}, 300_000);
