// HTTPS GET for update feeds and installers, by one of two routes: the
// system's way (through its proxy, when one is set) or a direct connection.
// Only https addresses are followed, redirects included.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import tls from 'node:tls';
import type { Duplex } from 'node:stream';
import { systemProxy } from './system-proxy.js';

export type Route = 'system' | 'direct';
/** The system route first; the direct one when it fails. */
export const ROUTES: readonly Route[] = ['system', 'direct'];

export interface NetOptions {
  /** Certificates to trust besides the built-in ones (tests). */
  readonly ca?: string | Buffer;
  /** The system's proxy for an address; by default from its settings. */
  readonly proxyFor?: (target: URL) => Promise<string | null>;
}

export interface GetOptions extends NetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborts the whole request, headers and body. */
  readonly signal: AbortSignal;
}

const MAX_REDIRECTS = 5;

function bare(host: string): string {
  return host.replace(/^\[|\]$/g, '');
}

/** Basic credentials written into the proxy's address ("http://user:password@proxy:3128"). */
function proxyAuth(proxy: URL): Record<string, string> {
  if (!proxy.username) return {};
  const pair = `${decodeURIComponent(proxy.username)}:${decodeURIComponent(proxy.password)}`;
  return { 'proxy-authorization': `Basic ${Buffer.from(pair, 'utf8').toString('base64')}` };
}

/** A CONNECT tunnel through the proxy to the target's host and port. */
function tunnel(proxy: URL, target: URL, signal: AbortSignal): Promise<Duplex> {
  const where = `${bare(target.hostname)}:${target.port || 443}`;
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: bare(proxy.hostname),
      port: proxy.port || 80,
      method: 'CONNECT',
      path: where,
      headers: { host: where, ...proxyAuth(proxy) },
      signal,
    });
    req.once('connect', (res, socket) => {
      if (res.statusCode === 200) resolve(socket);
      else {
        socket.destroy();
        reject(new Error(`proxy ${res.statusCode}`));
      }
    });
    req.once('error', reject);
    req.end();
  });
}

async function requestOnce(target: URL, route: Route, o: GetOptions): Promise<IncomingMessage> {
  const proxy = route === 'system' ? await (o.proxyFor ?? systemProxy)(target) : null;
  const host = bare(target.hostname);
  // Server names are for host names; an address is sent without one. Either way the
  // certificate is checked against `host` itself: without it, a tunnelled socket
  // would be checked against "localhost".
  const servername = isIP(host) ? '' : host;
  const checkServerIdentity = (_name: string, cert: tls.PeerCertificate) => tls.checkServerIdentity(host, cert);
  const socket = proxy ? await tunnel(new URL(proxy), target, o.signal) : null;
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        protocol: 'https:',
        hostname: host,
        port: target.port || 443,
        path: target.pathname + target.search,
        method: 'GET',
        headers: o.headers,
        ca: o.ca,
        servername,
        checkServerIdentity,
        signal: o.signal,
        ...(socket ? { createConnection: () => tls.connect({ socket, host, servername, ca: o.ca, checkServerIdentity }) } : { agent: false }),
      },
      resolve,
    );
    req.once('error', reject);
    req.end();
  });
}

function hasNoBody(res: IncomingMessage): boolean {
  return res.statusCode === 204 || res.statusCode === 205 || res.headers['content-length'] === '0';
}

/**
 * The successful reply for `url`, its body not yet read. Rejects on a
 * non-https address, a reply that is not a success or has no body, too many
 * redirects, and every network error.
 */
export async function httpsGet(url: string, route: Route, o: GetOptions): Promise<IncomingMessage> {
  let target = new URL(url);
  for (let hop = 0; ; hop++) {
    if (target.protocol !== 'https:') throw new Error('not https');
    const res = await requestOnce(target, route, o);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (status >= 300 && status < 400 && location && hop < MAX_REDIRECTS) {
      res.destroy();
      target = new URL(location, target);
      continue;
    }
    if (status < 200 || status >= 300 || hasNoBody(res)) {
      res.destroy();
      throw new Error(`http ${status}`);
    }
    return res;
  }
}

/** The body as text, reading no more than `maxBytes`; `over` when there was more. */
export async function readText(res: IncomingMessage, maxBytes: number): Promise<{ text: string; over: boolean }> {
  const chunks: Buffer[] = [];
  let n = 0;
  for await (const chunk of res as AsyncIterable<Buffer>) {
    n += chunk.length;
    if (n > maxBytes) {
      res.destroy();
      return { text: '', over: true };
    }
    chunks.push(chunk);
  }
  return { text: Buffer.concat(chunks).toString('utf8'), over: false };
}
