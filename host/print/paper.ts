// The paper of one silent print, checked before anything is rendered: labels
// of 0.2 to 20 in on a side, sheets on Letter only, always at 100 %.
export const MIN_SIDE_IN = 0.2;
export const MAX_SIDE_IN = 20;
export const LETTER_IN = { w: 8.5, h: 11 } as const;
export const LETTER_TOLERANCE_IN = 0.01;
export const UM_PER_IN = 25_400;

export interface PrintPaper {
  /** The page as laid out, inches. */
  readonly wIn: number;
  readonly hIn: number;
  /** The paper described in portrait, as printer drivers describe label paper: micrometres. */
  readonly widthUm: number;
  readonly heightUm: number;
  /** Set when the page is wider than high. */
  readonly landscape: boolean;
  /** A Letter sheet of labels rather than one label. */
  readonly sheet: boolean;
}

const side = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= MIN_SIDE_IN && v <= MAX_SIDE_IN;

/** The paper, or the reason it is refused. */
export function paperOf(wIn: unknown, hIn: unknown, kind: unknown): PrintPaper | { readonly refused: string } {
  if (!side(wIn) || !side(hIn)) return { refused: `page size out of range (${MIN_SIDE_IN} to ${MAX_SIDE_IN} in)` };
  if (kind !== undefined && kind !== null && kind !== 'sheet') return { refused: 'unknown kind of print' };
  const sheet = kind === 'sheet';
  if (sheet && (Math.abs(wIn - LETTER_IN.w) > LETTER_TOLERANCE_IN || Math.abs(hIn - LETTER_IN.h) > LETTER_TOLERANCE_IN)) {
    return { refused: 'a sheet prints on Letter paper only' };
  }
  // A landscape label described as landscape paper comes out blank on label
  // printers; their drivers describe the paper in portrait.
  return {
    wIn,
    hIn,
    widthUm: Math.round(Math.min(wIn, hIn) * UM_PER_IN),
    heightUm: Math.round(Math.max(wIn, hIn) * UM_PER_IN),
    landscape: wIn > hIn,
    sheet,
  };
}
