// The text table: every text the interface shows, in French and English, by
// key. Each group file holds pairs [French, English] so that both languages of
// a text are written and reviewed side by side.
import { CORE_TEXTS } from './texts-core.js';

export type TextPairs = Readonly<Record<string, readonly [fr: string, en: string]>>;
export type TextTable = Readonly<Record<string, string>>;

const GROUPS: readonly TextPairs[] = [CORE_TEXTS];

function side(i: 0 | 1): TextTable {
  const out: Record<string, string> = {};
  for (const g of GROUPS) for (const [k, pair] of Object.entries(g)) out[k] = pair[i];
  return out;
}

export const I18N: Readonly<{ fr: TextTable; en: TextTable }> = { fr: side(0), en: side(1) };

/** The texts that hold markup: headings, paragraphs, lists, bold. */
const RICH = new Set(['help_body', 'beta_txt', 'bq_bul', 'bm_txt']);

export function isRich(key: string): boolean {
  return RICH.has(key);
}
