// Statistics against real loopback servers: what arrives on the wire, and how
// each kind of answer moves (or does not move) to the second attempt.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { makeStatsOps } from './stats-operations.js';
import { postOnce, statsEndpoint, systemProxyAgent } from './stats-post.js';
import { startConnectProxy, startUpdServer, testCert } from '../../testing/updates.js';

/**
 * One request as the server received it, recorded once its body has ended. The body stays raw
 * bytes, so a test can compare the exact text that was sent.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

interface Server {
  base: string;
  /**
   * The very array the request handler pushes to, in order of arrival, so it keeps growing while a
   * test holds it.
   */
  seen: Seen[];
  close(): Promise<void>;
}

/** A loopback server; `answer` gets the request's number (0 first) and answers or leaves it hanging. */
async function serve(answer: (n: number, res: http.ServerResponse) => void): Promise<Server> {
  const seen: Seen[] = [];
  const srv = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // The request is recorded before it is answered, so it is counted even when the answer never
      // comes. After the push the length is 1 for the first request, hence number 0.
      answer(seen.length - 1, res);
    });
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((r) => {
        // close() calls back only when every connection has ended. An answer left hanging on
        // purpose would hold it up, so the connections are cut first.
        srv.closeAllConnections();
        srv.close(() => r());
      }),
  };
}

/**
 * Takes the code first and the response later, so that a table row can hold a prepared answer such
 * as status(302, { location: '/' }).
 */
const status = (code: number, headers: http.OutgoingHttpHeaders = {}) => (res: http.ServerResponse) => {
  res.writeHead(code, headers);
  res.end('{}');
};

