import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORE_MAX_BYTES, openStore } from './store.js';

const fresh = () => mkdtempSync(path.join(os.tmpdir(), 'stk-store-'));

describe('host store', () => {
  it('keeps texts exactly, across a reopen', async () => {
    const dir = fresh();
    const s = openStore(dir);
    const text = '{"a":"é — \\n ligne\\r\\n","n":1}\u2028';
    expect(await s.set('tq_studio_v1', text)).toEqual({ status: 'ok' });
    expect(await s.set('stickora.expfmt', 'label')).toEqual({ status: 'ok' });
    const again = await openStore(dir).readAll();
    expect(again).toEqual({ status: 'ok', values: { tq_studio_v1: text, 'stickora.expfmt': 'label' } });
  });

  it('serialises writes to one key and ends with the last one', async () => {
    const dir = fresh();
    const s = openStore(dir);
    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => s.set('k', `v${i}`)));
    expect(results.every((r) => r.status === 'ok')).toBe(true);
    expect((await openStore(dir).readAll()).values.k).toBe('v19');
    expect(readdirSync(dir)).toEqual(['k.txt']);
  });

  it('refuses a value over the size limit and keeps the previous one', async () => {
    const dir = fresh();
    const s = openStore(dir);
    await s.set('tq_studio_v1', 'previous');
    expect(await s.set('tq_studio_v1', 'x'.repeat(STORE_MAX_BYTES + 1))).toEqual({ status: 'fail', reason: 'size' });
    expect((await s.readAll()).values.tq_studio_v1).toBe('previous');
  });

  it.each(['../escape', 'a/b', '', '.hidden', 'x'.repeat(200), 'sp ace'])('refuses the key %j', async (key) => {
    const s = openStore(fresh());
    expect(await s.set(key, 'v')).toEqual({ status: 'fail', reason: 'key' });
  });

  it('removes keys, and ignores leftovers of an interrupted write', async () => {
    const dir = fresh();
    const s = openStore(dir);
    await s.set('a', '1');
    await s.set('b', '2');
    expect(await s.del('a')).toEqual({ status: 'ok' });
    writeFileSync(path.join(dir, 'b.txt.tmp-99999999-1'), 'torn');
    expect((await s.readAll()).values).toEqual({ b: '2' });
    expect(readdirSync(dir)).toEqual(['b.txt']);
  });

  it('answers a failed read when a value exists but cannot be read, with the others', async () => {
    const dir = fresh();
    const s = openStore(dir);
    await s.set('stickora_lang', 'fr');
    const { mkdirSync } = await import('node:fs');
    mkdirSync(path.join(dir, 'tq_studio_v1.txt'));
    expect(await s.readAll()).toEqual({ status: 'fail', values: { stickora_lang: 'fr' } });
  });

  it('reports a write that the disk refuses', async () => {
    const dir = fresh();
    const s = openStore(dir);
    // A folder where the value's file should be makes the rename fail.
    const { mkdirSync } = await import('node:fs');
    mkdirSync(path.join(dir, 'blocked.txt', 'inner'), { recursive: true });
    expect(await s.set('blocked', 'v')).toEqual({ status: 'fail', reason: 'io' });
  });
});
