/*
 * Checks how the unprintable margins of a printer are found, converted to millimetres and
 * remembered. The layers are tested apart: conversion and name matching on plain values,
 * `makePrintArea` with an injected clock, cache and reader, and `makeReadPrintArea` with a fake
 * process runner. No printer, PowerShell process or real waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { powershellArgs, type RunResult, type Run } from '../platform/index.js';
import {
  AREA_CACHE_MAX,
  AREA_QUERY_MAX_BYTES,
  AREA_QUERY_TIMEOUT_MS,
  areaFromCaps,
  isDymo,
  makePrintArea,
  makeReadPrintArea,
  READ_AREA_PS,
  type AreaCacheEntry,
  type Margins,
} from './area.js';

const TURBO = 'DYMO LabelWriter 450 Turbo';
/** Hundredths of an inch that give l 6.5, r 1.0, t 0.5, b 2.0 mm (pw 1.125 in, ph 3.5 in). */
const turboCaps = (): Record<string, number> => {
  // A hundredth of an inch is 0.254 mm, so 6.5 mm becomes about 25.59.
  const h = (mm: number) => mm / 0.254;
  const pw = 112.5;
  const ph = 350;
  // `hx` and `hy` give the left and top margins directly; right and bottom are what remains. Along
  // the height, ph - hx - phei = h(1.0), hence r = 1 mm; along the width, pw - hy - pwid = h(2.0),
  // hence b = 2 mm.
  return { pw, ph, hx: h(6.5), hy: h(0.5), phei: ph - h(6.5) - h(1.0), pwid: pw - h(0.5) - h(2.0) };
};

describe('areaFromCaps', () => {
  it('converts the driver values to millimetres', () => {
    expect(areaFromCaps(turboCaps())).toEqual({ l: 6.5, r: 1, t: 0.5, b: 2 });
    // Negative remainders (printable area wider than the paper) count as no strip.
    expect(areaFromCaps({ pw: 850, ph: 1100, pwid: 860, phei: 1100, hx: 0, hy: -3 })).toEqual({ l: 0, r: 0, t: 0, b: 0 });
  });

  // One bad value refuses the whole set; nothing is clamped or filled in. Infinity has the type of
  // a number, so a type check alone would let it through.
  it.each<[string, Record<string, unknown>]>([
    ['a side of 21 mm', { ...turboCaps(), hx: 21 / 0.254 }],
    ['a zero paper width', { ...turboCaps(), pw: 0 }],
    ['a missing key', { pw: 100, ph: 100, pwid: 90, phei: 90, hx: 1 }],
    ['a text value', { ...turboCaps(), hy: '3' }],
    ['an infinite value', { ...turboCaps(), phei: Infinity }],
  ])('refuses %s', (_what, caps) => {
    // Null means "no usable answer", which differs from four zeros, a valid area without any
    // strip.
    expect(areaFromCaps(caps)).toBeNull();
  });
});

describe('isDymo', () => {
  // Either word is enough, in any letter case: "LABELWRITER-550" does not contain "dymo".
  it.each([
    [TURBO, true],
    ['dymo_lw', true],
    ['LABELWRITER-550', true],
    ['LabelPDF', false],
    ['Zebra ZD420', false],
  ])('%s → %s', (name, expected) => {
    expect(isDymo(name)).toBe(expected);
  });
});

describe('printArea', () => {
  // The clock stands still until `later` moves it, so expiry is tested without waiting. `calls`
  // lists the names that reached the driver; an answer from the cache adds nothing to it.
  const setup = (driver: (name: string) => Margins | null | Promise<Margins | null>) => {
    let t = 1_000_000;
    const calls: string[] = [];
    const cache = new Map<string, AreaCacheEntry>();
    const printArea = makePrintArea({
      cache,
      now: () => t,
      read: async (name) => {
        calls.push(name);
        return driver(name);
      },
    });
    return { printArea, calls, cache, later: (ms: number) => (t += ms) };
  };

  it('raises a DYMO driver value to the 450 value where it is smaller', async () => {
    const { printArea } = setup(() => areaFromCaps(turboCaps()));
    // Side by side, the larger value wins: 6.5 over 5.84, 1.52 over 1, 1.02 over 0.5, 2 over 1.52.
    // The source stays "pilote" although two sides were raised.
    expect(await printArea(TURBO)).toEqual({ l: 6.5, r: 1.52, t: 1.02, b: 2, src: 'pilote' });
  });

  it('falls back to the 450 values for a DYMO whose driver cannot be read, and keeps them', async () => {
    const { printArea, calls, later } = setup(() => null);
    expect(await printArea(TURBO)).toEqual({ l: 5.84, r: 1.52, t: 1.02, b: 1.52, src: 'dymo-450' });
    // Ten minutes is well past the 60 s after which another printer is asked again, so a single
    // call shows that the DYMO fallback does not expire that way.
    later(10 * 60_000);
    await printArea(TURBO);
    expect(calls).toEqual([TURBO]);
  });

  it('gives no area for another printer and asks again only after 60 s', async () => {
    const { printArea, calls, later } = setup(() => null);
    expect(await printArea('LabelPDF')).toEqual({ l: 0, r: 0, t: 0, b: 0, src: 'aucune' });
    // The two steps add up to exactly 60,000 ms: at 59,999 the remembered answer still serves, and
    // at 60,000 the driver is asked again.
    later(59_999);
    await printArea('LabelPDF');
    expect(calls).toHaveLength(1);
    later(1);
    await printArea('LabelPDF');
    expect(calls).toHaveLength(2);
  });

  it('remembers at most AREA_CACHE_MAX printers, forgetting the oldest first', async () => {
    const { printArea, cache, calls } = setup(() => ({ l: 3, r: 3, t: 4, b: 4 }));
    for (let i = 0; i < AREA_CACHE_MAX + 50; i++) await printArea(`Imprimante ${i}`);
    expect(cache.size).toBe(AREA_CACHE_MAX);
    expect(cache.has('Imprimante 0')).toBe(false);
    expect(cache.has(`Imprimante ${AREA_CACHE_MAX + 49}`)).toBe(true);
    // Emptied so that the check below sees only the repeated request, which the cache must answer.
    calls.length = 0;
    await printArea(`Imprimante ${AREA_CACHE_MAX + 49}`);
    expect(calls).toEqual([]);
  });

  it('keeps a driver success for the life of the host', async () => {
    const { printArea, calls, later } = setup(() => ({ l: 3, r: 3, t: 4, b: 4 }));
    expect(await printArea('Bureau')).toEqual({ l: 3, r: 3, t: 4, b: 4, src: 'pilote' });
    later(24 * 3600_000);
    await printArea('Bureau');
    expect(calls).toHaveLength(1);
  });

  it('shares one query between simultaneous requests and survives a throwing query', async () => {
    // The placeholder is replaced by the promise's own resolver once the driver function runs.
    let release: (m: Margins | null) => void = () => undefined;
    const { printArea, calls } = setup(() => new Promise((r) => (release = r)));
    const both = Promise.all([printArea('A'), printArea('A')]);
    // Works only if `printArea` has called the reader before its first await; otherwise `release`
    // would still be the placeholder and both requests would wait forever.
    release(null);
    expect((await both).map((a) => a.src)).toEqual(['aucune', 'aucune']);
    expect(calls).toEqual(['A']);
    // A rejected query must end in the same fallback as a null answer, not reach the caller.
    const failing = makePrintArea({ cache: new Map(), read: () => Promise.reject(new Error('boom')) });
    expect(await failing(TURBO)).toMatchObject({ src: 'dymo-450' });
  });
});

