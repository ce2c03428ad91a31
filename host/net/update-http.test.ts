import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpsGet, type Route } from './update-http.js';
import { startConnectProxy, startUpdServer, testCert, type TestProxy, type TestServer } from '../../testing/updates.js';

// A certificate made for one name only, served on 127.0.0.1: reached by a
// name it does not carry, the server must be refused on every route.
const forLocalhost = testCert('DNS:localhost');
const forAddress = testCert('IP:127.0.0.1');

let byName: TestServer;
let byAddress: TestServer;
let proxy: TestProxy;

beforeAll(async () => {
  const hello = { '/': (_req: unknown, res: { end: (t: string) => void }) => res.end('hello') };
  byName = await startUpdServer(hello, forLocalhost);
  byAddress = await startUpdServer(hello, forAddress);
  proxy = await startConnectProxy();
});
afterAll(async () => {
  await Promise.all([byName.close(), byAddress.close(), proxy.close()]);
});

async function get(url: string, ca: string, via: 'proxy' | 'direct'): Promise<string> {
  const route: Route = via === 'proxy' ? 'system' : 'direct';
  try {
    const res = await httpsGet(url, route, { ca, proxyFor: async () => proxy.url, signal: AbortSignal.timeout(5000) });
    res.destroy();
    return 'ok';
  } catch (e) {
    return /altnames|does not match/i.test((e as Error).message) ? 'wrong host' : (e as Error).message;
  }
}

describe('the certificate is checked against the address asked for', () => {
  it.each(['proxy', 'direct'] as const)('%s: a certificate for "localhost" does not pass for 127.0.0.1', async (via) => {
    expect(await get(byName.url('/'), forLocalhost.cert, via)).toBe('wrong host');
  });

  it.each(['proxy', 'direct'] as const)('%s: a certificate for 127.0.0.1 does not pass for "localhost"', async (via) => {
    const url = byAddress.url('/').replace('127.0.0.1', 'localhost');
    expect(await get(url, forAddress.cert, via)).toBe('wrong host');
  });

  it.each(['proxy', 'direct'] as const)('%s: the matching certificate passes, by address and by name', async (via) => {
    expect(await get(byAddress.url('/'), forAddress.cert, via)).toBe('ok');
    expect(await get(byName.url('/').replace('127.0.0.1', 'localhost'), forLocalhost.cert, via)).toBe('ok');
  });
});
