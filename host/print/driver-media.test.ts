// Against the machine's own CUPS scheduler: the PPD of a queue as the
// scheduler serves it. Skipped where no scheduler runs (never in CI).
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { makeReadMedia, schedulerOf } from './driver-media.js';

/**
 * The answer is compared as a literal string, so LC_ALL=C keeps lpstat from translating it. A
 * missing lpstat or a failing exit throws, which counts as no scheduler.
 */
const cupsUp = (() => {
  try {
    return execFileSync('lpstat', ['-r'], { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } }).trim() === 'scheduler is running';
  } catch {
    return false;
  }
})();

describe('the scheduler', () => {
  it.each([
    [{ CUPS_SERVER: '/tmp/cups.sock' }, { socketPath: '/tmp/cups.sock' }],
    [{ CUPS_SERVER: 'print.example:8631' }, { host: 'print.example', port: 8631 }],
    [{ CUPS_SERVER: 'print.example' }, { host: 'print.example', port: 631 }],
    [{}, { socketPath: '/run/cups/cups.sock' }],
  ])('%j → %j', (env, expected) => {
    // The stub knows just one socket path, so the empty environment finds it whatever is installed
    // on the machine. The other rows are decided by CUPS_SERVER before any socket is looked for.
    expect(schedulerOf(env, (f) => f === '/run/cups/cups.sock')).toEqual(expected);
  });
  it('falls back to localhost:631 without a socket', () => {
    expect(schedulerOf({}, () => false)).toEqual({ host: 'localhost', port: 631 });
  });
});

describe.skipIf(!cupsUp && !process.env.CI)('reading a queue\'s media from CUPS', () => {
  it('reads the PPD of a driver queue, and nothing for a queue that does not exist', async () => {
    // The process id keeps two runs on the same machine from sharing, and then deleting, one
    // queue.
    const name = `stickora-media-${process.pid}`;
    execFileSync('lpadmin', ['-p', name, '-E', '-v', 'socket://127.0.0.1:9', '-m', 'drv:///sample.drv/dymo.ppd']);
    try {
      const media = await makeReadMedia()(name);
      expect(media?.defaultName).toBe('w81h252');
      expect(media?.sizes.map((s) => s.name)).toContain('w101h252');
      // The scheduler's answer for an unknown queue has a status other than 200, which becomes
      // null before any parsing.
      expect(await makeReadMedia()(`${name}-none`)).toBeNull();
      // A name is one path segment: it cannot reach another address of the scheduler.
      expect(await makeReadMedia()('../admin')).toBeNull();
    } finally {
      execFileSync('lpadmin', ['-x', name]);
    }
  });

  it('gives up on a scheduler that does not answer in time, or answers something else', async () => {
    // This server takes the request and never responds, so the 300 ms timeout has to end the wait.
    // The other one answers 200 at once, and is turned down because its body does not begin with
    // *PPD-Adobe.
    const slow = http.createServer(() => undefined);
    const odd = http.createServer((_q, r) => r.end('<html>not a PPD</html>'));
    // Port 0 lets the system pick a free port, which address() can report once the server listens;
    // hence the wait before the ports are read.
    await Promise.all([slow, odd].map((s) => new Promise<void>((res) => s.listen(0, '127.0.0.1', res))));
    try {
      const at = (s: http.Server) => ({ CUPS_SERVER: `127.0.0.1:${(s.address() as AddressInfo).port}` });
      expect(await makeReadMedia(at(slow), 300)('Q')).toBeNull();
      expect(await makeReadMedia(at(odd), 300)('Q')).toBeNull();
    } finally {
      slow.closeAllConnections();
      slow.close();
      odd.close();
    }
  });
});
