// The side-by-side sheets job: the label of bench/peer/sheets-5160.glabels
// built in Stickora with the same sizes, texts and fonts of the same metrics
// (Arial here is Arimo / Liberation Sans), over the same 1,500 rows of
// bench/peer/sheets-5160.csv: 50 sheets of Avery 5160, every label a
// different address.
import type { Template } from '../ui/model/index.js';

export const PEER_SHEET_FIELDS = ['name', 'street', 'city'] as const;
export const PEER_SHEET_LABELS = 1500;
export const PEER_SHEETS = 50;

const pt = (v: number) => v / 72;

const text = (id: string, y: number, h: number, field: string, size: number, bold: boolean) => ({
  id,
  type: 'text' as const,
  x: pt(9),
  y: pt(y),
  w: pt(171),
  h: pt(h),
  text: `{${field}}`,
  font: 'Arial',
  size,
  bold,
  italic: false,
  ah: 'left' as const,
  av: 'top' as const,
  fit: false,
  wrap: false,
});

/** 2.625 × 1 in: a 0.5 pt frame, the name 11 pt bold, the street and the city 9 pt. */
export function peerSheetTemplate(): Template {
  return {
    id: 'benchpeersh1',
    name: 'Peer 5160',
    fmt: 'custom',
    w: 2.625,
    h: 1,
    fields: [...PEER_SHEET_FIELDS],
    elements: [
      { id: 'peershframe1', type: 'rect', x: pt(0.25), y: pt(0.25), w: pt(188.5), h: pt(71.5), stroke: 0.5, fill: false, radius: 0 },
      text('peershname01', 8, 18, 'name', 11, true),
      text('peershstreet', 30, 16, 'street', 9, false),
      text('peershcity01', 48, 16, 'city', 9, false),
    ],
  } as Template;
}

/** The rows of a CSV whose fields are quoted or plain (no quotes inside quotes), header line first. */
export function peerSheetRows(csv: string): Record<(typeof PEER_SHEET_FIELDS)[number], string>[] {
  const lines = csv.split(/\r?\n/).filter((l) => l !== '');
  const cells = (line: string) => [...line.matchAll(/"([^"]*)"|([^,]+)|(?<=,|^)(?=,|$)/g)].map((m) => m[1] ?? m[2] ?? '');
  const head = cells(lines[0]);
  return lines.slice(1).map((l) => {
    const c = cells(l);
    const at = (f: string) => c[head.indexOf(f)] ?? '';
    return { name: at('name'), street: at('street'), city: at('city') };
  });
}
