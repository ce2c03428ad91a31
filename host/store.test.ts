/*
 * Checks the key-value store against real files: each test opens a store on a temporary folder of
 * its own, writes through the store or plants files behind its back, then compares the answers and
 * the folder's contents. Where a test must know what reached the disk, it opens a second store on
 * the same folder or reads the files directly, because a store also holds queued writes, gathered
 * parts and a cached value in memory. Some cases run `mkfifo` and `rm`, so those commands must be
 * on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SNAPSHOT_INLINE_BYTES, STORE_MAX_BYTES, STORE_PART_CHARS, openStore, type Store } from './store.js';

const fresh = () => mkdtempSync(path.join(os.tmpdir(), 'stk-store-'));

describe('host store', () => {
  it('keeps texts exactly, across a reopen', async () => {
    const dir = fresh();
    const s = openStore(dir);
    // Mixes multi-byte characters, JSON escapes and a trailing line separator, so that trimming,
    // newline conversion or re-encoding anywhere on the way would break the equality.
    const text = '{"a":"é — \\n ligne\\r\\n","n":1}\u2028';
    expect(await s.set('tq_studio_v1', text)).toEqual({ status: 'ok' });
    expect(await s.set('stickora.expfmt', 'label')).toEqual({ status: 'ok' });
    const again = await openStore(dir).readAll();
    expect(again).toEqual({ status: 'ok', values: { tq_studio_v1: text, 'stickora.expfmt': 'label' } });
  });

  it('serialises writes to one key and ends with the last one', async () => {
    const dir = fresh();
    const s = openStore(dir);
    // All twenty calls are made before any write finishes. `v0` is taken up at once; `v1` to `v19`
    // then share one queued entry whose value ends as `v19`, so two writes answer all twenty
    // promises.
    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => s.set('k', `v${i}`)));
    expect(results.every((r) => r.status === 'ok')).toBe(true);
    expect((await openStore(dir).readAll()).values.k).toBe('v19');
    expect(readdirSync(dir)).toEqual(['k.txt']);
  });

  it('refuses a value over the size limit and keeps the previous one', async () => {
    const dir = fresh();
    const s = openStore(dir);
    await s.set('tq_studio_v1', 'previous');
    // One byte over, as each `x` is one byte in UTF-8. The check comes before queueing, so the
    // stored file is never touched.
    expect(await s.set('tq_studio_v1', 'x'.repeat(STORE_MAX_BYTES + 1))).toEqual({ status: 'fail', reason: 'size' });
    expect((await s.readAll()).values.tq_studio_v1).toBe('previous');
  });

  // `__proto__`, `a.tmp-1` and `x.tmp-` pass the key pattern and need the extra checks of
  // `validKey`: a file whose name holds `.tmp-` is taken for a leftover by `readAll`, which would
  // delete it after a restart.
  it.each(['../escape', 'a/b', '', '.hidden', 'x'.repeat(200), 'sp ace', '__proto__', 'a.tmp-1', 'x.tmp-'])(
    'refuses the key %j, which it could not keep, and keeps nothing under it',
    async (key) => {
      const dir = fresh();
      const s = openStore(dir);
      expect(await s.set(key, 'v')).toEqual({ status: 'fail', reason: 'key' });
      expect(await s.del(key)).toEqual({ status: 'fail', reason: 'key' });
      expect(readdirSync(dir)).toEqual([]);
    },
  );

  describe('a value sent in parts', () => {
    // Reads through a separate store, so the answer comes from the folder and not from parts still
    // gathered in memory.
    const stored = async (dir: string) => (await openStore(dir).readAll()).values.tq_studio_v1;

    it('is written whole once its last part arrives, and not before', async () => {
      const dir = fresh();
      const s = openStore(dir);
      await s.set('tq_studio_v1', 'old');
      expect(await s.setPart('tq_studio_v1', 1, 0, '{"a":"é', false)).toEqual({ status: 'ok' });
      expect(await s.setPart('tq_studio_v1', 1, 1, '😀","b":', false)).toEqual({ status: 'ok' });
      expect(await stored(dir)).toBe('old');
      expect(await s.setPart('tq_studio_v1', 1, 2, '2}', true)).toEqual({ status: 'ok' });
      expect(await stored(dir)).toBe('{"a":"é😀","b":2}');
    });

    // Each action runs while write 1 holds only its part 0. A plain `set` drops the gathered
    // parts; part 0 of write 2 replaces them, and write 2 never completes, so `old` stays; part 2
    // arriving when part 1 is due discards write 1.
    it.each([
      ['a newer write of the key came between its parts', (s: Store) => s.set('tq_studio_v1', 'newer'), 'newer'],
      ['a newer write in parts began', (s: Store) => s.setPart('tq_studio_v1', 2, 0, 'other', false), 'old'],
      ['a part is missing', (s: Store) => s.setPart('tq_studio_v1', 1, 2, 'skipped', false), 'old'],
    ])('is not kept when %s', async (_what, between, after) => {
      const dir = fresh();
      const s = openStore(dir);
      await s.set('tq_studio_v1', 'old');
      await s.setPart('tq_studio_v1', 1, 0, 'first', false);
      await between(s);
      expect(await s.setPart('tq_studio_v1', 1, 1, 'last', true)).toEqual({ status: 'fail', reason: 'io' });
      // Gives a write queued by mistake the time to land, so that the next check would see it.
      await s.flush();
      expect(await stored(dir)).toBe(after);
    });

    it('is refused once its parts pass the size limit, and the previous value stays', async () => {
      const dir = fresh();
      const s = openStore(dir);
      await s.set('tq_studio_v1', 'old');
      // Two halves stay within the limit, and only a total above it is refused. The `é` that
      // follows counts as two bytes, not one character, and takes the total over.
      const half = 'x'.repeat(STORE_MAX_BYTES / 2);
      expect(await s.setPart('tq_studio_v1', 1, 0, half, false)).toEqual({ status: 'ok' });
      expect(await s.setPart('tq_studio_v1', 1, 1, half, false)).toEqual({ status: 'ok' });
      expect(await s.setPart('tq_studio_v1', 1, 2, 'é', false)).toEqual({ status: 'fail', reason: 'size' });
      // The refusal is remembered with the gathered write, so later parts still answer `size`
      // rather than `io`, and the last one queues nothing.
      expect(await s.setPart('tq_studio_v1', 1, 3, '}', true)).toEqual({ status: 'fail', reason: 'size' });
      expect(await stored(dir)).toBe('old');
    });

    it('is refused for a key the store cannot keep or a malformed part', async () => {
      const s = openStore(fresh());
      expect(await s.setPart('../x', 1, 0, 'v', true)).toEqual({ status: 'fail', reason: 'key' });
      expect(await s.setPart('k', 1, -1, 'v', true)).toEqual({ status: 'fail', reason: 'key' });
      // The cast gets a number past the compiler to reach the run-time type check; a malformed
      // part is answered with the same reason as a bad key.
      expect(await s.setPart('k', 1, 0, 5 as unknown as string, true)).toEqual({ status: 'fail', reason: 'key' });
    });
  });

  it('answers a snapshot without a prototype, so no stored name can reach one', async () => {
    const dir = fresh();
    writeFileSync(path.join(dir, 'constructor.txt'), 'c');
    // Planted directly because `set` refuses this key; `readAll` must skip the file by the same
    // rule.
    writeFileSync(path.join(dir, '__proto__.txt'), '{"polluted":1}');
    const snap = await openStore(dir).readAll();
    expect(Object.getPrototypeOf(snap.values)).toBeNull();
    expect({ ...snap.values }).toEqual({ constructor: 'c' });
  });

  it('removes keys, and ignores leftovers of an interrupted write', async () => {
    const dir = fresh();
    const s = openStore(dir);
    await s.set('a', '1');
    await s.set('b', '2');
    expect(await s.del('a')).toEqual({ status: 'ok' });
    // The number after the mark stands where the writer's process id goes. `readAll` deletes such
    // files only when the id is not its own, since its own may belong to a write in progress.
    writeFileSync(path.join(dir, 'b.txt.tmp-99999999-1'), 'torn');
    expect((await s.readAll()).values).toEqual({ b: '2' });
    expect(readdirSync(dir)).toEqual(['b.txt']);
  });

  it('answers a failed read and refuses writes when a file sits where the store folder belongs', async () => {
    const dir = path.join(fresh(), 'store');
    writeFileSync(dir, 'not a folder');
    // Creating the folder fails here, but `openStore` swallows the error; the failure shows up
    // later, in the answers to reads and writes.
    const s = openStore(dir);
    expect(await s.readAll()).toEqual({ status: 'fail', values: {} });
    expect(await s.set('tq_studio_v1', '{}')).toEqual({ status: 'fail', reason: 'io' });
    expect(readFileSync(dir, 'utf8')).toBe('not a folder');
  });

  it('reports a write that the disk refuses', async () => {
    const dir = fresh();
    const s = openStore(dir);
    // A folder where the value's file should be makes the rename fail.
    const { mkdirSync } = await import('node:fs');
    mkdirSync(path.join(dir, 'blocked.txt', 'inner'), { recursive: true });
    // Only a full disk or an exhausted quota is reported as `full`; every other error, this one
    // included, becomes `io`.
    expect(await s.set('blocked', 'v')).toEqual({ status: 'fail', reason: 'io' });
  });
});

/** A store folder holding `files` (name → bytes or text) as they were left on disk. */
function folderWith(files: Record<string, string | Buffer>): string {
  const dir = fresh();
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body);
  return dir;
}

