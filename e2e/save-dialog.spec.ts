// "Save as PDF" on Linux with the real system dialog (zenity) on the test
// display: it opens transient for the application's window, proposing the
// Documents folder named in the user's user-dirs.dirs; Escape cancels it.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { freshDir, startApp } from './app.js';

const xprop = (...args: string[]): string => execFileSync('xprop', args, { encoding: 'utf8' });
const clients = (): string[] => xprop('-root', '_NET_CLIENT_LIST').match(/0x[0-9a-f]+/gi) ?? [];
const prop = (id: string, name: string): string => {
  try {
    return xprop('-id', id, name);
  } catch {
    return '';
  }
};

test('the save dialog is attached to the window and opens in the Documents folder of user-dirs.dirs', async () => {
  test.skip(!process.env.DISPLAY, 'needs the test display');
  const config = freshDir('config');
  const documents = path.join(freshDir('home'), 'Mes documents');
  mkdirSync(documents, { recursive: true });
  writeFileSync(path.join(config, 'user-dirs.dirs'), `XDG_DESKTOP_DIR="$HOME/Bureau"\nXDG_DOCUMENTS_DIR="${documents}"\n`);
  const env: Record<string, string> = { XDG_CONFIG_HOME: config, XDG_DOCUMENTS_DIR: '', STICKORA_SAVE_PDF: '' };
  const app = await startApp({ env });
  try {
    const { page } = app;
    await page.locator('[data-tab=sheets]').click();
    await page.locator('#shNum').fill('5160');
    await page.locator('#shNum').press('Tab');
    await page.locator('#shPdf').click();

    // The dialog's own window, found with its owner in one look: zenity may map
    // another window of its own first, and a loaded machine sets the owner late.
    let dialog = '';
    let owner = '';
    const transientFor = (id: string) => /window id # (0x[0-9a-f]+)/i.exec(prop(id, 'WM_TRANSIENT_FOR'))?.[1] ?? '';
    // Another worker's application may have a dialog of its own open: this one belongs to our browser.
    const browserPid = execFileSync('pgrep', ['-o', '-f', '--', `--user-data-dir=${path.join(app.dataDir, 'chromium')}`], { encoding: 'utf8' }).trim();
    const ours = (id: string) => {
      const o = transientFor(id);
      return o !== '' && /=\s*(\d+)/.exec(prop(o, '_NET_WM_PID'))?.[1] === browserPid;
    };
    await expect
      .poll(
        () => {
          dialog = clients().find((id) => /zenity/i.test(prop(id, 'WM_CLASS')) && ours(id)) ?? '';
          owner = dialog ? transientFor(dialog) : '';
          return owner;
        },
        { timeout: 30_000 },
      )
      .not.toBe('');
    expect(prop(owner, 'WM_CLASS')).toMatch(/Stickora/);
    const pid = /=\s*(\d+)/.exec(prop(dialog, '_NET_WM_PID'))?.[1];
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    expect(args).toContain(`--filename=${path.join(documents, 'Stickora-feuille-5160.pdf')}`);

    // The display is shared with the other workers' windows: one of them may take the
    // focus between the activation and the key, so the key is sent again until the dialog goes.
    const escape = () => spawnSync('xdotool', ['windowactivate', '--sync', String(parseInt(dialog, 16)), 'key', 'Escape']);
    await expect
      .poll(
        () => {
          if (!clients().includes(dialog)) return false;
          escape();
          return true;
        },
        { timeout: 20_000, intervals: [500] },
      )
      .toBe(false);
    await expect(page.locator('#shPdf')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('msg')).toBeHidden();
  } finally {
    await app.stop();
  }
});
