/*
 * Checks how the Documents folder is found, how the Linux dialog is asked and how the
 * application's X11 window is recognised. The folder tests build throwaway home directories and
 * pass the environment explicitly, so the settings of the machine do not leak in. The dialog and
 * window tests replace the program runner with a function that returns canned output, so no dialog
 * opens.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Run, RunResult } from '../platform/index.js';
import { documentsDir, systemSaveDialog } from './save-dialog.js';
import { x11WindowOf } from './x11-attach.js';

/**
 * Without userDirs no user-dirs.dirs is written at all, which differs from an empty file. The
 * folders have to be created because documentsDir passes over paths that do not exist.
 */
function home(userDirs?: string, folders: string[] = []): string {
  const h = mkdtempSync(path.join(os.tmpdir(), 'stk-home-'));
  for (const f of folders) mkdirSync(path.join(h, f), { recursive: true });
  if (userDirs !== undefined) {
    mkdirSync(path.join(h, '.config'), { recursive: true });
    writeFileSync(path.join(h, '.config', 'user-dirs.dirs'), userDirs);
  }
  return h;
}

// As xdg-user-dirs-update writes it for a French session.
const FRENCH = '# This file is written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/Bureau"\nXDG_DOCUMENTS_DIR="$HOME/Mes documents"\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n';

describe('the Documents folder', () => {
  it('is read from the user’s user-dirs.dirs, with its localised name', () => {
    // Documents exists too, so the result shows that the file wins over the fallback.
    const h = home(FRENCH, ['Mes documents', 'Documents']);
    expect(documentsDir(h, {})).toBe(path.join(h, 'Mes documents'));
  });

  it('takes the environment first, then XDG_CONFIG_HOME’s file, an absolute path, and falls back to ~/Documents, then home', () => {
    const h = home(FRENCH, ['Mes documents', 'Documents', 'Docs env']);
    expect(documentsDir(h, { XDG_DOCUMENTS_DIR: '$HOME/Docs env' })).toBe(path.join(h, 'Docs env'));
    const config = mkdtempSync(path.join(os.tmpdir(), 'stk-cfg-'));
    const elsewhere = mkdtempSync(path.join(os.tmpdir(), 'stk-docs-'));
    writeFileSync(path.join(config, 'user-dirs.dirs'), `XDG_DOCUMENTS_DIR="${elsewhere}"\n`);
    // The home still holds its own valid user-dirs.dirs; the one in XDG_CONFIG_HOME is read
    // instead.
    expect(documentsDir(h, { XDG_CONFIG_HOME: config })).toBe(elsewhere);
    // The file names a folder that was not created, so the search moves on to Documents.
    expect(documentsDir(home('XDG_DOCUMENTS_DIR="$HOME/Absent"\n', ['Documents']), {})).toMatch(/Documents$/);
    const bare = home();
    expect(documentsDir(bare, {})).toBe(bare);
  });
});

const answer = (stdout: string, ok = true): RunResult => ({ ok, code: ok ? 0 : 1, stdout, stderr: '', error: '' });

describe('the Linux save dialog', () => {
  it('asks zenity with the proposed path, and answers the chosen one', async () => {
    const calls: [string, readonly string[]][] = [];
    const run: Run = async (file, args) => {
      calls.push([file, args]);
      return answer('/home/zoé/Mes documents/Stickora-feuille-5160.pdf\n');
    };
    // The runner is faked but the lookup is not: zenity has to be on the PATH of the machine for
    // this branch to be taken.
    const ask = systemSaveDialog('linux', run, async () => null);
    expect(await ask('/home/zoé/Mes documents/Stickora-feuille-5160.pdf')).toBe('/home/zoé/Mes documents/Stickora-feuille-5160.pdf');
    expect(calls[0][0]).toBe('zenity');
    expect(calls[0][1]).toContain('--filename=/home/zoé/Mes documents/Stickora-feuille-5160.pdf');
  });

  it('finds the window of the browser process among those the window manager lists', async () => {
    const run: Run = async (_file, args) => {
      if (args[0] === '-root') return answer('_NET_CLIENT_LIST(WINDOW): window id # 0x200007, 0x400003\n');
      // The other window's process id, 42420, begins with 4242, so a match on the prefix would
      // pick the wrong window.
      return answer(args[1] === '0x400003' ? '_NET_WM_PID(CARDINAL) = 4242\n' : '_NET_WM_PID(CARDINAL) = 42420\n');
    };
    // The id is listed in hexadecimal and answered in decimal: 0x400003 becomes 4194307.
    expect(await x11WindowOf(4242, run, { DISPLAY: ':1' })).toBe(String(0x400003));
    // 424 begins both listed process ids and equals neither.
    expect(await x11WindowOf(424, run, { DISPLAY: ':1' })).toBeNull();
    // Without DISPLAY the answer is null, although the runner would have named a window.
    expect(await x11WindowOf(4242, run, {})).toBeNull();
  });
});
