import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeLaunch } from './updlaunch.js';

describe('installer launch in a test build', () => {
  it('records the path instead of opening it', async () => {
    const log = path.join(mkdtempSync(path.join(os.tmpdir(), 'stk-launch-')), 'opened.txt');
    expect(await makeLaunch(log)('/tmp/stickora-maj/Stickora-Setup-1.5.2.exe')).toBe(true);
    expect(readFileSync(log, 'utf8')).toBe('/tmp/stickora-maj/Stickora-Setup-1.5.2.exe\n');
  });

  it('on Windows hands the path to Start-Process as data, and a refusal is a failure', async () => {
    let seen: { args: readonly string[]; env?: NodeJS.ProcessEnv } | null = null;
    const launch = makeLaunch(undefined, 'win32', async (_f, args, o) => {
      seen = { args, env: o.env };
      return { ok: false, code: 1, stdout: '', stderr: 'canceled by the user', error: '' };
    });
    const file = "C:\\Users\\O'Brien\\AppData\\Local\\Temp\\stickora-maj\\Stickora-Setup-1.5.2.exe";
    expect(await launch(file)).toBe(false);
    expect(seen!.args.join(' ')).not.toContain('O\'Brien');
    expect(seen!.env?.STICKORA_SETUP).toBe(file);
  });
});
