// DYMO paper sizes: the four built-in formats that are DYMO part numbers,
// with the paper records DYMO Label writes for them.

/** Width × height in inches, landscape, in match order. */
export const DYMO_FMTS: readonly { id: string; w: number; h: number }[] = [
  { id: '30252', w: 3.5, h: 1.125 },
  { id: '30336', w: 2.125, h: 1 },
  { id: '11354', w: 2.25, h: 1.25 },
  { id: '99012', w: 3.5, h: 1.4 },
];

/** What an exported file names the paper; a and b are its short and long sides in twips. */
export const DYMO_PAPER: Readonly<Record<string, { id: string; name: string; a: number; b: number }>> = {
  '30252': { id: 'Address', name: '30252 Address', a: 1581, b: 5040 },
  '30336': { id: 'Small30336', name: '30336 1 in x 2-1/8 in', a: 1440, b: 3060 },
  '11354': { id: 'Multipurpose11354', name: '11354 Multi-Purpose', a: 1800, b: 3240 },
  '99012': { id: 'LargeAddress', name: '99012 Large Address', a: 2016, b: 5040 },
};

/** How far, in inches, a size may be from a format's and still be that format. */
export const SNAP_IN = 0.06;

export const TWIPS_PER_IN = 1440;

/** The first format within SNAP_IN on both sides (landscape sizes only can match). */
export function snapFormat(w: number, h: number): { id: string; w: number; h: number } | null {
  return DYMO_FMTS.find((f) => Math.abs(f.w - w) <= SNAP_IN && Math.abs(f.h - h) <= SNAP_IN) ?? null;
}
