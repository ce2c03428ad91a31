// The window always shows the interface: back and forward, by the mouse's
// buttons, by the keyboard or by the page, have nowhere to go, and other local
// pages, however they are reached, are refused and never get the services.
import { execFileSync, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';

const TABS = ['prod', 'design', 'sheets', 'db', 'help'] as const;

/** The X window of the application's Chromium, for input sent as the X server sends it. */
function appWindow(app: RunningApp): string {
  const pid = execFileSync('pgrep', ['-o', '-f', '--', `--user-data-dir=${path.join(app.dataDir, 'chromium')}`], { encoding: 'utf8' }).trim();
  // The display is shared with the other workers' windows: one that closes while
  // xdotool reads it fails the search (BadWindow), and the next search passes.
  for (let tries = 1; ; tries++) {
    const r = spawnSync('xdotool', ['search', '--all', '--pid', pid, '--name', 'Stickora'], { encoding: 'utf8' });
    const ids = r.status === 0 ? r.stdout.trim().split('\n').filter(Boolean) : [];
    if (ids.length > 0) return ids[ids.length - 1]!;
    if (tries === 20) throw new Error(`no window of process ${pid}: ${r.stderr.trim()}`);
    spawnSync('sleep', ['0.1']);
  }
}

const xdo = (...args: string[]) => execFileSync('xdotool', args);

/** Counts the main frame's navigations from now on: the interface never leaving is none at all. */
function countNavigations(page: Page): () => number {
  let n = 0;
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) n++;
  });
  return () => n;
}

async function expectInterfaceWorking(page: Page, tab: string): Promise<void> {
  expect(page.url()).toMatch(/\/ui\/index\.html$/);
  expect(await page.evaluate(() => typeof globalThis.stickoraHost?.version)).toBe('function');
  await expect(page.locator(`[data-tab="${tab}"]`)).toHaveAttribute('aria-current', 'page');
}

test.describe('the window keeps the interface', () => {
  test('the mouse back button, Alt+Left and history.back() on every tab change nothing', async () => {
    test.skip(!process.env.DISPLAY || spawnSync('xdotool', ['version']).status !== 0, 'real input needs a display and xdotool');
    const app = await startApp();
    try {
      const { page } = app;
      const navigations = countNavigations(page);
      // The start page before the interface is forgotten just after the interface has loaded.
      await expect.poll(() => page.evaluate(() => history.length)).toBe(1);
      const win = appWindow(app);
      xdo('mousemove', '--window', win, '700', '450');
      for (const tab of TABS) {
        // The help area shows through one of its views: settings.
        await page.locator(tab === 'help' ? '#setBtn' : `[data-tab="${tab}"]`).click();
        // Buttons 8 and 9 are the mouse's back and forward buttons.
        xdo('click', '--window', win, '8');
        xdo('key', '--window', win, 'alt+Left');
        xdo('click', '--window', win, '9');
        xdo('key', '--window', win, 'alt+Right');
        await page.evaluate(() => history.back());
        await page.waitForTimeout(300);
        await expectInterfaceWorking(page, tab);
      }
      expect(navigations()).toBe(0);
      // Still working: a tab switches, the host answers.
      await page.locator('[data-tab="prod"]').click();
      await expect(page.locator('#qf')).toBeVisible();
      expect(await page.evaluate(() => globalThis.stickoraHost!.version!())).toBe('1.5.1');
    } finally {
      await app.stop();
    }
  });

  test('another local page reached by a link, a download link, a form, location or a frame is refused and gets no services', async () => {
    const dir = freshDir('pages');
    const evil = path.join(dir, 'other.html');
    // Were this page ever to run with the services, it would leave its mark in the store.
    writeFileSync(
      evil,
      `<!doctype html><title>other</title><script>
        const mark = (how) => { try { globalThis.stickoraHost?.storeSet?.('other_page_ran', how); globalThis.__stickoraCall?.('stickora:storeSet', ['other_page_ran', how]); } catch {} };
        mark(location.href);
      </script>`,
    );
    const url = `file://${evil}`;
    const app = await startApp();
    try {
      const { page } = app;
      const navigations = countNavigations(page);
      const home = page.url();
      await page.evaluate((href) => {
        const add = (html: string) => {
          const box = document.createElement('div');
          box.innerHTML = html;
          document.body.append(box);
        };
        add(`<a id="l1" href="${href}">link</a>`);
        add(`<a id="l2" href="${href}" download>download</a>`);
        add(`<a id="l3" href="${href}#top">link with an anchor</a>`);
        add(`<form id="f1" action="${href}" method="get"><button id="f1b">send</button></form>`);
      }, url);
      for (const id of ['#l1', '#l2', '#l3', '#f1b']) await page.locator(id).click();
      await page.evaluate((href) => {
        location.href = href;
      }, url);
      await page.evaluate((href) => {
        const f = document.createElement('iframe');
        f.src = href;
        document.body.append(f);
      }, url);
      await page.waitForTimeout(800);

      expect(page.url()).toBe(home);
      expect(navigations()).toBe(0);
      await expectInterfaceWorking(page, 'prod');
      const snap = await page.evaluate(() => globalThis.stickoraHost!.storeAll!());
      expect(snap.values.other_page_ran).toBeUndefined();
      expect(app.opened()).toEqual([]);
    } finally {
      await app.stop();
    }
  });
});
