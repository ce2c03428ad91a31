/*
 * Pins the store in three settings: localStorage with no host, a fake host that hands out large
 * values in parts, and a fake host that records what is sent to it. The store keeps its state in
 * the module, shared by all tests, and decides in storeInit whether it talks to a host. So each
 * test, or its setup, puts the host or localStorage in place first and calls storeInit after. The
 * groups with a host remove it again after each test, so that it does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreWriteResult } from '../../common/index.js';
import { SEND_PART_CHARS, storeAsideOf, storeDel, storeGet, storeHas, storeInit, storeKeys, storeReadFailed, storeSendNow, storeSet, storeSetPieces } from './store.js';

describe('store without a host', () => {
  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('stickora_lang', 'en');
    // Has to follow the lines above, since localStorage is read into memory only here; later reads
    // do not go back to it.
    await storeInit();
  });

  it('loads what localStorage holds and reads it synchronously', () => {
    expect(storeGet('stickora_lang')).toBe('en');
    expect(storeGet('missing')).toBeNull();
  });

  it('writes through at once and removes keys', async () => {
    expect(await storeSet('stickora_unit', 'mm')).toEqual({ status: 'ok' });
    expect(storeGet('stickora_unit')).toBe('mm');
    expect(localStorage.getItem('stickora_unit')).toBe('mm');
    await storeDel('stickora_unit');
    expect(storeGet('stickora_unit')).toBeNull();
    expect(localStorage.getItem('stickora_unit')).toBeNull();
  });

  it('reports a refused write and keeps the previous value', async () => {
    await storeSet('tq_studio_v1', 'old');
    const huge = 'x'.repeat(12 * 1024 * 1024); // beyond any localStorage quota
    // localStorage throws on the oversized value; the store turns that into a fail answer and puts
    // 'old' back in memory, as no newer write of the key followed.
    const r = await storeSet('tq_studio_v1', huge);
    expect(r.status).toBe('fail');
    expect(storeGet('tq_studio_v1')).toBe('old');
    expect(localStorage.getItem('tq_studio_v1')).toBe('old');
  });
});

describe('store with a host', () => {
  const PART = 5;
  /** A host whose large values come in parts of PART characters. */
  function hostWith(snapshot: object, large: Record<string, string>) {
    const reads: string[] = [];
    globalThis.stickoraHost = {
      storeAll: async () => ({ status: 'ok', values: {}, ...snapshot }),
      storeSet: async () => ({ status: 'ok' }),
      storeDel: async () => ({ status: 'ok' }),
      storeRead: async (key: string, part: number) => {
        reads.push(`${key}#${part}`);
        const text = large[key];
        if (text === undefined) return { status: 'gone' };
        if (text === 'BAD') return { status: 'aside', name: `${key}_illisible_1.bin` };
        return { status: 'ok', text: text.slice(part * PART, (part + 1) * PART), parts: Math.ceil(text.length / PART) };
      },
    };
    return reads;
  }
  afterEach(() => {
    globalThis.stickoraHost = undefined;
  });

  it('reads the large values start-up wants part by part, and only knows of the others', async () => {
    const doc = '{"templates":[1,2,3]}';
    const reads = hostWith(
      { values: { stickora_lang: 'en' }, large: { tq_studio_v1: 21, tq_studio_v1_avant_1: 30, odd: 7 } },
      { tq_studio_v1: doc, tq_studio_v1_avant_1: 'x'.repeat(30), odd: 'BAD' },
    );
    await storeInit((k) => k !== 'tq_studio_v1_avant_1');
    expect(storeGet('tq_studio_v1')).toBe(doc);
    // 21 characters at 5 a part make 5 parts, numbered 0 to 4; reading stops after the last one
    // with no extra call.
    expect(reads.filter((r) => r.startsWith('tq_studio_v1#'))).toEqual(['tq_studio_v1#0', 'tq_studio_v1#1', 'tq_studio_v1#2', 'tq_studio_v1#3', 'tq_studio_v1#4']);
    expect(reads.some((r) => r.startsWith('tq_studio_v1_avant_1'))).toBe(false);
    expect(storeGet('tq_studio_v1_avant_1')).toBeNull();
    expect(storeHas('tq_studio_v1_avant_1')).toBe(true);
    expect(storeKeys().sort()).toEqual(['stickora_lang', 'tq_studio_v1', 'tq_studio_v1_avant_1']);
    expect(storeAsideOf('odd')).toBe('odd_illisible_1.bin');
    expect(storeHas('odd')).toBe(false);
    expect(storeReadFailed()).toBe(false);
  });

  it('tells which keys could not be read, and counts them as present', async () => {
    // The list names what failed, so doubt is limited to those keys; the next test leaves it out,
    // and then every key is in doubt.
    hostWith({ status: 'fail', unreadable: ['tq_studio_v1'] }, {});
    await storeInit();
    expect(storeReadFailed('tq_studio_v1')).toBe(true);
    expect(storeReadFailed('stickora_lang')).toBe(false);
    expect(storeHas('tq_studio_v1')).toBe(true);
  });

  it('takes a failed snapshot without a list as every key in doubt', async () => {
    hostWith({ status: 'fail' }, {});
    await storeInit();
    expect(storeReadFailed('stickora_lang')).toBe(true);
  });
});

