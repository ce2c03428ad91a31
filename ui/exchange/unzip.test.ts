/*
 * Tests the ZIP reader on archives built in memory by makeZip, some of them then patched byte by
 * byte to make their headers lie. The patches rely on makeZip's layout: local entries, then the
 * central directory, then an end record of 22 bytes with no comment after it. Failures are
 * recognised by their `key`, which tells a file that is no ZIP from bad header numbers, damaged
 * data and too much output. The last tests hold the unpacking cap, for one entry and for a whole
 * workbook.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { failReason } from './fail.js';
import { makeZip } from './test-zip.js';
import { inflateRaw, UNZIP_MAX_BYTES, unzip } from './unzip.js';
import { parseXlsx } from './xlsx.js';

const enc = new TextEncoder();

/** Raw DEFLATE of `mib` MiB of zeros, compressed chunk by chunk (about 1 KB per MiB). */
async function zerosDeflated(mib: number): Promise<Uint8Array> {
  let left = mib;
  const chunk = new Uint8Array(1024 * 1024);
  // A chunk is handed over when the compressor asks for more, and it is the same zeroed MiB each
  // time, so even 512 MiB of input is never held in memory at once.
  const src = new ReadableStream<BufferSource>({
    pull(ctl) {
      if (left-- > 0) ctl.enqueue(chunk);
      else ctl.close();
    },
  });
  return new Uint8Array(await new Response(src.pipeThrough(new CompressionStream('deflate-raw'))).arrayBuffer());
}

beforeEach(() => setLang('en'));

