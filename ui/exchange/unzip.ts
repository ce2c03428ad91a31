// Reader of ZIP archives (the container of .xlsx workbooks): the central
// directory found from the end record, each entry located through its local
// header, stored or raw-DEFLATE data inflated by the platform only when asked.
// Signatures other than the end record's, checksums and ZIP64 are not looked at.
import { importFail, isImportFail } from './fail.js';

/** One entry of the archive; its content is read only when asked for. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored; anything else is read as raw DEFLATE. */
  readonly method: number;
  bytes(): Promise<Uint8Array>;
  /** The content decoded as UTF-8 (invalid sequences become U+FFFD). */
  text(): Promise<string>;
}

/** Most bytes one entry may inflate to: a worksheet of a million rows fits; a bomb does not. */
export const UNZIP_MAX_BYTES = 256 * 1024 * 1024;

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

/** Inflates raw DEFLATE through the platform, stopping once `max` bytes would be exceeded. */
export async function inflateRaw(data: Uint8Array, max = UNZIP_MAX_BYTES): Promise<Uint8Array> {
  const ds = new DecompressionStream('deflate-raw');
  const writer = ds.writable.getWriter();
  // Errors of the written side show again on the read side, where they are handled.
  writer.write(data as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  const out = ds.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await out.read();
      if (done) break;
      total += value.length;
      if (total > max) {
        void out.cancel().catch(() => undefined);
        throw importFail('zip_too_big', { n: Math.round(max / (1024 * 1024)) });
      }
      chunks.push(value);
    }
  } catch (err) {
    if (isImportFail(err)) throw err;
    throw importFail('zip_damaged', { e: err instanceof Error ? err.message : String(err) });
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    whole.set(c, at);
    at += c.length;
  }
  return whole;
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
    const read = (): Promise<Uint8Array> => (method === 0 ? Promise.resolve(data) : inflateRaw(data));
    entries.set(name, {
      name,
      method,
      bytes: read,
      text: async () => utf8.decode(await read()),
    });
    p += CDH_LEN + n + x + c;
  }
  return entries;
}
