// Opens a file as the user would by opening it: a downloaded installer, so
// that the system's elevation prompt and the installer's own window appear,
// or the manual PDF in the default viewer. The
// path goes to the opener as data, never into a command line or a script.
import { appendFile } from 'node:fs/promises';
import { spawn } from 'node:child_process';
import { runFile, type Run } from '../platform/index.js';

/** Windows: ShellExecute through Start-Process; it fails when the user refuses elevation. */
const WIN_OPEN = 'Start-Process -FilePath $env:STICKORA_SETUP -ErrorAction Stop';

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
      const r = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', WIN_OPEN], {
        timeoutMs: 120_000,
        maxBytes: 64 * 1024,
        env: { ...process.env, STICKORA_SETUP: file },
      });
      return r.ok;
    }
    return openDetached(platform === 'darwin' ? 'open' : 'xdg-open', file);
  };
}
