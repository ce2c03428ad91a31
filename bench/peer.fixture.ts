// The side-by-side job: the label of the gLabels document in bench/peer/
// built in Stickora with the same sizes, texts, fonts of the same metrics
// (Arial here is Arimo / Liberation Sans) and the same 500 rows of data.
import type { Template } from '../ui/model/index.js';

export const PEER_LABELS = 500;
export const PEER_FIELDS = ['name', 'price', 'sku'] as const;

const pt = (v: number) => v / 72;

/** 3.5 × 1.125 in: a 1 pt frame, a bold name shrunk to fit, a price, a Code 128 of the SKU. */
export function peerTemplate(): Template {
  return {
    id: 'benchpeer001',
    name: 'Peer',
    fmt: '30252',
    w: 3.5,
    h: 1.125,
    fields: [...PEER_FIELDS],
    elements: [
      { id: 'peerframe001', type: 'rect', x: pt(1), y: pt(1), w: pt(250), h: pt(79), stroke: 1, fill: false, radius: 0 },
      {
        id: 'peername0001',
        type: 'text',
        x: pt(9),
        y: pt(6),
        w: pt(190),
        h: pt(24),
        text: '{name}',
        font: 'Arial',
        size: 14,
        bold: true,
        italic: false,
        ah: 'left',
        av: 'top',
        fit: true,
        wrap: false,
      },
      {
        id: 'peerprice001',
        type: 'text',
        x: pt(200),
        y: pt(6),
        w: pt(48),
        h: pt(20),
        text: '{price} $',
        font: 'Arial',
        size: 12,
        bold: false,
        italic: false,
        ah: 'right',
        av: 'top',
        fit: false,
        wrap: false,
      },
      { id: 'peersku00001', type: 'barcode', x: pt(9), y: pt(34), w: pt(200), h: pt(40), field: 'sku', showText: true },
    ],
  } as Template;
}

/** Row i of the job: a long name that must shrink, a price, a SKU. Deterministic. */
export function peerRow(i: number): Record<(typeof PEER_FIELDS)[number], string> {
  const price = 100 + ((i * 7919 + 13) % 9900);
  return { name: `Produit numéro ${i} avec un nom assez long pour réduire`, price: (price / 100).toFixed(2), sku: `SKU-${String(i).padStart(5, '0')}` };
}

/** The rows as the gLabels merge reads them (comma-separated, a header line, names quoted). */
export function peerCsv(): string {
  const lines = ['name,price,sku'];
  for (let i = 0; i < PEER_LABELS; i++) {
    const r = peerRow(i);
    lines.push(`"${r.name}",${r.price},${r.sku}`);
  }
  return lines.join('\n') + '\n';
}
