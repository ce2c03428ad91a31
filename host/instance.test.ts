/*
 * Checks the lock that keeps one application running per data folder, and the foreground right a
 * later launch passes on. The lock tests use real sockets and claim folders in fresh temporary
 * directories: the first `takeLock` holds the address, and later ones reach it there and make its
 * focus callback run. The foreground tests replace the command runner with a recorder, so no
 * PowerShell is started and the Windows branch can be checked on any system.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LockBlocked, lockAddress, takeLock, type Lock } from './instance.js';
import { ALLOW_FOREGROUND_PS, makeAllowForeground, powershellArgs, type Run } from './platform/index.js';

/** The pid of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '0']).pid!;

const fresh = () => mkdtempSync(path.join(os.tmpdir(), 'stk-lock-'));

// These tests put files and folders where the socket goes; on Windows Node listens on named pipes
// instead, which have no such file.
describe.skipIf(process.platform === 'win32')('single-instance lock', () => {
  it('goes to exactly one of many launches at the same moment; the others bring it forward', async () => {
    // A race may go well by luck, so it is run five times, each in a new folder.
    for (let round = 0; round < 5; round++) {
      const dir = fresh();
      let focused = 0;
      const locks: Lock[] = await Promise.all(Array.from({ length: 8 }, () => takeLock(dir, () => focused++)));
      expect(locks.filter((l) => l.first)).toHaveLength(1);
      // Eight launches with one winner leave seven, and each of them must bring the winner forward
      // once. The count is polled because the requests may arrive after `takeLock` has resolved.
      await expect.poll(() => focused).toBe(7);
      for (const l of locks) if (l.first) l.close();
    }
  });

  // Nobody listens behind either of these, so both must be cleared away and the launch must become
  // the first.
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

  // A claim is judged by the process it names or, when it names none, by its age: here the
  // folder's time is set 3 seconds back.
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

  // Unlike an empty folder, one with contents is not removed: the launch rejects, and the message
  // names the path in the way.
  it('refuses, saying why, when a folder with contents sits where the socket goes', async () => {
    const dir = fresh();
    mkdirSync(path.join(lockAddress(dir), 'inside'), { recursive: true });
    await expect(takeLock(dir, () => undefined)).rejects.toThrow(LockBlocked);
    await expect(takeLock(dir, () => undefined)).rejects.toThrow(/instance\.sock is in the way/);
  });

  // The second launch learns 4242 from the running one, calls `allow` with it, and only then is
  // the window focused. Its own focus callback must not run, since it holds no window.
  it('hands the window\'s process to the second launch, which passes on its foreground right before the window comes forward', async () => {
    const dir = fresh();
    const events: string[] = [];
    const first = await takeLock(dir, () => events.push('focus'), { windowPid: () => 4242 });
    const allow = async (pid: number) => {
      events.push(`allow ${pid}`);
      await new Promise((r) => setTimeout(r, 150));
    };
    const second = await takeLock(dir, () => events.push('wrong window'), { allow });
    expect(second.first).toBe(false);
    await expect.poll(() => events).toEqual(['allow 4242', 'focus']);
    if (first.first) first.close();
  });

  it('brings the window forward for an older launch that says "focus" and hangs up at once', async () => {
    const dir = fresh();
    let focused = 0;
    const first = await takeLock(dir, () => focused++);
    // The message and the end of the connection go out together, so the focus must happen without
    // the sender waiting for a reply.
    const sock = net.connect(lockAddress(dir), () => sock.end('focus\n'));
    await expect.poll(() => focused).toBe(1);
    if (first.first) first.close();
  });

  it('quits as the second launch even when the running one never names its window', async () => {
    const dir = fresh();
    // This server reads everything and closes without sending a byte. `resume` is needed because
    // 'end' fires only once the incoming data has been consumed.
    const older = net.createServer((sock) => sock.resume().on('end', () => sock.end()));
    await new Promise<void>((r) => older.listen(lockAddress(dir), r));
    const pids: number[] = [];
    const lock = await takeLock(dir, () => undefined, { allow: async (pid) => void pids.push(pid) });
    expect(lock.first).toBe(false);
    // With no pid received, `allow` is still called, with 0, which `makeAllowForeground` takes as
    // no process.
    expect(pids).toEqual([0]);
    older.close();
  });
});

describe('handing over the foreground right', () => {
  const recording = () => {
    const calls: { file: string; args: readonly string[]; env?: NodeJS.ProcessEnv }[] = [];
    // The comma expression records the call, then answers with a successful result.
    const run: Run = async (file, args, o) => (calls.push({ file, args, env: o.env }), { ok: true, code: 0, stdout: '', stderr: '', error: '' });
    return { run, calls };
  };

  // The pid travels in the STICKORA_PID variable and the script text stays constant; the `[int]`
  // cast turns it into a number there.
  it('on Windows calls AllowSetForegroundWindow for the window\'s process, its id as data', async () => {
    const { run, calls } = recording();
    await makeAllowForeground('win32', run)(4242);
    expect(calls).toEqual([{ file: 'powershell.exe', args: powershellArgs(ALLOW_FOREGROUND_PS), env: expect.objectContaining({ STICKORA_PID: '4242' }) }]);
    expect(ALLOW_FOREGROUND_PS).toContain('AllowSetForegroundWindow([int]$env:STICKORA_PID)');
  });

  // Either condition alone is enough to start nothing: another platform with a valid pid, or
  // Windows with pid 0.
  it('does nothing elsewhere, or without a process', async () => {
    const { run, calls } = recording();
    await makeAllowForeground('linux', run)(4242);
    await makeAllowForeground('win32', run)(0);
    expect(calls).toHaveLength(0);
  });
});

