// Windows only: a query or a job written in PowerShell, run in a hidden
// Windows PowerShell process. Data such as a printer name or a file path goes
// in through environment variables and is never placed in the script text, so
// no name can change what the script does.
//
// Windows PowerShell 5.1 writes to a pipe in the console's OEM code page
// (437, 850, 863 on Canadian machines), whatever the text holds: "é" leaves
// as the byte 0x82, which no UTF-8 reader can take back. So every script
// answers through `Answer`, which writes its record as JSON in UTF-8 wrapped
// in Base64: plain ASCII letters, the same bytes in every code page.
import { runFile, type Run, type RunResult } from './run-program.js';

export const POWERSHELL = 'powershell.exe';

/** Defined before every script: its one way to say something to the host. */
export const PS_PROLOGUE = `$ProgressPreference = 'SilentlyContinue'
function Answer($o) {
  $json = ConvertTo-Json -InputObject $o -Compress -Depth 5
  [Console]::Out.Write([Convert]::ToBase64String([Text.Encoding]::UTF8.GetBytes([string]$json)))
}
`;

export function powershellArgs(script: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', PS_PROLOGUE + script];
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

/** The one JSON object in a text, or null (a byte-order mark and blank lines are tolerated). */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  const t = text.replace(/^\uFEFF/, '').trim();
  if (!t.startsWith('{')) return null;
  try {
    const v: unknown = JSON.parse(t);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The record a script gave to `Answer`, or null when it printed anything else. */
export function psAnswer(stdout: string): Record<string, unknown> | null {
  const text = stdout.replace(/^\uFEFF/, '').trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  return jsonObjectOf(Buffer.from(text, 'base64').toString('utf8'));
}
