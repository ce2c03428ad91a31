import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { paperOf, type PrintPaper } from './paper.js';
import type { Run } from '../platform/index.js';
import { makeWindowsSpool, WIN_PRINT_PS, winAnswer, winPrintData } from './spool-windows.js';

describe('Windows spooling', () => {
  it('describes a landscape label as portrait paper with the flag, in hundredths of an inch', () => {
    const name = `Étiquettes "A"; $(Remove-Item C:\\)`;
    expect(winPrintData(name, 'C:\\Temp\\x\\Stickora.pdf', paperOf(3.5, 1.125, undefined) as PrintPaper)).toEqual({
      STICKORA_PRN: name,
      STICKORA_PDF: 'C:\\Temp\\x\\Stickora.pdf',
      STICKORA_PAPER_W: '112.5',
      STICKORA_PAPER_H: '350',
      STICKORA_LANDSCAPE: '1',
      STICKORA_PAGE_W: '3.5',
      STICKORA_PAGE_H: '1.125',
    });
  });

  it('reads every value from the environment, numbers in invariant notation', () => {
    for (const v of ['STICKORA_PRN', 'STICKORA_PDF', 'STICKORA_PAPER_W', 'STICKORA_PAPER_H', 'STICKORA_LANDSCAPE', 'STICKORA_PAGE_W', 'STICKORA_PAGE_H']) {
      expect(WIN_PRINT_PS).toContain(`$env:${v}`);
    }
    expect(WIN_PRINT_PS).toContain('InvariantCulture');
    expect(WIN_PRINT_PS).toContain("IAsyncOperation`1");
    expect(WIN_PRINT_PS).toMatch(/Margins\(0, 0, 0, 0\)/);
    expect(WIN_PRINT_PS).toContain('StandardPrintController');
    expect(WIN_PRINT_PS).not.toMatch(/Invoke-Expression|iex |Start-Process/i);
  });

  it.each([
    [psWrites({ status: 'ok' }), '', { status: 'ok' }],
    ['\uFEFF' + psWrites({ status: 'gone' }) + '\r\n', '', { status: 'gone' }],
    [psWrites({ status: 'fail', reason: 'Accès refusé' }), '', { status: 'fail', reason: 'Accès refusé' }],
    ['', 'timeout', { status: 'fail', reason: 'timeout' }],
    [psWrites({ status: 'maybe' }), '', { status: 'fail', reason: 'no answer from the print job' }],
  ])('answers %j as a status', (stdout, error, expected) => {
    expect(winAnswer(stdout, error)).toEqual(expected);
  });

  it('runs the job in hidden PowerShell', async () => {
    let seen: { file: string; env?: NodeJS.ProcessEnv } | null = null;
    const run: Run = async (file, _args, o) => {
      seen = { file, env: o.env };
      return { ok: true, code: 0, stdout: psWrites({ status: 'ok' }), stderr: '', error: '' };
    };
    expect(await makeWindowsSpool(run)('DYMO', 'C:\\a.pdf', paperOf(8.5, 11, 'sheet') as PrintPaper)).toEqual({ status: 'ok' });
    expect(seen).toMatchObject({ file: 'powershell.exe', env: { STICKORA_PRN: 'DYMO', STICKORA_LANDSCAPE: '0' } });
  });
});
