// Draws the application icon (resources/icon.png): a blue price tag with a
// white barcode. Run once when the icon changes; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const N = 256;
/**
 * Four bytes per pixel, red, green, blue and alpha, in row order, so pixel (x, y) starts at (y * N
 * + x) * 4.
 */
const px = new Uint8Array(N * N * 4);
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

for (let y = 0; y < N; y++) {
  for (let x = 0; x < N; x++) {
    let tag = 0;
    let bar = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const fx = x + (sx + 0.5) / SS;
        const fy = y + (sy + 0.5) / SS;
        if (insideTag(fx, fy)) {
          tag++;
          if (insideBar(fx, fy)) bar++;
        }
      }
    }
    const a = tag / (SS * SS);
    // White is a share of the covered samples only, so edge pixels fade through alpha without a
    // dark rim: 8 tag samples and no bar give a = 0.5, w = 0. The test on tag avoids 0 / 0.
    const w = tag ? bar / tag : 0;
    const i = (y * N + x) * 4;
    px[i] = Math.round(0x1f + (255 - 0x1f) * w);
    px[i + 1] = Math.round(0x6f + (255 - 0x6f) * w);
    px[i + 2] = Math.round(0xeb + (255 - 0xeb) * w);
    px[i + 3] = Math.round(255 * a);
  }
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(N, 0);
ihdr.writeUInt32BE(N, 4);
ihdr[8] = 8;
ihdr[9] = 6;
const raw = Buffer.alloc(N * (N * 4 + 1));
// Each row is copied one byte further in: the leading byte is PNG's filter type, left at zero for
// no filter.
for (let y = 0; y < N; y++) Buffer.from(px.buffer, y * N * 4, N * 4).copy(raw, y * (N * 4 + 1) + 1);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../resources/icon.png', import.meta.url), png);
