// Stored documents of a size a shop reaches, written straight into a data
// folder's store as the host keeps them (one file per key), for the tests and
// benchmarks of starting, saving and quitting with much data.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DOC_FILE = 'tq_studio_v1.txt';

export interface BigDocument {
  readonly text: string;
  /** The first product's name: the first row of the product table. */
  readonly firstName: string;
}

/**
 * A document of `n` products whose names carry `padChars` characters of
 * description, with one template that prints name, price and SKU.
 */
export function bigDocument(n: number, padChars = 1000): BigDocument {
  const pad = 'description détaillée du produit, '.repeat(Math.ceil(padChars / 34)).slice(0, padChars);
  const rows = Array.from({ length: n }, (_, i) => ({
    id: `p${String(i).padStart(11, '0')}`,
    v: { Nom: `Produit ${i} — ${pad}`, Prix: `${(i % 500) + 0.99}`, SKU: `SKU-${String(i).padStart(8, '0')}` },
    qty: 1,
  }));
  const text = {
    id: 'e1', type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.9, text: '{Nom}\n{Prix}\n{SKU}', font: 'Arial', size: 12,
    bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Prix', fmt: 'qc',
  };
  const template = { id: 't1', name: 'Étiquettes', fmt: '30252', w: 3.5, h: 1.125, elements: [text] };
  return {
    text: JSON.stringify({ cur: 't1', qcMig: 1, templates: [template], db: { fields: ['Nom', 'Prix', 'SKU'], rows } }),
    firstName: rows[0]!.v.Nom,
  };
}

/** Writes `files` (key → value) into the store of `dataDir`; answers the store folder. */
export function seedStore(dataDir: string, files: Readonly<Record<string, string>>): string {
  const dir = path.join(dataDir, 'store');
  mkdirSync(dir, { recursive: true });
  for (const [key, value] of Object.entries(files)) writeFileSync(path.join(dir, `${key}.txt`), value);
  return dir;
}

/**
 * A store of four values of about `mb` MB each: the document, its migration
 * backup, an older backup and a copy kept aside, as years of use leave them.
 */
export function fourLargeValues(mb = 30): { files: Record<string, string>; doc: BigDocument } {
  const perRow = 1100;
  const doc = bigDocument(Math.round((mb * 1_000_000) / perRow), 1000);
  const files = {
    tq_studio_v1: doc.text,
    'tq_studio_v1_avant_1.3.0': doc.text,
    'tq_studio_v1_avant_1.3.0_1700000000000': doc.text,
    tq_studio_v1_illisible_1700000000001: doc.text,
  };
  return { files, doc };
}
