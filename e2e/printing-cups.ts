// What the printing tests need of the machine's print system: the cups-pdf
// queue and temporary queues of their own, the PDF files cups-pdf writes,
// and poppler and zbar to look at them as a printer and a scanner would.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const QUEUE = 'LabelPDF';
/** cups-pdf writes a user's jobs here, each file named with `job_<id>`. */
export const PDF_DIR = path.join(os.homedir(), 'PDF');
const CUPS_PDF_PPD = 'lsb/usr/cups-pdf/CUPS-PDF_opt.ppd';

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

export function queueReady(name = QUEUE): boolean {
  try {
    return run('lpstat', ['-p', name]).includes(name);
  } catch {
    return false;
  }
}

/** A cups-pdf queue of the test's own, which it may remove or stop. */
export function addQueue(name: string): void {
  run('lpadmin', ['-p', name, '-E', '-v', 'cups-pdf:/', '-m', CUPS_PDF_PPD]);
}

export function removeQueue(name: string): void {
  try {
    run('lpadmin', ['-x', name]);
  } catch {
    // Already gone.
  }
}

/** The queue stays listed but refuses every job. */
export function rejectJobs(name: string): void {
  run('cupsreject', [name]);
}

/** The highest job number the print system has given so far (job numbers are shared by all queues). */
export function lastJob(): number {
  const ids = [...run('lpstat', ['-W', 'all', '-o']).matchAll(/^\S+-(\d+)\s/gm)].map((m) => Number(m[1]));
  return Math.max(0, ...ids);
}

function jobsOf(queue: string, after: number): number[] {
  return [...run('lpstat', ['-W', 'all', '-o', queue]).matchAll(/^(\S+)-(\d+)\s/gm)]
    .filter((m) => m[1] === queue && Number(m[2]) > after)
    .map((m) => Number(m[2]));
}

/** cups-pdf writes its file in place: it is complete once its size stops changing. */
function finished(job: number): string | null {
  const name = (existsSync(PDF_DIR) ? readdirSync(PDF_DIR) : []).find((n) => n.endsWith(`job_${job}.pdf`));
  if (!name) return null;
  const file = path.join(PDF_DIR, name);
  const size = statSync(file).size;
  execFileSync('sleep', ['0.4']);
  return size > 0 && statSync(file).size === size ? file : null;
}

/**
 * The cups-pdf output of a job of `queue` numbered above `after` that passes
 * `match` (other tests may print to the same queue meanwhile). The text of
 * these files cannot be searched: cups-pdf re-encodes the fonts.
 */
