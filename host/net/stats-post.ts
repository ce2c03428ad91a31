// Posting one statistics message: up to two attempts, first through the
// system's proxy, then over a plain direct connection. Only a real 2xx answer
// counts as sent; a redirect is a failure, never followed; no credentials or
// cookies are ever sent to the server.
import http from 'node:http';
import https from 'node:https';
import tls from 'node:tls';
import { systemProxy } from './system-proxy.js';

/** Per attempt, from the request to the answer's status line. */
export const STATS_TIMEOUT_MS = 6000;
export const STATS_PATH = '/v1/stats';

/** What one attempt came to: an answer with its status code, or nothing usable. */
export type Attempt = { readonly code: number } | null;

export type PostResult =
  | { readonly status: 'ok'; readonly http: number }
  | { readonly status: 'http'; readonly http: number }
  | { readonly status: 'net' };

/**
 * The statistics address for a server base address: trailing "/" removed,
 * then "/v1/stats". Null when there is no server or it is not an http(s)
 * address. User names and passwords written into the address are dropped.
 */
export function statsEndpoint(server: string | undefined): URL | null {
  if (!server) return null;
  let url: URL;
  try {
    url = new URL(server.replace(/\/+$/, '') + STATS_PATH);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.username = '';
  url.password = '';
  return url;
}

/** One POST. The body is sent as given; the answer's body is read and dropped. */
export function postOnce(url: URL, body: string, agent: http.Agent, timeoutMs = STATS_TIMEOUT_MS): Promise<Attempt> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (a: Attempt) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(a);
    };
    const lib = url.protocol === 'https:' ? https : http;
    // The certificate must be the server's own, whatever the route: a proxy's
    // tunnel drops the host for an address and would check it against "localhost".
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const req = lib.request(url, {
      method: 'POST',
      agent,
      checkServerIdentity: (_name: string, cert: tls.PeerCertificate) => tls.checkServerIdentity(host, cert),
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    const timer = setTimeout(() => {
      done(null);
      req.destroy();
    }, timeoutMs);
    req.on('response', (res) => {
      res.resume();
      res.on('error', () => undefined);
      done({ code: res.statusCode ?? 0 });
    });
    req.on('error', () => done(null));
    req.end(body);
  });
}

export interface PostDeps {
  /** The agent of the first attempt: the system's proxy, or a direct connection when none applies. */
  readonly proxied: (url: URL) => Promise<http.Agent>;
  readonly timeoutMs?: number;
  readonly post?: typeof postOnce;
}

/**
 * The first attempt's agent: the system's proxy. On Windows, the user's
 * Internet settings; elsewhere the environment (HTTPS_PROXY for https
 * addresses, HTTP_PROXY for http ones, NO_PROXY).
 */
export async function systemProxyAgent(url: URL, platform = process.platform, find = systemProxy): Promise<http.Agent> {
  const { ProxyAgent } = await import('proxy-agent');
  if (platform !== 'win32') return new ProxyAgent({ keepAlive: false });
  const proxy = await find(url).catch(() => null);
  return new ProxyAgent({ keepAlive: false, getProxyForUrl: () => proxy ?? '' });
}

const isRedirect = (code: number) => code >= 300 && code < 400;

/**
 * Two attempts, one after the other. A 2xx answer is "ok"; any other answer
 * but a redirect is "http" at once; a network failure, a redirect or the
 * time-out moves on; after two failures, "net".
 */
export async function postStats(url: URL, body: string, d: PostDeps): Promise<PostResult> {
  const post = d.post ?? postOnce;
  // A fresh agent each time: nothing is carried over between attempts.
  const direct = (): http.Agent => (url.protocol === 'https:' ? new https.Agent({ keepAlive: false }) : new http.Agent({ keepAlive: false }));
  const agents = [() => d.proxied(url).catch(() => direct()), async () => direct()];
  for (const agentOf of agents) {
    const agent = (await agentOf()) ?? direct();
    const a = await post(url, body, agent, d.timeoutMs ?? STATS_TIMEOUT_MS);
    agent.destroy();
    if (a === null || isRedirect(a.code)) continue;
    return a.code >= 200 && a.code < 300 ? { status: 'ok', http: a.code } : { status: 'http', http: a.code };
  }
  return { status: 'net' };
}
