// The predecessor's store is a real Chromium profile: the test has Chromium
// write its localStorage on a file page, as the predecessor did, then reads it.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './platform/index.js';
import { backupName, makeProto, MARKER_FILE } from './proto.js';

/**
 * An empty STICKORA_CHROMIUM counts as unset, since `||` falls through to the search.
 */
const chromium = process.env.STICKORA_CHROMIUM || findChromium();
const tmp = (tag: string) => mkdtempSync(path.join(os.tmpdir(), `stickora-${tag}-`));

/** A predecessor data folder whose Local Storage holds `values`, written by Chromium itself. */
async function predecessor(values: Record<string, string>): Promise<string> {
  const profile = tmp('proto-profile');
  const args = ['--no-first-run', `--user-data-dir=${profile}`];
  // Chromium refuses to start as root with its sandbox on. Windows has no `getuid`, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: chromium!, headless: true, pipe: true, args });
  const page = await browser.newPage();
  const file = path.join(profile, 'app.html');
  writeFileSync(file, '<!doctype html><title>prototype</title>');
  await page.goto(pathToFileURL(file).href);
  await page.evaluate((v: Record<string, string>) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  // Closing comes before the copy: Chromium saves localStorage in the background, so a folder
  // copied while it runs could lack the values just set.
  await browser.close();
  // The predecessor kept its Local Storage folder at the top of its data folder.
  const dir = path.join(tmp('appdata'), 'Stickora (prototype Avery)');
  mkdirSync(dir, { recursive: true });
  // Chromium keeps this folder under `Default`. Here it goes to the top of the data folder, where
  // protoData looks for it; the reader puts its own copy back under `Default`.
  cpSync(path.join(profile, 'Default', 'Local Storage'), path.join(dir, 'Local Storage'), { recursive: true });
  return dir;
}

/**
 * Hashes relative names and file contents, so an added, removed, renamed or edited file changes
 * the result. Folders count by name, and timestamps are not covered.
 */
function digest(dir: string): string {
  const h = createHash('sha256');
  // Sorted because the hash depends on order and readdir promises none.
  for (const rel of (readdirSync(dir, { recursive: true }) as string[]).sort()) {
    const p = path.join(dir, rel);
    h.update(rel);
    if (statSync(p).isFile()) h.update(readFileSync(p));
  }
  return h.digest('hex');
}

/**
 * The accented name shows that non-ASCII text survives the trip through the browser. The document
 * is compared as a string, so it must come back character for character.
 */
const DOC = JSON.stringify({ templates: [{ id: 't', name: 'Étagère', elements: [] }], db: { fields: ['Nom'], rows: [] } });
let protoDir = '';

beforeAll(async () => {
  // `other` is not among the keys the reader asks for and must be missing from the result. This
  // folder serves several tests, so a test that alters it works on a copy.
  protoDir = await predecessor({ tq_studio_v1: DOC, stickora_sheet: '5160', stickora_sheet_off: '{"HP":{"x":1}}', other: 'x' });
}, 60_000);

/**
 * Each call makes a new data folder, because a marker or a remembered reading left in one would
 * decide the next answer. `over` is spread last and so replaces any default.
 */
const deps = (over: object = {}) => ({ dataDir: tmp('data'), protoDir, version: '1.5.1', chromium: () => chromium, ...over });

describe('protoData', () => {
  it('reads the document and the sheet keys from a copy, leaving the predecessor’s folder unchanged', async () => {
    const before = digest(protoDir);
    const res = await makeProto(deps()).protoData();
    expect(res).toEqual({ status: 'data', data: { tq: DOC, keys: { stickora_sheet: '5160', stickora_sheet_off: '{"HP":{"x":1}}' } } });
    expect(digest(protoDir)).toBe(before);
  }, 60_000);

  // The overrides are functions because this table is built before beforeAll runs, when `protoDir`
  // is still empty.
  it.each<[string, () => object, string]>([
    ['the marker exists', () => {
      const dataDir = tmp('data');
      // The content is irrelevant: protoData checks just that the marker exists.
      writeFileSync(path.join(dataDir, MARKER_FILE), '{}');
      return { dataDir };
    }, 'done'],
    ['there is no Local Storage folder', () => ({ protoDir: tmp('empty') }), 'none'],
    ['the folder is the application’s own (in other letter case)', () => ({ dataDir: protoDir.toUpperCase() }), 'none'],
    ['no browser can read it', () => ({ chromium: () => null }), 'error'],
  ])('answers its status when %s', async (_what, over, status) => {
    expect((await makeProto(deps(over())).protoData()).status).toBe(status);
  });

  it('a folder that gave nothing is not read again until it changes', async () => {
    // A browser that cannot start, counting its launches.
    const bin = tmp('bin');
    const count = path.join(bin, 'count');
    const exe = path.join(bin, 'browser');
    // Each start appends one line to the count file, then exits with an error, so the launch fails
    // and the reading ends as "error".
    writeFileSync(exe, `#!/bin/sh\necho x >> '${count}'\nexit 1\n`, { mode: 0o755 });
    // The file is missing until the first launch, which counts as 0. Two launches leave "x\nx\n",
    // which splits into three parts; the filter drops the empty last one.
    const launches = () => (existsSync(count) ? readFileSync(count, 'utf8').split('\n').filter(Boolean).length : 0);
    const dir = path.join(tmp('appdata'), 'Stickora (prototype Avery)');
    cpSync(protoDir, dir, { recursive: true });
    // The same `d`, and so the same data folder, serves the three readings below. Each uses a new
    // makeProto, so the remembered answer has to come from outside the instance.
    const d = deps({ protoDir: dir, chromium: () => exe });
    expect(await makeProto(d).protoData()).toEqual({ status: 'error' });
    const tried = launches();
    expect(tried).toBeGreaterThan(0);
    expect(await makeProto(d).protoData()).toEqual({ status: 'error' });
    expect(launches()).toBe(tried);
    // The predecessor ran again meanwhile: its folder is read again.
    writeFileSync(path.join(dir, 'Local Storage', 'leveldb', '000099.log'), 'x');
    // The added file changes the folder's print, so the remembered answer no longer applies. The
    // status is "error" either way; the launch count tells the two cases apart.
    expect(await makeProto(d).protoData()).toEqual({ status: 'error' });
    expect(launches()).toBeGreaterThan(tried);
  }, 60_000);

  it('a store without any of the keys is "none"', async () => {
    const dir = await predecessor({ other: '1' });
    expect(await makeProto(deps({ protoDir: dir })).protoData()).toEqual({ status: 'none' });
  }, 60_000);
});

describe('backups and the marker', () => {
  // Months count from 0, so 11 is December. The one-digit day and second show the zero padding: 4
  // gives "04", 7 gives "07".
  const at = new Date(Date.UTC(2026, 11, 4, 15, 30, 7));

  // In the second row the dots, slashes, space, "é" and "*" are dropped, which leaves "tab_c-d",
  // so a name cannot lead out of the backup folder. The last two rows have nothing left and take
  // the fallback name.
  it.each([
    ['avant-import-prototype', 'avant-import-prototype-2026-12-04-15-30-07.json'],
    ['../é t/a*b_c-d', 'tab_c-d-2026-12-04-15-30-07.json'],
    ['', 'sauvegarde-2026-12-04-15-30-07.json'],
    ['ééé', 'sauvegarde-2026-12-04-15-30-07.json'],
  ])('the backup of %j is named %s', (name, file) => {
    expect(backupName(name, at)).toBe(file);
  });

  it('writes a new backup file, never over an existing one, and an empty text fails', async () => {
    // The clock stands still, so two backups of one name get the same file name and the second
    // meets the exclusive open.
    const d = deps({ now: () => at });
    const p = makeProto(d);
    const first = await p.backupWrite('avant-import-prototype', '{"a":1}');
    expect(first).toEqual({ status: 'ok', path: path.join(d.dataDir, 'sauvegardes', 'avant-import-prototype-2026-12-04-15-30-07.json') });
    expect(readFileSync((first as { path: string }).path, 'utf8')).toBe('{"a":1}');
    expect(await p.backupWrite('avant-import-prototype', '{"b":2}')).toEqual({ status: 'fail' });
    // A different name avoids that collision, so this failure comes from the size check after
    // writing.
    expect(await p.backupWrite('other', '')).toEqual({ status: 'fail' });
  });

  it('an import backup of the same predecessor data is taken once: an import run again after a crash keeps the first', async () => {
    let t = at.getTime();
    // The clock moves 2 s at each reading, so every backup would get a file name of its own. A
    // repeated path can then come only from the comparison of contents.
    const d = deps({ now: () => new Date((t += 2000)) });
    const p = makeProto(d);
    // `actuel` is left out of that comparison; `prototype` and `reglages_feuilles` decide whether
    // two backups are the same.
    const backup = (actuel: string, prototype: string | null, keys = {}) => JSON.stringify({ sauvegarde: 'x', quand: 'q', actuel, prototype, reglages_feuilles: keys }, null, 1);
    const first = await p.backupWrite('avant-import-prototype', backup('before', '{"P":1}'));
    expect(await p.backupWrite('avant-import-prototype', backup('after the merge', '{"P":1}'))).toEqual(first);
    // Other predecessor data, or other sheet settings, is a backup of its own.
    const other = await p.backupWrite('avant-import-prototype', backup('after the merge', '{"P":2}'));
    const keys = await p.backupWrite('avant-import-prototype', backup('after the merge', '{"P":1}', { stickora_sheet: '5160' }));
    expect(new Set([first, other, keys].map((r) => (r as { path: string }).path)).size).toBe(3);
    // Four writes leave three files, as the second returned the first one's path without writing.
    expect(readdirSync(path.join(d.dataDir, 'sauvegardes'))).toHaveLength(3);
    expect(JSON.parse(readFileSync((first as { path: string }).path, 'utf8')).actuel).toBe('before');
  });

  it('a backup folder that cannot be made fails', async () => {
    const dataDir = tmp('data');
    // A plain file at that path makes mkdir fail, even with `recursive`.
    writeFileSync(path.join(dataDir, 'sauvegardes'), 'a file in the way');
    expect(await makeProto(deps({ dataDir })).backupWrite('x', 'y')).toEqual({ status: 'fail' });
  });

  it('the marker holds the time, version and report, and stops later readings', async () => {
    const d = deps({ now: () => at });
    const p = makeProto(d);
    expect(await p.protoDone({ produits: 2 })).toEqual({ status: 'ok' });
    expect(JSON.parse(readFileSync(path.join(d.dataDir, MARKER_FILE), 'utf8'))).toEqual({ le: at.toISOString(), version: '1.5.1', bilan: { produits: 2 } });
    // `protoDir` still holds readable data here, so without the marker the answer would not be
    // "done".
    expect(await p.protoData()).toEqual({ status: 'done' });
    // The marker is written under a temporary name containing ".tmp" and then renamed, so success
    // leaves no such file behind.
    expect(readdirSync(d.dataDir).filter((f) => f.includes('.tmp'))).toEqual([]);
  });
});

