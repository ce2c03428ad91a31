/*
 * Checks how the printable area of the chosen printer is fetched from the host, validated and
 * cached, and how the printer's name and silent printing together decide the resolution. Each test
 * starts without a host, with an empty store and a reset area cache, then chooses a printer and
 * installs a fake host as needed. The fake host records the names it is asked about, which is how
 * repeated queries show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrintArea, StickoraHost } from '../../common/index.js';
import { storeInit } from '../platform/index.js';
import { printDpi } from './dpi.js';
import { prnAreaEnsure, prnAreaNow, prnAreaPending, prnAreaReset, PRN_AREA_NONE } from './area.js';
import { prnSaved, prnStore } from './printer-store.js';

const DYMO = 'DYMO LabelWriter 450';
const AREA: PrintArea = { l: 5.84, r: 1.52, t: 1.02, b: 1.52, src: 'dymo-450' };

/** A host that answers printArea with `answer`, counting the calls. */
function fakeHost(answer: (name: string) => unknown, ops: { silent?: boolean } = {}) {
  const calls: string[] = [];
  const printArea = async (name: string) => {
    calls.push(name);
    const a = answer(name);
    // An Error given as the answer becomes a rejected promise, standing for a request that fails
    // on the way.
    if (a instanceof Error) throw a;
    return a as PrintArea;
  };
  const host: StickoraHost =
    ops.silent === false ? { printArea } : { printArea, printSilent: async () => ({ status: 'ok' }) };
  globalThis.stickoraHost = host;
  return calls;
}

beforeEach(async () => {
  // Cleared before `storeInit`, which settles on host or localStorage once; stored values thus go
  // to localStorage even when a test installs a fake host later.
  globalThis.stickoraHost = undefined;
  localStorage.clear();
  await storeInit();
  prnAreaReset();
});
afterEach(() => {
  globalThis.stickoraHost = undefined;
});

describe('printable-area cache', () => {
  it('needs nothing without a chosen printer or without a host that reports areas', async () => {
    // First a host without a chosen printer, then a printer without a host: either gap alone means
    // there is nothing to ask.
    fakeHost(() => AREA);
    expect(prnAreaPending()).toBe(false);
    expect(await prnAreaEnsure()).toBe(false);
    globalThis.stickoraHost = undefined;
    await prnStore(DYMO);
    expect(prnAreaPending()).toBe(false);
    expect(await prnAreaEnsure()).toBe(false);
    expect(prnAreaNow()).toEqual(PRN_AREA_NONE);
  });

  it('asks the host once per printer, sharing the query in flight, then keeps the area', async () => {
    await prnStore(DYMO);
    const calls = fakeHost(() => AREA);
    expect(prnAreaPending()).toBe(true);
    expect(prnAreaNow()).toEqual(PRN_AREA_NONE);
    // Both calls start before the answer arrives; each resolves to true, yet the host is asked
    // once.
    expect(await Promise.all([prnAreaEnsure(), prnAreaEnsure()])).toEqual([true, true]);
    expect(calls).toEqual([DYMO]);
    expect(prnAreaNow()).toEqual(AREA);
    expect(prnAreaPending()).toBe(false);
    // False means that no query was needed, not that the area is unknown.
    expect(await prnAreaEnsure()).toBe(false);
    prnAreaReset();
    expect(prnAreaPending()).toBe(true);
  });

  it.each<[string, unknown, PrintArea]>([
    ['a side of exactly 20 mm', { l: 20, r: 0, t: 0, b: 0, src: 'pilote' }, { l: 20, r: 0, t: 0, b: 0, src: 'pilote' }],
    ['a side of 20.01 mm', { l: 20.01, r: 0, t: 0, b: 0, src: 'pilote' }, PRN_AREA_NONE],
    ['a negative side', { l: -1, r: 0, t: 0, b: 0, src: 'pilote' }, PRN_AREA_NONE],
    ['a text side', { l: '1', r: 0, t: 0, b: 0, src: 'pilote' }, PRN_AREA_NONE],
    ['no record', null, PRN_AREA_NONE],
    ['a failed request', new Error('binding gone'), PRN_AREA_NONE],
    ['a source that is no text', { l: 1, r: 1, t: 1, b: 1, src: 7 }, { l: 1, r: 1, t: 1, b: 1, src: '7' }],
  ])('stores %s as the right area', async (_what, answer, expected) => {
    await prnStore('Zebra');
    fakeHost(() => answer);
    // True for the unusable answers and the failed request too, so the result does not tell
    // whether a usable area was found.
    expect(await prnAreaEnsure()).toBe(true);
    expect(prnAreaNow()).toEqual(expected);
  });

  it('uses no area when silent printing is unavailable, even once known', async () => {
    await prnStore(DYMO);
    fakeHost(() => AREA, { silent: false });
    // The query still runs and answers true; the area is held back only when it is read.
    expect(await prnAreaEnsure()).toBe(true);
    expect(prnAreaNow()).toEqual(PRN_AREA_NONE);
  });
});

describe('printDpi and the chosen printer', () => {
  // 300 needs both a matching name and silent printing: 'labelwriter-550' matches in lower case
  // and without the maker's name, while 'LabelPDF' does not match.
  it.each<[string, boolean, number]>([
    [DYMO, true, 300],
    ['labelwriter-550', true, 300],
    [DYMO, false, 203],
    ['LabelPDF', true, 203],
    ['', true, 203],
  ])('%j with silent printing %s → %s dpi', async (name, silent, dpi) => {
    await prnStore(name);
    // With `silent` false there is no host at all, since `beforeEach` removed it.
    if (silent) fakeHost(() => AREA);
    expect(printDpi()).toBe(dpi);
  });

  it('remembers the choice and forgets it for an empty name', async () => {
    await prnStore('Bureau');
    expect(prnSaved()).toBe('Bureau');
    expect(localStorage.getItem('stickora_printer')).toBe('Bureau');
    await prnStore('');
    expect(prnSaved()).toBe('');
    // An empty name removes the key instead of storing an empty text.
    expect(localStorage.getItem('stickora_printer')).toBeNull();
  });
});
