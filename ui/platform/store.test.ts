import { beforeEach, describe, expect, it } from 'vitest';
import { storeDel, storeGet, storeInit, storeSet } from './store.js';

describe('store without a host', () => {
  beforeEach(async () => {
    localStorage.clear();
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
    expect(storeGet('tq_studio_v1')).toBe('old');
    expect(localStorage.getItem('tq_studio_v1')).toBe('old');
  });
});
