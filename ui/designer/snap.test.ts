/*
 * Checks the snap lines and the two gestures that use them. snapLines lists the lines for an
 * element, and moveStep or resizeStep then works out a box and its guides from the press box, the
 * pointer travel and that list. Moving picks the best score among start, centre and end, while
 * resizing takes the first line in list order that an edge may reach. Fixtures are shared between
 * tests, which works because neither step changes the press box.
 */
import { describe, expect, it } from 'vitest';
import { snapTol } from './geometry.js';
import { moveStep, resizeStep, snapLines } from './snap.js';

const el = (id: string, x: number, y: number, w: number, h: number) => ({ id, x, y, w, h });

describe('snapLines', () => {
  it('lists the label lines, then edges and centres, then the distance lines', () => {
    // Order and duplicates both count: "me" is left out, "a" gives 1, 1.5, 2, then "b" gives 0, 1,
    // 2. The distance lines follow: a's left distance 1 adds 1 and 3, its right distance 2 adds 2
    // and 2.
    const t = { w: 4, h: 2, elements: [el('a', 1, 0.5, 1, 0.5), el('me', 0, 0, 1, 1), el('b', 0, 1.5, 2, 0.5)] };
    expect(snapLines({ id: 'me' }, t)).toEqual({
      v: [0, 2, 4, 1, 1.5, 2, 0, 1, 2, 1, 3, 2, 2, 2, 2], // b's left distance is 0: no line for it
      h: [0, 1, 2, 0.5, 0.75, 1, 1.5, 1.75, 2, 0.5, 1.5, 1, 1, 1.5, 0.5],
    });
  });
});

describe('move', () => {
  const t = { w: 3.5, h: 1.125, elements: [el('a', 0.2, 0.2, 0.5, 0.3), el('me', 1, 0.4, 0.6, 0.3)] };
  const me = t.elements[1];
  const tol = snapTol(260);
  const lines = snapLines(me, t);

  it('stops at the edge when dragged past it', () => {
    // The travel alone would give x 6 and y −1.6; x is held at 3.5 − 0.6 = 2.9, which keeps the
    // whole width inside.
    expect(moveStep(me, 5, -2, t, lines, tol, false).box).toEqual({ x: 2.9, y: 0, w: 0.6, h: 0.3 });
  });

  it('snaps the centre to the label centre and records one guide each way', () => {
    // centre would be at 1.75 + 0.01 and 0.5625 − 0.015: both within 6 / 260 in
    const s = moveStep(me, 0.46, 0.0076, t, lines, tol, false);
    // The snapped y is 0.5625 − 0.15 = 0.4125 and comes back rounded to thousandths, while the
    // guide keeps the exact line position.
    expect(s.box).toEqual({ x: 1.45, y: 0.413, w: 0.6, h: 0.3 });
    expect(s.gx).toEqual([1.75]);
    expect(s.gy).toEqual([0.5625]);
  });

  it('never snaps and records no guide when free (Shift)', () => {
    const s = moveStep(me, 0.46, 0.0076, t, lines, tol, true);
    // Being free skips only the snapping: y 0.4076 is still rounded to 0.408.
    expect(s.box).toEqual({ x: 1.46, y: 0.408, w: 0.6, h: 0.3 });
    expect(s.gx).toEqual([]);
    expect(s.gy).toEqual([]);
  });

  it('is computed from the press box, so repeated steps do not drift', () => {
    const a = moveStep(me, 0.3, 0.1, t, lines, tol, false);
    moveStep(me, 0.46, 0, t, lines, tol, false);
    expect(moveStep(me, 0.3, 0.1, t, lines, tol, false)).toEqual(a);
  });

  describe('label centre against another element edge', () => {
    // me (0.6 wide) is pressed at x 1.5, centre 1.8; "o" lies lower with its left edge at L.
    // The label's own lines score half the tolerance (T = 0.1) better.
    it.each([
      [1.79, 0, [1.75]], // centre 0.05 from the label centre, 0.01 from L: L is closer by less than T / 2
      [1.81, 0.01, [1.81]], // 0.06 from the label centre: L is closer by more than T / 2 and wins
      [1.79, 0.01, [1.75]], // 0.02 from L against 0.06 from the centre: the centre wins
    ])('L = %d, dx = %d → guide at %j', (L, dx, want) => {
      // Worked scores, label centre against L: the first row gives 0.05 − 0.05 = 0 against 0.01,
      // the second 0.06 − 0.05 = 0.01 against 0, the third 0.01 against 0.02. The lower one wins.
      const tt = { w: 3.5, h: 3, elements: [el('o', L, 2.5, 0.5, 0.4), el('me', 1.5, 0, 0.6, 0.3)] };
      const me2 = tt.elements[1];
      const s = moveStep(me2, dx, 0, tt, snapLines(me2, tt), 0.1, false);
      expect(s.gx).toEqual(want);
      // It is the centre that snaps, so x is the guide less half the width of 0.6.
      expect(s.box.x).toBeCloseTo(want[0] - 0.3, 9);
    });
  });
});

