/*
 * Runs the cleaning on real folders inside a fresh temporary root, so the machine's own leftovers
 * are not touched. The names carry either the pid of a child that has ended or this process's own,
 * which is how the cleaning tells an abandoned folder from one in use.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cleanLeftoverTemp, privateTempDir } from './temp-files.js';

/**
 * spawnSync returns only after the child has exited, so this pid belongs to a process that is
 * over.
 */
const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600 * 1000);

describe('leftover temporary folders', () => {
  it('go when the host that made them has ended; those of a running host and anything else stay', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'stk-temp-'));
    const cases: [name: string, gone: boolean, make?: (p: string) => void][] = [
      [`stickora-pages-${ended}-aB3dE9`, true],
      [`stickora-render-${ended}-Zz0000`, true],
      [`stickora-print-${process.pid}-keep01`, false],
      // Named without their maker, as older versions did: by age.
      ['stickora-print-Ab12Cd', true, (p) => utimesSync(p, hoursAgo(2), hoursAgo(2))],
      ['stickora-proto-Ab12Cd', false],
      // Not ours: other folders of the same family, a file.
      ['stickora-data-Ab12Cd', false, (p) => utimesSync(p, hoursAgo(2), hoursAgo(2))],
      [`stickora-pages-${ended}-file00`, false, (p) => writeFileSync(p, 'a file')],
    ];
    // For folders `make` runs last: writing a file inside updates the folder's modification time
    // and would undo the ageing by utimesSync. The `file00` row instead has `make` create the
    // entry itself, as a plain file.
    for (const [name, , make] of cases) {
      const p = path.join(root, name);
      if (name.endsWith('file00')) make!(p);
      else {
        mkdirSync(p);
        writeFileSync(path.join(p, 'pages-0.html'), '<p>Label content</p>');
        make?.(p);
      }
    }
    // The repeated root is visited once and the missing one skipped. The three are the two folders
    // of the ended pid and the unnamed one aged two hours, past the one-hour limit.
    expect(await cleanLeftoverTemp([root, root, path.join(root, 'missing')])).toBe(3);
    for (const [name, gone] of cases) expect([name, existsSync(path.join(root, name))]).toEqual([name, !gone]);
  });

  it("names a new folder after this process, which a cleaning while it runs leaves alone", async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'stk-temp-'));
    const dir = await privateTempDir('pages', root);
    expect(path.basename(dir)).toMatch(new RegExp(`^stickora-pages-${process.pid}-`));
    await cleanLeftoverTemp([root]);
    expect(existsSync(dir)).toBe(true);
  });
});
