// Opens a file as the user would by opening it: a downloaded installer, so
// that the system's elevation prompt and the installer's own window appear,
// or the manual PDF in the default viewer. The
// path goes to the opener as data, never into a command line or a script.
import { appendFile } from 'node:fs/promises';
import { spawn } from 'node:child_process';
import { psAnswer, runFile, runPowerShell, type Run } from '../platform/index.js';

/**
 * Windows: ShellExecute on the file's literal path (the path is never read
 * as a pattern, so "[1]" in a folder name stays a folder name). It fails when
 * the user refuses elevation. ShellExecute returns only once the elevation
 * prompt has been answered, so the wait covers a user who takes their time.
 */
export const WIN_OPEN_PS = `$ErrorActionPreference = 'Stop'
$si = New-Object System.Diagnostics.ProcessStartInfo
$si.FileName = $env:STICKORA_OPEN
$si.WorkingDirectory = [System.IO.Path]::GetDirectoryName($env:STICKORA_OPEN)
$si.UseShellExecute = $true
$null = [System.Diagnostics.Process]::Start($si)
Answer @{ status = 'ok' }`;

/** As long as a save dialog may stay open: the elevation prompt waits for the user the same way. */
export const WIN_OPEN_TIMEOUT_MS = 3_600_000;

export type Launch = (file: string) => Promise<boolean>;

/** A detached opener that must at least start. */
function openDetached(cmd: string, file: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(cmd, [file], { detached: true, stdio: 'ignore', shell: false });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}

/** With `log` (test builds), the path is recorded there instead of being opened. */
export function makeLaunch(log?: string, platform = process.platform, run: Run = runFile): Launch {
  return async (file) => {
    if (log) {
      try {
        await appendFile(log, file + '\n');
        return true;
      } catch {
        return false;
      }
    }
    if (platform === 'win32') {
      const r = await runPowerShell(WIN_OPEN_PS, { timeoutMs: WIN_OPEN_TIMEOUT_MS, maxBytes: 64 * 1024, data: { STICKORA_OPEN: file }, run });
      return r.ok && psAnswer(r.stdout)?.status === 'ok';
    }
    return openDetached(platform === 'darwin' ? 'open' : 'xdg-open', file);
  };
}
