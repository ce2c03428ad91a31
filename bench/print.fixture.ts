// The print benchmark's job, shared by the interface benchmark and the page
// the host benchmark renders: 500 labels of a 3.5 × 1.125 in template with a
// name and price text, a Code 128 barcode on the SKU and a black-and-white
// logo with smooth edges (converted at the printer's dots before printing).
import type { Template } from '../ui/model/index.js';
import { printJobs, type JobOutcome } from '../ui/print/index.js';
import { BENCH_LABELS } from './print.consts.js';

/** A black logo on white, drawn smoothed: a ring and a bold word, 600 × 300 px. */
export function benchLogo(): string {
  const c = document.createElement('canvas');
  c.width = 600;
  c.height = 300;
  const g = c.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 600, 300);
  g.strokeStyle = '#000';
  g.lineWidth = 28;
  g.beginPath();
  g.arc(150, 150, 110, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#000';
  g.font = 'bold 120px sans-serif';
  g.fillText('STK', 290, 195);
  return c.toDataURL('image/png');
}

export function benchTemplate(logo: string): Template {
  return {
    id: 'benchprint01',
    name: 'Bench',
    fmt: '30252',
    w: 3.5,
    h: 1.125,
    fields: ['Nom', 'Prix', 'SKU'],
    elements: [
      { id: 'benchlogo001', type: 'image', x: 0.08, y: 0.1, w: 0.9, h: 0.9, src: logo, gray: true },
      {
        id: 'benchtext001',
        type: 'text',
        x: 1.05,
        y: 0.05,
        w: 2.35,
        h: 0.55,
        text: '{Nom}\n{Prix}',
        font: 'Arial',
        size: 14,
        bold: true,
        italic: false,
        ah: 'left',
        av: 'top',
        fit: true,
        wrap: true,
        fmtField: 'Prix',
        fmt: 'qc',
      },
      { id: 'benchcode001', type: 'barcode', x: 1.05, y: 0.62, w: 2.35, h: 0.45, field: 'SKU', showText: true },
    ],
  };
}

/** The values of label i: every label differs, as when a whole table prints. */
export function benchValues(i: number): Record<string, string> {
  return { Nom: `Produit de démonstration numéro ${i + 1} avec un nom assez long`, Prix: `${(i % 97) + 0.99}`, SKU: `STK-${String(100000 + i)}` };
}

/** Composes and prepares the job's pages in the print container, without sending them. */
export function benchCompose(t: Template): Promise<JobOutcome> {
  return printJobs(
    Array.from({ length: BENCH_LABELS }, (_, i) => ({ v: benchValues(i), qty: 1 })),
    true,
    t,
  );
}
