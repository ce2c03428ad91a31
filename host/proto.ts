// The one-time import of the predecessor prototype's data, host side: reading
// its store, writing backups and the import marker. The predecessor kept its
// data in Chromium's Local Storage; it is read by a headless Chromium started
// on a copy of that folder, so the predecessor's own files are never opened
// for writing, and a store locked by a running predecessor reads as an error.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { cp, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';
import type { OkFail, ProtoDataResult } from '../common/index.js';
import { privateTempDir } from './platform/index.js';
import { folderPrint, rememberedReading, rememberReading, storeInUse } from './proto-check.js';

export const MARKER_FILE = 'import-prototype.json';
export const BACKUP_FOLDER = 'sauvegardes';
const DOC_KEY = 'tq_studio_v1';
export const SHEET_KEYS = ['stickora_sheet', 'stickora_sheet_mode', 'stickora_sheet_prn', 'stickora_sheet_off', 'stickora_sheet_tested'] as const;
/** Longest wait for the reading browser, ms. */
const READ_TIMEOUT_MS = 30_000;

export interface ProtoDeps {
  /** The application's own data folder (marker, backups). */
  readonly dataDir: string;
  /** The predecessor's data folder. */
  readonly protoDir: string;
  readonly version: string;
  /** The browser to read with; null when none is found. */
  readonly chromium: () => string | null;
  readonly tempRoot?: string;
  readonly now?: () => Date;
}

/** The current time in UTC as year-month-day-hour-minute-second, each separated by "-". */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return [d.getUTCFullYear(), p(d.getUTCMonth() + 1), p(d.getUTCDate()), p(d.getUTCHours()), p(d.getUTCMinutes()), p(d.getUTCSeconds())].join('-');
}

/** A backup's file name: the name cut to ASCII letters, digits, "_" and "-" ("sauvegarde" when nothing is left), the time stamp. */
export function backupName(name: string, d: Date): string {
  const base = String(name ?? '').replace(/[^A-Za-z0-9_-]/g, '') || 'sauvegarde';
  return `${base}-${stamp(d)}.json`;
}

/** Same folder, resolved (links followed where they exist) and compared without regard to letter case. */
function sameFolder(a: string, b: string): boolean {
  const real = (p: string) => {
    try {
      return realpathSync(p);
    } catch {
      return path.resolve(p);
    }
  };
  return real(a).toLowerCase() === real(b).toLowerCase();
}