const servers: Server[] = [];
async function server(answer: (n: number, res: http.ServerResponse) => void): Promise<Server> {
  const s = await serve(answer);
  servers.push(s);
  return s;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none and
  // no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const manifest = { version: '1.5.1', canal: 'normal' } as const;
/** Both attempts go straight to the server unless a test names a proxy. */
const direct = { proxied: async () => new http.Agent() };

/**
 * A sendable print message that the tests vary by spreading. Its sizes are fractional to show the
 * rounding: 88.9 becomes 89 and 28.575 becomes 29, so format_mm is "89x29".
 */
const PRINT = {
  type: 'impression',
  imprimante: 'LabelPDF',
  w_mm: 88.9,
  h_mm: 28.575,
  ok: true,
  label_count: 3,
};

describe('sending statistics', () => {
  it('posts only the fixed keys as JSON, with no credentials or cookies', async () => {
    const srv = await server((_, res) => status(204)(res));
    // The address carries a user, a password and two extra slashes. None of them may show in the
    // path, the headers or the body checked below.
    const base = srv.base.replace('http://', 'http://agent:secret@') + '//';
    const ops = makeStatsOps({ manifest, server: base, os: 'Linux 6.1 x64', post: direct });
    // Fields that buildStats does not read, in several spellings and one nested, so they must be
    // missing from the message.
    const typed = { nom: 'Confiture de bleuets Zq7', prix: '4,99 $', sku: 'BLEU-7731', Nom: 'Zq7', values: { Prix: '12.34' } };

    expect(await ops.statsSend({ ...PRINT, ...typed })).toEqual({ status: 'ok', http: 204 });

    expect(srv.seen).toHaveLength(1);
    const [r] = srv.seen;
    expect(r!.method).toBe('POST');
    expect(r!.url).toBe('/v1/stats');
    expect(r!.headers['content-type']).toBe('application/json');
    expect(r!.headers.authorization).toBeUndefined();
    expect(r!.headers.cookie).toBeUndefined();
    const wire = r!.body.toString('utf8');
    // Compared as text rather than as an object, which also pins the order of the keys and lets no
    // extra key through.
    expect(wire).toBe(
      '{"type":"impression","imprimante":"LabelPDF","format_mm":"89x29","version":"1.5.1","os":"Linux 6.1 x64","ok":true,"label_count":3}',
    );
    for (const v of ['Zq7', '4,99', '12.34', 'BLEU', 'agent', 'secret']) expect(wire).not.toContain(v);
    // The preview is exactly what went out.
    expect(JSON.stringify(await ops.statsPreview({ ...PRINT, ...typed }))).toBe(wire);
  });

  // Each row gives the answers by request number, the expected result and the number of requests.
  // The 500 and 404 rows hold a 200 in reserve: a second attempt would reach it and change both
  // result and count.
  it.each([
    ['a redirect, then a 2xx', [status(302, { location: '/elsewhere' }), status(201)], { status: 'ok', http: 201 }, 2],
    ['two redirects', [status(302, { location: '/' }), status(301, { location: '/' })], { status: 'net' }, 2],
    ['a 500 at once', [status(500), status(200)], { status: 'http', http: 500 }, 1],
    ['a 404 at once', [status(404), status(200)], { status: 'http', http: 404 }, 1],
    ['a time-out, then a 2xx', [() => undefined, status(200)], { status: 'ok', http: 200 }, 2],
    ['two time-outs', [() => undefined, () => undefined], { status: 'net' }, 2],
  ] as const)('%s', async (_, answers, result, requests) => {
    const srv = await server((n, res) => answers[n]?.(res));
    const ops = makeStatsOps({ manifest, server: srv.base, post: { ...direct, timeoutMs: 400 } });
    expect(await ops.statsSend(PRINT)).toEqual(result);
    expect(srv.seen).toHaveLength(requests);
  });

  it('a dropped connection moves to the second attempt', async () => {
    // The socket is destroyed after the first request was recorded, which is why two requests are
    // expected.
    const srv = await server((n, res) => (n === 0 ? res.socket?.destroy() : status(200)(res)));
    const ops = makeStatsOps({ manifest, server: srv.base, post: direct });
    expect(await ops.statsSend(PRINT)).toEqual({ status: 'ok', http: 200 });
    expect(srv.seen).toHaveLength(2);
  });

  it('refuses, without sending, an empty printer name or a report without a valid answer', async () => {
    const srv = await server((_, res) => status(200)(res));
    const ops = makeStatsOps({ manifest, server: srv.base, post: direct });
    expect(await ops.statsSend({ ...PRINT, imprimante: '' })).toEqual({ status: 'invalide' });
    // The line feed and tab become one blank and trimming removes the rest, so this name counts as
    // empty too.
    expect(await ops.statsSend({ ...PRINT, imprimante: ' \n\t' })).toEqual({ status: 'invalide' });
    expect(await ops.statsSend({ type: 'signalement', imprimante: 'LabelPDF' })).toEqual({ status: 'invalide' });
    expect(await ops.statsSend({ type: 'signalement', imprimante: 'LabelPDF', avis: 'yes' })).toEqual({ status: 'invalide' });
    expect(srv.seen).toHaveLength(0);
    // A report's ok comes from its avis alone: the ok: true given here is ignored, and
    // "ne_fonctionne_pas" yields false.
    expect(await ops.statsSend({ type: 'signalement', imprimante: 'LabelPDF', avis: 'ne_fonctionne_pas', ok: true })).toEqual({ status: 'ok', http: 200 });
    expect(JSON.parse(srv.seen[0]!.body.toString())).toMatchObject({ ok: false, avis: 'ne_fonctionne_pas' });
  });

  it('with no server, or one that is not a web address, answers "noserver"', async () => {
    for (const server of [undefined, '', 'ftp://example.com', 'not an address']) {
      expect(await makeStatsOps({ manifest, server, post: direct }).statsSend(PRINT)).toEqual({ status: 'noserver' });
    }
  });

  it('the endpoint drops trailing slashes and any credentials', () => {
    expect(statsEndpoint('https://a:b@stats.example.com/api///')?.href).toBe('https://stats.example.com/api/v1/stats');
  });
});

describe('the two routes', () => {
  // A copy, because process.env itself is changed by the tests below.
  const saved = { ...process.env };
  afterEach(() => {
    for (const k of ['HTTP_PROXY', 'http_proxy', 'NO_PROXY', 'no_proxy']) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was not set before has to be deleted.
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
  });

  it('the first attempt goes through the proxy the environment names', async () => {
    const target = await server((_, res) => status(200)(res));
    const proxy = await server((_, res) => status(202)(res));
    // An exemption inherited from the machine running the tests could cover the loopback address
    // and bypass the proxy.
    delete process.env.NO_PROXY;
    delete process.env.no_proxy;
    process.env.HTTP_PROXY = proxy.base;
    process.env.http_proxy = proxy.base;
    // Without a post option, makeStatsOps falls back to systemProxyAgent, the route under test
    // here.
    const ops = makeStatsOps({ manifest, server: target.base });
    expect(await ops.statsSend(PRINT)).toEqual({ status: 'ok', http: 202 });
    // A plain HTTP proxy is sent the whole address in the request line, not just the path. The 202
    // above, which only the proxy answers, confirms who replied.
    expect(proxy.seen.map((s) => s.url)).toEqual([`${target.base}/v1/stats`]);
    expect(target.seen).toHaveLength(0);
  });

  it("on Windows the first attempt takes the proxy of the user's Internet settings", async () => {
    const target = await server((_, res) => status(200)(res));
    const proxy = await server((_, res) => status(202)(res));
    const asked: string[] = [];
    // The platform and the settings lookup are passed in, so the Windows route can be tested on
    // any system.
    const proxied = (url: URL) =>
      systemProxyAgent(url, 'win32', async (u) => {
        asked.push(u.href);
        return proxy.base;
      });
    const ops = makeStatsOps({ manifest, server: target.base, post: { proxied } });
    expect(await ops.statsSend(PRINT)).toEqual({ status: 'ok', http: 202 });
    expect(asked).toEqual([`${target.base}/v1/stats`]);
    expect(proxy.seen.map((s) => s.url)).toEqual([`${target.base}/v1/stats`]);
  });

  it('a proxy that cannot be reached leaves the direct attempt', async () => {
    const target = await server((_, res) => status(200)(res));
    // Started only to obtain a port, then closed, so that nothing listens at the proxy's address.
    const gone = await server(() => undefined);
    const deadProxy = gone.base;
    await gone.close();
    // Already closed, so it is taken off the list that afterEach closes.
    servers.splice(servers.indexOf(gone), 1);
    delete process.env.NO_PROXY;
    delete process.env.no_proxy;
    process.env.HTTP_PROXY = deadProxy;
    process.env.http_proxy = deadProxy;
    const ops = makeStatsOps({ manifest, server: target.base });
    expect(await ops.statsSend(PRINT)).toEqual({ status: 'ok', http: 200 });
    expect(target.seen).toHaveLength(1);
  });
});

describe('the certificate through a proxy', () => {
  it.each([
    ['a certificate for "localhost" is refused for 127.0.0.1', 'DNS:localhost', null],
    ['a certificate for 127.0.0.1 is taken', 'IP:127.0.0.1', { code: 204 }],
  ])('%s', async (_name, altNames, expected) => {
    const cert = testCert(altNames);
    const srv = await startUpdServer({ '/v1/stats': (_req, res) => res.writeHead(204).end() }, cert);
    const proxy = await startConnectProxy();
    try {
      const { ProxyAgent } = await import('proxy-agent');
      // The test certificate is given as trusted, which leaves the name it was issued for to
      // decide between the two rows.
      const agent = new ProxyAgent({ keepAlive: false, ca: cert.cert, getProxyForUrl: () => proxy.url });
      expect(await postOnce(new URL(srv.url('/v1/stats')), '{}', agent)).toEqual(expected);
      // Holds for both rows: the proxy opened the tunnel even when the certificate was refused, so
      // the refusal came after it and not from an unreachable server.
      expect(proxy.tunnels).toEqual([new URL(srv.origin).host]);
      agent.destroy();
    } finally {
      await Promise.all([srv.close(), proxy.close()]);
    }
  });
});

describe('start-up question', () => {
  it('is enabled and names the channel; a test build may set its delay', () => {
    expect(makeStatsOps({ manifest }).betaPrompt()).toEqual({ on: true, canal: 'normal' });
    // A delay of 0 must survive: betaPrompt leaves the field out only when it is undefined, not
    // when it is falsy.
    expect(makeStatsOps({ manifest: { version: '1.5.1', canal: 'beta' }, promptDelayMs: 0 }).betaPrompt()).toEqual({ on: true, canal: 'beta', delay: 0 });
    expect(makeStatsOps({ manifest, promptOn: false }).betaPrompt()).toEqual({ on: false, canal: 'normal' });
  });
});
