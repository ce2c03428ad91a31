/*
 * Checks the Windows print job without a printer or PowerShell: the values handed to the script,
 * the script's own text, the split of a page into bands and the reading of the answer. A job turns
 * the paper into environment variables, runs the script with them and maps its output to a status.
 * The script is only inspected as text here, so several expectations match exact source lines and
 * have to change along with it.
 */
import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { paperOf, type PrintPaper } from './paper.js';
import type { Run } from '../platform/index.js';
import { makeWindowsSpool, rasterPlan, WIN_BAND_BYTES, WIN_PRINT_PS, winAnswer, winPrintData } from './spool-windows.js';

describe('Windows spooling', () => {
  it('describes a landscape label as portrait paper with the flag, in hundredths of an inch', () => {
    // Quotes, a semicolon and a subexpression have to arrive unchanged: the name is passed as a
    // value and is not part of the script.
    const name = `Étiquettes "A"; $(Remove-Item C:\\)`;
    // The paper is turned upright: 1.125 in wide becomes 112.5 and 3.5 in high becomes 350, with
    // the flag set to 1. The page size stays in inches and keeps the label's own orientation.
    expect(winPrintData(name, 'C:\\Temp\\x\\Stickora.pdf', paperOf(3.5, 1.125, undefined) as PrintPaper)).toEqual({
      STICKORA_PRN: name,
      STICKORA_PDF: 'C:\\Temp\\x\\Stickora.pdf',
      STICKORA_PAPER_W: '112.5',
      STICKORA_PAPER_H: '350',
      STICKORA_LANDSCAPE: '1',
      STICKORA_PAGE_W: '3.5',
      STICKORA_PAGE_H: '1.125',
      STICKORA_BAND_BYTES: String(16 * 1024 * 1024),
      STICKORA_MAX_DPI: '600',
    });
  });

  it('reads every value from the environment, numbers in invariant notation', () => {
    for (const v of ['STICKORA_PRN', 'STICKORA_PDF', 'STICKORA_PAPER_W', 'STICKORA_PAPER_H', 'STICKORA_LANDSCAPE', 'STICKORA_PAGE_W', 'STICKORA_PAGE_H']) {
      expect(WIN_PRINT_PS).toContain(`$env:${v}`);
    }
    // A French Windows expects a decimal comma, so 112.5 has to be parsed independently of the
    // user's locale.
    expect(WIN_PRINT_PS).toContain('InvariantCulture');
    expect(WIN_PRINT_PS).toContain("IAsyncOperation`1");
    // .NET page settings start with one-inch margins, which would shift the page away from the
    // paper's edge.
    expect(WIN_PRINT_PS).toMatch(/Margins\(0, 0, 0, 0\)/);
    // The default controller of .NET shows a progress window while printing; this one shows none.
    expect(WIN_PRINT_PS).toContain('StandardPrintController');
    expect(WIN_PRINT_PS).not.toMatch(/Invoke-Expression|iex |Start-Process/i);
  });

  // Pixels held at once while a page prints; a page used to be one bitmap
  // of the whole page at the driver's resolution (Letter at 1200 dpi: 538.6 MB).
  it.each<[string, number, number, number, Partial<ReturnType<typeof rasterPlan>>]>([
    ['a 3.5 × 1.125 in label at 300 dpi: one band, dot for dot', 3.5, 1.125, 300, { fx: 1, widthPx: 1050, heightPx: 338, bands: 1 }],
    ['a 4 × 6 in label at 203 dpi: one band', 4, 6, 203, { fx: 1, widthPx: 812, heightPx: 1218, bands: 1 }],
    ['a Letter sheet at 600 dpi: 9 bands of at most 822 rows', 8.5, 11, 600, { fx: 1, widthPx: 5100, heightPx: 6600, rowsPerBand: 822, bands: 9 }],
    ['a Letter sheet at 1200 dpi: 600 dpi dots, each on 2 × 2 printer dots', 8.5, 11, 1200, { fx: 2, fy: 2, widthPx: 5100, heightPx: 6600, bands: 9 }],
  ])('rasters %s', (_what, wIn, hIn, dpi, expected) => {
    // Letter at 600 dpi is 5100 × 6600 dots. At 4 bytes a dot a row takes 20,400 bytes, so 822
    // rows fit in 16 MiB. Eight bands cover 6576 rows and a ninth takes the remaining 24.
    const plan = rasterPlan(wIn, hIn, dpi, dpi);
    expect(plan).toMatchObject(expected);
    expect(plan.bandBytes).toBeLessThanOrEqual(WIN_BAND_BYTES);
    // The bands before the last must not already cover the page, or the last one would be empty.
    expect(plan.rowsPerBand * (plan.bands - 1)).toBeLessThan(plan.heightPx);
  });

  it('renders each page band by band, never whole, and lets go of each band', () => {
    // The band starts at row y and has n rows; the factor sh / hPx converts both from dots to the
    // height units of the PDF page.
    expect(WIN_PRINT_PS).toContain('$opt.SourceRect = New-Object Windows.Foundation.Rect(0, ($y * $sh / $hPx), $sw, ($n * $sh / $hPx))');
    expect(WIN_PRINT_PS).toContain('$opt.DestinationHeight = [uint32]$n');
    expect(WIN_PRINT_PS).not.toMatch(/DestinationHeight = [^\n]*\$hIn/);
    // The order in the text matters: the bitmap is released before the stream, and the page after
    // both.
    expect(WIN_PRINT_PS).toMatch(/\$bmp\.Dispose\(\)[\s\S]*\$stream\.Dispose\(\)[\s\S]*\$page\.Dispose\(\)/);
    expect(WIN_PRINT_PS).toContain('$env:STICKORA_BAND_BYTES');
  });

  it.each([
    [psWrites({ status: 'ok' }), '', { status: 'ok' }],
    ['\uFEFF' + psWrites({ status: 'gone' }) + '\r\n', '', { status: 'gone' }],
    [psWrites({ status: 'fail', reason: 'Accès refusé' }), '', { status: 'fail', reason: 'Accès refusé' }],
    ['', 'timeout', { status: 'fail', reason: 'timeout' }],
    [psWrites({ status: 'maybe' }), '', { status: 'fail', reason: 'no answer from the print job' }],
  ])('answers %j as a status', (stdout, error, expected) => {
    // A byte order mark and a final line break are tolerated. Empty output falls back to the
    // runner's error, and an unknown status without one gets a fixed reason.
    expect(winAnswer(stdout, error)).toEqual(expected);
  });

  it('runs the job in hidden PowerShell', async () => {
    let seen: { file: string; env?: NodeJS.ProcessEnv } | null = null;
    const run: Run = async (file, _args, o) => {
      seen = { file, env: o.env };
      return { ok: true, code: 0, stdout: psWrites({ status: 'ok' }), stderr: '', error: '' };
    };
    expect(await makeWindowsSpool(run)('DYMO', 'C:\\a.pdf', paperOf(8.5, 11, 'sheet') as PrintPaper)).toEqual({ status: 'ok' });
    // 8.5 × 11 is already upright, so the landscape flag is 0, unlike the label above.
    expect(seen).toMatchObject({ file: 'powershell.exe', env: { STICKORA_PRN: 'DYMO', STICKORA_LANDSCAPE: '0' } });
  });
});
