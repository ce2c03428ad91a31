// Installing the last verified update: download its installer into the
// user's update folder, counting and hashing while it streams, then open
// it as the user would and quit. Nothing that failed the size or the digest
// is ever kept, let alone opened.
import { createHash } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { once } from 'node:events';
import { verCmp, type InstallUpdateResult } from '../../common/index.js';
import type { UpdManifest } from './update-manifest.js';
import { httpsGet, ROUTES, type NetOptions, type Route } from './update-http.js';
import type { UpdState } from './update-check.js';
import { ensureUpdateDir, updateDir } from './temp-clean.js';

/** A download attempt is given up after this long without a byte. */
export const DOWNLOAD_IDLE_MS = 30_000;
/** The application quits this long after the installer was started. */
export const QUIT_AFTER_LAUNCH_MS = 1500;

export function installerName(version: string): string {
  return `Stickora-Setup-${version}.exe`;
}

export interface InstallDeps {
  readonly state: UpdState;
  /** The running version. */
  readonly version: string;
  /** The user's data folder, parent of the update folder. */
  readonly dataDir: string;
  /** Whole percentages, 0–100. */
  readonly progress: (pct: number) => void;
  /** Opens the installer as the user would; false when it cannot. */
  readonly launch: (file: string) => Promise<boolean>;
  readonly quit: () => void;
  readonly net?: NetOptions;
  readonly idleMs?: number;
}

type Attempt = 'ok' | 'bad_hash' | 'fail';

async function closeFile(ws: WriteStream): Promise<void> {
  if (ws.closed) return;
  ws.end();
  await once(ws, 'close').catch(() => undefined);
}

/** Resolves once the file has taken the chunk; a write error rejects. */
function writeChunk(ws: WriteStream, chunk: Buffer): Promise<void> {
  return new Promise((resolve, reject) => ws.write(chunk, (err) => (err ? reject(err) : resolve())));
}

/** One download of the whole file; the partial file is rewritten from its start. */
async function attempt(m: UpdManifest, route: Route, part: string, d: InstallDeps): Promise<Attempt> {
  const ctl = new AbortController();
  const idleMs = d.idleMs ?? DOWNLOAD_IDLE_MS;
  let timer = setTimeout(() => ctl.abort(), idleMs);
  const ws = createWriteStream(part, { flags: 'w' });
  // An error of the file stream is seen by the next write or by closing.
  ws.on('error', () => undefined);
  const hash = createHash('sha256');
  let count = 0;
  let shown = -1;
  try {
    const res = await httpsGet(m.url, route, { ...d.net, signal: ctl.signal });
    for await (const chunk of res as AsyncIterable<Buffer>) {
      clearTimeout(timer);
      timer = setTimeout(() => ctl.abort(), idleMs);
      count += chunk.length;
      if (count > m.size) {
        res.destroy();
        await closeFile(ws);
        return 'bad_hash';
      }
      hash.update(chunk);
      await writeChunk(ws, chunk);
      const pct = Math.min(99, Math.floor((count * 100) / m.size));
      if (pct !== shown) d.progress((shown = pct));
    }
    ws.end();
    await once(ws, 'finish');
    await closeFile(ws);
    return count === m.size && hash.digest('hex') === m.sha256 ? 'ok' : 'bad_hash';
  } catch {
    await closeFile(ws);
    await rm(part, { force: true }).catch(() => undefined);
    return 'fail';
  } finally {
    clearTimeout(timer);
    ctl.abort();
  }
}

export async function installUpdate(d: InstallDeps): Promise<InstallUpdateResult> {
  const m = d.state.last;
  if (!m || verCmp(m.version, d.version) <= 0) return { status: 'net' };
  const file = path.join(updateDir(d.dataDir), installerName(m.version));
  const part = file + '.part';
  const removeBoth = () => Promise.all([rm(part, { force: true }), rm(file, { force: true })]).catch(() => undefined);
  try {
    await ensureUpdateDir(d.dataDir);
    await rm(file, { force: true });
    await rm(part, { force: true });
  } catch {
    return { status: 'disk' };
  }
  const fail = async (status: 'net' | 'disk' | 'bad_hash'): Promise<InstallUpdateResult> => {
    await removeBoth();
    return { status };
  };

  let done = false;
  for (const route of ROUTES) {
    const r = await attempt(m, route, part, d);
    if (r === 'bad_hash') return fail('bad_hash');
    if (r === 'ok') {
      done = true;
      break;
    }
  }
  if (!done) return fail('net');
  d.progress(100);
  try {
    await rename(part, file);
  } catch {
    return fail('disk');
  }
  if (!(await d.launch(file))) return { status: 'launch' };
  setTimeout(d.quit, QUIT_AFTER_LAUNCH_MS);
  return { status: 'launched', path: file };
}
