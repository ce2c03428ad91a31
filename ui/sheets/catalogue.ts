// The Avery-compatible Letter sheets the application knows, and finding one by
// the number printed on its box. All lengths are inches, exactly as the
// makers publish them: thirds are stored with five decimals, never as 1/3.

/** One supported sheet. */
export interface SheetDef {
  /** The sheet's product number; unique in the catalogue. */
  readonly id: string;
  /** Labels per sheet, always `ac` × `bas`. */
  readonly per: number;
  /** Columns across. */
  readonly ac: number;
  /** Rows down. */
  readonly bas: number;
  /** Label width and height, in. */
  readonly w: number;
  readonly h: number;
  /** Top edge of the paper to the top of the first row, in. */
  readonly top: number;
  /** Left edge of the paper to the left of the first column, in. */
  readonly left: number;
  /** Horizontal pitch: left edge of one column to the left edge of the next, in. */
  readonly hp: number;
  /** Vertical pitch: top edge of one row to the top edge of the next, in. */
  readonly vp: number;
  /** What the sheet is for, in each language. */
  readonly usage: { readonly fr: string; readonly en: string };
  /** Other box numbers sold with the same layout. */
  readonly alias: readonly string[];
  /** Keys of `SHEETS.sources`: where the dimensions come from. */
  readonly src: readonly string[];
}

export interface SheetCatalogue {
  readonly page: { readonly nom: 'Letter'; readonly w_po: 8.5; readonly h_po: 11 };
  /** Provenance of the dimensions: data only, read by no operation. */
  readonly sources: Readonly<Record<string, string>>;
  /** In the order of every list and search result. */
  readonly feuilles: readonly SheetDef[];
}

const ADDR = { fr: 'Adresses', en: 'Address labels' };
const SHIP = { fr: 'Expédition', en: 'Shipping labels' };
const RETURN = { fr: 'Adresse de retour', en: 'Return address labels' };

export const SHEETS: SheetCatalogue = {
  page: { nom: 'Letter', w_po: 8.5, h_po: 11 },
  sources: {
    avt: 'Avery product templates (avery.com, blank templates, Letter)',
    avd: 'Avery Design & Print product pages (label size, labels per sheet)',
    avc: 'Avery compatibility charts (product numbers sharing one layout)',
    gl: 'gLabels template database (avery-us-templates.xml)',
    lo: 'LibreOffice label database (labels.xml)',
    wd: 'Microsoft Word label vendor list (Avery US Letter)',
    ol: 'OnlineLabels cross-reference of Avery sizes',
    ul: 'Uline label cross-reference (Avery compatible)',
    sp: 'Staples and Office Depot house-brand packaging (Avery compatible numbers)',
    pe: 'Avery print-to-the-edge square labels, product sheet',
    ca: 'Avery Canada product pages (avery.ca, dimensions in inches)',
    wt: 'Avery templates for Microsoft Word (Letter, one per product number)',
  },
  feuilles: [
    { id: '5160', per: 30, ac: 3, bas: 10, w: 2.625, h: 1, top: 0.5, left: 0.1875, hp: 2.75, vp: 1, usage: ADDR, alias: ['5260', '8160', '8460', '18160', '5960'], src: ['avt', 'gl', 'lo', 'avc'] },
    { id: '5161', per: 20, ac: 2, bas: 10, w: 4, h: 1, top: 0.5, left: 0.15625, hp: 4.1875, vp: 1, usage: ADDR, alias: ['5261', '8161', '5961'], src: ['avt', 'gl', 'lo'] },
    { id: '5162', per: 14, ac: 2, bas: 7, w: 4, h: 1.33333, top: 0.83333, left: 0.15625, hp: 4.1875, vp: 1.33333, usage: ADDR, alias: ['5262', '8162', '5962'], src: ['avt', 'gl', 'lo'] },
    { id: '5163', per: 10, ac: 2, bas: 5, w: 4, h: 2, top: 0.5, left: 0.15625, hp: 4.1875, vp: 2, usage: SHIP, alias: ['5263', '8163', '5963', '18163', '8463'], src: ['avt', 'gl', 'lo', 'avc'] },
    { id: '5164', per: 6, ac: 2, bas: 3, w: 4, h: 3.33333, top: 0.5, left: 0.15625, hp: 4.1875, vp: 3.33333, usage: SHIP, alias: ['5264', '8164'], src: ['avt', 'gl', 'lo'] },
    { id: '5167', per: 80, ac: 4, bas: 20, w: 1.75, h: 0.5, top: 0.5, left: 0.28125, hp: 2.0625, vp: 0.5, usage: RETURN, alias: ['5267', '8167'], src: ['avt', 'gl', 'lo'] },
    { id: '5195', per: 60, ac: 4, bas: 15, w: 1.75, h: 0.66, top: 0.55, left: 0.3, hp: 2.05, vp: 0.66, usage: RETURN, alias: ['8195', '15695', '18195', '18294', '5155', '18695', '88695'], src: ['avt', 'avd', 'ol'] },
    { id: '5260', per: 30, ac: 3, bas: 10, w: 2.625, h: 1, top: 0.5, left: 0.1875, hp: 2.75, vp: 1, usage: ADDR, alias: [], src: ['avt', 'avc'] },
    { id: '8160', per: 30, ac: 3, bas: 10, w: 2.625, h: 1, top: 0.5, left: 0.1875, hp: 2.75, vp: 1, usage: { fr: "Adresses (jet d'encre)", en: 'Address labels (inkjet)' }, alias: [], src: ['avt', 'avc'] },
    { id: '22806', per: 12, ac: 3, bas: 4, w: 2, h: 2, top: 0.625, left: 0.625, hp: 2.625, vp: 2.58333, usage: { fr: "Carrées 2 po, impression jusqu'au bord", en: 'Square 2 in, print-to-the-edge' }, alias: ['22816', '22846', '94107'], src: ['pe', 'avd', 'gl'] },
  ],
};

