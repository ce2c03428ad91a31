// What became of a job CUPS accepted: accepted is not printed. A paused
// queue, or a printer its backend cannot reach, keeps the job waiting (it
// prints once the queue is resumed or the printer answers); the user is told
// so, and why, when the print system says it. Nothing here cancels or
// changes a job.
import type { PrintWaiting } from '../../common/index.js';
import { runFile, type Run } from '../platform/index.js';
import { cLocaleEnv } from './printers.js';

/** How long a job is watched at most; a job that is done ends the watch at once. */
export const WATCH_MS = 4000;
export const WATCH_STEP_MS = 250;
/**
 * A job the printer is printing, with the backend saying it is under way, is
 * sent: a long job on a working printer must not hold the answer for the
 * whole watch. It is given this long first, since a backend that cannot reach
 * its printer says so only once it has tried (a quarter of a second, measured).
 */
export const PRINTING_SETTLE_MS = 1500;
/** What the backends say (C locale) while a job goes to a printer that answers. */
const UNDER_WAY = /sending|printing|rendering|spooling|page \d|rendering completed/i;

const LPSTAT_TIMEOUT_MS = 5000;
const LPSTAT_MAX_BYTES = 65_536;

/**
 * What the CUPS backends say (C locale) when they cannot reach the printer:
 * "The printer may not exist or is unavailable at this time.", "Unable to
 * locate printer", "Printer not connected; will retry in 30 seconds.",
 * "Waiting for printer to become available.", "The printer is not responding."
 */
const UNREACHABLE = /unavailable|unable to (locate|connect|open)|not (connected|responding)|waiting for printer|will retry|offline/i;

export interface QueueState {
  /** The queue takes jobs but does not print them ("disabled", paused). */
  readonly stopped: boolean;
  /** The job the queue says it is printing ("NAME-123"), or "". */
  readonly printing: string;
  /** The print system's message about the queue, or "". */
  readonly message: string;
}

/** `lpstat -p NAME` in the C locale: "printer NAME disabled since …" and the message on the next, indented line. */
export function queueState(stdout: string): QueueState {
  const [first = '', ...rest] = stdout.split('\n');
  const message = rest.find((l) => /^\s+\S/.test(l))?.trim() ?? '';
  return { stopped: / disabled since /.test(first), printing: / now printing (\S+?)\.?\s/.exec(`${first} `)?.[1] ?? '', message };
}

/** `lpstat -o NAME`: whether job `NAME-<job>` is still among the jobs not completed. */
export function jobPending(stdout: string, printer: string, job: number): boolean {
  const id = `${printer}-${job}`;
  return stdout.split('\n').some((l) => l.split(/\s+/)[0] === id);
}

/** Why the job waits, when the print system says so; null once it is done or nothing is wrong. */
export function waitingOf(state: QueueState): PrintWaiting | null {
  // "Paused" is CUPS's own word when no reason was given: it says nothing more than `why`.
  if (state.stopped) return { why: 'paused', detail: /^(paused|reason unknown)$/i.test(state.message) ? '' : state.message };
  if (UNREACHABLE.test(state.message)) return { why: 'unreachable', detail: state.message };
  return null;
}

export interface WatchDeps {
  readonly run?: Run;
  readonly windowMs?: number;
  readonly stepMs?: number;
  readonly settleMs?: number;
}

export async function watchJob(printer: string, job: number, d: WatchDeps = {}): Promise<PrintWaiting | null> {
  const run = d.run ?? runFile;
  const o = { timeoutMs: LPSTAT_TIMEOUT_MS, maxBytes: LPSTAT_MAX_BYTES, env: cLocaleEnv() };
  const start = Date.now();
  const until = start + (d.windowMs ?? WATCH_MS);
  for (;;) {
    const [q, jobs] = await Promise.all([run('lpstat', ['-p', printer], o), run('lpstat', ['-o', printer], o)]);
    // A print system that cannot be asked says nothing: the job counts as sent.
    if (!q.ok || !jobs.ok || !jobPending(jobs.stdout, printer, job)) return null;
    const state = queueState(q.stdout);
    const waiting = waitingOf(state);
    if (waiting) return waiting;
    if (Date.now() >= until) return null;
    const underWay = state.printing === `${printer}-${job}` && UNDER_WAY.test(state.message);
    if (underWay && Date.now() - start >= (d.settleMs ?? PRINTING_SETTLE_MS)) return null;
    await new Promise((r) => setTimeout(r, d.stepMs ?? WATCH_STEP_MS));
  }
}
