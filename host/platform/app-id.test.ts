/*
 * Checks how setWindowAppId turns PowerShell exit codes into its answer and its number of tries.
 * The recorder is injected as the runner, answers from a list of codes and keeps each call. One
 * test inspects the recorded call and the script text; the table then varies the codes and counts
 * the calls.
 */
import { describe, expect, it } from 'vitest';
import { APP_ID_SCRIPT, setWindowAppId } from './app-id.js';
import type { Run, RunResult } from './run-program.js';

/**
 * A null code is a program that never started: neither ok nor 2, so setWindowAppId gives up at
 * once.
 */
const result = (code: number | null): RunResult => ({ ok: code === 0, code, stdout: '', stderr: '', error: code === null ? 'ENOENT' : '' });

/** A PowerShell stand-in answering the given exit codes in turn, recording each call. */
function recorder(codes: (number | null)[]) {
  const calls: { file: string; args: readonly string[]; env: NodeJS.ProcessEnv }[] = [];
  const run: Run = async (file, args, o) => {
    calls.push({ file, args, env: o.env ?? {} });
    const i = calls.length - 1;
    // Calls past the list succeed, so one try too many after [1] or [2, 2, 2] would turn the
    // expected false into true.
    return result(i < codes.length ? codes[i] : 0);
  };
  return { run, calls };
}

describe('the window user-model identifier on Windows', () => {
  it('hands the process and the identifier to a fixed script through the environment', async () => {
    const id = 'Stickora.Stickora';
    const { run, calls } = recorder([0]);
    expect(await setWindowAppId(4321, id, { run })).toBe(true);
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.file).toBe('powershell.exe');
    expect(call.args.at(-1)).toContain(APP_ID_SCRIPT);
    expect(call.env).toMatchObject({ STICKORA_PID: '4321', STICKORA_APPID: id });
    // The data never becomes script text: a quote in it could not end a string.
    expect(APP_ID_SCRIPT).not.toContain(id);
    expect(APP_ID_SCRIPT).not.toContain('4321');
    // PKEY_AppUserModel_ID is {9F4C2855-9F79-4B39-A8D0-E1D42DE1D5F3}, 5, a VT_LPWSTR (31).
    expect(APP_ID_SCRIPT).toMatch(/9F4C2855-9F79-4B39-A8D0-E1D42DE1D5F3"\), pid = 5/);
    expect(APP_ID_SCRIPT).toContain('vt = 31');
  });

  it.each([
    ['the window appears on the third try', [2, 2, 0], true, 3],
    ['no window within the tries', [2, 2, 2], false, 3],
    ['PowerShell fails otherwise: no second try', [1], false, 1],
    ['PowerShell missing', [null], false, 1],
  ])('%s', async (_name, codes, ok, count) => {
    const { run, calls } = recorder(codes);
    // With [2, 2, 0] the loop pauses twice; waitMs replaces the default second per pause.
    expect(await setWindowAppId(1, 'Stickora.Stickora', { run, tries: 3, waitMs: 1 })).toBe(ok);
    expect(calls).toHaveLength(count);
  });
});
