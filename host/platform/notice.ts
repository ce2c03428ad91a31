// Telling the user why Stickora could not start when there is no window to
// say it in: the system's own message box, as a process of its own so that
// the host can end at once. The text travels in an argument or the
// environment, never through a shell.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';

/** Test builds: notices are appended to this file instead of shown. */
let noticeLog: string | undefined;

export function setNoticeLog(file: string | undefined): void {
  noticeLog = file;
}

interface Shown {
  readonly file: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

/** The message box commands to try, in order, on this platform. */
export function noticeCommands(text: string, platform = process.platform): Shown[] {
  if (platform === 'win32') {
    const script =
      "Add-Type -AssemblyName PresentationFramework; [void][System.Windows.MessageBox]::Show($env:STICKORA_NOTICE, 'Stickora', 'OK', 'Error')";
    return [{ file: 'powershell.exe', args: ['-NoProfile', '-NonInteractive', '-Command', script], env: { STICKORA_NOTICE: text } }];
  }
  if (platform === 'darwin') {
    return [{ file: 'osascript', args: ['-e', 'display alert "Stickora" message (system attribute "STICKORA_NOTICE") as critical'], env: { STICKORA_NOTICE: text } }];
  }
  return [
    { file: 'zenity', args: ['--error', '--no-markup', '--title=Stickora', `--text=${text}`] },
    { file: 'kdialog', args: ['--title', 'Stickora', '--error', text] },
    { file: 'xmessage', args: ['-center', '-title', 'Stickora', text] },
  ];
}

function tryShow(list: readonly Shown[]): void {
  const [first, ...rest] = list;
  if (!first) return;
  const child = spawn(first.file, first.args, { detached: true, stdio: 'ignore', env: { ...process.env, ...first.env } });
  child.once('error', () => tryShow(rest));
  child.unref();
}

/** Shows `text` in a message box (best effort); the line also goes to stderr. */
export function tellUser(text: string): void {
  process.stderr.write(`${text}\n`);
  if (noticeLog) {
    try {
      appendFileSync(noticeLog, `${text.replace(/\n/g, ' ')}\n`);
    } catch {
      // A test without its log simply sees nothing.
    }
    return;
  }
  tryShow(noticeCommands(text));
}
