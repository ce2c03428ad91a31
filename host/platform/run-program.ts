// Runs one helper program (lpstat, lp, PowerShell) with its arguments as an
// argument vector, never through a shell, bounded in time and output. Its
// standard input is closed at once: nothing is ever typed to it, and Windows
// PowerShell can wait for the end of an open input before it exits. It never
// throws: a program that is missing, fails, times out or talks too much comes
// back as a result that is not `ok`.
import { execFile } from 'node:child_process';

export interface RunOptions {
  /** Milliseconds before the program is killed. */
  readonly timeoutMs: number;
  /** Most bytes of standard output (and, separately, of standard error) accepted. */
  readonly maxBytes: number;
  readonly env?: NodeJS.ProcessEnv;
}

export interface RunResult {
  /** Exit code 0, within time and output limits. */
  readonly ok: boolean;
  /** Exit code, or null when the program did not start or was killed. */
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
  /** Why it did not start or was stopped ("ENOENT", "timeout", "output"…), else "". */
  readonly error: string;
}

export type Run = (file: string, args: readonly string[], o: RunOptions) => Promise<RunResult>;

export const runFile: Run = (file, args, o) =>
  new Promise((resolve) => {
    try {
      const child = execFile(
        file,
        [...args],
        {
          env: o.env ?? process.env,
          timeout: o.timeoutMs,
          maxBuffer: o.maxBytes,
          windowsHide: true,
          shell: false,
          encoding: 'utf8',
        },
        (err, stdout, stderr) => {
          if (!err) {
            resolve({ ok: true, code: 0, stdout, stderr, error: '' });
            return;
          }
          const e = err as NodeJS.ErrnoException & { code?: string | number; killed?: boolean; signal?: string | null };
          let error = '';
          if (e.code === 'ERR_CHILD_PROCESS_STDIO_MAXBUFFER') error = 'output';
          else if (e.killed || e.signal) error = 'timeout';
          else if (typeof e.code === 'string') error = e.code;
          const code = typeof e.code === 'number' ? e.code : null;
          resolve({ ok: false, code, stdout: stdout ?? '', stderr: stderr ?? '', error });
        },
      );
      child.stdin?.end();
    } catch (err) {
      resolve({ ok: false, code: null, stdout: '', stderr: '', error: err instanceof Error ? err.message : String(err) });
    }
  });

/** The first non-empty line of a program's complaint, for a failure reason. */
export function firstLine(text: string): string {
  return (
    text
      .split(/\r?\n/)
      .map((l) => l.trim())
      .find((l) => l !== '') ?? ''
  );
}
