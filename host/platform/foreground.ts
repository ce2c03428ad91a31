// Windows lets a process take the foreground only when the user has just
// dealt with it: a second launch, started by the user, has that right and
// the running window does not, so a plain "bring to front" would only make
// its taskbar button flash. The second launch hands the right over to the
// process that owns the window (AllowSetForegroundWindow), then lets the
// running one come forward. Elsewhere there is nothing to hand over.
import { runFile, type Run } from './run-program.js';
import { runPowerShell } from './powershell.js';

export const ALLOW_FOREGROUND_PS = `$ErrorActionPreference = 'Stop'
Add-Type -Namespace Stickora -Name Foreground -MemberDefinition '[DllImport("user32.dll")] public static extern bool AllowSetForegroundWindow(int dwProcessId);'
Answer @{ allowed = [Stickora.Foreground]::AllowSetForegroundWindow([int]$env:STICKORA_PID) }`;

/** Compiling the call takes PowerShell a second or two; the user is waiting for the window. */
const ALLOW_TIMEOUT_MS = 5000;

export type AllowForeground = (pid: number) => Promise<void>;

export function makeAllowForeground(platform: NodeJS.Platform = process.platform, run: Run = runFile): AllowForeground {
  return async (pid) => {
    if (platform !== 'win32' || !Number.isInteger(pid) || pid <= 0) return;
    await runPowerShell(ALLOW_FOREGROUND_PS, { timeoutMs: ALLOW_TIMEOUT_MS, maxBytes: 4096, data: { STICKORA_PID: String(pid) }, run });
  };
}
