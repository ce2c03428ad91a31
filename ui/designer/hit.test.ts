import { describe, expect, it } from 'vitest';
import type { Element } from '../model/index.js';
import { FRAME_GRAB_PX, pickThrough } from './hit.js';
import { rectAt, textAt } from './test-doc.js';

const PPI = 100;
// A frame over the whole 3.5 × 1.125 in label, a text inside it, a filled rectangle.
const frame = rectAt('frame', 0, 0, 3.5, 1.125);
const filled: Element = { ...rectAt('solid', 2, 0.2, 1, 0.5), fill: true } as Element;
const els = [textAt('price', 1, 0.4), frame, filled];
const band = 1 + FRAME_GRAB_PX; // a 1 pt stroke at 100 ppi is about 1.4 px

describe('a press on a frame', () => {
  it.each<[string, string[], number, number, string | null]>([
    ['inside the frame, over the price: the price', ['frame', 'price'], 150, 50, 'price'],
    ['on the frame’s border: the frame', ['frame', 'price'], band - 2, 50, 'frame'],
    ['inside the frame over nothing: the frame', ['frame'], 100, 10 + band, 'frame'],
    ['inside a filled rectangle: the rectangle', ['solid', 'frame'], 250, 40, 'solid'],
    ['on nothing', [], 10, 10, null],
  ])('%s', (_what, stack, x, y, want) => {
    expect(pickThrough(stack, els, x, y, PPI)).toBe(want);
  });
});
