/*
 * Covers the two ends of an update: opening the installer, and the operations that check for an
 * update and install it. The launcher runs with a log file or a substitute runner, so nothing is
 * really opened. The operations run against a local server with a freshly signed manifest, and
 * there a check has to succeed before an installation can start.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bytes, json, sha256Hex, signed, startUpdServer, testCert, testKeys } from '../../testing/updates.js';
import { psWrites } from '../../testing/powershell.js';
import { powershellArgs, type Run, type RunResult } from '../platform/index.js';
import { makeLaunch, WIN_OPEN_PS } from './update-launch.js';
import { makeUpdates } from './updates.js';

describe('installer launch in a test build', () => {
  it('records the path instead of opening it', async () => {
    const log = path.join(mkdtempSync(path.join(os.tmpdir(), 'stk-launch-')), 'opened.txt');
    // The file doesn't need to exist: with a log given, its path is appended as text and the
    // platform is never considered.
    expect(await makeLaunch(log)('/tmp/stickora-maj/Stickora-Setup-1.5.2.exe')).toBe(true);
    expect(readFileSync(log, 'utf8')).toBe('/tmp/stickora-maj/Stickora-Setup-1.5.2.exe\n');
  });

  it('on Windows opens the literal path, given as data, waiting as long as the elevation prompt stays open', async () => {
    const seen: { file: string; args: readonly string[]; env?: NodeJS.ProcessEnv; timeoutMs: number }[] = [];
    // Builds a runner that records how it was called and reports success, except where `r`
    // overrides a field.
    const answer = (r: Partial<RunResult>): Run => async (file, args, o) => {
      seen.push({ file, args, env: o.env, timeoutMs: o.timeoutMs });
      return { ok: true, code: 0, stdout: '', stderr: '', error: '', ...r };
    };
    // The apostrophe would end a quoted PowerShell string and [1] would match as a wildcard, so
    // this path survives only if it is handled as plain data.
    const file = "C:\\Users\\O'Brien [1]\\AppData\\Local\\Temp\\stickora-maj\\Stickora-Setup-1.5.2.exe";
    expect(await makeLaunch(undefined, 'win32', answer({ stdout: psWrites({ status: 'ok' }) }))(file)).toBe(true);
    const [call] = seen;
    expect(call.file).toBe('powershell.exe');
    // The arguments equal those built from the constant script alone, so nothing in them depends
    // on the file; the path travels in the environment.
    expect(call.args).toEqual(powershellArgs(WIN_OPEN_PS));
    expect(call.args.join(' ')).not.toContain("O'Brien");
    expect(call.env?.STICKORA_OPEN).toBe(file);
    // Start-Process -FilePath reads [ ] as a wildcard pattern; ShellExecute takes the path as it is.
    expect(WIN_OPEN_PS).not.toMatch(/Start-Process|-FilePath|Invoke-Item/i);
    expect(WIN_OPEN_PS).toContain('$si.FileName = $env:STICKORA_OPEN');
    expect(WIN_OPEN_PS).toContain('UseShellExecute = $true');
    // A user reading the elevation prompt for minutes is not a failed start.
    expect(call.timeoutMs).toBeGreaterThanOrEqual(30 * 60_000);
  });

  // One row for each half of the launcher's condition: the process must succeed, and it must also
  // print the expected answer. Exit code 0 alone isn't enough.
  it.each<[string, Partial<RunResult>]>([
    ['a refused elevation', { ok: false, code: 1, stderr: 'The operation was canceled by the user' }],
    ['a process that said nothing', { stdout: '' }],
  ])('on Windows takes %s as a failed start', async (_what, r) => {
    const run: Run = async () => ({ ok: true, code: 0, stdout: '', stderr: '', error: '', ...r });
    expect(await makeLaunch(undefined, 'win32', run)('C:\\x.exe')).toBe(false);
  });
});

describe('update operations', () => {
  it('a second installation request while one runs shares it: one download, one launch', async () => {
    const body = randomBytes(300_000);
    // The private key signs the manifest and its public half is configured as majPub, so the check
    // goes through real verification.
    const keys = testKeys();
    const srv = await startUpdServer();
    try {
      srv.route('/setup.exe', bytes(body));
      const m = { version: '1.5.2', date: '2026-12-20', url: srv.url('/setup.exe'), sha256: sha256Hex(body), size: body.length };
      srv.route('/maj', json(signed(m, keys.privateKey)));
      const launched: string[] = [];
      const ops = makeUpdates({
        feeds: { majUrl: srv.url('/maj'), majPub: keys.pub },
        manifest: { version: '1.5.1', canal: 'normal' },
        dataDir: mkdtempSync(path.join(os.tmpdir(), 'stk-ops-')),
        progress: () => undefined,
        quit: () => undefined,
        launch: async (f) => {
          launched.push(f);
          return true;
        },
        net: { ca: testCert().cert, proxyFor: async () => null },
      });
      // No check has run yet, so there is no verified manifest to install.
      expect(await ops.installUpdate!()).toEqual({ status: 'net' });
      expect(await ops.checkUpdate!({ beta: false })).toMatchObject({ version: '1.5.2' });
      // Both calls are made before either is awaited, so the second arrives while the first is
      // still running. Awaiting them one after the other would not test sharing.
      const [a, b] = await Promise.all([ops.installUpdate!(), ops.installUpdate!()]);
      expect(a).toMatchObject({ status: 'launched' });
      expect(b).toEqual(a);
      // Equal results could also come from two complete runs; the single launch and the single
      // request for the file rule that out.
      expect(launched).toHaveLength(1);
      expect(srv.hits.filter((h) => h.path === '/setup.exe')).toHaveLength(1);
    } finally {
      await srv.close();
    }
  });
});