describe('unzip', () => {
  it('reads stored and deflated entries by name, UTF-8 names and contents', async () => {
    const zip = await makeZip([
      { name: 'a.txt', data: 'stocké', method: 0 },
      { name: 'dossier/é.xml', data: '<x>déflaté</x>'.repeat(100) },
    ]);
    const entries = unzip(zip);
    expect([...entries.keys()]).toEqual(['a.txt', 'dossier/é.xml']);
    expect(await entries.get('a.txt')!.text()).toBe('stocké');
    expect(await entries.get('dossier/é.xml')!.text()).toBe('<x>déflaté</x>'.repeat(100));
  });

  it('inflates only the entries read: a damaged entry fails when read, not before', async () => {
    const zip = await makeZip([
      { name: 'good.txt', data: 'bon' },
      { name: 'bad.bin', data: new Uint8Array([0x07, 0x00]), method: 0 },
    ]);
    // Claim DEFLATE for the second entry's bytes, which are not (reserved block type).
    const v = new DataView(zip.buffer);
    // The directory's start is read from byte 16 of the end record. The second directory entry
    // begins 46 + 8 bytes later, after the first one's fixed part and the name "good.txt", and its
    // method sits 10 bytes in. The byte 0x07 then reads as a last block of type 3, which DEFLATE
    // reserves.
    const cd = v.getUint32(zip.length - 22 + 16, true);
    v.setUint16(cd + 46 + 'good.txt'.length + 10, 8, true);
    const entries = unzip(zip);
    expect(await entries.get('good.txt')!.text()).toBe('bon');
    // Turns the rejection into a value. Should the read succeed, `err` would be a text and the
    // match on `key` would fail.
    const err = await entries.get('bad.bin')!.text().catch((e: unknown) => e);
    expect(err).toMatchObject({ key: 'zip_damaged' });
    expect(failReason(err)).toMatch(/\S/);
  });

  it('refuses what is not a ZIP, or is cut short, with bad_xlsx', async () => {
    const zip = await makeZip([{ name: 'a.txt', data: 'x'.repeat(500) }]);
    // Nothing at all, one byte less than an end record, text long enough but without its
    // signature, and an archive whose end record has lost 10 of its 22 bytes.
    for (const bytes of [new Uint8Array(0), new Uint8Array(21), enc.encode('Nom;Prix\nVis;2\n'.repeat(20)), zip.subarray(0, zip.length - 10)]) {
      expect(() => unzip(bytes)).toThrow(expect.objectContaining({ key: 'bad_xlsx' }));
    }
  });

  it('fails with zip_range when a header number lies beyond the end of the file', async () => {
    const zip = await makeZip([{ name: 'a.txt', data: 'abc' }]);
    const eocd = zip.length - 22;
    const cases: Array<[string, (v: DataView) => void]> = [
      ['directory offset past the end', (v) => v.setUint32(eocd + 16, zip.length + 100, true)],
      ['more entries than the directory holds', (v) => v.setUint16(eocd + 10, 50, true)],
      ['local header offset past the end', (v) => v.setUint32(v.getUint32(eocd + 16, true) + 42, 0xfffffff0, true)],
    ];
    for (const [what, patch] of cases) {
      // slice copies the bytes, so each patch starts from an intact archive; subarray would share
      // the buffer and the damage would add up.
      const copy = zip.slice();
      patch(new DataView(copy.buffer));
      expect(() => unzip(copy), what).toThrow(expect.objectContaining({ key: 'zip_range' }));
    }
  });

  it('cuts a name or data range that runs past the end of the file', async () => {
    const zip = await makeZip([{ name: 'a.txt', data: 'abcdef', method: 0 }]);
    const v = new DataView(zip.buffer);
    const cd = v.getUint32(zip.length - 22 + 16, true);
    v.setUint32(cd + 20, 1_000_000, true); // compressed size beyond the end
    // Only the start is compared, because the stretched range also takes in the bytes that follow
    // the entry's data.
    const text = await unzip(zip).get('a.txt')!.text();
    expect(text.startsWith('abcdef')).toBe(true);
  });

  it('stops an entry that would inflate past the cap (a decompression bomb)', async () => {
    expect(UNZIP_MAX_BYTES).toBe(128 * 1024 * 1024);
    const small = await zerosDeflated(2);
    // The same 2 MiB of output is refused under a cap of 1 MiB and accepted under one of exactly 2
    // MiB: the cap itself is allowed.
    await expect(inflateRaw(small, 1024 * 1024)).rejects.toMatchObject({ key: 'zip_too_big' });
    expect((await inflateRaw(small, 2 * 1024 * 1024)).length).toBe(2 * 1024 * 1024);
    // The real cap, on a 130 KB entry that unpacks to 129 MiB, read through the archive.
    const bomb = await zerosDeflated(129);
    expect(bomb.length).toBeLessThan(200_000);
    const err = await inflateRaw(bomb).catch((e: unknown) => e);
    expect(err).toMatchObject({ key: 'zip_too_big', params: { n: 128 } });
  });

  it('keeps the window answering while it unpacks, and stops a bomb before unpacking all of it', async () => {
    // 512 MiB of zeros in about 500 KB: unpacked whole, it would hold the window
    // for seconds and take half a gigabyte before the cap is looked at.
    const bomb = await zerosDeflated(512);
    let turns = 0;
    let ticking = true;
    const channel = new MessageChannel();
    // The channel posts to itself without end, and each message needs a turn of the event loop.
    // `turns` can therefore grow only while inflateRaw gives the window its time back.
    channel.port1.onmessage = () => {
      turns++;
      if (ticking) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const err = await inflateRaw(bomb).catch((e: unknown) => e);
    // Ends the exchange of messages, which would otherwise keep going after the test.
    ticking = false;
    channel.port1.close();
    expect(err).toMatchObject({ key: 'zip_too_big' });
    // Other work of the window ran between the slices, not only once the refusal came.
    expect(turns).toBeGreaterThan(3);
  });

  // Each part of 70 MiB is below the cap of 128, but together they reach 140, so counting per
  // entry would let them through. Stored parts are tried too, since they take up memory without
  // passing through the inflater.
  it('holds the cap for the parts of a workbook together, stored or deflated', async () => {
    // Two parts of 70 MiB each, mostly white space inside their root.
    const part = (open: string, close: string) => {
      const bytes = new Uint8Array(70 * 1024 * 1024).fill(0x20);
      bytes.set(enc.encode(open));
      bytes.set(enc.encode(close), bytes.length - close.length);
      return bytes;
    };
    for (const method of [0, 8]) {
      const zip = await makeZip([
        { name: 'xl/sharedStrings.xml', data: part('<sst>', '</sst>'), method },
        { name: 'xl/worksheets/sheet1.xml', data: part('<worksheet>', '</worksheet>'), method },
      ]);
      const err = await parseXlsx(zip).catch((e: unknown) => e);
      expect(err, `method ${method}`).toMatchObject({ key: 'zip_too_big', params: { n: 128 } });
      expect(failReason(err)).toBe('the file would unpack to more than 128 MB');
    }
  });
});
