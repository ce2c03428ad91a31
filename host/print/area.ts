// A printer's real printable area: the strips of its paper, in millimetres,
// that it cannot print, for the paper turned to landscape (for a label
// printer `l` is the leading edge). Read from the driver: on Windows its page
// settings, under CUPS its PPD; the known DYMO values stand in when it says nothing.
import type { PrintArea } from '../../common/index.js';
import { makeReadMedia, type ReadMedia } from './driver-media.js';
import { defaultMargins } from './media.js';
import { psAnswer, runFile, runPowerShell, type Run } from '../platform/index.js';

/** What the DYMO LabelWriter 450 cannot print, used when its driver cannot be read. */
export const DYMO_450_MM = { l: 5.84, r: 1.52, t: 1.02, b: 1.52 } as const;

export const NO_PRINT_AREA: PrintArea = { l: 0, r: 0, t: 0, b: 0, src: 'aucune' };

/** Failed reads are tried again after this long; successes last for the host's life. */
export const AREA_RETRY_MS = 60_000;

/**
 * Printers remembered at most: far more than a shop has, while names sent
 * from the page one after another cannot grow the cache without end.
 */
export const AREA_CACHE_MAX = 64;
export const AREA_QUERY_TIMEOUT_MS = 15_000;
export const AREA_QUERY_MAX_BYTES = 65_536;
/** A side wider than this is a driver's nonsense, not a margin. */
const MAX_SIDE_MM = 20;

export function isDymo(name: string): boolean {
  return /dymo|labelwriter/i.test(name);
}

/** The driver's page settings, in hundredths of an inch. */
export interface PrinterCaps {
  /** Paper width and height, portrait. */
  readonly pw: number;
  readonly ph: number;
  /** Printable rectangle's width and height, portrait. */
  readonly pwid: number;
  readonly phei: number;
  /** Hard margins with the page turned to landscape. */
  readonly hx: number;
  readonly hy: number;
}

export type Margins = Pick<PrintArea, 'l' | 'r' | 't' | 'b'>;

const mm = (hundredths: number): number => Math.round(Math.max(0, hundredths) * 0.254 * 100) / 100;

/** Margins from the driver's values, or null when they are unusable or absurd. */
export function areaFromCaps(c: Readonly<Record<string, unknown>>): Margins | null {
  const keys = ['pw', 'ph', 'pwid', 'phei', 'hx', 'hy'] as const;
  if (!keys.every((k) => typeof c[k] === 'number' && Number.isFinite(c[k]))) return null;
  const { pw, ph, pwid, phei, hx, hy } = c as unknown as PrinterCaps;
  if (!(pw > 0 && ph > 0)) return null;
  const area = { l: mm(hx), t: mm(hy), r: mm(ph - hx - phei), b: mm(pw - hy - pwid) };
  return Object.values(area).some((v) => v > MAX_SIDE_MM) ? null : area;
}

/**
 * The driver query. The printer's name reaches it only through STICKORA_PRN.
 * `DefaultPageSettings` hands out a new copy on every read, so one copy is
 * kept and turned between the portrait and landscape readings.
 */
export const READ_AREA_PS = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Drawing
$s = New-Object System.Drawing.Printing.PrinterSettings
$s.PrinterName = $env:STICKORA_PRN
if (-not $s.IsValid) { exit 2 }
$p = $s.DefaultPageSettings
$p.Landscape = $false
$pw = $p.PaperSize.Width
$ph = $p.PaperSize.Height
$a = $p.PrintableArea
$pwid = $a.Width
$phei = $a.Height
$p.Landscape = $true
$hx = $p.HardMarginX
$hy = $p.HardMarginY
Answer @{ pw = $pw; ph = $ph; pwid = $pwid; phei = $phei; hx = $hx; hy = $hy }`;

export type ReadPrintArea = (name: string) => Promise<Margins | null>;

/**
 * The driver's margins for the printer: on Windows from its page settings;
 * under CUPS from the printable rectangle its PPD gives for its default paper.
 */
export function makeReadPrintArea(platform: NodeJS.Platform = process.platform, run: Run = runFile, readMedia: ReadMedia = makeReadMedia()): ReadPrintArea {
  return async (name) => {
    if (name === '') return null;
    if (platform !== 'win32') {
      const area = defaultMargins(await readMedia(name));
      return area && !Object.values(area).some((v) => v > MAX_SIDE_MM) ? area : null;
    }
    const r = await runPowerShell(READ_AREA_PS, {
      timeoutMs: AREA_QUERY_TIMEOUT_MS,
      maxBytes: AREA_QUERY_MAX_BYTES,
      data: { STICKORA_PRN: name },
      run,
    });
    if (!r.ok) return null;
    const caps = psAnswer(r.stdout);
    return caps ? areaFromCaps(caps) : null;
  };
}

/** The driver query of the system the host runs on. */
export const readPrintArea: ReadPrintArea = makeReadPrintArea();

/** The area of a printer from its driver's margins (or none). */
export function resolveArea(name: string, driver: Margins | null): PrintArea {
  if (isDymo(name)) {
    if (!driver) return { ...DYMO_450_MM, src: 'dymo-450' };
    // A DYMO never prints on its leading edge: the area never goes below the 450's.
    return {
      l: Math.max(driver.l, DYMO_450_MM.l),
      r: Math.max(driver.r, DYMO_450_MM.r),
      t: Math.max(driver.t, DYMO_450_MM.t),
      b: Math.max(driver.b, DYMO_450_MM.b),
      src: 'pilote',
    };
  }
  return driver ? { ...driver, src: 'pilote' } : NO_PRINT_AREA;
}

export interface AreaCacheEntry {
  readonly area: PrintArea;
  /** A source other than "aucune". */
  readonly ok: boolean;
  /** Milliseconds, on the clock given to `makePrintArea`. */
  readonly at: number;
}

/** The host's printable areas, by printer name, for the life of the process. */
export const PRN_AREA_CACHE = new Map<string, AreaCacheEntry>();

export interface PrintAreaDeps {
  readonly read?: ReadPrintArea;
  readonly cache?: Map<string, AreaCacheEntry>;
  readonly now?: () => number;
}

export function makePrintArea(d: PrintAreaDeps = {}): (name: string) => Promise<PrintArea> {
  const read = d.read ?? readPrintArea;
  const cache = d.cache ?? PRN_AREA_CACHE;
  const now = d.now ?? Date.now;
  // Two requests for one printer while its query runs share that query.
  const inFlight = new Map<string, Promise<PrintArea>>();
  return (name) => {
    if (typeof name !== 'string') return Promise.resolve(NO_PRINT_AREA);
    const hit = cache.get(name);
    if (hit && (hit.ok || now() - hit.at < AREA_RETRY_MS)) return Promise.resolve(hit.area);
    const running = inFlight.get(name);
    if (running) return running;
    const query = (async () => {
      const driver = await read(name).catch(() => null);
      const area = resolveArea(name, driver);
      cache.delete(name);
      cache.set(name, { area, ok: area.src !== 'aucune', at: now() });
      // Maps keep insertion order: the first keys are the longest unasked.
      for (const old of cache.keys()) {
        if (cache.size <= AREA_CACHE_MAX) break;
        cache.delete(old);
      }
      return area;
    })().finally(() => inFlight.delete(name));
    inFlight.set(name, query);
    return query;
  };
}
