/*
 * Exercises browser discovery in two ways. renderingBrowsers checks the disk itself, so its cases
 * build folders of empty files under one temporary root, removed at the end. findChromium takes
 * its file check as a parameter, so the Windows cases pass a made-up environment and a list of
 * installed paths, and need no such drive or program.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers, windowsBrowsers } from './chromium.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'stickora-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder of empty programs; a name ending in `!` is a file that cannot be run. */
function folder(name: string, files: string[]): string {
  const dir = path.join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const f of files) {
    const file = path.join(dir, f.replace(/!$/, ''));
    writeFileSync(file, '');
    // Mode 0o644 has no execute bit, which is what the X_OK check in renderingBrowsers looks for.
    // The mode is set apart from the write because a newly written file is not executable by
    // default.
    chmodSync(file, f.endsWith('!') ? 0o644 : 0o755);
  }
  return dir;
}

describe('the browsers that render PDFs', () => {
  it.each<[string, string[], string, NodeJS.Platform, string[]]>([
    ['Debian: the shell beside chromium, then chromium', ['chromium', 'chromium-headless-shell'], 'chromium', 'linux', ['chromium-headless-shell', 'chromium']],
    ["Chrome's own shell", ['google-chrome', 'chrome-headless-shell'], 'google-chrome', 'linux', ['chrome-headless-shell', 'google-chrome']],
    ['no shell: the browser itself, headless', ['chromium'], 'chromium', 'linux', ['chromium']],
    ['a shell that cannot be run is no shell', ['chromium', 'chromium-headless-shell!'], 'chromium', 'linux', ['chromium']],
    ['Windows names end in .exe', ['chrome.exe', 'chrome-headless-shell.exe'], 'chrome.exe', 'win32', ['chrome-headless-shell.exe', 'chrome.exe']],
  ])('%s', (name, files, browser, platform, expected) => {
    // The title becomes the folder name, "Chrome's own shell" giving "Chrome-s-own-shell". Each
    // case thus has its own folder, and a shell made for one is not found beside the browser of
    // another.
    const dir = folder(name.replace(/\W+/g, '-'), files);
    expect(renderingBrowsers(path.join(dir, browser), platform)).toEqual(expected.map((f) => path.join(dir, f)));
  });

  it('are none when there is no browser', () => {
    expect(renderingBrowsers(null)).toEqual([]);
  });
});

describe('finding a browser on Windows', () => {
  // Windows on drive D:, as some shop PCs are set up.
  const env = {
    ProgramFiles: 'D:\\Program Files',
    'ProgramFiles(x86)': 'D:\\Program Files (x86)',
    LOCALAPPDATA: 'D:\\Users\\Zoé\\AppData\\Local',
    Path: 'D:\\Windows\\system32;E:\\Outils',
  };
  // Paths are compared as exact strings, so a candidate must match in drive, case and backslashes.
  const only = (...files: string[]) => (f: string) => files.includes(f);

  // The Path folders are searched before the install locations, so chromium.exe in E:\Outils, the
  // second folder, wins over an installed Edge. Among the install locations, Edge is tried under
  // every root before Chrome under any.
  it.each<[string, string[], string]>([
    ['Edge where it installs, in the 32-bit Program Files', ['D:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'], 'D:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
    ['Chrome installed for this user only', ['D:\\Users\\Zoé\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'], 'D:\\Users\\Zoé\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
    ['32-bit Chrome', ['D:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'], 'D:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'],
    [
      'Edge before Chrome',
      ['D:\\Program Files\\Google\\Chrome\\Application\\chrome.exe', 'D:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
      'D:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    ['a browser on the Path first', ['E:\\Outils\\chromium.exe', 'D:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'], 'E:\\Outils\\chromium.exe'],
  ])('%s', (_what, installed, expected) => {
    expect(findChromium(env, 'win32', only(...installed))).toBe(expected);
  });

  it('looks nowhere the system does not name', () => {
    // ProgramW6432 is not set here and empty roots are dropped, which leaves three roots with
    // three programs each: nine candidates, all on D:.
    expect(windowsBrowsers(env).every((f) => f.startsWith('D:\\'))).toBe(true);
    expect(findChromium(env, 'win32', only('C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'))).toBeNull();
  });
});