describe('resize', () => {
  const T = 0.1;
  // The lines are built from the same template that is passed to resizeStep, so limits and snap
  // lines agree on the label's size.
  const plain = (others: ReturnType<typeof el>[], me = el('me', 1, 0.4, 0.6, 0.3)) => {
    const t = { w: 3.5, h: 1.125, elements: [...others, me] };
    return { t, me, lines: snapLines(me, t) };
  };

  it('snaps a moving edge to the first qualifying line in list order, even when a later one is nearer', () => {
    const { t, me, lines } = plain([el('b', 1.73, 0.9, 0.2, 0.2)]);
    // east edge at 1.735: the label centre 1.75 is 0.015 away and listed before b's edge at 1.73
    const s = resizeStep('e', me, 0.135, 0, t, lines, T, false, false);
    expect(s.box).toEqual({ x: 1, y: 0.4, w: 0.75, h: 0.3 });
    expect(s.gx).toEqual([1.75]);
  });

  it('records one guide per snapped edge on a corner', () => {
    const { t, me, lines } = plain([]);
    const s = resizeStep("se", me, 0.14, 0.35, t, lines, T, false, false);
    // The east edge at 1.74 goes to 1.75 and the south edge at 1.05 to 1.125, each on its own,
    // while the top-left corner stays put.
    expect(s.box).toEqual({ x: 1, y: 0.4, w: 0.75, h: 0.725 });
    expect([s.gx, s.gy]).toEqual([[1.75], [1.125]]);
  });

  it.each([
    ['w', 5, 0, { x: 1.57, y: 0.4, w: 0.03, h: 0.3 }],
    ['n', 0, 5, { x: 1, y: 0.67, w: 0.6, h: 0.03 }],
    ['e', -5, 0, { x: 1, y: 0.4, w: 0.03, h: 0.3 }],
    ['nw', -5, -5, { x: 0, y: 0, w: 1.6, h: 0.7 }],
  ] as const)('handle %s never goes below 0.03 in nor past the label', (mode, dx, dy, want) => {
    const { t, me, lines } = plain([]);
    // Shift without keepRatio turns snapping off and leaves the proportions free, so only the
    // limits shape these boxes; for "w" the left edge stops at 1.6 − 0.03 = 1.57.
    expect(resizeStep(mode, me, dx, dy, t, lines, T, true, false).box).toEqual(want);
  });

  it('passes over a line that would push the edge past the opposite one', () => {
    // b's left edge at 1.62 is within reach of the west edge, but beyond the fixed east edge at 1.6
    const { t, me, lines } = plain([el('b', 1.62, 0.9, 0.2, 0.2)]);
    const s = resizeStep('w', me, 0.6, 0, t, lines, T, false, false);
    // The edge is first limited to 1.57; the line at 1.62 is only 0.05 away but lies above that
    // upper limit, so no guide is recorded either.
    expect(s.box).toEqual({ x: 1.57, y: 0.4, w: 0.03, h: 0.3 });
    expect(s.gx).toEqual([]);
  });

  describe('Shift on an image keeps its proportions', () => {
    const { t, me, lines } = plain([]); // 0.6 × 0.3: ratio 2
    it.each([
      ['se, room enough', 'se', 0.4, 0.05, { x: 1, y: 0.4, w: 1, h: 0.5 }],
      ['se near the bottom edge: shrinks about the top-left corner', 'se', 1, 0, { x: 1, y: 0.4, w: 1.45, h: 0.725 }],
      ['nw near the top edge: shrinks about the bottom-right corner', 'nw', -1.5, 0, { x: 0.2, y: 0, w: 1.4, h: 0.7 }],
      ['e: height follows, centred vertically', 'e', 0.2, 0, { x: 1, y: 0.35, w: 0.8, h: 0.4 }],
      ['s: width follows, centred horizontally', 's', 0, 0.1, { x: 0.9, y: 0.4, w: 0.8, h: 0.4 }],
      ['ne: the larger relative change (height) leads', 'ne', 0.06, -0.3, { x: 1, y: 0.1, w: 1.2, h: 0.6 }],
    ] as const)('%s', (_n, mode, dx, dy, want) => {
      // For "se near the bottom edge", the width grows to 1.6 and asks for a height of 0.8, but
      // only 1.125 − 0.4 = 0.725 is left below the anchor. Both sides are multiplied by 0.725 /
      // 0.8, giving 1.45 × 0.725.
      const s = resizeStep(mode, me, dx, dy, t, lines, T, true, true);
      expect(s.box.x).toBeCloseTo(want.x, 9);
      expect(s.box.y).toBeCloseTo(want.y, 9);
      expect(s.box.w).toBeCloseTo(want.w, 9);
      expect(s.box.h).toBeCloseTo(want.h, 9);
      expect(s.gx.length + s.gy.length).toBe(0);
    });

    it('a text element with Shift only loses the snapping', () => {
      const s = resizeStep('se', me, 1, 0, t, lines, T, true, false);
      expect(s.box).toEqual({ x: 1, y: 0.4, w: 1.6, h: 0.3 });
    });

    it('an image of zero size at the press resizes freely', () => {
      // A width of 0 has no usable ratio and would be a divisor when relative changes are
      // compared, so the proportional branch needs both sides above 0.
      const flat = { id: 'me', x: 1, y: 0.4, w: 0, h: 0.3 };
      expect(resizeStep('e', flat, 0.5, 0, t, lines, T, true, true).box).toEqual({ x: 1, y: 0.4, w: 0.5, h: 0.3 });
    });
  });
});
