// The modules of EAN-13, UPC-A, EAN-8 and QR symbols, taken from bwip-js's
// encoders (only these four are bundled). bwip-js draws through a drawing
// object; this one records where it puts bars and dark regions and turns them
// back into modules, which the label drawing then lays on the printer's dots
// itself, as it does for Code 128.
import { ean13, ean8, qrcode, upca, type DrawingContext } from 'bwip-js/generic';
import type { QrLevel, RetailSymbology } from './symbology.js';

/** Drawing units per module asked of bwip-js: large enough that no bar edge is rounded. */
const UNIT = 8;

interface Capture {
  width: number;
  height: number;
  /** Linear symbols: [left, width] of each bar, drawing units. */
  bars: Array<[number, number]>;
  /** Matrix symbols: the outlines of the dark regions, drawing units. */
  polys: Array<Array<[number, number]>>;
}

function capture(unit: number): DrawingContext<Capture> & { readonly out: Capture } {
  const out: Capture = { width: 0, height: 0, bars: [], polys: [] };
  return {
    out,
    scale: () => [unit, unit],
    measure: (str, _font, fw, fh) => ({ width: fw * str.length, ascent: fh, descent: 0 }),
    init(w, h) {
      out.width = w;
      out.height = h;
    },
    line(x0, _y0, _x1, _y1, lw) {
      out.bars.push([x0 - lw / 2, lw]);
    },
    polygon(pts) {
      out.polys.push(pts.map(([x, y]) => [x, y]));
    },
    hexagon() {},
    ellipse() {},
    fill() {},
    text() {},
    end: () => out,
  };
}

const ENCODERS = { ean13, upca, ean8 } as const;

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
  const d = capture(UNIT);
  ENCODERS[sym]({ bcid: sym, text: digits, includetext: false }, d);
  const n = Math.round(d.out.width / UNIT);
  const mods = new Uint8Array(n);
  for (const [left, w] of d.out.bars) {
    const a = Math.round(left / UNIT);
    const b = a + Math.round(w / UNIT);
    for (let i = Math.max(0, a); i < Math.min(n, b); i++) mods[i] = 1;
  }
  let s = '';
  for (const m of mods) s += m ? '1' : '0';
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

/** UTF-8 bytes as one character each, the form bwip-js encodes byte by byte. */
function utf8Binary(text: string): string {
  let s = '';
  for (const b of new TextEncoder().encode(text)) s += String.fromCharCode(b);
  return s;
}

const matrix = memo(500, (key): QrMatrix | null => {
  const level = key[0];
  const d = capture(1);
  try {
    qrcode({ bcid: 'qrcode', text: utf8Binary(key.slice(2)), eclevel: level, binarytext: true } as Parameters<typeof qrcode>[0], d);
  } catch {
    // bwip-js refuses data that no symbol version holds at this level.
    return null;
  }
  const size = Math.round(d.out.width);
  const dark = new Uint8Array(size * size);
  // Even-odd fill of the outlines, a row at a time: the vertical edges that
  // cross a row's middle bound its dark runs.
  const cross: number[][] = Array.from({ length: size }, () => []);
  for (const pts of d.out.polys) {
    for (let i = 0; i < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[(i + 1) % pts.length];
      if (x0 !== x1) continue;
      for (let y = Math.min(y0, y1); y < Math.max(y0, y1); y++) if (y >= 0 && y < size) cross[y].push(x0);
    }
  }
  for (let y = 0; y < size; y++) {
    const xs = cross[y].sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2) for (let x = xs[i]; x < xs[i + 1]; x++) dark[y * size + x] = 1;
  }
  return { size, dark };
});

/** The QR symbol of `text` at `level`, or null when it holds too much for any version at that level. */
export function qrMatrix(text: string, level: QrLevel): QrMatrix | null {
  return matrix(`${level}:${text}`);
}