export async function findJob(after: number, match: (file: string, job: number) => boolean, queue = QUEUE, timeoutMs = 60_000): Promise<{ file: string; job: number }> {
  const until = Date.now() + timeoutMs;
  const rejected = new Set<number>();
  while (Date.now() < until) {
    for (const job of jobsOf(queue, after)) {
      if (rejected.has(job)) continue;
      const file = finished(job);
      if (!file) continue;
      if (match(file, job)) return { file, job };
      rejected.add(job);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no job of ${queue} after ${after} matches`);
}

/** The document of a job as CUPS received it, kept by the scheduler (PreserveJobFiles): its text can be read. */
export function spooledFile(job: number): string {
  return path.join('/var/spool/cups', `d${String(job).padStart(5, '0')}-001`);
}

/** Every page's size in points, as pdfinfo gives it ("252 x 81"). */
export function pageSizes(file: string): string[] {
  const info = run('pdfinfo', ['-f', '1', '-l', '9999', file]);
  return [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((m) => m[1]);
}

export interface Gray {
  readonly w: number;
  readonly h: number;
  /** One byte per pixel, 0 black to 255 white, row by row. */
  readonly px: Uint8Array;
}

/** Reads a binary PGM (P5) or PBM (P4); PBM bits become 0 and 255. */
export function readPnm(file: string): Gray & { readonly kind: string } {
  const buf = readFileSync(file);
  const tokens: string[] = [];
  let i = 0;
  while (tokens.length < (buf.toString('latin1', 0, 2) === 'P4' ? 3 : 4)) {
    while (/\s/.test(String.fromCharCode(buf[i]))) i++;
    if (buf[i] === 0x23) {
      while (buf[i] !== 0x0a) i++;
      continue;
    }
    let t = '';
    while (!/\s/.test(String.fromCharCode(buf[i]))) t += String.fromCharCode(buf[i++]);
    tokens.push(t);
  }
  i++;
  const [kind, w, h] = [tokens[0], Number(tokens[1]), Number(tokens[2])];
  const data = buf.subarray(i);
  if (kind === 'P5') return { kind, w, h, px: new Uint8Array(data.subarray(0, w * h)) };
  if (kind === 'P6') {
    const px = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) px[p] = data[p * 3] === data[p * 3 + 1] && data[p * 3] === data[p * 3 + 2] ? data[p * 3] : 128;
    return { kind, w, h, px };
  }
  if (kind !== 'P4') throw new Error(`unexpected image type ${kind}`);
  const row = Math.ceil(w / 8);
  const px = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px[y * w + x] = (data[y * row + (x >> 3)] >> (7 - (x & 7))) & 1 ? 0 : 255;
  return { kind, w, h, px };
}

function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'stickora-e2e-print-'));
}

/** One page rasterised without anti-aliasing, as a printer's dots would be. */
export function raster(file: string, page: number, dpi: number): Gray {
  const dir = tempDir();
  try {
    const out = path.join(dir, 'page');
    run('pdftoppm', ['-r', String(dpi), '-gray', '-aa', 'no', '-aaVector', 'no', '-f', String(page), '-l', String(page), '-singlefile', file, out]);
    return readPnm(`${out}.pgm`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Bounding box of the dark pixels. */
export function inkBox(g: Gray): { left: number; right: number; top: number; bottom: number } {
  let left = g.w;
  let right = -1;
  let top = g.h;
  let bottom = -1;
  for (let y = 0; y < g.h; y++) {
    for (let x = 0; x < g.w; x++) {
      if (g.px[y * g.w + x] >= 128) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  return { left, right, top, bottom };
}

/** The Code 128 symbols zbar reads on one page rasterised at `dpi`. */
export function scanPage(file: string, page: number, dpi: number): string[] {
  const dir = tempDir();
  try {
    const out = path.join(dir, 'page');
    run('pdftoppm', ['-r', String(dpi), '-png', '-f', String(page), '-l', String(page), '-singlefile', file, out]);
    let text = '';
    try {
      text = run('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Scode128.enable', `${out}.png`]);
    } catch (err) {
      // zbarimg exits 4 when it finds no symbol.
      if ((err as { status?: number }).status !== 4) throw err;
    }
    return text.split('\n').filter(Boolean);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface PdfImage extends Gray {
  /** Whether the PDF asks viewers to smooth the picture when scaling it. */
  readonly interpolate: boolean;
}

/** The pictures of one page as stored in the PDF (their own pixels, not as drawn). */
export function pageImages(file: string, page: number): PdfImage[] {
  const list = run('pdfimages', ['-list', '-f', String(page), '-l', String(page), file])
    .split('\n')
    .slice(2)
    .map((l) => l.trim().split(/\s+/))
    .filter((c) => c.length > 10);
  const dir = tempDir();
  try {
    const prefix = path.join(dir, 'img');
    run('pdfimages', ['-f', String(page), '-l', String(page), file, prefix]);
    const files = readdirSync(dir).sort();
    // pdfimages writes one file per listed object, in list order; masks are listed as "smask".
    return list.flatMap((cols, i) => (cols[2] === 'image' ? [{ ...readPnm(path.join(dir, files[i])), interpolate: cols[9] === 'yes' }] : []));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Millimetres of `px` pixels at `dpi`. */
export const mmOf = (px: number, dpi: number): number => (px * 25.4) / dpi;

const JOB_ATTRS_TEST = `{
  OPERATION Get-Job-Attributes
  GROUP operation-attributes-tag
  ATTR charset attributes-charset utf-8
  ATTR naturalLanguage attributes-natural-language en
  ATTR uri printer-uri $uri
  ATTR integer job-id $job
  ATTR keyword requested-attributes all
  STATUS successful-ok
}
`;

/** The attributes of a job as the print system keeps them (its options among them), name → value text. */
export function jobAttrs(job: number, queue = QUEUE): Record<string, string> {
  const dir = tempDir();
  try {
    const test = path.join(dir, 'job.test');
    writeFileSync(test, JOB_ATTRS_TEST);
    const out = run('ipptool', ['-tv', '-d', `job=${job}`, `ipp://localhost/printers/${queue}`, test]);
    return Object.fromEntries([...out.matchAll(/^\s+(\S+) \([^)]*\) = (.*)$/gm)].map((m) => [m[1], m[2].trim()]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
