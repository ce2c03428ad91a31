import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkUpdate, feedUrl, type UpdFeeds, type UpdState } from './update-check.js';
import type { NetOptions } from './update-http.js';
import { json, signed, startConnectProxy, startUpdServer, testCert, testKeys, type ManifestDraft, type TestServer } from '../../testing/updates.js';

const keys = testKeys();
const base: ManifestDraft = {
  version: '1.5.2',
  date: '2026-12-20',
  url: 'https://updates.example/Stickora-Setup-1.5.2.exe',
  sha256: 'ab'.repeat(32),
  size: 1234,
  notes: 'Corrections d’impression — «été»',
};

let srv: TestServer;
const net: NetOptions = { ca: testCert().cert, proxyFor: async () => null };

beforeAll(async () => {
  srv = await startUpdServer();
});
afterAll(() => srv.close());

let n = 0;
/** A fresh pair of feed paths on the server, with what each serves (absent: 404). */
function feeds(stable?: unknown, beta?: unknown): UpdFeeds {
  const dir = `/maj${++n}/`;
  if (stable !== undefined) srv.route(dir, json(stable));
  if (beta !== undefined) srv.route(`/maj${n}/beta`, json(beta));
  return { majUrl: srv.url(dir), majPub: keys.pub, canal: 'normal' };
}

const check = (f: UpdFeeds, beta: boolean, state: UpdState = { last: null }) => checkUpdate(f, state, beta, net);

