// Draws the application icon: a blue price tag with a white barcode, drawn
// on a 256-unit grid at any size in pixels. Run directly, it writes
// resources/icon.png (256 px, committed); the packaging step takes the other
// sizes (hicolor icons, the Windows .ico) from iconPng and iconIco.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SS = 4; // supersampling per axis, for smooth edges

function insideTag(x, y) {
  // Rounded rectangle 24..232 × 56..200, radius 28, with a punched hole.
  const [x0, y0, x1, y1, r] = [24, 56, 232, 200, 28];
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Clamping to the rectangle shrunk by r finds the nearest corner centre. Point (30, 60) is
  // measured against (52, 84), about 32.6 away, so it is cut off; beside a straight edge the
  // distance never exceeds r.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return false;
  return (x - 58) ** 2 + (y - 128) ** 2 > 12 * 12;
}

const bars = [0, 2, 3, 5, 8, 9, 11, 14, 15, 16, 18, 21, 22, 24, 27, 28, 30];
function insideBar(x, y) {
  if (y < 92 || y > 164 || x < 92 || x > 212) return false;
  // Modules are 4 pixels wide: x = 100.5 gives module 2, which is listed and so drawn white.
  const module = Math.floor((x - 92) / 4);
  return bars.includes(module);
}

/** RGBA pixels, row by row from the top, of the icon at N × N pixels. */
export function iconPixels(N) {
  const px = new Uint8Array(N * N * 4);
  const unit = 256 / N;
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      let tag = 0;
      let bar = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const fx = (x + (sx + 0.5) / SS) * unit;
          const fy = (y + (sy + 0.5) / SS) * unit;
          if (insideTag(fx, fy)) {
            tag++;
            if (insideBar(fx, fy)) bar++;
          }
        }
      }
      const a = tag / (SS * SS);
      const w = tag ? bar / tag : 0;
      const i = (y * N + x) * 4;
      px[i] = Math.round(0x1f + (255 - 0x1f) * w);
      px[i + 1] = Math.round(0x6f + (255 - 0x6f) * w);
      px[i + 2] = Math.round(0xeb + (255 - 0xeb) * w);
      px[i + 3] = Math.round(255 * a);
    }
  }
  return px;
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** The icon at N × N pixels as a PNG file. */
export function iconPng(N) {
  const px = iconPixels(N);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(N, 0);
  ihdr.writeUInt32BE(N, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc(N * (N * 4 + 1));
  for (let y = 0; y < N; y++) Buffer.from(px.buffer, y * N * 4, N * 4).copy(raw, y * (N * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A Windows .ico holding the icon at each size: 32-bit BGRA bitmaps, rows from
 * the bottom, with the AND mask every reader of the format expects after them.
 */
export function iconIco(sizes) {
  const images = sizes.map((N) => {
    const px = iconPixels(N);
    const header = Buffer.alloc(40);
    header.writeUInt32LE(40, 0);
    header.writeInt32LE(N, 4);
    header.writeInt32LE(N * 2, 8); // colour rows and mask rows
    header.writeUInt16LE(1, 12);
    header.writeUInt16LE(32, 14);
    const colours = Buffer.alloc(N * N * 4);
    for (let y = 0; y < N; y++) {
      for (let x = 0; x < N; x++) {
        const from = (y * N + x) * 4;
        const to = ((N - 1 - y) * N + x) * 4;
        colours[to] = px[from + 2];
        colours[to + 1] = px[from + 1];
        colours[to + 2] = px[from];
        colours[to + 3] = px[from + 3];
      }
    }
    const maskRow = Math.ceil(N / 32) * 4;
    return Buffer.concat([header, colours, Buffer.alloc(maskRow * N)]);
  });
  const dir = Buffer.alloc(6 + 16 * sizes.length);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(sizes.length, 4);
  let offset = dir.length;
  sizes.forEach((N, i) => {
    const e = 6 + 16 * i;
    dir[e] = N >= 256 ? 0 : N;
    dir[e + 1] = N >= 256 ? 0 : N;
    dir.writeUInt16LE(1, e + 4);
    dir.writeUInt16LE(32, e + 6);
    dir.writeUInt32LE(images[i].length, e + 8);
    dir.writeUInt32LE(offset, e + 12);
    offset += images[i].length;
  });
  return Buffer.concat([dir, ...images]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../resources/icon.png', import.meta.url), iconPng(256));
}
