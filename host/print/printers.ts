// The system's printers. On Linux and macOS they are the CUPS queues, read
// with `lpstat` in the C locale (its wording is parsed); on Windows the
// installed printers of the .NET printing classes. Null means the list could
// not be read, which is not the same as a system with no printer.
import type { PrinterInfo } from '../../common/index.js';
import { psAnswer, runFile, runPowerShell, type Run } from '../platform/index.js';

const LPSTAT_TIMEOUT_MS = 10_000;
const LIST_MAX_BYTES = 1 << 20;

/** `lpstat` answers in English whatever the user's language. */
export function cLocaleEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, LC_ALL: 'C', LANG: 'C' };
}

/**
 * Reads `lpstat -l -p -d`: one "printer NAME …" line per queue, its indented
 * details (of which only "Description:" is used), and the default line.
 */
export function parseLpstat(stdout: string): PrinterInfo[] {
  const found: { name: string; description: string }[] = [];
  let defaultName = '';
  for (const line of stdout.split(/\r?\n/)) {
    const printer = /^printer (\S+) /.exec(line);
    if (printer) {
      found.push({ name: printer[1], description: '' });
      continue;
    }
    const def = /^system default destination: (\S+)/.exec(line);
    if (def) {
      defaultName = def[1];
      continue;
    }
    const desc = /^\s+Description: (.*)$/.exec(line);
    const last = found[found.length - 1];
    if (desc && last && last.description === '') last.description = desc[1].trim();
  }
  return found.map((p) => ({ name: p.name, displayName: p.description || p.name, isDefault: p.name === defaultName }));
}

export async function listCups(run: Run = runFile): Promise<PrinterInfo[] | null> {
  const r = await run('lpstat', ['-l', '-p', '-d'], {
    timeoutMs: LPSTAT_TIMEOUT_MS,
    maxBytes: LIST_MAX_BYTES,
    env: cLocaleEnv(),
  });
  if (r.ok) return parseLpstat(r.stdout);
  // A scheduler without any queue answers with this complaint and exit code 1.
  if (r.code !== null && /No destinations added/i.test(r.stderr)) return [];
  return null;
}

/** Prints {"list":[{"name":…,"isDefault":…},…]}. */
export const LIST_PRINTERS_PS = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Drawing
$list = @()
foreach ($n in [System.Drawing.Printing.PrinterSettings]::InstalledPrinters) {
  $s = New-Object System.Drawing.Printing.PrinterSettings
  $s.PrinterName = $n
  $list += @{ name = [string]$n; isDefault = [bool]$s.IsDefaultPrinter }
}
Answer @{ list = $list }`;

export function parseWinPrinters(stdout: string): PrinterInfo[] | null {
  const o = psAnswer(stdout);
  if (!o || !Array.isArray(o.list)) return null;
  const out: PrinterInfo[] = [];
  for (const e of o.list as unknown[]) {
    if (typeof e !== 'object' || e === null) continue;
    const { name, isDefault } = e as { name?: unknown; isDefault?: unknown };
    if (typeof name !== 'string' || name === '') continue;
    out.push({ name, displayName: name, isDefault: isDefault === true });
  }
  return out;
}

export async function listWindows(run: Run = runFile): Promise<PrinterInfo[] | null> {
  const r = await runPowerShell(LIST_PRINTERS_PS, { timeoutMs: 15_000, maxBytes: LIST_MAX_BYTES, data: {}, run });
  return r.ok ? parseWinPrinters(r.stdout) : null;
}

export type ListPrinters = () => Promise<readonly PrinterInfo[] | null>;

export function systemPrinters(platform: NodeJS.Platform = process.platform, run: Run = runFile): ListPrinters {
  return () => (platform === 'win32' ? listWindows(run) : listCups(run));
}
