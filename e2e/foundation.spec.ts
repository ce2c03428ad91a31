/*
 * Drives the running application from outside, through its DevTools port and the host process, and
 * checks start-up, repeated launches, the choice of compositing, quitting, crash recovery,
 * outgoing links and stored values. Tests start their own instance with startApp and see it to its
 * end. Where state must outlive a start, the same data folder goes to the second one. The helpers
 * read what the page itself cannot tell: window state over CDP, the list of page targets, and the
 * browser's command line from /proc.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { HOST_MAIN, appPage, devtoolsJson, freePort, freshDir, hostEnvFor, startApp, type RunningApp } from './app.js';

const DAY = 24 * 3600 * 1000;

/**
 * Opens a session of its own for each call, so it can be polled while other sessions are in use.
 * The window id comes from the page's target and leads to the bounds; a missing state counts as
 * 'normal'.
 */
async function windowState(app: RunningApp): Promise<string> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
  await cdp.detach();
  return bounds.windowState ?? 'normal';
}

/**
 * Asks the DevTools HTTP endpoint instead of Playwright, so a window the test holds no handle for
 * is counted too. Other target types, such as workers, are dropped.
 */
async function pageTargets(app: RunningApp): Promise<string[]> {
  const list = await devtoolsJson<{ type: string; url: string }[]>(app.port, '/json/list');
  return list.filter((t) => t.type === 'page').map((t) => t.url);
}

