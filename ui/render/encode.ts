// The modules of EAN-13, UPC-A, EAN-8 and QR symbols, from bwip-js's encoders
// (BWIPP; only these four are bundled). Each is asked for its symbol without
// drawing it: the label drawing lays the modules on the printer's dots itself,
// as it does for Code 128.
import { bwipp_ean13, bwipp_ean8, bwipp_encode, bwipp_qrcode, bwipp_upca, type Encoder } from 'bwip-js/bwipp';
import type { QrLevel, RetailSymbology } from './symbology.js';

const ENCODERS: Readonly<Record<RetailSymbology, Encoder>> = { ean13: bwipp_ean13, upca: bwipp_upca, ean8: bwipp_ean8 };

/** bwip-js's arrays are views with their own offset (`o`) into a backing array (`b`). */
function plain(v: unknown): number[] {
  const a = v as { b?: number[]; o?: number; length: number } & ArrayLike<number>;
  return a.b ? a.b.slice(a.o ?? 0, (a.o ?? 0) + a.length) : Array.from(a);
}

/** The symbol's dictionary; throws what BWIPP throws for data it refuses. */
function encode(encoder: Encoder, text: string, opts: Record<string, unknown>): Map<string, unknown> {
  return bwipp_encode({}, encoder, text, opts, true)[0];
}

/** Bounded memo: a job prints the same few codes on many labels. */
function memo<T>(limit: number, make: (key: string) => T): (key: string) => T {
  const seen = new Map<string, T>();
  return (key) => {
    const hit = seen.get(key);
    if (hit !== undefined) return hit;
    const v = make(key);
    if (seen.size >= limit) seen.delete(seen.keys().next().value as string);
    seen.set(key, v);
    return v;
  };
}

const linear = memo(2000, (key) => {
  const [sym, digits] = key.split(':') as [RetailSymbology, string];
  let s = '';
  plain(encode(ENCODERS[sym], digits, {}).get('sbs')).forEach((w, i) => (s += (i % 2 === 0 ? '1' : '0').repeat(w)));
  return s;
});

/** The bars of a retail symbol of full, checked digits: '1' dark, '0' light, guards included, no quiet zones. */
export function retailModules(sym: RetailSymbology, digits: string): string {
  return linear(`${sym}:${digits}`);
}

/** A QR symbol: `size` × `size` modules, row by row, 1 dark; no quiet zone. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: Uint8Array;
}

const matrix = memo(500, (key): QrMatrix | null => {
  let d: Map<string, unknown>;
  try {
    // The text is UTF-8 encoded by BWIPP itself.
    d = encode(bwipp_qrcode, key.slice(2), { eclevel: key[0] });
  } catch {
    // Refused: no symbol version holds this data at this level.
    return null;
  }
  const size = Number(d.get('pixx'));
  return { size, dark: Uint8Array.from(plain(d.get('pixs'))) };
});

/** The QR symbol of `text` at `level`, or null when it holds too much for any version at that level. */
export function qrMatrix(text: string, level: QrLevel): QrMatrix | null {
  return matrix(`${level}:${text}`);
}
