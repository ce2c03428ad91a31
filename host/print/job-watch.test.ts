// Jobs on real CUPS queues of this test's own: one paused, one whose device
// cannot be reached (a socket nobody listens on), and the LabelPDF queue.
// Each job is cancelled afterwards and the two queues removed.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import net, { type AddressInfo } from 'node:net';
import { makeCupsSpool, withTempPdf } from './spool.js';
import type { Run } from '../platform/index.js';
import { jobPending, queueState, waitingOf, watchJob } from './job-watch.js';

/**
 * The process id in both names keeps runs going on at the same time apart, so that one run's
 * clean-up cannot remove a queue another still prints to.
 */
const PAUSED = `StickoraWaitPaused${process.pid}`;
const DEAD = `StickoraWaitDead${process.pid}`;
const quiet = { stdio: 'ignore' } as const;

/** A port nothing listens on: taken, then let go. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Its number can be read only once the server is
  // listening, and the server must be fully closed before the number is handed on, or the backend
  // would find something answering there.
  const srv = net.createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as AddressInfo;
  await new Promise((r) => srv.close(r));
  return port;
}

let pdf: Uint8Array;
beforeAll(async () => {
  const dead = `socket://127.0.0.1:${await closedPort()}`;
  // Raw queues: the job goes to the backend at once, with no filter between.
  execFileSync('lpadmin', ['-p', PAUSED, '-E', '-v', dead, '-m', 'raw'], quiet);
  // The text given with -r comes back from lpstat as the indented line under the queue's state,
  // which queueState takes as the message. The first test compares it word for word, so change
  // both together.
  execFileSync('cupsdisable', ['-r', 'Paused for the weekly cleaning', PAUSED], quiet);
  execFileSync('lpadmin', ['-p', DEAD, '-E', '-v', dead, '-m', 'raw'], quiet);
  // One page of 252 × 81 pt, which is the 3.5 × 1.125 in of `label` at 72 pt to the inch.
  const doc = await PDFDocument.create();
  doc.addPage([252, 81]);
  pdf = await doc.save();
});

afterAll(() => {
  // Jobs are cancelled before their queue goes, and the finally removes the queue even when cancel
  // exits with an error, which execFileSync throws.
  for (const q of [PAUSED, DEAD]) {
    try {
      execFileSync('cancel', ['-a', q], quiet);
    } finally {
      execFileSync('lpadmin', ['-x', q], quiet);
    }
  }
});

const label = { wIn: 3.5, hIn: 1.125 } as Parameters<ReturnType<typeof makeCupsSpool>>[2];
/**
 * `pdf` is read when a test calls this, by which time beforeAll has filled it.
 */
const send = (queue: string) => withTempPdf(pdf, (file) => makeCupsSpool()(queue, file, label));

describe('a job the print system holds', () => {
  // The status stays "ok" because CUPS did accept the job; waiting is reported beside it, not as a
  // failure.
  it('on a paused queue is "waiting", with the reason typed when it was paused', async () => {
    expect(await send(PAUSED)).toMatchObject({ status: 'ok', waiting: { why: 'paused', detail: 'Paused for the weekly cleaning' } });
  });

  it('on a printer that cannot be reached is "waiting", with what the print system says', async () => {
    const r = await send(DEAD);
    expect(r).toMatchObject({ status: 'ok', waiting: { why: 'unreachable' } });
    // The wording is CUPS's own and depends on how the connection failed, so several phrases are
    // accepted.
    expect((r as { waiting: { detail: string } }).waiting.detail).toMatch(/unavailable|not connected|unable/i);
  });

  it('on a working queue is simply sent', async () => {
    const r = await send('LabelPDF');
    expect(r.status).toBe('ok');
    expect(r).not.toHaveProperty('waiting');
  });
});

describe('reading lpstat', () => {
  it.each([
    ['printer A disabled since Fri Jan  1 20:49:51 2027 -\n\tPaused by the test\n', { why: 'paused', detail: 'Paused by the test' }],
    ['printer A disabled since Fri Jan  1 20:49:51 2027 -\n', { why: 'paused', detail: '' }],
    ['printer A disabled since Fri Jan  1 20:49:51 2027 -\n\tPaused\n', { why: 'paused', detail: '' }],
    ['printer A now printing A-428.  enabled since Fri Jan  1 2027\n\tThe printer may not exist or is unavailable at this time.\n', { why: 'unreachable', detail: 'The printer may not exist or is unavailable at this time.' }],
    ['printer A now printing A-428.  enabled since Fri Jan  1 2027\n\tRendering completed\n', null],
    ['printer A is idle.  enabled since Fri Jan  1 2027\n', null],
  ])('%j', (out, want) => {
    // A bare "Paused" gives an empty detail, since it adds nothing to `why`. "Rendering completed"
    // is a message too, but not one about an unreachable printer, so it gives null.
    expect(waitingOf(queueState(out))).toEqual(want);
  });

  it('tells which job the queue is printing', () => {
    // lpstat ends the job's name with a full stop, which must be dropped for it to equal the
    // `A-428` that watchJob builds.
    expect(queueState('printer A now printing A-428.  enabled since Fri Jan  1 2027\n').printing).toBe('A-428');
    expect(queueState('printer A is idle.  enabled since Fri Jan  1 2027\n').printing).toBe('');
  });

  // The fake run tells the two lpstat calls apart by their first argument: -p gets the queue's
  // state, -o the pending jobs. "Sending data" counts as under way, so the watch polls every 10 ms
  // and gives up once 50 ms have passed.
  it('answers "sent" for a job a working printer is printing, without waiting out the watch', async () => {
    // A long job: still pending, printing, nothing wrong said about it.
    const run: Run = async (cmd, args) => ({
      ok: true,
      code: 0,
      stdout: args[0] === '-p' ? 'printer A now printing A-428.  enabled since Fri Jan  1 2027\n\tSending data to printer.\n' : 'A-428 root 1024 Fri Jan  1 2027\n',
      stderr: '',
      error: '',
    });
    // Watched for the whole minute, this would outlast the test's own time limit.
    expect(await watchJob('A', 428, { run, windowMs: 60_000, stepMs: 10, settleMs: 50 })).toBeNull();
  });

  it('finds the job among those not completed, by its whole id', () => {
    const out = 'A-428 root 1024 Fri Jan  1 2027\nAB-12 root 1 Fri Jan  1 2027\n';
    // 42 is the start of 428, and 12 belongs to queue AB: a search for part of the text could take
    // either for a job of A.
    expect([jobPending(out, 'A', 428), jobPending(out, 'A', 42), jobPending(out, 'A', 12)]).toEqual([true, false, false]);
  });
});