/** The command line of the window's browser process (the one on the profile without a --type). */
function browserSwitches(app: RunningApp): string[] {
  const profile = `--user-data-dir=${path.join(app.dataDir, 'chromium')}`;
  // The pattern itself starts with dashes, so '--' must come first or pgrep would take it for an
  // option. With no match, the empty output is filtered down to no pids and the function ends in
  // the throw.
  const pids = spawnSync('pgrep', ['-f', '--', profile], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
  for (const pid of pids) {
    // Linux separates the arguments with NUL bytes, so a path with spaces stays in one piece.
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    // pgrep matches anywhere in the command line; comparing the whole argument rules out a profile
    // whose path merely begins with this one.
    if (args.includes(profile) && !args.some((a) => a.startsWith('--type='))) return args;
  }
  throw new Error('no browser on the profile');
}

test.describe('start-up and window', () => {
  test('opens one app window showing the version, and cleans old update files', async () => {
    const dataDir = freshDir('data');
    const maj = path.join(dataDir, 'stickora-maj');
    mkdirSync(maj);
    // Backdates a one-byte file. utimesSync counts in seconds while Date.now() counts in
    // milliseconds, hence the division: 3 * DAY puts the file 259,200 seconds into the past.
    const age = (name: string, ms: number) => {
      const f = path.join(maj, name);
      writeFileSync(f, 'x');
      utimesSync(f, (Date.now() - ms) / 1000, (Date.now() - ms) / 1000);
    };
    age('Stickora-1.4.0.exe', 3 * DAY);
    age('Stickora-1.5.0.exe', 1 * DAY);

    // A normal start: the start wizard is not kept closed as in the other end-to-end tests.
    const app = await startApp({ dataDir, env: { STICKORA_WIZARD: '1' } });
    try {
      const { page } = app;
      // The version is a literal here and in later checks, so they have to change together with
      // the application's version.
      await expect(page.getByTestId('version')).toHaveText('1.5.1');
      expect(await page.title()).toBe('Stickora');
      expect(await pageTargets(app)).toHaveLength(1);
      // App mode: no tab strip, no address bar and no automation bar above the page.
      const chrome = await page.evaluate(() => window.outerHeight - window.innerHeight);
      expect(chrome).toBeLessThan(30);
      expect(await page.evaluate(() => navigator.webdriver)).toBe(false);
      expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1400, 900]);

      expect(await page.evaluate(() => globalThis.stickoraHost!.version!())).toBe('1.5.1');
      const members = await page.evaluate(() => Object.keys(globalThis.stickoraHost!));
      // arrayContaining ignores order and extra members: adding one to the host object keeps this
      // passing, removing a listed one does not.
      expect(members).toEqual(expect.arrayContaining(['version', 'startTab', 'wizardOn', 'quitApp', 'storeAll', 'storeSet']));
      expect(await page.evaluate(() => globalThis.stickoraHost!.startTab!())).toBe('prod');
      expect(await page.evaluate(() => globalThis.stickoraHost!.wizardOn!())).toBe(true);

      // Read once, without polling, so the clean-up has to be finished by the time the page is up
      // and the checks above have run. The three-day-old file must be gone and the one-day-old
      // file kept.
      expect(existsSync(path.join(maj, 'Stickora-1.4.0.exe'))).toBe(false);
      expect(existsSync(path.join(maj, 'Stickora-1.5.0.exe'))).toBe(true);
    } finally {
      await app.stop();
    }
  });

  test('a second launch brings the first window back and opens nothing', async () => {
    test.skip(!process.env.DISPLAY, 'window states need a display');
    const app = await startApp();
    try {
      const cdp = await app.page.context().newCDPSession(app.page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
      // Wait until the window really is minimised. Otherwise the later check for 'normal' could
      // pass on the state from before.
      await expect.poll(() => windowState(app)).toBe('minimized');

      // Same data folder as the running instance, but a free port of its own, so a clash over the
      // port cannot be what ends the second process.
      const second = spawn(process.execPath, [HOST_MAIN], {
        env: hostEnvFor(app.dataDir, app.tempDir, app.openerLog, await freePort()),
        stdio: 'ignore',
      });
      // The port is awaited before spawn runs, so this listener is attached in the same turn and
      // cannot miss the exit. A process killed by a signal gives null, which fails the check for
      // 0.
      const code = await new Promise<number | null>((resolve) => second.once('exit', resolve));
      expect(code).toBe(0);
      await expect.poll(() => windowState(app)).toBe('normal');
      expect(await app.page.evaluate(() => document.hasFocus())).toBe(true);
      expect(await pageTargets(app)).toHaveLength(1);
      // exitCode stays null while a process runs: the first host must still be alive.
      expect(app.proc.exitCode).toBeNull();
    } finally {
      await app.stop();
    }
  });

  test('a second launch leaves a maximised window maximised', async () => {
    test.skip(!process.env.DISPLAY, 'window states need a display');
    const app = await startApp();
    try {
      const cdp = await app.page.context().newCDPSession(app.page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
      await expect.poll(() => windowState(app)).toBe('maximized');

      const second = spawn(process.execPath, [HOST_MAIN], {
        env: hostEnvFor(app.dataDir, app.tempDir, app.openerLog, await freePort()),
        stdio: 'ignore',
      });
      expect(await new Promise<number | null>((resolve) => second.once('exit', resolve))).toBe(0);
      await expect.poll(() => app.page.evaluate(() => document.hasFocus())).toBe(true);
      // Read only after the second process has ended and the page has focus. Restoring the window
      // to 'normal', as is right for a minimised one, would show up here.
      expect(await windowState(app)).toBe('maximized');
    } finally {
      await app.stop();
    }
  });

  test('a window that composites in software anyway starts the next time without loading GPU drivers', async () => {
    const dataDir = freshDir('data');
    const verdict = path.join(dataDir, 'chromium', 'stickora-compositing.json');
    const first = await startApp({ dataDir });
    try {
      // The virtual display has no GPU the browser will use: the window says so a few seconds after it is up.
      await expect.poll(() => existsSync(verdict), { timeout: 20_000 }).toBe(true);
      expect(JSON.parse(readFileSync(verdict, 'utf8'))).toMatchObject({ software: true });
      // The folder was fresh, so this start had no verdict to go by. That ties the switch seen on
      // the second start to the stored file.
      expect(browserSwitches(first)).not.toContain('--disable-gpu');
    } finally {
      await first.stop();
    }
    const again = await startApp({ dataDir });
    try {
      expect(browserSwitches(again)).toContain('--disable-gpu');
      await expect(again.page.getByTestId('version')).toHaveText('1.5.1');
      await again.page.locator('[data-tab="design"]').click();
      await expect(again.page.locator('#scrDesign')).toBeVisible();
    } finally {
      await again.stop();
    }
  });

  test('closing the window ends the application; quitApp quits it too', async () => {
    const a = await startApp();
    await a.page.close();
    expect(await a.exited).toBe(0);

    const b = await startApp();
    // The window may close before the answer travels back to the test; the page itself got it.
    const answer = await b.page.evaluate(() => globalThis.stickoraHost!.quitApp!()).catch(() => 'closed first');
    // Both outcomes pass, but an answer such as false does not. The exit code below then proves
    // that the application really quit.
    expect([true, 'closed first']).toContain(answer);
    expect(await b.exited).toBe(0);
  });
});

test.describe('a crashed interface', () => {
  test('is loaded again in the same window', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      const cdp = await page.context().newCDPSession(page);
      // Not awaited: the crashed renderer never answers, and when the host reloads
      // the page at once the session stays attached, so the command may never settle.
      const crashed = page.waitForEvent('crash', { timeout: 20_000 });
      // The wait for the crash is registered first, so the event cannot slip by. The catch keeps a
      // late rejection from surfacing as an unhandled one.
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      // The crashed page's handle is dead for the test too: attach again and find the interface.
      await expect
        .poll(
          async () => {
            const browser = await chromium.connectOverCDP(`http://127.0.0.1:${app.port}`);
            try {
              const again = await appPage(browser);
              // Until the host object is back this yields undefined, and a failed attempt yields
              // null; neither equals the version, so polling goes on.
              return await again.evaluate(() => globalThis.stickoraHost?.version?.());
            } catch {
              return null;
            } finally {
              // On a browser attached over CDP this drops the connection and leaves the
              // application running, as the checks after the poll confirm.
              await browser.close().catch(() => undefined);
            }
          },
          { timeout: 20_000 },
        )
        .toBe('1.5.1');
      expect(await pageTargets(app)).toHaveLength(1);
      expect(app.proc.exitCode).toBeNull();
    } finally {
      await app.stop();
    }
  });
});