describe('update check against a loopback server', () => {
  it('answers a verified stable manifest and asks without caching', async () => {
    const f = feeds(signed(base, keys.privateKey));
    const state: UpdState = { last: null };
    expect(await check(f, false, state)).toEqual({
      version: '1.5.2',
      date: '2026-12-20',
      url: base.url,
      notes: base.notes,
      size: 1234,
      signed: true,
      beta: false,
    });
    expect(state.last?.sha256).toBe(base.sha256);
    const hit = srv.hits.findLast((h) => h.path === new URL(f.majUrl!).pathname);
    expect(hit?.headers['cache-control']).toBe('no-cache');
  });

  const bad = (m: Partial<Record<keyof ManifestDraft, unknown>>) => signed({ ...base, ...m } as ManifestDraft, keys.privateKey);
  const withoutDate = () => {
    const m = bad({ date: '' });
    delete m.date;
    return m;
  };
  const notesChanged = () => ({ ...signed(base, keys.privateKey), notes: base.notes!.replace('été', 'étè') });
  it.each([
    ['a beta version on the stable feed', () => bad({ version: '1.6.0-beta.1' })],
    ['upper-case digits in sha256', () => bad({ sha256: 'AB'.repeat(32) })],
    ['a size of 0', () => bad({ size: 0 })],
    ['a size over 400 MiB', () => bad({ size: 400 * 1024 * 1024 + 1 })],
    ['an http address', () => bad({ url: 'http://updates.example/setup.exe' })],
    ['a missing date', withoutDate],
    ['one character of the notes changed after signing', notesChanged],
    ['a signature made by another key', () => signed(base, testKeys().privateKey)],
    ['a text over 20,000 characters', () => ({ ...signed(base, keys.privateKey), pad: 'x'.repeat(20_000) })],
    ['not an object', () => [signed(base, keys.privateKey)]],
  ])('%s is rejected: {error: "sig"}, and nothing is left to install', async (_name, make) => {
    const state: UpdState = { last: { ...base, notes: '' } };
    expect(await check(feeds(make()), true, state)).toEqual({ error: 'sig' });
    expect(state.last).toBeNull();
  });

  it('accepts a beta version on the beta feed', async () => {
    const f = feeds(signed({ ...base, version: '1.5.1' }, keys.privateKey), signed({ ...base, version: '1.6.0-beta.1' }, keys.privateKey));
    expect(await check(f, true)).toMatchObject({ version: '1.6.0-beta.1', beta: true });
  });

  it.each([
    ['1.6.0-beta.1', '1.6.0-beta.1'],
    ['1.5.2-beta.3', '1.5.2'],
    ['1.5.2', '1.5.2'],
  ])('stable 1.5.2 and beta %s: %s wins', async (betaVer, want) => {
    const state: UpdState = { last: null };
    const f = feeds(signed(base, keys.privateKey), signed({ ...base, version: betaVer, notes: 'beta' }, keys.privateKey));
    expect(await check(f, true, state)).toMatchObject({ version: want });
    expect(state.last?.notes).toBe(betaVer === '1.6.0-beta.1' ? 'beta' : base.notes);
  });

  it('reads the beta feed only when asked', async () => {
    const f = feeds(signed(base, keys.privateKey), signed({ ...base, version: '1.6.0-beta.1' }, keys.privateKey));
    expect(await check(f, false)).toMatchObject({ version: '1.5.2' });
    expect(srv.hits.some((h) => h.path === `/maj${n}/beta`)).toBe(false);
  });

  it('offers the beta version when the stable feed cannot be reached', async () => {
    expect(await check(feeds(undefined, signed({ ...base, version: '1.6.0-beta.2' }, keys.privateKey)), true)).toMatchObject({
      version: '1.6.0-beta.2',
    });
  });

  it('a failing beta feed leaves the stable answer alone', async () => {
    expect(await check(feeds(signed(base, keys.privateKey), { version: 'nonsense' }), true)).toMatchObject({ version: '1.5.2' });
    expect(await check(feeds(signed(base, keys.privateKey)), true)).toMatchObject({ version: '1.5.2' });
  });

  it('no feed reached: nothing, and the last verified manifest stays', async () => {
    const state: UpdState = { last: { ...base, notes: '' } };
    expect(await check(feeds(), true, state)).toBeNull();
    expect(state.last?.version).toBe('1.5.2');
  });

  it.each<[string, Partial<UpdFeeds>, string]>([
    ['the beta release channel', { canal: 'beta' }, 'canal'],
    ['a build the system\'s packages update', { system: true }, 'system'],
    ['no public key', { majPub: undefined }, 'nofeed'],
    ['no feed address', { majUrl: undefined }, 'nofeed'],
    ['a build with neither', { majUrl: undefined, majPub: undefined }, 'nofeed'],
  ])('%s never checks, and says why', async (_name, change, error) => {
    const f = { ...feeds(signed(base, keys.privateKey)), ...change };
    const before = srv.hits.length;
    expect(await check(f, true)).toEqual({ error });
    expect(srv.hits.length).toBe(before);
  });

  it('never reads a feed that is not https', async () => {
    const f = feeds(signed(base, keys.privateKey));
    expect(await check({ ...f, majUrl: f.majUrl!.replace('https:', 'http:') }, false)).toBeNull();
  });

  it('goes through the system’s proxy, and directly when the proxy fails', async () => {
    const proxy = await startConnectProxy();
    try {
      const f = feeds(signed(base, keys.privateKey));
      const via = { ...net, proxyFor: async () => proxy.url };
      expect(await checkUpdate(f, { last: null }, false, via)).toMatchObject({ version: '1.5.2' });
      expect(proxy.tunnels).toEqual([new URL(srv.origin).host]);
      expect(proxy.auth).toEqual([undefined]);
      const withUser = proxy.url.replace('http://', 'http://caisse%401:p%C3%A0ss@');
      expect(await checkUpdate(f, { last: null }, false, { ...net, proxyFor: async () => withUser })).toMatchObject({ version: '1.5.2' });
      expect(proxy.auth[1]).toBe('Basic ' + Buffer.from('caisse@1:pàss').toString('base64'));
      const dead = { ...net, proxyFor: async () => 'http://127.0.0.1:9' };
      expect(await checkUpdate(f, { last: null }, false, dead)).toMatchObject({ version: '1.5.2' });
    } finally {
      await proxy.close();
    }
  });

  it('places the beta feed under the stable address', () => {
    expect(feedUrl('https://u.example/maj//', 'beta')).toBe('https://u.example/maj/beta');
    expect(feedUrl('https://u.example/maj//', 'stable')).toBe('https://u.example/maj//');
  });
});