/** Reads the document key and the sheet keys from a copy of a Chromium Local Storage folder. */
async function readLocalStorage(localStorageDir: string, executablePath: string, tempRoot: string): Promise<Record<string, string>> {
  const work = await privateTempDir('proto', tempRoot);
  try {
    await cp(localStorageDir, path.join(work, 'Default', 'Local Storage'), { recursive: true });
    const page = path.join(work, 'blank.html');
    await writeFile(page, '<!doctype html><title>-</title>');
    const args = ['--no-first-run', '--no-default-browser-check', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions', `--user-data-dir=${work}`];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const browser = await puppeteer.launch({ executablePath, headless: true, pipe: true, args, timeout: READ_TIMEOUT_MS });
    try {
      const tab = await browser.newPage();
      // Nothing leaves the machine: every request other than the local page is refused.
      await tab.setRequestInterception(true);
      tab.on('request', (r) => void (r.url().startsWith('file:') ? r.continue() : r.abort()));
      await tab.goto(pathToFileURL(page).href, { timeout: READ_TIMEOUT_MS });
      return await tab.evaluate((keys: string[]) => {
        // Runs in the page, whose storage is the copied one.
        const ls = (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage;
        const out: Record<string, string> = {};
        for (const k of keys) {
          const v = ls.getItem(k);
          if (v !== null) out[k] = v;
        }
        return out;
      }, [DOC_KEY, ...SHEET_KEYS]);
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    await rm(work, { recursive: true, force: true }).catch(() => undefined);
  }
}

/**
 * An import backup of the same predecessor data already in `dir` (same
 * name, same `prototype` and `reglages_feuilles`): an import that stopped
 * before its marker was written runs again at the next start, and the
 * backup that matters is the first one, taken before any of that data came
 * in. Null when there is none, or the text is no import backup.
 */
async function earlierBackup(dir: string, file: string, text: string): Promise<string | null> {
  const base = file.replace(/-\d{4}(-\d\d){5}\.json$/, '');
  let mine: { prototype?: unknown; reglages_feuilles?: unknown };
  try {
    mine = JSON.parse(text) as typeof mine;
  } catch {
    return null;
  }
  if (!mine || typeof mine !== 'object' || !('prototype' in mine)) return null;
  const same = (b: typeof mine) => JSON.stringify([b.prototype, b.reglages_feuilles ?? {}]) === JSON.stringify([mine.prototype, mine.reglages_feuilles ?? {}]);
  for (const name of (await readdir(dir)).sort()) {
    if (!name.startsWith(`${base}-`) || name.replace(/-\d{4}(-\d\d){5}\.json$/, '') !== base) continue;
    try {
      const theirs = JSON.parse(await readFile(path.join(dir, name), 'utf8')) as typeof mine;
      if (theirs && typeof theirs === 'object' && same(theirs)) return path.join(dir, name);
    } catch {
      // Not one of ours, or torn: a new backup is written.
    }
  }
  return null;
}

export function makeProto(d: ProtoDeps) {
  const now = d.now ?? (() => new Date());
  const marker = path.join(d.dataDir, MARKER_FILE);

  async function protoData(): Promise<ProtoDataResult> {
    try {
      if (existsSync(marker)) return { status: 'done' };
      const ls = path.join(d.protoDir, 'Local Storage');
      if (sameFolder(d.protoDir, d.dataDir) || !existsSync(ls) || !statSync(ls).isDirectory()) return { status: 'none' };
      // The predecessor is running: what is on disk lacks its latest edits. The next start tries again.
      if (await storeInUse(d.protoDir, ls)) return { status: 'error' };
      const exe = d.chromium();
      if (!exe) return { status: 'error' };
      // This same folder was read in vain before: the answer is the same, without starting a browser.
      const print = await folderPrint(ls).catch(() => null);
      const at = now().getTime();
      const known = print === null ? null : await rememberedReading(d.dataDir, print, at);
      if (known) return { status: known };
      const nothing = async (status: 'none' | 'error'): Promise<ProtoDataResult> => {
        if (print !== null) await rememberReading(d.dataDir, { print, status, at });
        return { status };
      };
      let found: Record<string, string>;
      try {
        found = await readLocalStorage(ls, exe, d.tempRoot ?? os.tmpdir());
      } catch {
        return await nothing('error');
      }
      const tq = found[DOC_KEY] ?? null;
      const keys: Record<string, string> = {};
      for (const k of SHEET_KEYS) if (found[k] !== undefined) keys[k] = found[k];
      if (tq === null && Object.keys(keys).length === 0) return await nothing('none');
      return { status: 'data', data: { tq, keys } };
    } catch {
      return { status: 'error' };
    }
  }

  async function backupWrite(name: string, text: string): Promise<{ status: 'ok'; path: string } | { status: 'fail' }> {
    try {
      const dir = path.join(d.dataDir, BACKUP_FOLDER);
      await mkdir(dir, { recursive: true });
      const file = path.join(dir, backupName(name, now()));
      const earlier = await earlierBackup(dir, path.basename(file), String(text));
      if (earlier) return { status: 'ok', path: earlier };
      // "wx": a file of that name is never overwritten.
      const fh = await open(file, 'wx');
      try {
        await fh.writeFile(String(text));
        await fh.sync();
      } finally {
        await fh.close();
      }
      return (await stat(file)).size > 0 ? { status: 'ok', path: file } : { status: 'fail' };
    } catch {
      return { status: 'fail' };
    }
  }

  async function protoDone(report: Readonly<Record<string, unknown>> | null): Promise<OkFail> {
    try {
      await mkdir(d.dataDir, { recursive: true });
      const text = JSON.stringify({ le: now().toISOString(), version: d.version, bilan: report ?? null }, null, 1);
      // Whole or not at all: written beside, flushed, then renamed into place.
      const tmp = `${marker}.tmp-${process.pid}`;
      const fh = await open(tmp, 'w');
      try {
        await fh.writeFile(text);
        await fh.sync();
      } finally {
        await fh.close();
      }
      await rename(tmp, marker);
      return { status: 'ok' };
    } catch {
      return { status: 'fail' };
    }
  }

  return { protoData, backupWrite, protoDone };
}
