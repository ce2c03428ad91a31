/*
 * Checks how a label gets a new size: from a preset, from an orientation button or from the typed
 * custom fields. The size functions answer a pair, null or an action, while scaleTo changes the
 * template in place. Field texts are read in the current language and unit, which are shared
 * settings, so they are put back to French millimetres after each test. The last test drives the
 * typing timer with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang, setUnit } from '../i18n/index.js';
import { customTimer, cwDecide, orientSize, presetSize, scaleTo } from './sizing.js';

afterEach(() => {
  setLang('fr');
  setUnit('mm');
  vi.useRealTimers();
});

describe('formats and orientation', () => {
  const f11354 = { w: 2.25, h: 1.25 };
  // The port flag alone decides here: 6 × 4 becomes [4, 6] even on a landscape template, whereas
  // f11354 turns only when the template's width is below its height.
  const ship = { w: 6, h: 4, port: true };
  it.each([
    ['11354 on a portrait 1 × 2.125 template keeps portrait', f11354, { w: 1, h: 2.125 }, [1.25, 2.25]],
    ['11354 on a landscape template', f11354, { w: 3.5, h: 1.125 }, [2.25, 1.25]],
    ['ship4x6 on a landscape template is portrait', ship, { w: 3.5, h: 1.125 }, [4, 6]],
    ['ship4x6 on a portrait template', ship, { w: 1, h: 2 }, [4, 6]],
    ['a square counts as landscape', f11354, { w: 2, h: 2 }, [2.25, 1.25]],
  ])('%s', (_n, f, t, want) => {
    expect(presetSize(f, t)).toEqual(want);
  });

  it.each([
    [{ w: 4, h: 6 }, 'land', [6, 4]],
    [{ w: 4, h: 6 }, 'port', null],
    [{ w: 6, h: 4 }, 'port', [4, 6]],
    [{ w: 2, h: 2 }, 'port', null],
    [{ w: 2, h: 2 }, 'land', null],
  ] as const)('%j to %s → %j', (t, to, want) => {
    // Null means there is nothing to turn; both comparisons are strict, so a square answers null
    // for either button.
    expect(orientSize(t, to)).toEqual(want);
  });

  it('landscape of a 4 × 6 template stretches an element at x 1, w 2 to x 1.5, w 3', () => {
    const t = { w: 4, h: 6, elements: [{ x: 1, y: 3, w: 2, h: 1.5, size: 12 }] };
    const [w, h] = orientSize(t, 'land')!;
    // The factors are 6 / 4 = 1.5 across and 4 / 6 down, so y 3 becomes 2 and h 1.5 becomes 1;
    // size stays 12 because only the box is scaled.
    scaleTo(t, w, h);
    expect(t).toEqual({ w: 6, h: 4, elements: [{ x: 1.5, y: 2, w: 3, h: 1, size: 12 }] });
  });

  it('scaling rounds to thousandths', () => {
    const t = { w: 3, h: 1, elements: [{ x: 1, y: 0.5, w: 1, h: 0.3333 }] };
    // The label is rounded like its elements: 1.0001 is stored as 1, after the unrounded value has
    // served for the factor.
    scaleTo(t, 1, 1.0001);
    expect(t).toEqual({ w: 1, h: 1, elements: [{ x: 0.333, y: 0.5, w: 0.333, h: 0.333 }] });
  });
});

describe('custom size', () => {
  // The height is 28.575 mm but displays as 28,6, which is why rows typing 28,6 expect exactly
  // 1.125 and not 28.6 / 25.4.
  const cur = { w: 3.5, h: 1.125 };
  it.each([
    ['101,6 mm wide applies 4 in; the untouched height keeps 1.125 in', '101,6', '28,6', false, { kind: 'apply', w: 4, h: 1.125, rewrite: false }],
    ['loud apply rewrites the fields', '101.6', '30', true, { kind: 'apply', w: 4, h: 30 / 25.4, rewrite: true }],
    ['0 while typing: nothing', '0', '28,6', false, { kind: 'none' }],
    ['0 on leaving: bad_dims and restore', '0', '28,6', true, { kind: 'restore', error: true }],
    ['an emptied height while typing: nothing', '101,6', '', false, { kind: 'none' }],
    ['an emptied height on leaving: bad_dims and restore', '101,6', '  ', true, { kind: 'restore', error: true }],
    ['both fields blank on leaving: restore without a message', ' ', '', true, { kind: 'restore', error: false }],
    ['letters on leaving', 'abc', '28', true, { kind: 'restore', error: true }],
    ['the same size as shown: nothing', '88,9', '28,6', false, { kind: 'none' }],
    ['the same size within 0.0005 in: nothing', '88,91', '28.58', false, { kind: 'none' }],
    ['the same size on leaving: canonical rewrite only', '88,90', '28,6', true, { kind: 'restore', error: false }],
  ] as const)('%s', (_n, w, h, loud, want) => {
    const got = cwDecide(w, h, cur, loud);
    // When the kinds differ, the else branch compares whole objects and fails, so a wrong kind
    // cannot slip through.
    if (want.kind === 'apply' && got.kind === 'apply') {
      expect(got.w).toBeCloseTo(want.w, 12);
      expect(got.h).toBeCloseTo(want.h, 12);
      expect(got.rewrite).toBe(want.rewrite);
    } else expect(got).toEqual(want);
  });

  it('reads inches in inches', () => {
    setUnit('in');
    expect(cwDecide('4', '6', cur, false)).toEqual({ kind: 'apply', w: 4, h: 6, rewrite: false });
  });

  it('applies quietly 700 ms after the last keystroke; leaving applies loudly at once', () => {
    vi.useFakeTimers();
    const calls: boolean[] = [];
    const c = customTimer((loud) => calls.push(loud));
    c.typed();
    vi.advanceTimersByTime(600);
    c.typed(); // restarts the pause
    // By now 1299 ms have passed since the first keystroke, so a timer left running from it would
    // already have fired.
    vi.advanceTimersByTime(699);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([false]);
    c.typed();
    c.commit();
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual([false, true]); // the pending quiet apply was cancelled
  });
});
