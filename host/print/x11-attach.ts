// Attaching a helper program's dialog to the application window on X11: the
// window manager keeps a window that is transient for another above it and
// with it. zenity cannot be told its parent reliably (its --attach sets no
// hint with GTK 3's file chooser, and newer versions dropped the option), so
// once its window is mapped the hint is set from here, through libX11 (by
// python3's ctypes, present on desktop systems). Window ids go in as
// arguments, never as script text. Every step is best effort: without an X
// display, a window manager, xprop or python3 the dialog simply opens unattached.
import { readFileSync } from 'node:fs';
import { runFile, type Run } from '../platform/index.js';

const X_TIMEOUT_MS = 3000;
const X_MAX_BYTES = 65_536;

const SET_TRANSIENT = [
  'import ctypes, sys',
  "x = ctypes.cdll.LoadLibrary('libX11.so.6')",
  'x.XOpenDisplay.restype = ctypes.c_void_p',
  'd = x.XOpenDisplay(None)',
  'if not d: sys.exit(1)',
  'x.XSetTransientForHint(ctypes.c_void_p(d), ctypes.c_ulong(int(sys.argv[1])), ctypes.c_ulong(int(sys.argv[2])))',
  'x.XFlush(ctypes.c_void_p(d))',
  'x.XCloseDisplay(ctypes.c_void_p(d))',
].join('\n');

/**
 * Managed top-level windows (_NET_CLIENT_LIST), each with its owner process.
 * `known` keeps the owners already read, so that polling asks only about new windows.
 */
export async function clientWindows(run: Run = runFile, env: NodeJS.ProcessEnv = process.env, known = new Map<string, number>()): Promise<{ id: string; pid: number }[]> {
  if (!env.DISPLAY) return [];
  const o = { timeoutMs: X_TIMEOUT_MS, maxBytes: X_MAX_BYTES, env };
  const list = await run('xprop', ['-root', '_NET_CLIENT_LIST'], o);
  if (!list.ok) return [];
  const out: { id: string; pid: number }[] = [];
  for (const hex of /#\s*(.*)$/m.exec(list.stdout)?.[1].match(/0x[0-9a-f]+/gi) ?? []) {
    const id = String(parseInt(hex, 16));
    if (!known.has(id)) {
      const p = await run('xprop', ['-id', hex, '_NET_WM_PID'], o);
      known.set(id, p.ok ? Number(/=\s*(\d+)\s*$/m.exec(p.stdout)?.[1]) : NaN);
    }
    const pid = known.get(id)!;
    if (Number.isInteger(pid)) out.push({ id, pid });
  }
  return out;
}

/**
 * The X11 window of process `pid` among those the window manager lists, as
 * a decimal id; null without an X display, a window manager or xprop.
 */
export async function x11WindowOf(pid: number, run: Run = runFile, env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  return (await clientWindows(run, env)).find((w) => w.pid === pid)?.id ?? null;
}

/** The parent process of `pid`, from /proc; null elsewhere. */
function parentOf(pid: number): number | null {
  try {
    // The name in parentheses may hold spaces: the fields after it are what counts.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

export interface AttachDeps {
  readonly run?: Run;
  readonly env?: NodeJS.ProcessEnv;
  /** Whose child the dialog program is: this process by default. */
  readonly parentPid?: number;
  readonly stepMs?: number;
  readonly windowMs?: number;
}

/**
 * Waits (until `signal` or `windowMs`) for a window of a child process of
 * ours to appear, and makes it transient for `parent` (a decimal window id).
 * True when the hint was set.
 */
export async function attachChildDialog(parent: string, signal: AbortSignal, d: AttachDeps = {}): Promise<boolean> {
  if (!/^\d+$/.test(parent)) return false;
  const run = d.run ?? runFile;
  const env = d.env ?? process.env;
  const me = d.parentPid ?? process.pid;
  const until = Date.now() + (d.windowMs ?? 30_000);
  const known = new Map<string, number>();
  while (!signal.aborted && Date.now() < until) {
    const mine = (await clientWindows(run, env, known)).find((w) => w.id !== parent && parentOf(w.pid) === me);
    if (mine) {
      const r = await run('python3', ['-c', SET_TRANSIENT, mine.id, parent], { timeoutMs: X_TIMEOUT_MS, maxBytes: X_MAX_BYTES, env });
      return r.ok;
    }
    await new Promise((r) => setTimeout(r, d.stepMs ?? 100));
  }
  return false;
}
