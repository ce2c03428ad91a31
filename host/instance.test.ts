import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LockBlocked, lockAddress, takeLock, type Lock } from './instance.js';

/** The pid of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '0']).pid!;

const fresh = () => mkdtempSync(path.join(os.tmpdir(), 'stk-lock-'));

describe.skipIf(process.platform === 'win32')('single-instance lock', () => {
  it('goes to exactly one of many launches at the same moment; the others bring it forward', async () => {
    for (let round = 0; round < 5; round++) {
      const dir = fresh();
      let focused = 0;
      const locks: Lock[] = await Promise.all(Array.from({ length: 8 }, () => takeLock(dir, () => focused++)));
      expect(locks.filter((l) => l.first)).toHaveLength(1);
      await expect.poll(() => focused).toBe(7);
      for (const l of locks) if (l.first) l.close();
    }
  });

  it.each([
    ['a socket file left by a process that died', (a: string) => writeFileSync(a, '')],
    ['an empty folder', (a: string) => mkdirSync(a)],
  ])('replaces %s', async (_what, make) => {
    const dir = fresh();
    make(lockAddress(dir));
    const lock = await takeLock(dir, () => undefined);
    expect(lock.first).toBe(true);
    if (lock.first) lock.close();
  });

  it.each([
    ['naming a launch that has ended', (claim: string) => writeFileSync(path.join(claim, 'pid'), String(endedPid()))],
    ['naming no launch, made a while ago', (claim: string) => utimesSync(claim, new Date(Date.now() - 3000), new Date(Date.now() - 3000))],
  ])('takes over at once a claim left by a launch that died, %s', async (_what, make) => {
    const dir = fresh();
    const claim = path.join(dir, 'instance.claim');
    mkdirSync(claim);
    make(claim);
    const t0 = Date.now();
    const lock = await takeLock(dir, () => undefined);
    // Waited out, it would hold the start for the claim's whole bound (5 s).
    expect(Date.now() - t0).toBeLessThan(2500);
    expect(lock.first).toBe(true);
    if (lock.first) lock.close();
  });

  it('refuses, saying why, when a folder with contents sits where the socket goes', async () => {
    const dir = fresh();
    mkdirSync(path.join(lockAddress(dir), 'inside'), { recursive: true });
    await expect(takeLock(dir, () => undefined)).rejects.toThrow(LockBlocked);
    await expect(takeLock(dir, () => undefined)).rejects.toThrow(/instance\.sock is in the way/);
  });
});
