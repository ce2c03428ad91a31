// The media a CUPS queue's driver offers, read from its PPD: every named page
// size with its dimensions and printable rectangle, the default, and whether
// (and how large) custom sizes are accepted. Dimensions are PostScript points,
// for the paper as the driver describes it (label drivers: portrait, the
// narrow side across the print head).

export interface PrintableRect {
  /** Lower-left and upper-right corners, points from the paper's lower-left corner. */
  readonly llx: number;
  readonly lly: number;
  readonly urx: number;
  readonly ury: number;
}

export interface MediaSize {
  /** The option value CUPS takes as `PageSize=` (e.g. "w81h252", "Letter"). */
  readonly name: string;
  /** The driver's own label for it (e.g. "Address"). */
  readonly text: string;
  readonly wPt: number;
  readonly hPt: number;
  readonly area: PrintableRect | null;
}

export interface CustomRange {
  readonly minWPt: number;
  readonly maxWPt: number;
  readonly minHPt: number;
  readonly maxHPt: number;
  /** Unprintable margins of custom sizes (`*HWMargins`: left, bottom, right, top), points. */
  readonly margins: readonly [number, number, number, number];
}

export interface PrinterMedia {
  readonly sizes: readonly MediaSize[];
  readonly defaultName: string | null;
  readonly custom: CustomRange | null;
}

/** `*Keyword Option/Text: "value"` or `*Keyword: value`, one statement per line (values used here never span lines). */
const STATEMENT = /^\*([A-Za-z0-9]+)(?:\s+([^/:\s]+)(?:\/([^:]*))?)?\s*:\s*(.*)$/;

const numbers = (s: string): number[] =>
  s
    .replace(/"/g, '')
    .trim()
    .split(/\s+/)
    .map(Number)
    .filter((n) => Number.isFinite(n));

/** The media of a PPD's text; a text that is no PPD gives no sizes. */
export function parsePpd(text: string): PrinterMedia {
  const dims = new Map<string, [number, number]>();
  const areas = new Map<string, PrintableRect>();
  const labels = new Map<string, string>();
  const order: string[] = [];
  let defaultName: string | null = null;
  let customOn = false;
  let hw: [number, number, number, number] = [0, 0, 0, 0];
  const range = { w: [0, 0], h: [0, 0] };
  let maxMediaWidth = Infinity;

  for (const raw of text.split(/\r\n|\r|\n/)) {
    const m = STATEMENT.exec(raw.trim());
    if (!m) continue;
    const [, key, option, label, value] = m as unknown as [string, string, string | undefined, string | undefined, string];
    switch (key) {
      case 'PageSize':
        if (option && !order.includes(option)) {
          order.push(option);
          labels.set(option, (label ?? option).trim());
        }
        break;
      case 'PaperDimension': {
        const n = numbers(value);
        if (option && n.length >= 2 && n[0]! > 0 && n[1]! > 0) dims.set(option, [n[0]!, n[1]!]);
        break;
      }
      case 'ImageableArea': {
        const n = numbers(value);
        if (option && n.length >= 4) areas.set(option, { llx: n[0]!, lly: n[1]!, urx: n[2]!, ury: n[3]! });
        break;
      }
      case 'DefaultPageSize':
        defaultName = value.trim() || null;
        break;
      case 'CustomPageSize':
        if (option === 'True') customOn = true;
        break;
      case 'ParamCustomPageSize': {
        // "Width: 1 points 36 576": order, type, minimum, maximum.
        const parts = value.trim().split(/\s+/);
        const lo = Number(parts[2]);
        const hi = Number(parts[3]);
        if (parts[1] === 'points' && Number.isFinite(lo) && Number.isFinite(hi)) {
          if (option === 'Width') range.w = [lo, hi];
          if (option === 'Height') range.h = [lo, hi];
        }
        break;
      }
      case 'HWMargins': {
        const n = numbers(value);
        if (n.length >= 4) hw = [n[0]!, n[1]!, n[2]!, n[3]!];
        break;
      }
      case 'MaxMediaWidth': {
        const n = numbers(value);
        if (n.length >= 1 && n[0]! > 0) maxMediaWidth = n[0]!;
        break;
      }
    }
  }

  const sizes: MediaSize[] = [];
  for (const name of order) {
    const d = dims.get(name);
    if (!d) continue;
    sizes.push({ name, text: labels.get(name) ?? name, wPt: d[0], hPt: d[1], area: areas.get(name) ?? null });
  }
  const custom: CustomRange | null =
    customOn && range.w[1]! > 0 && range.h[1]! > 0
      ? { minWPt: range.w[0]!, maxWPt: Math.min(range.w[1]!, maxMediaWidth), minHPt: range.h[0]!, maxHPt: range.h[1]!, margins: hw }
      : null;
  return { sizes, defaultName: defaultName && dims.has(defaultName) ? defaultName : null, custom };
}