describe('store with a host: a large value sent in parts', () => {
  type Call = { op: string; write?: number; part?: number; text: string; last?: boolean };
  /** A host that records every write and keeps the parts' values as a store would. */
  function recordingHost(answer: (c: Call) => StoreWriteResult = () => ({ status: 'ok' })) {
    const calls: Call[] = [];
    globalThis.stickoraHost = {
      storeAll: async () => ({ status: 'ok', values: {} }),
      storeSet: async (_k: string, text: string) => answer(calls[calls.push({ op: 'set', text }) - 1]),
      storeDel: async () => ({ status: 'ok' }),
      storeRead: async () => ({ status: 'gone' }),
      storePart: async (_k: string, write: number, part: number, text: string, last: boolean) =>
        answer(calls[calls.push({ op: 'part', write, part, text, last }) - 1]),
    };
    return calls;
  }
  afterEach(() => {
    globalThis.stickoraHost = undefined;
  });
  /** Pieces of a large text: `n` pieces of `size` characters, pairs outside the BMP across the part limits. */
  function piecesOf(n: number, size: number): { text: string; pieces: () => Iterator<string> } {
    // padEnd counts UTF-16 units and the closing emoji takes two, so each piece is exactly the
    // given size in length.
    const list = Array.from({ length: n }, (_, i) => (i % 2 ? '😀' : 'é').padEnd(size - 2, String(i % 10)) + '😀');
    return { text: list.join(''), pieces: () => list[Symbol.iterator]() };
  }

  it('sends a small value as one write, and a large one in parts the host can join', async () => {
    const calls = recordingHost();
    await storeInit();
    expect(await storeSetPieces('tq_studio_v1', ['{"a":', '1}'][Symbol.iterator]())).toEqual({ status: 'ok' });
    expect(calls).toEqual([{ op: 'set', text: '{"a":1}' }]);
    // Emptied in place, because the host goes on logging to this same array.
    calls.length = 0;
    const big = piecesOf(40, 100_003);
    expect(await storeSetPieces('tq_studio_v1', big.pieces())).toEqual({ status: 'ok' });
    // One character over the limit is allowed, as a cut that would split a pair moves one further.
    // The 4,000,120 characters here go as three full parts and a last one of 854,392.
    expect(calls.every((c) => c.op === 'part' && c.text.length <= SEND_PART_CHARS + 1)).toBe(true);
    expect(calls.map((c) => c.part)).toEqual(calls.map((_, i) => i));
    expect(calls.map((c) => c.last)).toEqual(calls.map((_, i) => i === calls.length - 1));
    expect(calls.map((c) => c.text).join('')).toBe(big.text);
    // No part ends on the first half of a pair.
    expect(calls.some((c) => /[\ud800-\udbff]$/.test(c.text))).toBe(false);
    expect(storeGet('tq_studio_v1')).toBe(big.text);
  });

  it('sends everything left at once when the window closes', async () => {
    const calls = recordingHost();
    await storeInit();
    const big = piecesOf(60, 100_000);
    const done = storeSetPieces('tq_studio_v1', big.pieces());
    // The first part waits for a turn of the window, so nothing has gone yet; this call makes and
    // sends all six parts before it returns.
    storeSendNow();
    // Sent before anything else runs: the page may never run again.
    expect(calls.at(-1)?.last).toBe(true);
    expect(calls.map((c) => c.text).join('')).toBe(big.text);
    expect(await done).toEqual({ status: 'ok' });
  });

  it('stops a value still on its way when a newer write of the key comes, which both answer', async () => {
    const calls = recordingHost();
    await storeInit();
    const older = storeSetPieces('tq_studio_v1', piecesOf(60, 100_000).pieces());
    const newer = storeSet('tq_studio_v1', 'newer');
    expect(await older).toEqual({ status: 'ok' });
    await newer;
    // Gives the replaced write time to send more, if it were still running.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls.some((c) => c.last)).toBe(false);
    expect(calls.at(-1)).toEqual({ op: 'set', text: 'newer' });
    expect(storeGet('tq_studio_v1')).toBe('newer');
  });

  it('keeps the previous value in memory when the host refuses the parts, and stops sending', async () => {
    // Part 0 is accepted and part 1 onwards refused; plain writes carry no part number and pass.
    const calls = recordingHost((c) => (c.op === 'part' && (c.part ?? 0) >= 1 ? { status: 'fail', reason: 'size' } : { status: 'ok' }));
    await storeInit();
    await storeSet('tq_studio_v1', 'old');
    const r = await storeSetPieces('tq_studio_v1', piecesOf(60, 100_000).pieces());
    expect(r).toEqual({ status: 'fail', reason: 'size' });
    // Memory changes only when the last part goes out, which a refusal prevents. Sent in full, the
    // 6,000,000 characters would take six parts.
    expect(storeGet('tq_studio_v1')).toBe('old');
    expect(calls.filter((c) => c.op === 'part').length).toBeLessThan(6);
  });

  it('rejects, storing nothing, when the value cannot be made', async () => {
    const calls = recordingHost();
    await storeInit();
    function* failing(): Generator<string> {
      // Longer than one part, so a part may already have gone when the error comes, depending on
      // how fast the pieces are made. The check below therefore looks for a last part, not for any
      // part.
      yield 'x'.repeat(SEND_PART_CHARS + 10);
      throw new Error('cycle');
    }
    await expect(storeSetPieces('tq_studio_v1', failing())).rejects.toThrow('cycle');
    expect(calls.some((c) => c.last)).toBe(false);
  });
});
