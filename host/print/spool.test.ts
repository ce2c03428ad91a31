/*
 * Checks the CUPS side of printing without a printer: fakes stand in for the command runner and
 * the driver's paper list, so no real `lp` starts. The helpers for sizes, arguments and job
 * numbers are called directly, then whole spools are run to see how an `lp` result and the paper
 * choice end up in the answer. Only the temporary file test and the PPD fixture touch the disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { paperOf, type PrintPaper } from './paper.js';
import type { Run } from '../platform/index.js';
import { cupsPaper, jobOf, lpArgs, makeCupsSpool, points, withTempPdf } from './spool.js';
import { parsePpd } from './ppd.js';

/**
 * Sizes are in inches. The cast is unchecked, so a size that gives no paper would only fail later,
 * inside the code under test.
 */
const paper = (w: number, h: number, kind?: 'sheet') => paperOf(w, h, kind) as PrintPaper;

describe('CUPS spooling', () => {
  // With no driver list the size is custom, in points and in the order given: 3.5 × 72 = 252 and
  // 1.125 × 72 = 81, while 2.3125 × 72 keeps its half point, 166.5.
  it.each([
    [3.5, 1.125, undefined, 'PageSize=Custom.252x81'],
    [1.125, 3.5, undefined, 'PageSize=Custom.81x252'],
    [2.3125, 4, undefined, 'PageSize=Custom.166.5x288'],
    [8.5, 11, 'sheet' as const, 'PageSize=Letter'],
  ])('%s × %s in (%s), driver unknown → %s, no scaling', (w, h, kind, size) => {
    // A printer name with a leading dash stays a separate value right after `-d`.
    expect(lpArgs('-LabelPDF', '/tmp/x/Stickora.pdf', cupsPaper(paper(w, h, kind), null))).toEqual([
      '-d', '-LabelPDF', '-t', 'Stickora', '-o', size, '-o', 'print-scaling=none', '/tmp/x/Stickora.pdf',
    ]);
  });

  it('keeps points to a thousandth', () => {
    expect(points(1 / 3)).toBe('24');
    expect(points(3.123)).toBe('224.856');
  });

  it('reads the job number of lp', () => {
    expect(jobOf('request id is LabelPDF-12 (1 file(s))\n')).toBe(12);
    // Only the digits after the last dash count, since the name itself may contain dashes and
    // numbers.
    expect(jobOf('request id is My-Printer-2-7 (1 file(s))')).toBe(7);
    expect(jobOf('')).toBeUndefined();
  });

  it.each([
    [{ ok: true, code: 0, stdout: 'request id is LabelPDF-3 (1 file(s))\n', stderr: '', error: '' }, { status: 'ok', job: 3 }],
    [{ ok: false, code: 1, stdout: '', stderr: 'lp: The printer or class does not exist.\n', error: '' }, { status: 'fail', reason: 'lp: The printer or class does not exist.' }],
    [{ ok: false, code: null, stdout: '', stderr: '', error: 'ENOENT' }, { status: 'fail', reason: 'ENOENT' }],
  ])('answers lp as %j', async (r, expected) => {
    const run: Run = async (file, _args, o) => {
      expect(file).toBe('lp');
      // The job number is read from lp's English wording, so the locale has to be fixed.
      expect(o.env?.LC_ALL).toBe('C');
      return r;
    };
    expect(await makeCupsSpool(run, async () => null)('LabelPDF', '/tmp/a.pdf', paper(3.5, 1.125))).toEqual(expected);
  });

  it('sends a label on the driver\'s own paper, and says when only the nearest paper was there', async () => {
    const dymo = parsePpd(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'dymo.ppd'), 'latin1'));
    const sent: (readonly string[])[] = [];
    const run: Run = async (file, args) => {
      // Other commands get an empty success and are not recorded, so the indexes into `sent` count
      // print jobs only.
      if (file !== 'lp') return { ok: true, code: 0, stdout: '', stderr: '', error: '' };
      sent.push(args);
      return { ok: true, code: 0, stdout: 'request id is D-4 (1 file(s))\n', stderr: '', error: '' };
    };
    const spool = makeCupsSpool(run, async (name) => (name === 'D' ? dymo : null));
    expect(await spool('D', '/tmp/a.pdf', paper(3.5, 1.125))).toEqual({ status: 'ok', job: 4 });
    // The driver lists this label upright, 81 × 252 points, though the page is 252 × 81.
    expect(sent[0]).toContain('PageSize=w81h252');
    expect(await spool('D', '/tmp/a.pdf', paper(62 / 25.4, 29 / 25.4))).toEqual({ status: 'ok', nearest: 'Large Address', job: 4 });
    // Sheets never ask the driver: Letter, at 100 %.
    expect(await spool('D', '/tmp/a.pdf', paper(8.5, 11, 'sheet'))).toEqual({ status: 'ok', job: 4 });
    expect(sent[2]).toContain('PageSize=Letter');
  });

  it('writes a private temporary file and removes it afterwards, even on failure', async () => {
    let seen = '';
    await expect(
      withTempPdf(new Uint8Array([37, 80, 68, 70]), async (file) => {
        seen = file;
        expect(readFileSync(file, 'latin1')).toBe('%PDF');
        // The error must come through unchanged after the cleanup in `finally`.
        throw new Error('spool failed');
      }),
    ).rejects.toThrow('spool failed');
    expect(path.basename(seen)).toBe('Stickora.pdf');
    expect(existsSync(seen)).toBe(false);
  });
});