/**
 * Asks for the parts in order, taking the count from each answer, and gives null as soon as one is
 * not `ok`. Going in order lets the store serve later parts from the text it cached at part 0.
 */
async function readWhole(s: Store, key: string): Promise<string | null> {
  let text = '';
  for (let part = 0; ; part++) {
    const r = await s.read(key, part);
    if (r.status !== 'ok') return null;
    text += r.text;
    if (part === r.parts - 1) return text;
  }
}

describe('host store: what it finds on disk', () => {
  const bad = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]); // {"a":"\xc3(\xff"}

  it('reads a value whose text starts with a byte order mark as the text after it', async () => {
    const dir = folderWith({ 'tq_studio_v1.txt': Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"templates":[]}')]) });
    // The mark has to be gone from the value, since `JSON.parse` rejects a text that begins with
    // one.
    expect(await openStore(dir).readAll()).toEqual({ status: 'ok', values: { tq_studio_v1: '{"templates":[]}' } });
  });

  it('moves a value that is not UTF-8 aside byte for byte and reports it, instead of replacing characters', async () => {
    const dir = folderWith({ 'tq_studio_v1.txt': bad, 'stickora_lang.txt': 'fr' });
    const s = openStore(dir);
    const snap = await s.readAll();
    expect(snap.status).toBe('ok');
    expect({ ...snap.values }).toEqual({ stickora_lang: 'fr' });
    const kept = snap.aside?.tq_studio_v1 ?? '';
    expect(kept).toMatch(/^tq_studio_v1_illisible_\d+\.bin$/);
    expect(readFileSync(path.join(dir, kept)).equals(bad)).toBe(true);
    // The next save writes the key again; the kept bytes stay, and are no key.
    await s.set('tq_studio_v1', '{}');
    expect(readFileSync(path.join(dir, kept)).equals(bad)).toBe(true);
    // The moved file ends in `.bin`, so `readAll` passes over it and the key holds only the new
    // value.
    expect({ ...(await openStore(dir).readAll()).values }).toEqual({ stickora_lang: 'fr', tq_studio_v1: '{}' });
  });

  it.each([
    ['a folder', (dir: string) => mkdirSync(path.join(dir, 'tq_studio_v1.txt'))],
    ['a symbolic link to a folder', (dir: string) => symlinkSync(os.tmpdir(), path.join(dir, 'tq_studio_v1.txt'))],
    ['a FIFO', (dir: string) => execFileSync('mkfifo', [path.join(dir, 'tq_studio_v1.txt')])],
  ])('reports %s under a key as unreadable at once, with the other values', async (_what, make) => {
    const dir = folderWith({ 'stickora_lang.txt': 'fr' });
    make(dir);
    const started = Date.now();
    const snap = await openStore(dir).readAll();
    // Opening a FIFO that has no writer normally blocks, so a read that simply opened the path
    // would hang here.
    expect(Date.now() - started).toBeLessThan(2000);
    // One unreadable key turns the whole status to `fail`, yet the values that could be read are
    // still delivered.
    expect({ ...snap, values: { ...snap.values } }).toEqual({ status: 'fail', values: { stickora_lang: 'fr' }, unreadable: ['tq_studio_v1'] });
  });

  it('follows a symbolic link to a file', async () => {
    // Without the `.txt` suffix the target is no key itself; only the link to it is.
    const dir = folderWith({ 'elsewhere.data': 'en' });
    symlinkSync(path.join(dir, 'elsewhere.data'), path.join(dir, 'stickora_lang.txt'));
    expect({ ...(await openStore(dir).readAll()).values }).toEqual({ stickora_lang: 'en' });
  });

  it('reads back a value stored over the write limit, so that a document once too large still opens', async () => {
    // Eight bytes over the write limit, counting the JSON around the filler. It is planted on disk
    // because `set` would refuse it; `read` accepts up to four times that limit.
    const over = '{"a":"' + 'x'.repeat(STORE_MAX_BYTES) + '"}';
    const s = openStore(folderWith({ 'tq_studio_v1.txt': over }));
    expect(await readWhole(s, 'tq_studio_v1')).toBe(over);
  });

  it('says while the latest write of a key was refused, until one succeeds', async () => {
    const dir = fresh();
    const s = openStore(dir);
    mkdirSync(path.join(dir, 'blocked.txt', 'inner'), { recursive: true });
    expect((await s.set('blocked', 'v')).status).toBe('fail');
    expect((await s.set('other', 'v')).status).toBe('ok');
    // Refusals are tracked by key, so the success of `other` does not clear the one for `blocked`.
    expect(s.failing()).toBe(true);
    execFileSync('rm', ['-r', path.join(dir, 'blocked.txt')]);
    expect((await s.set('blocked', 'w')).status).toBe('ok');
    expect(s.failing()).toBe(false);
  });

  it('lists large values by size and gives them whole, part by part, characters outside the BMP intact', async () => {
    const dir = fresh();
    const s = openStore(dir);
    // Odd length before the emoji so that one of them straddles a part boundary.
    const big = 'é' + '😀'.repeat(STORE_PART_CHARS / 2 + 10) + 'fin';
    const small = 'x'.repeat(SNAPSHOT_INLINE_BYTES - 1);
    expect((await s.set('tq_studio_v1', big)).status).toBe('ok');
    expect((await s.set('stickora_lang', small)).status).toBe('ok');
    const snap = await openStore(dir).readAll();
    expect(Object.keys(snap.values)).toEqual(['stickora_lang']);
    // Sizes are in bytes while parts are counted in characters, hence `byteLength` and not
    // `length`.
    expect({ ...snap.large }).toEqual({ tq_studio_v1: Buffer.byteLength(big) });
    const again = openStore(dir);
    const first = await again.read('tq_studio_v1', 0);
    // The text has 4194328 characters, 24 more than one part. Position 4194304 falls inside an
    // emoji, so part 1 begins at 4194305 and part 0 carries the whole emoji.
    expect(first.status === "ok" && first.parts).toBe(2);
    expect(await readWhole(again, 'tq_studio_v1')).toBe(big);
    expect(await again.read("tq_studio_v1", 2)).toEqual({ status: 'fail' });
    expect(await again.read('absent', 0)).toEqual({ status: 'gone' });
    expect(await again.read('../x', 0)).toEqual({ status: 'fail' });
  });

  it('sets a large value that is not UTF-8 aside when it is read', async () => {
    // Valid up to its very last byte and just too large for the snapshot, so `readAll` lists it by
    // size and the bad byte comes to light only in `read`.
    const body = Buffer.concat([Buffer.alloc(SNAPSHOT_INLINE_BYTES + 1, 0x61), Buffer.from([0xff])]);
    const dir = folderWith({ 'tq_studio_v1.txt': body });
    const s = openStore(dir);
    expect({ ...(await s.readAll()).large }).toEqual({ tq_studio_v1: body.length });
    const r = await s.read('tq_studio_v1', 0);
    expect(r.status).toBe('aside');
    const name = r.status === 'aside' ? r.name : '';
    expect(readFileSync(path.join(dir, name)).equals(body)).toBe(true);
  });

  it('keeps the start-up snapshot within its budget, listing the rest by size', async () => {
    const dir = fresh();
    const s = openStore(dir);
    // Each value is 1048566 bytes and fits the inline limit, but twelve exceed the shared budget.
    // Eight take 8388528 bytes and leave 80, so the last four are listed by size.
    const value = 'v'.repeat(SNAPSHOT_INLINE_BYTES - 10);
    for (let i = 0; i < 12; i++) await s.set(`k${String(i).padStart(2, '0')}`, value);
    const snap = await openStore(dir).readAll();
    const inline = Object.keys(snap.values).length;
    expect(inline).toBeGreaterThan(4);
    // No value may drop out: each key is either inline or listed.
    expect(inline + Object.keys(snap.large ?? {}).length).toBe(12);
    expect(inline * value.length).toBeLessThanOrEqual(8 * 1024 * 1024);
  });
});

describe('host store: flush', () => {
  it('resolves only once every write asked for is on disk', async () => {
    const dir = fresh();
    const s = openStore(dir);
    const doc = JSON.stringify({ rows: Array.from({ length: 50_000 }, (_, i) => ({ id: `p${i}`, v: { Nom: `Produit ${i}` } })) });
    // The promises are deliberately not awaited, so only `flush` can do the waiting. This write
    // starts at once and the next one queues behind it, so `flush` has to outlast both.
    void s.set('tq_studio_v1', doc.replace('p0', 'first'));
    void s.set('tq_studio_v1', doc);
    void s.set('stickora_lang', 'en');
    await s.flush();
    expect(readFileSync(path.join(dir, 'tq_studio_v1.txt'), 'utf8')).toBe(doc);
    expect(readFileSync(path.join(dir, 'stickora_lang.txt'), 'utf8')).toBe('en');
    expect(readdirSync(dir).sort()).toEqual(['stickora_lang.txt', 'tq_studio_v1.txt']);
    // With nothing left to write, `flush` must return instead of waiting for a write that never
    // comes.
    await s.flush();
  });
});
