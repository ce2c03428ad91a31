/*
 * Exercises the in-memory store over its two back ends: the browser's localStorage, and a fake
 * host that hands out large values in small parts. The store's state lives in its module and
 * outlasts a test, so each test relies on `storeInit` to empty it and to choose the back end
 * again. A host therefore has to be installed before that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeAsideOf, storeDel, storeGet, storeHas, storeInit, storeKeys, storeReadFailed, storeSet } from './store.js';

describe('store without a host', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Has to come before `storeInit`: `storeGet` answers from memory and does not see later
    // changes made directly to localStorage.
    localStorage.setItem('stickora_lang', 'en');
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
    const r = await storeSet('tq_studio_v1', huge);
    expect(r.status).toBe('fail');
    // Memory takes the new value before localStorage refuses it, so this shows that `write` put
    // the earlier one back.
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
      // The snapshot is spread last, so a test can replace the 'ok' status as well as the values.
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
    // 21 characters in parts of 5 give ceil(21 / 5) = 5 parts, numbered 0 to 4, the last holding a
    // single character; `fetchLarge` stops there without asking for a sixth.
    expect(reads.filter((r) => r.startsWith('tq_studio_v1#'))).toEqual(['tq_studio_v1#0', 'tq_studio_v1#1', 'tq_studio_v1#2', 'tq_studio_v1#3', 'tq_studio_v1#4']);
    expect(reads.some((r) => r.startsWith('tq_studio_v1_avant_1'))).toBe(false);
    // A value left unloaded reads as null although `storeHas` and `storeKeys` report it, so null
    // from `storeGet` does not prove that nothing is stored.
    expect(storeGet('tq_studio_v1_avant_1')).toBeNull();
    expect(storeHas('tq_studio_v1_avant_1')).toBe(true);
    expect(storeKeys().sort()).toEqual(['stickora_lang', 'tq_studio_v1', 'tq_studio_v1_avant_1']);
    expect(storeAsideOf('odd')).toBe('odd_illisible_1.bin');
    expect(storeHas('odd')).toBe(false);
    // Neither a value moved aside nor one left unloaded counts as a read failure.
    expect(storeReadFailed()).toBe(false);
  });

  it('tells which keys could not be read, and counts them as present', async () => {
    hostWith({ status: 'fail', unreadable: ['tq_studio_v1'] }, {});
    await storeInit();
    expect(storeReadFailed('tq_studio_v1')).toBe(true);
    // Once the snapshot lists what failed, only those keys are in doubt, even though its status is
    // 'fail'.
    expect(storeReadFailed('stickora_lang')).toBe(false);
    expect(storeHas('tq_studio_v1')).toBe(true);
  });

  it('takes a failed snapshot without a list as every key in doubt', async () => {
    hostWith({ status: 'fail' }, {});
    await storeInit();
    expect(storeReadFailed('stickora_lang')).toBe(true);
  });
});
