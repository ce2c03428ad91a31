/*
 * Checks which programs are offered for rendering PDFs, and in which order, using real folders of
 * empty files under one temporary root. A table case fills a folder, names one of its files as the
 * browser and compares full paths, so both choice and order count. The root is made when the
 * module loads and removed after the last test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { renderingBrowsers } from './chromium.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'stickora-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder of empty programs; a name ending in `!` is a file that cannot be run. */
function folder(name: string, files: string[]): string {
  const dir = path.join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const f of files) {
    // The `!` only selects the mode and is not part of the name on disk:
    // `chromium-headless-shell!` is written as `chromium-headless-shell` with 0o644.
    const file = path.join(dir, f.replace(/!$/, ''));
    writeFileSync(file, '');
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
    // Titles must stay distinct once non-word runs become hyphens, or two cases would share a
    // folder and mix their files.
    const dir = folder(name.replace(/\W+/g, '-'), files);
    expect(renderingBrowsers(path.join(dir, browser), platform)).toEqual(expected.map((f) => path.join(dir, f)));
  });

  it('are none when there is no browser', () => {
    expect(renderingBrowsers(null)).toEqual([]);
  });
});
