// The text table: every text the interface shows, in French and English, by
// key. Each group file holds pairs [French, English] so that both languages of
// a text are written and reviewed side by side.
import { BARCODE_TEXTS } from './texts-barcodes.js';
import { CORE_TEXTS } from './texts-core.js';
import { DESIGNER_TEXTS } from './texts-designer.js';
import { DYMO_TEXTS } from './texts-dymo.js';
import { EXCHANGE_TEXTS } from './texts-exchange.js';
import { HELP_TEXTS } from './texts-help.js';
import { PRODUCTS_TEXTS } from './texts-products.js';
import { SHEETS_TEXTS } from './texts-sheets.js';
import { SHELL_TEXTS } from './texts-shell.js';

export type TextPairs = Readonly<Record<string, readonly [fr: string, en: string]>>;
export type TextTable = Readonly<Record<string, string>>;

/** Every group; a key belongs to exactly one. */
export const TEXT_GROUPS: readonly TextPairs[] = [
  SHELL_TEXTS,
  CORE_TEXTS,
  DESIGNER_TEXTS,
  BARCODE_TEXTS,
  PRODUCTS_TEXTS,
  SHEETS_TEXTS,
  EXCHANGE_TEXTS,
  DYMO_TEXTS,
  HELP_TEXTS,
];

function side(i: 0 | 1): TextTable {
  const out: Record<string, string> = {};
  for (const g of TEXT_GROUPS) for (const [k, pair] of Object.entries(g)) out[k] = pair[i];
  return out;
}

export const I18N: Readonly<{ fr: TextTable; en: TextTable }> = { fr: side(0), en: side(1) };

/** The texts that hold markup: headings, paragraphs, lists, bold. */
const RICH = new Set(['help_body', 'beta_txt', 'bq_bul', 'bm_txt']);

export function isRich(key: string): boolean {
  return RICH.has(key);
}
