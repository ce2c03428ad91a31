import { existsSync, mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { UPDATE_TEMP_DIR, cleanUpdateTemp } from './temp-clean.js';

const DAY = 24 * 3600 * 1000;

describe('cleaning the update folder', () => {
  it('removes entries older than two days and keeps newer ones', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'stk-tmp-'));
    const dir = path.join(root, UPDATE_TEMP_DIR);
    mkdirSync(path.join(dir, 'old-folder'), { recursive: true });
    const now = Date.now();
    const put = (name: string, ageMs: number) => {
      const f = path.join(dir, name);
      if (!existsSync(f)) writeFileSync(f, 'x');
      const t = (now - ageMs) / 1000;
      utimesSync(f, t, t);
    };
    put('Stickora-1.4.0.exe', 3 * DAY);
    put('Stickora-1.5.0.exe', 1 * DAY);
    put('old-folder', 3 * DAY);
    await cleanUpdateTemp(root, now);
    expect(existsSync(path.join(dir, 'Stickora-1.4.0.exe'))).toBe(false);
    expect(existsSync(path.join(dir, 'old-folder'))).toBe(false);
    expect(existsSync(path.join(dir, 'Stickora-1.5.0.exe'))).toBe(true);
  });

  it('a missing folder is fine', async () => {
    await expect(cleanUpdateTemp(path.join(os.tmpdir(), 'stk-none-' + Date.now()))).resolves.toBeUndefined();
  });
});
