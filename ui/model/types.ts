// The records of the one document. Plain, JSON-serialisable data: every
// length is in inches, every font size and line thickness in points (1/72 in).
// Keys of stored records that are French words are part of the stored format.
import type { Lang } from '../i18n/index.js';

export type { Lang, Unit } from '../i18n/index.js';

/** Field name → value text. Values may hold line breaks. */
export type ValueMap = Record<string, string>;

/** Product id → 1 (ticked). Absent means empty. */
export type SelMap = Record<string, 1>;

/** Product id → whole number ≥ 1. Absent means empty. */
export type QtyMap = Record<string, number>;

export type ElementType = 'text' | 'image' | 'barcode' | 'line' | 'rect';

interface ElementBase {
  id: string;
  /** Box from the label's top-left corner to the box's top-left corner, inches. */
  x: number;
  y: number;
  /** Box size, inches. */
  w: number;
  h: number;
}

/** Price format of a text element; "none" and absent behave as "qc". */
export type PriceFmt = 'none' | 'qc' | 'dot' | 'comma' | 'raw';

export interface TextElement extends ElementBase {
  type: 'text';
  /** May hold line breaks and placeholders `{Field}`. */
  text: string;
  /** Any family name is kept; the designer offers FONTS. */
  font: string;
  /** Largest font size, points. */
  size: number;
  bold: boolean;
  italic: boolean;
  /** Absent means "left". */
  ah?: 'left' | 'center' | 'right';
  /** Absent means "top". */
  av?: 'top' | 'middle' | 'bottom';
  /** Shrink until the text fits its box; absent means false. */
  fit?: boolean;
  /** Wrap long lines inside the box; absent means false. */
  wrap?: boolean;
  /** Field formatted as a price in this element; "" for none. */
  fmtField?: string;
  fmt?: PriceFmt;
}

export interface ImageElement extends ElementBase {
  type: 'image';
  /** The picture as a data URL; "" means no picture yet. */
  src: string;
  /** File name of the chosen picture, shown in the element list. */
  name?: string;
  /** Black-and-white: grey on screen, pure black and white when printed. */
  gray?: boolean;
  /** How greys print when `gray` is on; absent means "auto". */
  dith?: 'auto' | 'thresh' | 'dither';
  /** Fill the box without keeping proportions (DYMO import only); absent means false. */
  stretch?: boolean;
}

export interface BarcodeElement extends ElementBase {
  type: 'barcode';
  /** Field whose value is encoded. */
  field: string;
  /** Print the encoded characters under the bars (linear symbols only). */
  showText?: boolean;
  /** The symbology; absent means Code 128. */
  sym?: 'ean13' | 'upca' | 'ean8' | 'qr';
  /** QR error correction level; absent means M. */
  ecc?: 'L' | 'M' | 'Q' | 'H';
}

export interface LineElement extends ElementBase {
  type: 'line';
  /** Horizontal or vertical, centred in its box. */
  dir: 'h' | 'v';
  /** Thickness, points. */
  stroke: number;
}

export interface RectElement extends ElementBase {
  type: 'rect';
  /** Border thickness, points. */
  stroke: number;
  /** Corner radius, inches; absent means 0. */
  radius?: number;
  /** Filled black. */
  fill?: boolean;
}

/** Drawing order is list order: later elements are drawn over earlier ones. */
export type Element = TextElement | ImageElement | BarcodeElement | LineElement | RectElement;

export interface Template {
  /** 12 characters, see `uid`. */
  id: string;
  /** Not required to be unique. */
  name: string;
  /** A LabelFormat id or "custom"; an unknown id is treated as "custom". */
  fmt: string;
  /** Label size, inches; landscape when w ≥ h. */
  w: number;
  h: number;
  /**
   * May also hold, as stored, elements of a kind this version does not know:
   * they are saved with the template but draw nothing (see `isKnownEl`).
   */
  elements: Element[];
  /** Ticked on the Labels and printing screen. */
  sel?: SelMap;
  /** Quantities on the Labels and printing screen. */
  qty?: QtyMap;
  /** Ticked on the Label sheets screen. */
  shSel?: SelMap;
  /** Quantities on the Label sheets screen. */
  shQty?: QtyMap;
  /** Copies last chosen for a template without fields; absent means 1. */
  copies?: number;
  /**
   * The database's own field list (the same array) once the template is in the
   * document (`bindTpl`); assigning merges names into the database. Never stored.
   */
  fields: string[];
}

/** A template not yet added: it may carry a field list of its own (imports, older documents). */
export type NewTemplate = Omit<Template, 'fields'> & { fields?: string[] };

export interface Product {
  id: string;
  /** May hold keys that are not (or no longer) database fields; they are kept. */
  v: ValueMap;
  /** The product's own default print quantity, whole number ≥ 1. */
  qty: number;
}

export interface ProductDatabase {
  /** Display order; distinct under field identity (`lcn`). */
  fields: string[];
  rows: Product[];
  /** Kept as stored; renamed with the fields when the sample is translated. */
  hidden?: string[];
}

/** Present while the first-run sample may still be translated. */
export interface DemoMarker {
  /** Language the sample is written in. */
  lang: Lang;
  /** Id of the sample template. */
  tid: string;
  /** Name field's name at that time. */
  nf: string;
  /** Price field's name at that time. */
  pf: string;
  /** `demoSig` at that time. */
  sig: string;
}

/** Report of the shared-database migration. */
export interface MigInfo {
  v: '1.3.0';
  /** ISO 8601, UTC. */
  at: string;
  modeles: number;
  /** Products before merging. */
  avant: number;
  /** Products after merging. */
  apres: number;
  /** Identical products merged. */
  doublons: number;
  /** Database fields. */
  champs: number;
  /** Base name of the backup key. */
  copie: string;
  /** 1 once the user has opened the database screen. */
  seen?: 1;
}

/** A product of an older document, kept per template. */
export interface LegacyProduct {
  id?: string;
  v?: ValueMap;
  qty?: number;
  sel?: boolean;
}

export interface Document {
  /** Creation order; never empty once loaded. */
  templates: Template[];
  /** Id of the current template. */
  cur: string | null;
  db: ProductDatabase;
  demo?: DemoMarker | null;
  /** 1 once the price-format migration has run. */
  qcMig?: number;
  migInfo?: MigInfo;
  /** Written when the start wizard made a template from scratch. */
  wiz?: { le: string; mode: 'zero' };
  /** Older documents only: template id → its products. Removed on load. */
  products?: Record<string, LegacyProduct[]>;
}

export interface LabelFormat {
  /** DYMO part number, "r19x51", "ship4x6" or "custom". */
  id: string;
  /** Display name in the current language (text key "fmt_" + id). */
  readonly n: string;
  /** Size, inches; 0 for "custom", which has no size of its own. */
  w: number;
  h: number;
  /** Always applied in portrait, whatever the template's orientation. */
  port?: boolean;
  /** The name keeps its own wording in both units. */
  keep?: boolean;
}
