// Unit tests: host and shared code under Node; the interface in Debian's
// Chromium, so layout, fonts, canvas and DOMParser are the real ones.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { RESOLVE } from './resolve.config.js';
import { chromiumBrowser } from './vitest.browser.js';

/**
 * Browser command for interface tests: decodes the barcodes of a PNG (Base64)
 * with zbar, as a handheld scanner would. One text per symbol found.
 */
function zbarimg(_ctx: unknown, pngBase64: string): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-zbar-'));
  try {
    const file = path.join(dir, 'code.png');
    writeFileSync(file, Buffer.from(pngBase64, 'base64'));
    let out = '';
    try {
      out = execFileSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Scode128.enable', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch (err) {
      // zbarimg exits 4 when it finds no symbol: that is an answer, not a failure.
      if ((err as { status?: number }).status !== 4) throw err;
    }
    return out.split('\n').filter((l) => l.length > 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default defineConfig({
  test: {
    projects: [
      {
        resolve: RESOLVE,
        test: {
          name: 'node',
          include: ['host/**/*.test.ts', 'common/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        resolve: RESOLVE,
        test: {
          name: 'ui',
          include: ['ui/**/*.test.ts'],
          browser: chromiumBrowser({ zbarimg }),
        },
      },
    ],
  },
});
