// Windows only: a query or a print job written in PowerShell, run in a hidden
// Windows PowerShell process. Data such as a printer name or a file path goes
// in through environment variables and is never placed in the script text, so
// no name can change what the script does.
import { runFile, type Run, type RunResult } from '../platform/index.js';

export const POWERSHELL = 'powershell.exe';

export function powershellArgs(script: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', script];
}

export interface PsOptions {
  readonly timeoutMs: number;
  readonly maxBytes: number;
  /** Values the script reads as `$env:NAME`. */
  readonly data: Readonly<Record<string, string>>;
  readonly run?: Run;
}

export function runPowerShell(script: string, o: PsOptions): Promise<RunResult> {
  const run = o.run ?? runFile;
  return run(POWERSHELL, powershellArgs(script), {
    timeoutMs: o.timeoutMs,
    maxBytes: o.maxBytes,
    env: { ...process.env, ...o.data },
  });
}

/** The one JSON object a script printed, or null (a byte-order mark and blank lines are tolerated). */
export function jsonObjectOf(stdout: string): Record<string, unknown> | null {
  const text = stdout.replace(/^\uFEFF/, '').trim();
  if (!text.startsWith('{')) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
