// The media list of a CUPS queue, from its driver's PPD as the local
// scheduler serves it (`/printers/<name>.ppd`, readable by every user, on
// Linux and macOS): through the scheduler's domain socket, else its port 631.
// A queue without a PPD (or a scheduler that cannot be reached) gives null,
// and printing then keeps the page exactly as laid out.
import { existsSync } from 'node:fs';
import http from 'node:http';
import { parsePpd, type PrinterMedia } from './ppd.js';

export const PPD_TIMEOUT_MS = 5_000;
/** Label printer PPDs are some tens of kilobytes; generated ones for big office printers stay well under this. */
export const PPD_MAX_BYTES = 4 * 1024 * 1024;

export type ReadMedia = (printer: string) => Promise<PrinterMedia | null>;

const SOCKETS = ['/run/cups/cups.sock', '/var/run/cups/cups.sock', '/private/var/run/cupsd'];

/** Where the scheduler listens: CUPS_SERVER when it names a socket or a host, else the usual socket, else localhost:631. */
export function schedulerOf(env: NodeJS.ProcessEnv = process.env, exists: (f: string) => boolean = existsSync): { socketPath: string } | { host: string; port: number } {
  const s = (env.CUPS_SERVER || '').trim();
  if (s.startsWith('/')) return { socketPath: s };
  if (s) {
    const m = /^\[?([^\]]+?)\]?(?::(\d+))?$/.exec(s);
    if (m) return { host: m[1]!, port: m[2] ? Number(m[2]) : 631 };
  }
  const sock = SOCKETS.find(exists);
  return sock ? { socketPath: sock } : { host: 'localhost', port: 631 };
}

/** GETs one small text from the scheduler, or null (not found, too big, too slow, unreachable). */
function getText(pathName: string, timeoutMs: number, maxBytes: number, env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (v: string | null) => {
      if (settled) return;
      settled = true;
      resolve(v);
    };
    const req = http.get({ ...schedulerOf(env), path: pathName, headers: { host: 'localhost' }, timeout: timeoutMs }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        return done(null);
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        if (size > maxBytes) {
          req.destroy();
          return done(null);
        }
        chunks.push(c);
      });
      res.on('end', () => done(Buffer.concat(chunks).toString('latin1')));
      res.on('error', () => done(null));
    });
    req.on('timeout', () => {
      req.destroy();
      done(null);
    });
    req.on('error', () => done(null));
  });
}

export function makeReadMedia(env: NodeJS.ProcessEnv = process.env, timeoutMs = PPD_TIMEOUT_MS): ReadMedia {
  return async (printer) => {
    if (typeof printer !== 'string' || printer === '') return null;
    // The name is one path segment: encoded, it can never reach another address of the scheduler.
    const text = await getText(`/printers/${encodeURIComponent(printer)}.ppd`, timeoutMs, PPD_MAX_BYTES, env);
    if (text === null || !text.startsWith('*PPD-Adobe')) return null;
    return parsePpd(text);
  };
}
