// Hands web and e-mail addresses to the operating system's default programs.
// The address is passed as one argument to the opener, never through a shell.
import { appendFile } from 'node:fs/promises';
import { spawn } from 'node:child_process';

const EXTERNAL = /^(https?:|mailto:)/i;

/** Whether an address leaves the application for the OS (other schemes are dropped). */
export function isExternal(url: string): boolean {
  return EXTERNAL.test(url);
}

function openerCommand(platform: NodeJS.Platform, url: string): [string, string[]] {
  if (platform === 'win32') return ['explorer.exe', [url]];
  if (platform === 'darwin') return ['open', [url]];
  return ['xdg-open', [url]];
}

export type Opener = (url: string) => void;

/** With `log` (test builds), the hand-over is recorded instead of launching a program. */
export function makeOpener(log?: string, platform = process.platform): Opener {
  return (url) => {
    if (!isExternal(url)) return;
    if (log) {
      appendFile(log, url + '\n').catch(() => undefined);
      return;
    }
    try {
      const [cmd, args] = openerCommand(platform, url);
      const child = spawn(cmd, args, { detached: true, stdio: 'ignore', shell: false });
      child.on('error', () => undefined);
      child.unref();
    } catch {
      // No opener on this system: the link simply does nothing.
    }
  };
}
