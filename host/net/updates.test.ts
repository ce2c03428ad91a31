import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bytes, json, sha256Hex, signed, startUpdServer, testCert, testKeys } from '../../testing/updates.js';
import { makeLaunch } from './update-launch.js';
import { makeUpdates } from './updates.js';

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
    // The apostrophe would end a single-quoted PowerShell string. The path must therefore travel
    // in the environment variable and appear nowhere in the arguments.
    expect(seen!.args.join(' ')).not.toContain('O\'Brien');
    expect(seen!.env?.STICKORA_SETUP).toBe(file);
  });
});

describe('update operations', () => {
  it('a second installation request while one runs shares it: one download, one launch', async () => {
    const body = randomBytes(300_000);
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
        tempRoot: mkdtempSync(path.join(os.tmpdir(), 'stk-ops-')),
        progress: () => undefined,
        quit: () => undefined,
        launch: async (f) => {
          launched.push(f);
          return true;
        },
        net: { ca: testCert().cert, proxyFor: async () => null },
      });
      // No check has filled the shared state yet, so there is nothing to install. This call also
      // has to clear the running slot when it settles, or the later requests would receive its
      // 'net' answer.
      expect(await ops.installUpdate!()).toEqual({ status: 'net' });
      expect(await ops.checkUpdate!({ beta: false })).toMatchObject({ version: '1.5.2' });
      // Both calls are made before either can settle, so the second gets the promise the first one
      // stored. One launch and one hit on the installer's path confirm that the work was not
      // repeated.
      const [a, b] = await Promise.all([ops.installUpdate!(), ops.installUpdate!()]);
      expect(a).toMatchObject({ status: 'launched' });
      expect(b).toEqual(a);
      expect(launched).toHaveLength(1);
      expect(srv.hits.filter((h) => h.path === '/setup.exe')).toHaveLength(1);
    } finally {
      await srv.close();
    }
  });
});
