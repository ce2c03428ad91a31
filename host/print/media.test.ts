/*
 * Checks the route from a driver's PPD to the paper and margins of a label, with fixture PPDs
 * parsed once and shared by the tests. The parsed list goes to choosePaper, which tries a matching
 * paper, then a custom size, then the nearest paper, and to defaultMargins, which reads the
 * default paper's printable rectangle. The three drivers differ in what they accept: the DYMO has
 * no custom sizes, while the Zebra and cups-pdf take them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { choosePaper, defaultMargins, landscapeMargins } from './media.js';
import { parsePpd } from './ppd.js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Decoded as latin1, as the text from the scheduler is, so that each byte becomes one character
 * and no byte is invalid.
 */
const ppd = (name: string) => parsePpd(readFileSync(path.join(here, 'fixtures', name), 'latin1'));
const DYMO = ppd('dymo.ppd');
const ZEBRA = ppd('zebra-zpl.ppd');
const CUPS_PDF = ppd('cups-pdf.ppd');
const PT = 72 / 25.4;

describe('the media list of a driver', () => {
  it('reads sizes, printable rectangles, the default and the custom range', () => {
    expect(DYMO.defaultName).toBe('w81h252');
    // The area holds the lower left and upper right corners in points, measured from the paper's
    // bottom left: 81 − 79 leaves 2 pt at the right, 252 − 237.1 leaves 14.9 pt at the top.
    expect(DYMO.sizes.find((s) => s.name === 'w81h252')).toEqual({
      name: 'w81h252',
      text: 'Address',
      wPt: 81,
      hPt: 252,
      area: { llx: 2, lly: 14.89999961853, urx: 79, ury: 237.100006103516 },
    });
    expect(DYMO.custom).toBeNull();
    expect(ZEBRA.custom).toEqual({ minWPt: 36, maxWPt: 576, minHPt: 36, maxHPt: 3600, margins: [0, 0, 0, 0] });
    expect(ZEBRA.sizes.length).toBeGreaterThan(50);
    // Unreadable text gives an empty list and no exception; choosePaper treats such a list like a
    // missing one and answers 'unknown'.
    expect(parsePpd('not a PPD at all')).toEqual({ sizes: [], defaultName: null, custom: null });
  });
});

describe('the paper a label goes out on', () => {
  const mm = (v: number) => v * PT;
  // Sizes are in points, and 1 mm of tolerance is about 2.83 pt. The 88.5 × 28.9 mm label is 250.9
  // × 81.9 pt, off by 1.1 and 0.9 from the turned Address paper, so it matches. The Zebra's 720 pt
  // label exceeds the 576 pt maximum width, but turned to 144 × 720 it lies within the custom
  // range.
  it.each([
    // DYMO: portrait media only, no custom sizes.
    ['DYMO, 3.5 × 1.125 in', DYMO, 252, 81, { pageSize: 'w81h252', turned: true, how: 'media' }],
    ['DYMO, 1.125 × 3.5 in', DYMO, 81, 252, { pageSize: 'w81h252', turned: false, how: 'media' }],
    ['DYMO, 88.5 × 28.9 mm (within 1 mm)', DYMO, mm(88.5), mm(28.9), { pageSize: 'w81h252', turned: true, how: 'media' }],
    ['DYMO, 4 × 2.25 in', DYMO, 288, 162, { pageSize: 'w162h288', turned: true, how: 'media' }],
    ['DYMO, 62 × 29 mm: none matches, nearest', DYMO, mm(62), mm(29), { pageSize: 'w101h252', turned: true, how: 'nearest' }],
    // Zebra: its own sizes first, then any custom size as laid out up to 8 in across.
    ['Zebra, 3.5 × 1.125 in', ZEBRA, 252, 81, { pageSize: 'Custom.252x81', turned: false, how: 'custom' }],
    ['Zebra, 4 × 6 in', ZEBRA, 288, 432, { pageSize: 'w288h432', turned: false, how: 'media' }],
    ['Zebra, 6 × 4 in', ZEBRA, 432, 288, { pageSize: 'w432h288', turned: false, how: 'media' }],
    ['Zebra, 62 × 29 mm', ZEBRA, mm(62), mm(29), { pageSize: `Custom.${Math.round(mm(62) * 1000) / 1000}x${Math.round(mm(29) * 1000) / 1000}`, turned: false, how: 'custom' }],
    ['Zebra, 10 × 2 in: wider than the head, turned', ZEBRA, 720, 144, { pageSize: 'Custom.144x720', turned: true, how: 'custom' }],
    // cups-pdf takes any size as laid out.
    ['cups-pdf, 3.5 × 1.125 in', CUPS_PDF, 252, 81, { pageSize: 'Custom.252x81', turned: false, how: 'custom' }],
    ['no driver list', null, 252, 81, { pageSize: 'Custom.252x81', turned: false, how: 'unknown' }],
  ])('%s', (_name, media, w, h, expected) => {
    // A partial match, since papers from the driver's list also carry a text that the rows leave
    // out. For 62 × 29 mm (175.7 × 82.2 pt) the 81 pt Address paper would cut off 1.2 pt, and any
    // overflow scores worse than spare paper, so a larger one wins.
    expect(choosePaper(media, w, h)).toMatchObject(expected);
  });

  it('names the nearest paper as the driver shows it', () => {
    expect(choosePaper(DYMO, mm(62), mm(29)).text).toBe('Large Address');
  });
});

describe('the printable area of a driver, for the label turned to landscape', () => {
  it('turns a portrait paper a quarter anticlockwise, as CUPS turns the page onto it', () => {
    // The DYMO's Address paper: 2 pt at each side of the head, 14.9 pt at each end.
    expect(defaultMargins(DYMO)).toEqual({ l: 5.26, r: 5.26, t: 0.71, b: 0.71 });
    // Four different margins make a swapped side show up. Left 1, bottom 2, right 3 and top 4 pt
    // turn into top 0.35, left 0.71, bottom 1.06 and right 1.41 mm.
    expect(landscapeMargins(100, 200, { llx: 1, lly: 2, urx: 97, ury: 196 })).toEqual({ l: 0.71, r: 1.41, t: 0.35, b: 1.06 });
    // Paper already wider than high is not turned, so the same four margins stay on their own
    // sides.
    expect(landscapeMargins(200, 100, { llx: 1, lly: 2, urx: 197, ury: 96 })).toEqual({ l: 0.35, r: 1.06, t: 1.41, b: 0.71 });
  });

  it('gives no margins for drivers that print to the edge, and none when nothing is known', () => {
    // Zeros mean the driver states a printable area reaching the edges, which callers can tell
    // from null, where nothing is known.
    expect(defaultMargins(ZEBRA)).toEqual({ l: 0, r: 0, t: 0, b: 0 });
    expect(defaultMargins(CUPS_PDF)).toEqual({ l: 0, r: 0, t: 0, b: 0 });
    expect(defaultMargins(null)).toBeNull();
  });
});
