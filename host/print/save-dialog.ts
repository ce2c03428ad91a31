// The system's save dialog, asked for one PDF file. Each system has its own:
// the common dialog of Windows Forms (run in a hidden PowerShell, owned by the
// window in front, which is the application's since the user just clicked in
// it), AppleScript's file-name chooser on macOS, zenity or kdialog elsewhere,
// attached to the application's window (transient for it, x11-attach.ts)
// when the window manager names it. The proposed path goes in as data (environment or
// argument), never as script text. Answers the chosen path, or null when the
// user cancelled.
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { psAnswer, runFile, runPowerShell, type Run, type RunResult } from '../platform/index.js';
import { attachChildDialog } from './x11-attach.js';

export type AskSavePath = (proposed: string) => Promise<string | null>;

/** A dialog stays open while the user thinks; an hour is the most we wait. */
const DIALOG_TIMEOUT_MS = 3_600_000;
const DIALOG_MAX_BYTES = 65_536;

/**
 * The XDG_DOCUMENTS_DIR line of the user's `user-dirs.dirs` (in
 * $XDG_CONFIG_HOME, else ~/.config), the file xdg-user-dirs keeps with the
 * folder's localised name ("$HOME/Documents", "$HOME/Mes documents", or an
 * absolute path). Undefined when the file or the line is missing.
 */
export function userDirsDocuments(home: string, env: NodeJS.ProcessEnv): string | undefined {
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(home, '.config');
  let text: string;
  try {
    text = readFileSync(path.join(config, 'user-dirs.dirs'), 'utf8');
  } catch {
    return undefined;
  }
  const m = /^\s*XDG_DOCUMENTS_DIR\s*=\s*"((?:[^"\\]|\\.)*)"\s*$/m.exec(text);
  if (!m) return undefined;
  const value = m[1].replace(/\\(.)/g, '$1');
  if (value.startsWith('$HOME')) return path.join(home, value.slice(5));
  return path.isAbsolute(value) ? value : undefined;
}

/**
 * The user's Documents folder: XDG_DOCUMENTS_DIR of the environment, else of
 * the user's `user-dirs.dirs` (its localised name on Linux), else
 * ~/Documents; the home folder when none exists. A Documents folder that is
 * the home folder itself is what xdg-user-dirs writes when there is none.
 */
export function documentsDir(home = os.homedir(), env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.XDG_DOCUMENTS_DIR?.replace(/^\$HOME/, home);
  for (const dir of [fromEnv, userDirsDocuments(home, env), path.join(home, 'Documents')]) if (dir && existsSync(dir)) return dir;
  return home;
}

const WIN_SCRIPT = `
$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
Add-Type -Namespace Stickora -Name Fg -MemberDefinition '[DllImport("user32.dll")] public static extern System.IntPtr GetForegroundWindow();'
$owner = New-Object System.Windows.Forms.NativeWindow
$owner.AssignHandle([Stickora.Fg]::GetForegroundWindow())
$d = New-Object System.Windows.Forms.SaveFileDialog
$d.Filter = 'PDF (*.pdf)|*.pdf'
$d.DefaultExt = 'pdf'
$d.AddExtension = $true
$d.OverwritePrompt = $true
$d.InitialDirectory = [Environment]::GetFolderPath('MyDocuments')
$d.FileName = $env:STICKORA_SAVE_NAME
if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { Answer @{ path = $d.FileName } } else { Answer @{ path = '' } }
$owner.ReleaseHandle()
`;

const MAC_SCRIPT = [
  'on run argv',
  'set f to choose file name with prompt "PDF" default name (item 1 of argv) default location (POSIX file (item 2 of argv))',
  'return POSIX path of f',
  'end run',
];

function onPath(name: string, env: NodeJS.ProcessEnv = process.env): boolean {
  return (env.PATH || '').split(path.delimiter).some((dir) => dir && existsSync(path.join(dir, name)));
}

/** The chosen path from a dialog program's output; a cancel leaves it empty (zenity and kdialog exit 1). */
function chosen(r: { ok: boolean; code: number | null; stdout: string; error: string }, cancelCodes: readonly number[]): string | null {
  if (r.ok) return r.stdout.replace(/\r?\n$/, '') || null;
  if (r.code !== null && cancelCodes.includes(r.code)) return null;
  throw new Error(r.error || `save dialog exit ${r.code ?? '?'}`);
}

/** The Windows dialog's answer: the chosen path, or null when the user cancelled. */
export function winChosen(r: RunResult): string | null {
  const o = r.ok ? psAnswer(r.stdout) : null;
  if (!o || typeof o.path !== 'string') throw new Error(r.error || `save dialog exit ${r.code ?? '?'}`);
  return o.path || null;
}

/** The application window's id for the dialog to be attached to, or null. */
export type ParentWindow = () => Promise<string | null>;

export function systemSaveDialog(platform: NodeJS.Platform = process.platform, run: Run = runFile, parent: ParentWindow = async () => null): AskSavePath {
  const o = { timeoutMs: DIALOG_TIMEOUT_MS, maxBytes: DIALOG_MAX_BYTES };
  return async (proposed) => {
    const dir = path.dirname(proposed);
    const base = path.basename(proposed);
    if (platform === 'win32') {
      return winChosen(await runPowerShell(WIN_SCRIPT, { ...o, run, data: { STICKORA_SAVE_NAME: base } }));
    }
    if (platform === 'darwin') {
      // osascript answers 1 with "User canceled" (-128) on cancel.
      const args = MAC_SCRIPT.flatMap((l) => ['-e', l]).concat([base, dir]);
      return chosen(await run('osascript', args, o), [1]);
    }
    const attach = await parent().catch(() => null);
    if (onPath('zenity')) {
      const args = ['--file-selection', '--save', '--confirm-overwrite', '--modal', `--filename=${proposed}`, '--file-filter=PDF | *.pdf *.PDF'];
      const shown = new AbortController();
      if (attach) void attachChildDialog(attach, shown.signal).catch(() => false);
      try {
        return chosen(await run('zenity', args, o), [1]);
      } finally {
        shown.abort();
      }
    }
    if (onPath('kdialog')) return chosen(await run('kdialog', [...(attach ? ['--attach', attach] : []), '--getsavefilename', proposed, 'PDF (*.pdf)'], o), [1]);
    throw new Error('no save dialog on this system');
  };
}
