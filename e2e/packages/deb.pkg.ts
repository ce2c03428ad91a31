// The Debian package as a shop installs it: apt installs it, its desktop
// entry starts it, its window is found by the class the entry names, a label
// is printed to the CUPS queue, apt removes it and the user's data stays; the
// next version installed over it finds the same store. Run as root, one at a
// time on a machine (scripts/test-packages.sh), with the package built.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { appPage, freePort, freshDir, ROOT } from '../app.js';
import { findJob, lastJob, pageSizes, QUEUE } from '../printing-cups.js';

test.describe.configure({ mode: 'serial' });

const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string };
const DEB = path.join(ROOT, 'release', `stickora_${pkg.version}_amd64.deb`);
const APP_ID = (JSON.parse(readFileSync(path.join(ROOT, 'packaging', 'release.json'), 'utf8')) as { appId: string }).appId;
const DESKTOP = `/usr/share/applications/${APP_ID}.desktop`;
const PROGRAM = '/usr/lib/stickora';
const CONFIG = path.join(PROGRAM, 'app', 'stickora-config.json');

const apt = (...args: string[]) =>
  execFileSync('apt-get', ['-y', '-q', '-o', 'DPkg::Lock::Timeout=300', ...args], {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
const installed = () => spawnSync('dpkg-query', ['-W', '-f=${Status} ${Version}', 'stickora'], { encoding: 'utf8' }).stdout;

function desktopKey(key: string): string {
  const m = new RegExp(`^${key}=(.*)$`, 'm').exec(readFileSync(DESKTOP, 'utf8'));
  if (!m) throw new Error(`the desktop entry has no ${key}`);
  return m[1]!;
}

/** Runs the desktop entry's command (no field codes: its words as they stand), with the user's data folder under `home`. */
function startFromEntry(home: string, env: Record<string, string> = {}): ChildProcess {
  const [cmd, ...args] = desktopKey('Exec').split(' ');
  return spawn(cmd!, args, { env: { ...process.env, XDG_CONFIG_HOME: home, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The X windows of class `wmClass` belonging to the browser that runs on the data folder under `home`. */
function windowsOf(home: string, wmClass: string): string[] {
  const browser = spawnSync('pgrep', ['-o', '-f', '--', `--user-data-dir=${path.join(home, 'stickora', 'chromium')}`], { encoding: 'utf8' }).stdout.trim();
  if (!browser) return [];
  const r = spawnSync('xdotool', ['search', '--all', '--pid', browser, '--class', `^${wmClass}$`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim().split('\n').filter(Boolean) : [];
}

async function until<T>(what: string, get: () => T | null | undefined | false, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = get();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stop(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null) return;
  const exited = new Promise((r) => proc.once('exit', r));
  proc.kill('SIGTERM');
  await exited;
}

/** The same package under the next version number: what an upgrade installs over this one. */
function nextVersion(deb: string, work: string): { file: string; version: string } {
  const [a, b, c] = pkg.version.split('.').map(Number);
  const version = `${a}.${b}.${c! + 1}`;
  const tree = path.join(work, 'next');
  execFileSync('dpkg-deb', ['-R', deb, tree]);
  const control = path.join(tree, 'DEBIAN', 'control');
  writeFileSync(control, readFileSync(control, 'utf8').replace(/^Version: .*$/m, `Version: ${version}`));
  const manifest = path.join(tree, 'usr', 'lib', 'stickora', 'package.json');
  writeFileSync(manifest, readFileSync(manifest, 'utf8').replace(`"version": "${pkg.version}"`, `"version": "${version}"`));
  // md5sums lists the manifest: its new sum, or dpkg --verify would flag it.
  const sums = path.join(tree, 'DEBIAN', 'md5sums');
  const md5 = execFileSync('md5sum', [manifest], { encoding: 'utf8' }).split(' ')[0];
  writeFileSync(sums, readFileSync(sums, 'utf8').replace(/^\S+(\s+usr\/lib\/stickora\/package\.json)$/m, `${md5}$1`));
  const file = path.join(work, `stickora_${version}_amd64.deb`);
  execFileSync('dpkg-deb', ['--root-owner-group', '-Zgzip', '-z1', '--build', tree, file], { stdio: 'ignore' });
  return { file, version };
}

test.describe('the Debian package', () => {
  test.skip(process.getuid?.() !== 0 || !existsSync(DEB), 'run as root with the package built (scripts/test-packages.sh)');
  test.setTimeout(10 * 60_000);

  const home = freshDir('deb-home');
  const work = freshDir('deb-work');
  test.afterAll(() => {
    if (installed().startsWith('install ok installed')) apt('remove', 'stickora');
    rmSync(home, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  });

  test('every tag lintian gives the package is explained in the README', () => {
    const report = readFileSync(`${DEB}.lintian.txt`, 'utf8');
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const tags = new Set([...report.matchAll(/^[EWI]: stickora: (\S+)/gm)].map((m) => m[1]!));
    for (const tag of tags) expect(readme, tag).toContain(`\`${tag}`);
  });

  test('installs with apt, starts from its desktop entry, prints a label, goes with apt and leaves the data; the next version keeps the store', async () => {
    let t = Date.now();
    apt('install', '--no-install-recommends', DEB);
    const installMs = Date.now() - t;
    expect(installed()).toBe(`install ok installed ${pkg.version}`);
    expect(execFileSync('dpkg', ['--verify', 'stickora'], { encoding: 'utf8' })).toBe('');
    expect(existsSync(path.join(PROGRAM, 'node', 'bin', 'node'))).toBe(true);
    expect(existsSync(`/usr/share/metainfo/${APP_ID}.metainfo.xml`)).toBe(true);
    expect(existsSync(`/usr/share/icons/hicolor/256x256/apps/${APP_ID}.png`)).toBe(true);
    // Updates come with the system's packages: the package names no update feed.
    expect(JSON.parse(readFileSync(CONFIG, 'utf8'))).toMatchObject({ appId: APP_ID, majSystem: true });
    expect(JSON.parse(readFileSync(CONFIG, 'utf8'))).not.toHaveProperty('majUrl');

    // Started as the desktop starts it: its window comes up with the class the entry names.
    const wmClass = desktopKey('StartupWMClass');
    t = Date.now();
    let app = startFromEntry(home);
    await until('the window', () => windowsOf(home, wmClass).length > 0);
    const startMs = Date.now() - t;
    const doc = path.join(home, 'stickora', 'store', 'tq_studio_v1.txt');
    await until('the first-run document', () => existsSync(doc));
    await stop(app);

    // A label to the CUPS queue, from the installed program: for this step
    // its configuration is a test build's, so that the test can drive the
    // window over a DevTools port; it is put back as installed afterwards.
    const installedConfig = readFileSync(CONFIG);
    const port = await freePort();
    try {
      writeFileSync(CONFIG, JSON.stringify({ test: true }));
      app = startFromEntry(home, {
        STICKORA_DATA_DIR: path.join(home, 'stickora'),
        STICKORA_CDP_PORT: String(port),
        STICKORA_BETA_PROMPT: '0',
        STICKORA_WIZARD: '0',
      });
      let up = false;
      const poll = setInterval(() => {
        fetch(`http://127.0.0.1:${port}/json/version`).then((r) => (up ||= r.ok), () => undefined);
      }, 100);
      await until('the DevTools port', () => up).finally(() => clearInterval(poll));
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await appPage(browser);
      await expect(page.locator('#prnSel option', { hasText: QUEUE })).toHaveCount(1);
      await page.locator('#prnSel').selectOption(QUEUE);
      const row = page.locator('#ptBody tr.pt-row').filter({ hasText: 'DEMO-001' });
      await row.locator('.pt-qtyin').fill('1');
      await row.locator('.pt-qtyin').dispatchEvent('change');
      const after = lastJob();
      await row.locator('.pt-print').click();
      await expect(page.getByTestId('msg')).toContainText(QUEUE, { timeout: 60_000 });
      const { file } = await findJob(after, (f) => pageSizes(f).length === 1);
      expect(pageSizes(file)).toEqual(['252 x 81']);
      await browser.close();
      await stop(app);
    } finally {
      writeFileSync(CONFIG, installedConfig);
    }
    expect(execFileSync('dpkg', ['--verify', 'stickora'], { encoding: 'utf8' })).toBe('');

    // Removed: the program goes, the user's data folder stays as it was.
    const kept = readFileSync(doc);
    apt('remove', 'stickora');
    expect(existsSync(PROGRAM)).toBe(false);
    expect(existsSync(DESKTOP)).toBe(false);
    expect(readFileSync(doc)).toEqual(kept);

    // Installed again, then the next version over it: the store is the same, and the window opens on it.
    apt('install', '--no-install-recommends', DEB);
    const next = nextVersion(DEB, work);
    apt('install', '--no-install-recommends', next.file);
    expect(installed()).toBe(`install ok installed ${next.version}`);
    expect(readFileSync(doc)).toEqual(kept);
    app = startFromEntry(home);
    await until('the window of the next version', () => windowsOf(home, wmClass).length > 0);
    await stop(app);
    expect(readFileSync(doc, 'utf8')).toContain('DEMO-001');
    apt('remove', 'stickora');
    expect(readFileSync(doc, 'utf8')).toContain('DEMO-001');

    mkdirSync(path.join(ROOT, 'release'), { recursive: true });
    const facts = `install ${installMs} ms, start to window ${startMs} ms\n`;
    writeFileSync(path.join(ROOT, 'release', 'deb-timings.txt'), facts);
    console.log(`deb: ${facts.trim()}`);
  });
});
