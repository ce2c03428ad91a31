/*
 * Exercises `runFile` against real child processes, with the running Node executable as the helper
 * so that nothing else need be installed. Failures are compared as ordinary results, since
 * `runFile` resolves where another function might reject.
 */
import { describe, expect, it } from 'vitest';
import { firstLine, runFile } from './run-program.js';

const node = process.execPath;
const opts = { timeoutMs: 5000, maxBytes: 1024 };

describe('runFile', () => {
  it('passes arguments as they are, without a shell', async () => {
    const arg = '$(touch /tmp/x); `id` "q" \'s\' * | ; &';
    // After `-e` there is no script path in argv, so argv[1] is the first extra argument. A shell
    // would have expanded or split it.
    const r = await runFile(node, ['-e', 'process.stdout.write(process.argv[1])', arg], opts);
    expect(r).toMatchObject({ ok: true, code: 0, stdout: arg });
  });

  // The time-out case allows 200 ms to a script that would last 10 s; the output case allows 1024
  // bytes to one that writes 5000. A numeric exit code leaves `error` empty.
  it.each([
    ['a failing exit code', ['-e', 'process.stderr.write("nope\\n"); process.exit(3)'], 1024, 5000, { code: 3, stderr: 'nope\n', error: '' }],
    ['a time-out', ['-e', 'setTimeout(() => {}, 10000)'], 1024, 200, { code: null, error: 'timeout' }],
    ['too much output', ['-e', 'process.stdout.write("x".repeat(5000))'], 1024, 5000, { error: 'output' }],
  ])('reports %s without throwing', async (_what, args, maxBytes, timeoutMs, expected) => {
    const r = await runFile(node, args, { maxBytes, timeoutMs });
    expect(r.ok).toBe(false);
    expect(r).toMatchObject(expected);
  });

  it('closes the program\'s standard input, so a program that reads it to its end goes on', async () => {
    // "end" comes only once the input is closed; otherwise the child would wait until the 5 s
    // limit and come back as a time-out.
    const r = await runFile(node, ['-e', 'process.stdin.resume(); process.stdin.on("end", () => process.stdout.write("closed"))'], opts);
    expect(r).toMatchObject({ ok: true, stdout: 'closed' });
  });

  it('reports a missing program', async () => {
    const r = await runFile('/nonexistent/stickora-helper', [], opts);
    expect(r).toMatchObject({ ok: false, code: null, error: 'ENOENT' });
  });

  it('takes the first non-empty line as a reason', () => {
    expect(firstLine('\n  lp: The printer or class does not exist.\r\nmore')).toBe('lp: The printer or class does not exist.');
    expect(firstLine('')).toBe('');
  });
});
