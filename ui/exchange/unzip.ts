// Reader of ZIP archives (the container of .xlsx workbooks): the central
// directory found from the end record, each entry located through its local
// header, stored or raw-DEFLATE data inflated by the platform only when asked.
// Signatures other than the end record's, checksums and ZIP64 are not looked at.
import { slicer } from '../platform/index.js';
import { importFail, isImportFail } from './fail.js';

/** One entry of the archive; its content is read only when asked for. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored; anything else is read as raw DEFLATE. */
  readonly method: number;
  /** The content; fails with `zip_too_big` beyond `max` bytes (UNZIP_MAX_BYTES by default). */
  bytes(max?: number): Promise<Uint8Array>;
  /** The content decoded as UTF-8 (invalid sequences become U+FFFD), within `max` bytes as for `bytes`. */
  text(max?: number): Promise<string>;
}

/**
 * Most bytes the parts read from one archive may unpack to, together. A
 * worksheet takes at least 8 bytes of markup per cell where the document
 * stores about as many, so any sheet whose rows the store could hold
 * (32 MiB) unpacks to less; a bomb is stopped here.
 */
export const UNZIP_MAX_BYTES = 128 * 1024 * 1024;

const EOCD_SIG = 0x06054b50;
const EOCD_LEN = 22;
const CDH_LEN = 46;
const LFH_LEN = 30;

const utf8 = new TextDecoder('utf-8');

/** Little-endian numbers of the file; one beyond its end stops the reading. */
function reader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const check = (pos: number, len: number) => {
    if (pos < 0 || pos + len > bytes.length) throw importFail('zip_range');
  };
  return {
    u16(pos: number): number {
      check(pos, 2);
      return view.getUint16(pos, true);
    },
    u32(pos: number): number {
      check(pos, 4);
      return view.getUint32(pos, true);
    },
  };
}

/** Position of the end-of-central-directory record, searched backwards; −1 when absent. */
function findEnd(bytes: Uint8Array): number {
  if (bytes.length < EOCD_LEN) return -1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let p = bytes.length - EOCD_LEN; p >= 0; p--) {
    if (bytes[p] === 0x50 && view.getUint32(p, true) === EOCD_SIG) return p;
  }
  return -1;
}

/** The refusal of an archive whose parts would unpack to more than `max` bytes. */
export const zipTooBig = (max: number) => importFail('zip_too_big', { n: Math.round(max / (1024 * 1024)) });

/**
 * Compressed bytes handed to the decompressor at a time. DEFLATE unpacks at
 * most about 1032 bytes per byte, and the platform unpacks a whole piece at
 * once: 4 KiB in bounds what one step adds (about 4 MiB) and how long it
 * holds the window (a few milliseconds).
 */
const INFLATE_STEP = 4096;

/**
 * Inflates raw DEFLATE through the platform, a piece at a time: the next
 * piece goes in only once the output of the last one has been taken, so a
 * bomb is stopped as soon as `max` bytes would be exceeded, having held no
 * more than `max` and one piece's output.
 */
export async function inflateRaw(data: Uint8Array, max = UNZIP_MAX_BYTES): Promise<Uint8Array> {
  let at = 0;
  const pieces = new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      pull(ctl) {
        if (at >= data.length) {
          ctl.close();
          return;
        }
        ctl.enqueue(data.subarray(at, at + INFLATE_STEP) as Uint8Array<ArrayBuffer>);
        at += INFLATE_STEP;
      },
    },
    { highWaterMark: 0 },
  );
  const out = pieces.pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  const clock = slicer();
  try {
    for (;;) {
      if (clock.due()) await clock.pause();
      const { done, value } = await out.read();
      if (done) break;
      total += value.length;
      if (total > max) {
        chunks.length = 0;
        void out.cancel().catch(() => undefined);
        throw zipTooBig(max);
      }
      chunks.push(value);
    }
  } catch (err) {
    if (isImportFail(err)) throw err;
    throw importFail('zip_damaged', { e: err instanceof Error ? err.message : String(err) });
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(total);
  let pos = 0;
  for (const c of chunks) {
    whole.set(c, pos);
    pos += c.length;
  }
  return whole;
}

/** Bytes decoded per step, so a large part does not hold the window while it turns into text. */
const DECODE_STEP = 1024 * 1024;

/** UTF-8 text of `bytes`, decoded a slice of the window's time at a time. */
export async function utf8Text(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= DECODE_STEP) return utf8.decode(bytes);
  const dec = new TextDecoder('utf-8');
  const clock = slicer();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += DECODE_STEP) {
    if (clock.due()) await clock.pause();
    parts.push(dec.decode(bytes.subarray(at, at + DECODE_STEP), { stream: true }));
  }
  parts.push(dec.decode());
  return parts.join('');
}

/**
 * The entries of a ZIP archive by name. Fails with `bad_xlsx` when there is
 * no end record, `zip_range` when a header number lies beyond the end of the
 * file. Names and data that run past the end are cut there.
 */
export function unzip(bytes: Uint8Array): Map<string, ZipEntry> {
  const end = findEnd(bytes);
  if (end < 0) throw importFail('bad_xlsx');
  const rd = reader(bytes);
  const count = rd.u16(end + 10);
  let p = rd.u32(end + 16);
  const entries = new Map<string, ZipEntry>();
  for (let i = 0; i < count; i++) {
    const method = rd.u16(p + 10);
    const size = rd.u32(p + 20);
    const n = rd.u16(p + 28);
    const x = rd.u16(p + 30);
    const c = rd.u16(p + 32);
    const local = rd.u32(p + 42);
    const name = utf8.decode(bytes.subarray(p + CDH_LEN, Math.min(bytes.length, p + CDH_LEN + n)));
    const start = local + LFH_LEN + rd.u16(local + 26) + rd.u16(local + 28);
    const data = bytes.subarray(Math.min(start, bytes.length), Math.min(bytes.length, start + size));
    const read = async (max = UNZIP_MAX_BYTES): Promise<Uint8Array> => {
      if (method !== 0) return inflateRaw(data, max);
      if (data.length > max) throw zipTooBig(max);
      return data;
    };
    entries.set(name, {
      name,
      method,
      bytes: read,
      text: async (max?: number) => utf8Text(await read(max)),
    });
    p += CDH_LEN + n + x + c;
  }
  return entries;
}