describe('readPrintArea', () => {
  // By default a successful run with empty output; `r` overrides single fields. Each call is
  // recorded with its environment and limits.
  const fakeRun = (r: Partial<RunResult>) => {
    const seen: { file: string; args: readonly string[]; env?: NodeJS.ProcessEnv; timeoutMs: number; maxBytes: number }[] = [];
    const run: Run = async (file, args, o) => {
      seen.push({ file, args, env: o.env, timeoutMs: o.timeoutMs, maxBytes: o.maxBytes });
      return { ok: true, code: 0, stdout: '', stderr: '', error: '', ...r };
    };
    return { run, seen };
  };

  it('hands the printer name over in the environment only, within 15 s and 64 KiB', async () => {
    // Quotes and a `$(…)` that PowerShell would evaluate if the name were ever pasted into the
    // script text.
    const name = `Étiquettes "A"; $(Remove-Item C:\\) '`;
    const { run, seen } = fakeRun({ stdout: psWrites(turboCaps()) + '\r\n' });
    expect(await makeReadPrintArea('win32', run)(name)).toEqual({ l: 6.5, r: 1, t: 0.5, b: 2 });
    expect(seen[0].file).toBe('powershell.exe');
    // Equality with the arguments of the constant script shows that the name is nowhere on the
    // command line.
    expect(seen[0].args).toEqual(powershellArgs(READ_AREA_PS));
    expect(seen[0].env?.STICKORA_PRN).toBe(name);
    expect(seen[0]).toMatchObject({ timeoutMs: AREA_QUERY_TIMEOUT_MS, maxBytes: AREA_QUERY_MAX_BYTES });
    expect(AREA_QUERY_TIMEOUT_MS).toBe(15_000);
    expect(AREA_QUERY_MAX_BYTES).toBe(65_536);
  });

  it('asks the driver for the six values, portrait then landscape', () => {
    expect(READ_AREA_PS).toContain('$env:STICKORA_PRN');
    expect(READ_AREA_PS).not.toMatch(/Invoke-Expression|iex /i);
    const order = ['Landscape = $false', 'PaperSize.Width', 'PaperSize.Height', 'PrintableArea', 'Landscape = $true', 'HardMarginX', 'HardMarginY'];
    const at = order.map((s) => READ_AREA_PS.indexOf(s));
    // Presence is checked apart from order: a missing first fragment gives -1, which would still
    // sort first and pass the comparison below.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const k of ['pw', 'ph', 'pwid', 'phei', 'hx', 'hy']) expect(READ_AREA_PS).toContain(`${k} = $${k}`);
  });

  // The last row holds the right figures as bare JSON; they are refused because braces and quotes
  // are not Base64 characters.
  it.each<[string, Partial<RunResult>]>([
    ['a failed process', { ok: false, code: 2 }],
    ['a timed-out process', { ok: false, code: null, error: 'timeout' }],
    ['output that is no object', { stdout: psWrites([1, 2]) }],
    ['an object without the keys', { stdout: psWrites({ pw: 1 }) }],
    ['an answer not in Base64', { stdout: JSON.stringify(turboCaps()) }],
  ])('gives no values for %s', async (_what, r) => {
    expect(await makeReadPrintArea('win32', fakeRun(r).run)(TURBO)).toBeNull();
  });

  it('gives no values, and starts nothing, on other systems', async () => {
    // The output is a valid answer, so the null results can come only from the platform.
    const { run, seen } = fakeRun({ stdout: psWrites(turboCaps()) });
    expect(await makeReadPrintArea('linux', run)(TURBO)).toBeNull();
    expect(await makeReadPrintArea('darwin', run)(TURBO)).toBeNull();
    expect(seen).toHaveLength(0);
  });
});
