// The part of bwip-js's encoder module (see resolve.config.ts) that the label
// drawing uses. An encoder leaves, with `dontdraw`, one dictionary (a Map) of
// its symbol: `sbs` for linear symbols (bar and space widths in modules, bar
// first), `pixs` and `pixx` for matrix symbols (modules row by row, 1 dark).
declare module 'bwip-js/bwipp' {
  export type Encoder = () => void;
  export function bwipp_encode(bwipjs: object, encoder: Encoder, text: string, opts: Record<string, unknown>, dontdraw: true): Array<Map<string, unknown>>;
  export const bwipp_ean13: Encoder;
  export const bwipp_upca: Encoder;
  export const bwipp_ean8: Encoder;
  export const bwipp_qrcode: Encoder;
}
