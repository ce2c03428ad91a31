// Windows: hands the finished PDF to the printer driver without any dialog.
// A hidden PowerShell renders each PDF page with Windows' own PDF renderer
// (Windows.Data.Pdf) and prints it through the .NET printing classes on the
// driver's paper of that size (described in portrait, with the landscape
// flag for wide labels), zero margins, drawn from the paper's corner at
// 100 %, dot for dot. A page is rendered in horizontal bands of bounded size,
// at the printer's resolution up to 600 dpi and at a whole fraction of it
// above, so a Letter sheet on a 1200 dpi printer costs tens of megabytes, not
// half a gigabyte. Every value reaches the script in the environment; the
// script text never changes.
import type { PrintResult } from '../../common/index.js';
import type { PrintPaper } from './paper.js';
import { psAnswer, runFile, runPowerShell, type Run } from '../platform/index.js';
import type { Spool } from './spool.js';

/**
 * Ten minutes for the whole script: loading the PDF, then rendering and printing every page.
 */
const WIN_PRINT_TIMEOUT_MS = 600_000;
/**
 * Ample for the single compact JSON object the script writes.
 */
const WIN_PRINT_MAX_BYTES = 65_536;

/** Most bytes of 32-bit pixels rendered at once: one band of a page. */
export const WIN_BAND_BYTES = 16 * 1024 * 1024;
/** Labels and sheets need no finer dots than this; finer printers get each dot repeated. */
export const WIN_RASTER_MAX_DPI = 600;

/** How the script rasters one page (its own arithmetic, in the same order). */
export interface RasterPlan {
  /** Printer dots per picture dot, across and down. */
  readonly fx: number;
  readonly fy: number;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly rowsPerBand: number;
  readonly bands: number;
  /** Pixels of the largest band, in bytes. */
  readonly bandBytes: number;
}

export function rasterPlan(wIn: number, hIn: number, dpiX: number, dpiY: number, budget = WIN_BAND_BYTES): RasterPlan {
  const fx = Math.max(1, Math.ceil(dpiX / WIN_RASTER_MAX_DPI));
  const fy = Math.max(1, Math.ceil(dpiY / WIN_RASTER_MAX_DPI));
  const widthPx = Math.max(1, Math.round((wIn * dpiX) / fx));
  const heightPx = Math.max(1, Math.round((hIn * dpiY) / fy));
  const rowsPerBand = Math.max(1, Math.floor(budget / (widthPx * 4)));
  return { fx, fy, widthPx, heightPx, rowsPerBand, bands: Math.ceil(heightPx / rowsPerBand), bandBytes: Math.min(rowsPerBand, heightPx) * widthPx * 4 };
}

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
  $bandBytes = Num $env:STICKORA_BAND_BYTES
  $maxDpi = Num $env:STICKORA_MAX_DPI
  $script:next = 0
  $doc.add_PrintPage({
    param($sender, $e)
    $g = $e.Graphics
    # Printer dots, counted from the printable corner (a hard margin inside the paper's corner).
    $g.PageUnit = [System.Drawing.GraphicsUnit]::Pixel
    $g.InterpolationMode = [System.Drawing.Drawing2D.InterpolationMode]::NearestNeighbor
    $g.PixelOffsetMode = [System.Drawing.Drawing2D.PixelOffsetMode]::Half
    # Above the most a label needs, a picture dot covers a whole f x f square of printer dots.
    $fx = [Math]::Max(1, [Math]::Ceiling($g.DpiX / $maxDpi))
    $fy = [Math]::Max(1, [Math]::Ceiling($g.DpiY / $maxDpi))
    $wPx = [int][Math]::Max(1, [Math]::Round($wIn * $g.DpiX / $fx))
    $hPx = [int][Math]::Max(1, [Math]::Round($hIn * $g.DpiY / $fy))
    $ox = [int][Math]::Round($e.PageSettings.HardMarginX * $g.DpiX / 100)
    $oy = [int][Math]::Round($e.PageSettings.HardMarginY * $g.DpiY / 100)
    # The page is drawn in bands of at most $bandBytes of pixels, never whole.
    $rows = [int][Math]::Max(1, [Math]::Floor($bandBytes / ($wPx * 4)))
    $page = $pdf.GetPage([uint32]$script:next)
    $sw = $page.Size.Width
    $sh = $page.Size.Height
    for ($y = 0; $y -lt $hPx; $y += $rows) {
      $n = [Math]::Min($rows, $hPx - $y)
      $opt = New-Object Windows.Data.Pdf.PdfPageRenderOptions
      $opt.SourceRect = New-Object Windows.Foundation.Rect(0, ($y * $sh / $hPx), $sw, ($n * $sh / $hPx))
      $opt.DestinationWidth = [uint32]$wPx
      $opt.DestinationHeight = [uint32]$n
      $stream = New-Object Windows.Storage.Streams.InMemoryRandomAccessStream
      try {
        AwaitAction ($page.RenderToStreamAsync($stream, $opt))
        $stream.Seek(0)
        $net = [System.IO.WindowsRuntimeStreamExtensions]::AsStream($stream)
        $bmp = [System.Drawing.Image]::FromStream($net)
        $g.DrawImage($bmp, (New-Object System.Drawing.Rectangle([int](-$ox), [int]($y * $fy - $oy), [int]($wPx * $fx), [int]($n * $fy))))
        $bmp.Dispose()
        $net.Dispose()
      } finally {
        if ($stream -is [System.IDisposable]) { $stream.Dispose() }
      }
    }
    $page.Dispose()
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
    STICKORA_BAND_BYTES: String(WIN_BAND_BYTES),
    STICKORA_MAX_DPI: String(WIN_RASTER_MAX_DPI),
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

/**
 * The result fits `Spool` but carries no job number, unlike the CUPS one. `run` can be replaced,
 * so the spooler can be exercised without PowerShell.
 */
export function makeWindowsSpool(run: Run = runFile): Spool {
  return async (printer, pdfFile, paper) => {
    const r = await runPowerShell(WIN_PRINT_PS, {
      timeoutMs: WIN_PRINT_TIMEOUT_MS,
      maxBytes: WIN_PRINT_MAX_BYTES,
      data: winPrintData(printer, pdfFile, paper),
      run,
    });
    // The exit code is not consulted: the script catches its own errors and reports them in the
    // JSON.
    return winAnswer(r.stdout, r.error);
  };
}
