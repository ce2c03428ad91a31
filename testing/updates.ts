// For tests that talk to a real update server: a loopback HTTPS server with a
// certificate made for the run, a small CONNECT proxy, and a signing key pair
// standing in for the maker's.
import { execFileSync } from 'node:child_process';
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ED25519_SPKI_PREFIX, signedMessage, type UpdManifest } from '../host/net/index.js';

export interface TestCert {
  readonly key: string;
  readonly cert: string;
}

const certMemo = new Map<string, TestCert>();

/** A self-signed certificate for 127.0.0.1 (or the names given, as "DNS:localhost"), valid for a day. */
export function testCert(altNames = 'IP:127.0.0.1'): TestCert {
  const memo = certMemo.get(altNames);
  if (memo) return memo;
  const cn = altNames.replace(/^[A-Z]+:/, '').split(',')[0];
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stk-cert-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
        '-subj', `/CN=${cn}`, '-addext', `subjectAltName=${altNames}`, '-keyout', key, '-out', cert],
      { stdio: 'ignore' },
    );
    const made = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
    certMemo.set(altNames, made);
    return made;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  readonly origin: string;
  url(p: string): string;
  /** Requests received per path, with their headers. */
  readonly hits: { path: string; headers: IncomingMessage['headers'] }[];
  /** Replaces or adds the answer for a path; an unknown path answers 404. */
  route(p: string, h: Handler): void;
  close(): Promise<void>;
}

export async function startUpdServer(routes: Record<string, Handler> = {}, cert: TestCert = testCert()): Promise<TestServer> {
  const table = new Map(Object.entries(routes));
  const hits: TestServer['hits'] = [];
  const srv = https.createServer(cert, (req, res) => {
    const p = (req.url ?? '/').split('?')[0];
    hits.push({ path: p, headers: req.headers });
    const h = table.get(p);
    if (h) h(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const origin = `https://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  return {
    origin,
    url: (p) => origin + p,
    hits,
    route: (p, h) => table.set(p, h),
    close: () =>
      new Promise((r) => {
        srv.closeAllConnections();
        srv.close(() => r());
      }),
  };
}

export const json = (body: unknown): Handler => (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
};

export const bytes = (data: Buffer): Handler => (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': data.length }).end(data);
};

export interface TestProxy {
  readonly url: string;
  /** "host:port" of every tunnel asked for. */
  readonly tunnels: string[];
  /** The proxy-authorization header of each, if any. */
  readonly auth: (string | undefined)[];
  close(): Promise<void>;
}

/** An HTTP proxy that only tunnels (CONNECT), as corporate proxies do for https. */
export async function startConnectProxy(): Promise<TestProxy> {
  const tunnels: string[] = [];
  const auth: (string | undefined)[] = [];
  const sockets = new Set<net.Socket>();
  const srv = http.createServer((_req, res) => res.writeHead(405).end());
  srv.on('connect', (req: IncomingMessage, client: net.Socket) => {
    const where = req.url ?? '';
    tunnels.push(where);
    auth.push(req.headers['proxy-authorization']);
    const [host, port] = [where.slice(0, where.lastIndexOf(':')), Number(where.slice(where.lastIndexOf(':') + 1))];
    const upstream = net.connect(port, host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.pipe(client);
      client.pipe(upstream);
    });
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('error', () => undefined);
      s.on('close', () => {
        sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
  });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    tunnels,
    auth,
    close: () =>
      new Promise((r) => {
        for (const s of sockets) s.destroy();
        srv.close(() => r());
      }),
  };
}

export interface TestKeys {
  readonly privateKey: KeyObject;
  /** The 32-byte public key in Base64, as the configuration holds it. */
  readonly pub: string;
}

export function testKeys(): TestKeys {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const spki = publicKey.export({ format: 'der', type: 'spki' });
  return { privateKey, pub: spki.subarray(ED25519_SPKI_PREFIX.length).toString('base64') };
}

export type ManifestDraft = Omit<UpdManifest, 'notes'> & { readonly notes?: string | null };

/** The manifest with its signature, as the maker publishes it. */
export function signed(m: ManifestDraft, key: KeyObject): Record<string, unknown> {
  const sig = sign(null, signedMessage({ ...m, notes: m.notes ?? '' }), key).toString('base64');
  return { ...m, sig };
}

export function sha256Hex(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}
