// A shop's large document written into a fresh data folder as the host keeps
// it: `products` products of four fields and `templates` label templates of a
// few elements each (a name and price block, a barcode, a frame, a rule), the
// first one current with a few products ticked for labels and every product
// ticked for sheets, the sheets tab on Avery 5160 in "one label per product"
// mode (its heaviest view).
import { freshDir } from '../e2e/app.js';
import { seedStore } from '../e2e/documents.js';

const WORDS = ['Savon', 'Miel', 'Confiture', 'Bougie', 'Thé', 'Café', 'Sirop', 'Biscuits', 'Chocolat', 'Huile'];
const KINDS = ['artisanal', 'bio', 'de la ferme', 'à l’érable', 'aux bleuets', 'sans gluten', 'format familial'];

function template(i: number, products: readonly { id: string }[]) {
  const id = `idletpl${String(i).padStart(4, '0')}`;
  const w = [2.625, 3.5, 2.25, 4][i % 4]!;
  const h = [1, 1.125, 1.25, 2][i % 4]!;
  return {
    id,
    name: `Gabarit ${i + 1}`,
    fmt: 'custom',
    w,
    h,
    elements: [
      { id: `${id}t`, type: 'text', x: 0.08, y: 0.04, w: w - 0.16, h: h / 2, text: '{Nom}\n{Prix}', font: 'Arial', size: 14, bold: true, italic: false, ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'qc' },
      { id: `${id}b`, type: 'barcode', x: 0.2, y: h / 2 + 0.06, w: w - 0.4, h: h / 2 - 0.12, field: 'SKU', showText: true },
      { id: `${id}r`, type: 'rect', x: 0.02, y: 0.02, w: w - 0.04, h: h - 0.04, stroke: 1, radius: 0.05 },
      { id: `${id}l`, type: 'line', x: 0.1, y: h / 2, w: w - 0.2, h: 0.02, dir: 'h', stroke: 0.5 },
    ],
    ...(i === 0
      ? { sel: { idleprod00000: 1, idleprod00001: 1, idleprod00002: 1 } as Record<string, 1>, shSel: Object.fromEntries(products.map((p) => [p.id, 1])) as Record<string, 1> }
      : {}),
  };
}

export function idleDocument(products: number, templates: number): string {
  const rows = Array.from({ length: products }, (_, i) => ({
    id: `idleprod${String(i).padStart(5, '0')}`,
    qty: 1,
    v: {
      Nom: `${WORDS[i % WORDS.length]} ${KINDS[i % KINDS.length]} n° ${i + 1}`,
      Prix: `${(i % 97) + 0.99}`,
      SKU: `STK-${100000 + i}`,
      Catégorie: KINDS[(i * 7) % KINDS.length]!,
    },
  }));
  const tpls = Array.from({ length: templates }, (_, i) => template(i, rows));
  const doc = { cur: tpls[0]!.id, qcMig: 1, templates: tpls, db: { fields: ['Nom', 'Prix', 'SKU', 'Catégorie'], rows } };
  const dataDir = freshDir('bench-idle');
  seedStore(dataDir, { tq_studio_v1: JSON.stringify(doc), stickora_sheet: '5160', stickora_sheet_mode: 'prod' });
  return dataDir;
}
