// Windows: hands the finished PDF to the printer driver without any dialog.
// A hidden PowerShell renders each PDF page at the printer's resolution with
// Windows' own PDF renderer (Windows.Data.Pdf) and prints it through the .NET
// printing classes on the driver's paper of that size (described in portrait,
// with the landscape flag for wide labels), zero margins, drawn from the
// paper's corner at 100 %, dot for dot. Every value reaches the script in
// the environment; the script text never changes.
import type { PrintResult } from '../../common/index.js';
import type { PrintPaper } from './paper.js';
import { psAnswer, runFile, runPowerShell, type Run } from '../platform/index.js';
import type { Spool } from './spool.js';

const WIN_PRINT_TIMEOUT_MS = 600_000;
const WIN_PRINT_MAX_BYTES = 65_536;

export const WIN_PRINT_PS = `$ErrorActionPreference = 'Stop'
$inv = [Globalization.CultureInfo]::InvariantCulture
function Num($v) { [double]::Parse($v, $inv) }
try {
  Add-Type -AssemblyName System.Drawing
  Add-Type -AssemblyName System.Runtime.WindowsRuntime
  $null = [Windows.Storage.StorageFile, Windows.Storage, ContentType = WindowsRuntime]
  $null = [Windows.Data.Pdf.PdfDocument, Windows.Data.Pdf, ContentType = WindowsRuntime]
  $null = [Windows.Storage.Streams.InMemoryRandomAccessStream, Windows.Storage.Streams, ContentType = WindowsRuntime]
  $ext = [System.WindowsRuntimeSystemExtensions].GetMethods()
  $asTaskOf = ($ext | Where-Object { $_.Name -eq 'AsTask' -and $_.IsGenericMethod -and $_.GetParameters().Count -eq 1 -and $_.GetParameters()[0].ParameterType.Name -eq 'IAsyncOperation\`1' })[0]
  $asTaskAction = ($ext | Where-Object { $_.Name -eq 'AsTask' -and -not $_.IsGenericMethod -and $_.GetParameters().Count -eq 1 -and $_.GetParameters()[0].ParameterType.Name -eq 'IAsyncAction' })[0]
  function Await($op, [Type]$type) { $t = $asTaskOf.MakeGenericMethod($type).Invoke($null, @($op)); $t.Wait(); $t.Result }
  function AwaitAction($op) { $t = $asTaskAction.Invoke($null, @($op)); $t.Wait() }

  $doc = New-Object System.Drawing.Printing.PrintDocument
  $doc.PrinterSettings.PrinterName = $env:STICKORA_PRN
  if (-not $doc.PrinterSettings.IsValid) { Answer @{ status = 'gone' }; exit 0 }

  $file = Await ([Windows.Storage.StorageFile]::GetFileFromPathAsync($env:STICKORA_PDF)) ([Windows.Storage.StorageFile])
  $pdf = Await ([Windows.Data.Pdf.PdfDocument]::LoadFromFileAsync($file)) ([Windows.Data.Pdf.PdfDocument])

  $doc.DocumentName = 'Stickora'
  $doc.OriginAtMargins = $false
  $doc.PrintController = New-Object System.Drawing.Printing.StandardPrintController
  # Paper in hundredths of an inch, portrait: the driver's own paper of that size when it has one.
  $pw = Num $env:STICKORA_PAPER_W
  $ph = Num $env:STICKORA_PAPER_H
  $paper = $null
  foreach ($p in $doc.PrinterSettings.PaperSizes) {
    if ([Math]::Abs($p.Width - $pw) -le 1 -and [Math]::Abs($p.Height - $ph) -le 1) { $paper = $p; break }
  }
  if ($null -eq $paper) { $paper = New-Object System.Drawing.Printing.PaperSize('Stickora', [int][Math]::Round($pw), [int][Math]::Round($ph)) }
  $ps = $doc.DefaultPageSettings
  $ps.PaperSize = $paper
  $ps.Landscape = ($env:STICKORA_LANDSCAPE -eq '1')
  $ps.Margins = New-Object System.Drawing.Printing.Margins(0, 0, 0, 0)
  $wIn = Num $env:STICKORA_PAGE_W
  $hIn = Num $env:STICKORA_PAGE_H
  $dpi = $ps.PrinterResolution.X
  if ($dpi -lt 150) { $dpi = 300 }
  $script:next = 0
  $doc.add_PrintPage({
    param($sender, $e)
    $page = $pdf.GetPage([uint32]$script:next)
    $opt = New-Object Windows.Data.Pdf.PdfPageRenderOptions
    $opt.DestinationWidth = [uint32][Math]::Round($wIn * $dpi)
    $opt.DestinationHeight = [uint32][Math]::Round($hIn * $dpi)
    $stream = New-Object Windows.Storage.Streams.InMemoryRandomAccessStream
    AwaitAction ($page.RenderToStreamAsync($stream, $opt))
    $stream.Seek(0)
    $net = [System.IO.WindowsRuntimeStreamExtensions]::AsStream($stream)
    $bmp = [System.Drawing.Image]::FromStream($net)
    $g = $e.Graphics
    $g.InterpolationMode = [System.Drawing.Drawing2D.InterpolationMode]::NearestNeighbor
    $g.PixelOffsetMode = [System.Drawing.Drawing2D.PixelOffsetMode]::Half
    # Units are hundredths of an inch from the printable corner, a hard margin inside the paper's corner.
    $g.DrawImage($bmp, [single](-$e.PageSettings.HardMarginX), [single](-$e.PageSettings.HardMarginY), [single]($wIn * 100), [single]($hIn * 100))
    $bmp.Dispose(); $net.Dispose(); $page.Dispose()
    $script:next++
    $e.HasMorePages = $script:next -lt $pdf.PageCount
  })
  $doc.Print()
  Answer @{ status = 'ok' }
} catch {
  Answer @{ status = 'fail'; reason = [string]$_.Exception.Message }
}`;

/** Numbers in the script's invariant notation (a dot, whatever the user's language). */
const num = (v: number): string => String(Math.round(v * 10_000) / 10_000);

export function winPrintData(printer: string, pdfFile: string, paper: PrintPaper): Record<string, string> {
  return {
    STICKORA_PRN: printer,
    STICKORA_PDF: pdfFile,
    STICKORA_PAPER_W: num(paper.widthUm / 254),
    STICKORA_PAPER_H: num(paper.heightUm / 254),
    STICKORA_LANDSCAPE: paper.landscape ? '1' : '0',
    STICKORA_PAGE_W: num(paper.wIn),
    STICKORA_PAGE_H: num(paper.hIn),
  };
}

/** The script's answer; anything else is a failure. */
export function winAnswer(stdout: string, error: string): PrintResult {
  const o = psAnswer(stdout);
  if (o?.status === 'ok') return { status: 'ok' };
  if (o?.status === 'gone') return { status: 'gone' };
  if (o?.status === 'fail') return { status: 'fail', reason: typeof o.reason === 'string' ? o.reason : '' };
  return { status: 'fail', reason: error || 'no answer from the print job' };
}

export function makeWindowsSpool(run: Run = runFile): Spool {
  return async (printer, pdfFile, paper) => {
    const r = await runPowerShell(WIN_PRINT_PS, {
      timeoutMs: WIN_PRINT_TIMEOUT_MS,
      maxBytes: WIN_PRINT_MAX_BYTES,
      data: winPrintData(printer, pdfFile, paper),
      run,
    });
    return winAnswer(r.stdout, r.error);
  };
}
