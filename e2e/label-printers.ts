// Real label-printer drivers for the printing tests: CUPS queues made from
// CUPS' own DYMO and Zebra ZPL drivers, each sending to a small listener on
// 127.0.0.1 — exactly what a network label printer gets on its raw port —
// and decoders that turn those bytes back into the bitmap the printer would
// burn, to be checked for size, orientation, clipping and barcodes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const DRIVERS = {
  dymo: 'drv:///sample.drv/dymo.ppd',
  zebra: 'drv:///sample.drv/zebra.ppd',
} as const;
export type Driver = keyof typeof DRIVERS;

/** One page as the printer burns it: w × h dots, one byte per dot, 1 = black. */
export interface Bitmap {
  readonly w: number;
  readonly h: number;
  readonly px: Uint8Array;
}

/** A raw printer port: every connection is one job, kept whole once the sender closes it. */
export interface RawPrinter {
  readonly port: number;
  nextJob(timeoutMs?: number): Promise<Buffer>;
  close(): Promise<void>;
}

export async function startRawPrinter(): Promise<RawPrinter> {
  const done: Buffer[] = [];
  const waiting: ((b: Buffer) => void)[] = [];
  const server = net.createServer((sock) => {
    const chunks: Buffer[] = [];
    sock.on('data', (d) => chunks.push(d));
    sock.on('end', () => {
      const job = Buffer.concat(chunks);
      const w = waiting.shift();
      if (w) w(job);
      else done.push(job);
    });
    sock.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    nextJob(timeoutMs = 60_000) {
      const ready = done.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no job reached the printer on port ${port}`)), timeoutMs);
        waiting.push((b) => {
          clearTimeout(timer);
          resolve(b);
        });
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** A queue of the given driver that sends to the listener's port, at 203 dpi. */
export function addDriverQueue(name: string, driver: Driver, port: number): void {
  run('lpadmin', ['-p', name, '-E', '-v', `socket://127.0.0.1:${port}`, '-m', DRIVERS[driver], '-o', 'Resolution=203dpi']);
}

export function driversAvailable(): boolean {
  try {
    const list = run('lpinfo', ['-m']);
    return Object.values(DRIVERS).every((d) => list.includes(d));
  } catch {
    return false;
  }
}

const ESC = 0x1b;
const SYN = 0x16;

/**
 * DYMO LabelWriter raster: ESC commands set the line width (`ESC D n`, bytes),
 * `SYN` + n bytes is one dot line (most significant bit leftmost), `ESC f 1 n`
 * feeds n blank lines, `ESC E` / `ESC G` end a label. The driver sends the
 * printable part of the label only: line 0 is the printable area's first line.
 */
export function decodeDymo(bytes: Uint8Array): Bitmap[] {
  const pages: Bitmap[] = [];
  let bpl = 0;
  let lines: Uint8Array[] = [];
  const endPage = () => {
    if (lines.length === 0 || bpl === 0) return;
    pages.push(fromLines(lines, bpl));
    lines = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const c = bytes[i]!;
    if (c === SYN) {
      lines.push(bytes.subarray(i + 1, i + 1 + bpl));
      i += 1 + bpl;
    } else if (c === ESC) {
      const cmd = String.fromCharCode(bytes[i + 1] ?? 0);
      if (bytes[i + 1] === ESC) {
        i += 1;
      } else if (cmd === 'D') {
        bpl = bytes[i + 2]!;
        i += 3;
      } else if (cmd === 'f') {
        for (let n = bytes[i + 3]!; n > 0; n--) lines.push(new Uint8Array(bpl));
        i += 4;
      } else if (cmd === 'L') {
        i += 4;
      } else if (cmd === 'B' || cmd === 'q') {
        i += 3;
      } else if (cmd === 'E' || cmd === 'G') {
        endPage();
        i += 2;
      } else {
        i += 2; // @ reset, density and speed: no argument
      }
    } else {
      throw new Error(`unexpected byte ${c} at ${i} of a DYMO job`);
    }
  }
  endPage();
  return pages;
}

function fromLines(lines: readonly Uint8Array[], bpl: number): Bitmap {
  const w = bpl * 8;
  const px = new Uint8Array(w * lines.length);
  lines.forEach((line, y) => {
    for (let x = 0; x < w; x++) px[y * w + x] = (line[x >> 3]! >> (7 - (x & 7))) & 1;
  });
  return { w, h: lines.length, px };
}

/** ZPL's repeat counts: G–Y are 1–19, g–z are 20–400 in steps of 20; they add up. */
function repeatOf(ch: string): number {
  if (ch >= 'G' && ch <= 'Y') return ch.charCodeAt(0) - 70;
  if (ch >= 'g' && ch <= 'z') return (ch.charCodeAt(0) - 102) * 20;
  return 0;
}

/**
 * The graphics of a ZPL job (`~DG name,total,bytesPerRow,data`), hexadecimal
 * with ZPL's compression: repeat counts before a digit, `,` fills the rest of
 * the row with white, `!` with black, `:` repeats the row above. One graphic
 * per label.
 */
export function decodeZpl(bytes: Uint8Array): Bitmap[] {
  const text = Buffer.from(bytes).toString('latin1');
  const pages: Bitmap[] = [];
  for (const m of text.matchAll(/~DG[^,]*,(\d+),(\d+),([^~^]*)/g)) {
    const total = Number(m[1]);
    const bpr = Number(m[2]);
    const data = m[3]!.replace(/\s+/g, '');
    const rows: string[] = [];
    let row = '';
    let count = 0;
    const hexPerRow = bpr * 2;
    const flush = () => {
      rows.push(row.padEnd(hexPerRow, '0').slice(0, hexPerRow));
      row = '';
    };
    for (const ch of data) {
      const r = repeatOf(ch);
      if (r) {
        count += r;
        continue;
      }
      if (ch === ',') row = row.padEnd(hexPerRow, '0');
      else if (ch === '!') row = row.padEnd(hexPerRow, 'F');
      else if (ch === ':') row = rows.length ? rows[rows.length - 1]! : '0'.repeat(hexPerRow);
      else row += ch.repeat(count || 1);
      count = 0;
      if (row.length >= hexPerRow) flush();
    }
    if (row) flush();
    const h = Math.round(total / bpr);
    const lines = rows.slice(0, h).map((hex) => Uint8Array.from(Buffer.from(hex, 'hex')));
    pages.push(fromLines(lines, bpr));
  }
  return pages;
}

/** The smallest box holding every black dot (or null on a blank page). */
export function inkBoxOf(b: Bitmap): { left: number; top: number; right: number; bottom: number } | null {
  let left = b.w;
  let top = b.h;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < b.h; y++)
    for (let x = 0; x < b.w; x++)
      if (b.px[y * b.w + x]) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
  return right < 0 ? null : { left, top, right, bottom };
}

/** The bitmap turned a quarter clockwise (the width becomes the height). */
export function turnClockwise(b: Bitmap): Bitmap {
  const px = new Uint8Array(b.px.length);
  for (let y = 0; y < b.h; y++) for (let x = 0; x < b.w; x++) px[x * b.h + (b.h - 1 - y)] = b.px[y * b.w + x]!;
  return { w: b.h, h: b.w, px };
}

/** The bitmap placed on a white sheet of w × h dots at (x, y). */
export function placed(b: Bitmap, w: number, h: number, x: number, y: number): Bitmap {
  const px = new Uint8Array(w * h);
  for (let r = 0; r < b.h; r++)
    for (let c = 0; c < b.w; c++) {
      const X = x + c;
      const Y = y + r;
      if (X >= 0 && X < w && Y >= 0 && Y < h) px[Y * w + X] = b.px[r * b.w + c]!;
    }
  return { w, h, px };
}

/** What a scanner reads off the bitmap (zbarimg on a PBM of it), with a white border added as a quiet zone. */
export function scanBitmap(b: Bitmap, zbarArgs: readonly string[] = []): string[] {
  const pad = 40;
  const big = placed(b, b.w + 2 * pad, b.h + 2 * pad, pad, pad);
  const rowBytes = Math.ceil(big.w / 8);
  const body = new Uint8Array(rowBytes * big.h);
  for (let y = 0; y < big.h; y++) for (let x = 0; x < big.w; x++) if (big.px[y * big.w + x]) body[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stickora-scan-'));
  try {
    const file = path.join(dir, 'label.pbm');
    writeFileSync(file, Buffer.concat([Buffer.from(`P4\n${big.w} ${big.h}\n`), body]));
    let out = '';
    try {
      out = execFileSync('zbarimg', ['-q', '--raw', ...zbarArgs, file], { encoding: 'utf8' });
    } catch (e) {
      out = String((e as { stdout?: string }).stdout ?? '');
    }
    return out.split('\n').filter(Boolean);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
