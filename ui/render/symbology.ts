// Which symbol a barcode element prints. Stored templates from before the
// choice existed have no key: they are Code 128, exactly as they always were.
import type { BarcodeElement } from '../model/index.js';

export type Symbology = 'code128' | NonNullable<BarcodeElement['sym']>;
export type RetailSymbology = 'ean13' | 'upca' | 'ean8';
/** QR error correction: about 7, 15, 25 and 30 % of the symbol can be lost. */
export type QrLevel = NonNullable<BarcodeElement['ecc']>;

/** In the order the properties list shows them. */
export const SYMBOLOGIES: readonly Symbology[] = ['code128', 'ean13', 'upca', 'ean8', 'qr'];
export const QR_LEVELS: readonly QrLevel[] = ['L', 'M', 'Q', 'H'];
export const QR_DEFAULT_LEVEL: QrLevel = 'M';

/** What a barcode element says of its symbol (both keys optional in stored data). */
export interface SymbolKeys {
  readonly sym?: string;
  readonly ecc?: string;
}

export function symOf(el: SymbolKeys): Symbology {
  return (SYMBOLOGIES as readonly string[]).includes(el.sym ?? '') ? (el.sym as Symbology) : 'code128';
}

export function isRetail(sym: Symbology): sym is RetailSymbology {
  return sym === 'ean13' || sym === 'upca' || sym === 'ean8';
}

export function qrLevelOf(el: SymbolKeys): QrLevel {
  return (QR_LEVELS as readonly string[]).includes(el.ecc ?? '') ? (el.ecc as QrLevel) : QR_DEFAULT_LEVEL;
}

/** The symbology's name as printed on packaging and in DYMO's lists (not translated). */
export const SYMBOLOGY_NAMES: Readonly<Record<Symbology, string>> = {
  code128: 'Code 128',
  ean13: 'EAN-13',
  upca: 'UPC-A',
  ean8: 'EAN-8',
  qr: 'QR',
};
