// The Windows installer under Wine, as far as Wine goes: a silent install into
// a fresh Windows 10 prefix puts the program, its launcher, the Start-menu
// shortcut and the list-of-programs entry in place; the installed node.exe
// runs the program's own files; a second install over the first leaves the
// data folder's store alone; the uninstaller removes the program and leaves
// the data. (Edge, printing and the taskbar are not Wine's to show.)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, readSync, closeSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { freshDir, ROOT } from '../app.js';

test.describe.configure({ mode: 'serial' });

const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string };
const SETUP = path.join(ROOT, 'release', `Stickora-Setup-${pkg.version}.exe`);
const APP_ID = (JSON.parse(readFileSync(path.join(ROOT, 'packaging', 'release.json'), 'utf8')) as { appId: string }).appId;

const hasWine = spawnSync('wine', ['--version']).status === 0;

/** The PE subsystem of a Windows program: 2 windowed, 3 console. */
function subsystem(file: string): number {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(4);
    readSync(fd, head, 0, 4, 0x3c);
    const field = Buffer.alloc(2);
    readSync(fd, field, 0, 2, head.readUInt32LE(0) + 92);
    return field.readUInt16LE(0);
  } finally {
    closeSync(fd);
  }
}

test.describe('the Windows installer under Wine', () => {
  test.skip(!hasWine || !existsSync(SETUP), 'needs Debian wine and the installer built (scripts/test-packages.sh)');
  test.setTimeout(10 * 60_000);

  const prefix = freshDir('wine');
  test.afterAll(() => {
    spawnSync('wineserver', ['-k'], { env: wineEnv() });
    rmSync(prefix, { recursive: true, force: true });
  });

  function wineEnv(): NodeJS.ProcessEnv {
    // No Mono or Gecko download prompts in a fresh prefix; no debug chatter.
    return { ...process.env, WINEPREFIX: prefix, WINEDEBUG: '-all', WINEDLLOVERRIDES: 'mscoree,mshtml=' };
  }
  /** Runs a Windows program and waits for every process of the prefix to end (the uninstaller restarts itself from a copy). */
  function wine(args: string[], stdout?: string): number {
    const out = stdout ? openSync(stdout, 'w') : 'ignore';
    const r = spawnSync('wine', args, { env: wineEnv(), stdio: ['ignore', out, 'ignore'], timeout: 240_000 });
    if (typeof out === 'number') closeSync(out);
    spawnSync('wineserver', ['-w'], { env: wineEnv() });
    return r.status ?? -1;
  }

  test('installs silently per user, runs its own node.exe, keeps the data over a reinstall and on uninstalling', () => {
    execFileSync('wineboot', ['-i'], { env: wineEnv(), stdio: 'ignore' });
    // Node.js 20 refuses the Windows 7 that a fresh prefix reports.
    execFileSync('winecfg', ['-v', 'win10'], { env: wineEnv(), stdio: 'ignore' });
    spawnSync('wineserver', ['-w'], { env: wineEnv() });
    const user = path.join(prefix, 'drive_c', 'users', process.env.USER || 'root');
    const inst = path.join(user, 'AppData', 'Local', 'Programs', 'Stickora');
    const link = path.join(user, 'AppData', 'Roaming', 'Microsoft', 'Windows', 'Start Menu', 'Programs', 'Stickora.lnk');
    const data = path.join(user, 'AppData', 'Roaming', 'Stickora');

    let t = Date.now();
    expect(wine([SETUP, '/S'])).toBe(0);
    const installMs = Date.now() - t;
    for (const f of ['node.exe', 'Stickora.exe', 'uninstall.exe', 'package.json', 'app/host/main.js', 'app/ui/index.html', 'app/icon.ico', 'node_modules/puppeteer-core/package.json']) {
      expect(existsSync(path.join(inst, f)), f).toBe(true);
    }
    expect(JSON.parse(readFileSync(path.join(inst, 'app', 'stickora-config.json'), 'utf8'))).toMatchObject({ appId: APP_ID });
    expect(existsSync(link)).toBe(true);
    // The desktop shortcut is the user's choice: not made unasked.
    const desktopLink = path.join(user, 'Desktop', 'Stickora.lnk');
    expect(existsSync(desktopLink)).toBe(false);
    // The shortcut starts the windowed launcher with the program's entry point.
    // (A shortcut holds its texts in the system's code page and in UTF-16, at any byte offset.)
    const lnk = readFileSync(link);
    const texts = [lnk.toString('latin1'), lnk.toString('utf16le'), lnk.subarray(1).toString('utf16le')].join('\n');
    expect(texts).toContain('Stickora\\Stickora.exe');
    expect(texts).toContain('Stickora\\app\\host\\main.js"');
    expect([subsystem(path.join(inst, 'node.exe')), subsystem(path.join(inst, 'Stickora.exe'))]).toEqual([3, 2]);
    const reg = readFileSync(path.join(prefix, 'user.reg'), 'latin1');
    const key = reg.split('\n[').find((k) => k.startsWith(`Software\\\\Microsoft\\\\Windows\\\\CurrentVersion\\\\Uninstall\\\\${APP_ID}]`));
    expect(key).toContain(`"DisplayVersion"="${pkg.version}"`);
    expect(key).toContain('uninstall.exe');

    // The installed runtime runs the installed program's files (its output goes to a file: Wine gives a pipe no console).
    const out = path.join(prefix, 'version.txt');
    t = Date.now();
    expect(wine([path.join(inst, 'node.exe'), '-p', `require(${JSON.stringify('C:\\users\\' + (process.env.USER || 'root') + '\\AppData\\Local\\Programs\\Stickora\\package.json')}).version`], out)).toBe(0);
    const nodeMs = Date.now() - t;
    expect(readFileSync(out, 'utf8').trim()).toBe(pkg.version);

    // The user's store survives an install over the program; a desktop
    // shortcut the user had (here an old one) is kept and renewed.
    const store = path.join(data, 'store', 'tq_studio_v1.txt');
    mkdirSync(path.dirname(store), { recursive: true });
    writeFileSync(store, '{"kept":"oui"}');
    mkdirSync(path.dirname(desktopLink), { recursive: true });
    writeFileSync(desktopLink, 'an older shortcut');
    expect(wine([SETUP, '/S'])).toBe(0);
    expect(readFileSync(store, 'utf8')).toBe('{"kept":"oui"}');
    expect(existsSync(path.join(inst, 'app', 'host', 'main.js'))).toBe(true);
    expect(readFileSync(desktopLink).toString('latin1')).toContain('Stickora\\Stickora.exe');

    // Uninstalled: the program, its shortcut and its entry go; the data stays.
    expect(wine([path.join(inst, 'uninstall.exe'), '/S'])).toBe(0);
    expect(existsSync(inst)).toBe(false);
    expect(existsSync(link)).toBe(false);
    expect(existsSync(desktopLink)).toBe(false);
    expect(readFileSync(path.join(prefix, 'user.reg'), 'latin1')).not.toContain(`Uninstall\\\\${APP_ID}]`);
    expect(readFileSync(store, 'utf8')).toBe('{"kept":"oui"}');

    const facts = `install ${installMs} ms, node.exe -p ${nodeMs} ms\n`;
    writeFileSync(path.join(ROOT, 'release', 'exe-timings.txt'), facts);
    console.log(`exe: ${facts.trim()}`);
  });
});