/** Page pixels per inch of every sheet drawing. */
export const SH_PX = 96;
/** Millimetres per inch. */
export const SH_MM = 25.4;
/** Free margin kept on every side inside a cell, mm. */
export const SH_INSET_MM = 1;
/** The Letter page in page pixels. */
export const SH_W = 816;
export const SH_H = 1056;
/** Alignment change per click of an arrow, mm. */
export const SH_STEP = 0.5;
/** An offset is kept within ± this many mm. */
export const SH_OFF_MAX = 30;
/** Most sheets in "whole sheet" mode. */
export const SH_PAGES_MAX = 50;
/** Most labels of one product in "one label per ticked product" mode. */
export const SH_COPIES_MAX = 500;

/** Every sheet whose number or one of whose aliases contains the text; all of them for an empty text. */
export function shFind(q: string): SheetDef[] {
  const k = String(q ?? '').trim().toLowerCase();
  if (!k) return [...SHEETS.feuilles];
  return SHEETS.feuilles.filter((f) => f.id.includes(k) || f.alias.some((a) => a.includes(k)));
}

/** A sheet a typed number designates, and the number to show for it. */
export interface SheetPick {
  readonly f: SheetDef;
  readonly num: string;
}

/**
 * The sheet a typed number designates: its own number first, then a single
 * sheet sold under that number, then the only candidate left; none when the
 * text is empty or leaves several candidates.
 */
export function shPickByQuery(q: string): SheetPick | null {
  const k = String(q ?? '').trim().toLowerCase();
  if (!k) return null;
  const found = shFind(k);
  const own = found.find((f) => f.id === k);
  if (own) return { f: own, num: own.id };
  const byAlias = SHEETS.feuilles.filter((f) => f.alias.includes(k));
  if (byAlias.length === 1) return { f: byAlias[0], num: k };
  if (found.length === 1) return { f: found[0], num: found[0].id };
  return null;
}

/** One cell of a sheet: its 1-based number and its box in page pixels. */
export interface SheetCell {
  readonly n: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The cells of a sheet, numbered row by row from the top-left. */
export function shCells(f: SheetDef): SheetCell[] {
  const cells: SheetCell[] = [];
  for (let r = 0; r < f.bas; r++) {
    for (let c = 0; c < f.ac; c++) {
      cells.push({ n: r * f.ac + c + 1, x: (f.left + c * f.hp) * SH_PX, y: (f.top + r * f.vp) * SH_PX, w: f.w * SH_PX, h: f.h * SH_PX });
    }
  }
  return cells;
}

/** The catalogue entry with this number, or none. */
export function shById(id: string | null | undefined): SheetDef | null {
  return SHEETS.feuilles.find((f) => f.id === id) ?? null;
}