test.describe('links and windows', () => {
  test('web and mail links go to the OS; nothing else leaves the app', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      const home = page.url();
      await page.evaluate(() => {
        // The address doubles as the link's text, which is how the clicks below find it.
        const add = (href: string, target = '') => {
          const a = document.createElement('a');
          a.href = href;
          a.textContent = href;
          a.target = target;
          a.style.display = 'block';
          document.body.append(a);
        };
        add('https://example.com/link');
        add('https://example.com/popup', '_blank');
        add('mailto:info@example.com');
        add('javascript:document.title="changed"');
        add('ftp://example.com/file');
      });
      for (const text of ['https://example.com/link', 'https://example.com/popup', 'mailto:info@example.com', 'javascript:document.title="changed"', 'ftp://example.com/file']) {
        await page.getByText(text, { exact: true }).click();
      }
      await page.evaluate(() => window.open('https://example.com/open'));
      await page.evaluate(() => {
        location.href = 'https://example.com/assigned';
      });
      // Five clicks, one window.open and one assignment make seven attempts, of which five may
      // reach the OS. Both sides are sorted because only the set matters, yet a duplicate or the
      // ftp address would still fail.
      await expect
        .poll(() => app.opened().sort())
        .toEqual(
          [
            'https://example.com/link',
            'https://example.com/popup',
            'mailto:info@example.com',
            'https://example.com/open',
            'https://example.com/assigned',
          ].sort(),
        );
      // A refused navigation gives no event to wait for, so a late one gets a moment to show
      // itself.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(home);
      // Catches the javascript: link, which would have set the title to "changed".
      expect(await page.title()).toBe('Stickora');
      expect(await pageTargets(app)).toEqual([home]);
    } finally {
      await app.stop();
    }
  });
});

test.describe('store durability', () => {
  // A key of its own, so the interface's start-up (which saves the document) cannot mask a lost write.
  test('a written value survives SIGKILL of host and Chromium; an oversized one is refused', async () => {
    const first = await startApp();
    const answer = await first.page.evaluate(() => globalThis.stickoraHost!.storeSet!('e2e_durability', '{"templates":["kept"]}'));
    expect(answer).toEqual({ status: 'ok' });
    // The 'ok' above is the promise under test: only 100 ms later the processes are killed, with
    // no orderly shutdown to finish a pending write.
    await new Promise((r) => setTimeout(r, 100));
    await first.kill();

    const second = await startApp({ dataDir: first.dataDir });
    try {
      const snap = await second.page.evaluate(() => globalThis.stickoraHost!.storeAll!());
      expect(snap.values.e2e_durability).toBe('{"templates":["kept"]}');
      // 32 * 1024 * 1024 + 1 is 33,554,433 characters, one more than 32 Mi. The string is built
      // inside the page, so it does not have to travel there from the test.
      const refused = await second.page.evaluate(() =>
        globalThis.stickoraHost!.storeSet!('e2e_durability', 'x'.repeat(32 * 1024 * 1024 + 1)),
      );
      expect(refused).toEqual({ status: 'fail', reason: 'size' });
      // A refusal must leave the earlier value whole, neither cut short nor removed.
      const after = await second.page.evaluate(() => globalThis.stickoraHost!.storeAll!());
      expect(after.values.e2e_durability).toBe('{"templates":["kept"]}');
    } finally {
      await second.stop();
    }
  });
});
