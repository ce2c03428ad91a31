// One Stickora per user: the first process listens on a socket in the data
// folder (a named pipe on Windows); a second one connects, says "focus" and quits.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export function lockAddress(dataDir: string, platform = process.platform): string {
  if (platform === 'win32') {
    const tag = createHash('sha256').update(dataDir.toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\stickora-${tag}`;
  }
  return path.join(dataDir, 'instance.sock');
}

export type Lock = { readonly first: true; close(): void } | { readonly first: false };

function tellFirst(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = net.connect(address);
    const timer = setTimeout(() => {
      sock.destroy();
      resolve(false);
    }, 2000);
    sock.once('connect', () => {
      sock.end('focus\n');
      sock.once('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    sock.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(address: string, onFocus: () => void): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer((sock) => {
      let said = '';
      sock.setEncoding('utf8');
      sock.on('data', (d: string) => {
        said += d;
        if (said.length > 64) sock.destroy();
      });
      sock.on('end', () => {
        if (said.trim() === 'focus') onFocus();
        sock.end();
      });
      sock.on('error', () => undefined);
    });
    server.once('error', () => resolve(null));
    server.listen(address, () => resolve(server));
  });
}

/**
 * Takes the lock, or tells the holder to bring its window forward. A socket
 * left by a process that died is found dead (nobody answers) and replaced.
 */
export async function takeLock(dataDir: string, onFocus: () => void): Promise<Lock> {
  const address = lockAddress(dataDir);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await tellFirst(address)) return { first: false };
    if (process.platform !== 'win32') rmSync(address, { force: true });
    const server = await listen(address, onFocus);
    if (server) {
      return {
        first: true,
        close: () => {
          server.close();
          if (process.platform !== 'win32') rmSync(address, { force: true });
        },
      };
    }
  }
  // Neither reachable nor free: run rather than refuse to start at all.
  return { first: true, close: () => undefined };
}
