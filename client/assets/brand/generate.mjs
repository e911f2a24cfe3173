// Draws the ORLU mark (a violet tile holding a ring with a play triangle) and
// writes the brand PNGs. Run from the client folder: node assets/brand/generate.mjs
// No image tools needed: shapes are rasterised here with 4x4 supersampling.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Precomputes the CRC-32 step for each byte value, using the reflected polynomial that PNG
 * checksums require.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift keeps it in the range writeUInt32BE
  // accepts.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(typeName, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type name and the data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(typeName, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Expects rgba to hold width × height × 4 bytes, row by row from the top. Header bytes 10 to 12
 * stay zero: deflate, standard filtering, no interlacing.
 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row carries one extra leading byte for its filter type, so a 512-pixel row takes 2049
  // bytes. Type 0 means the pixels are stored unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
const VIOLET = hex('#8B5CF6');
const DEEP = hex('#5B21B6');
const WHITE = [255, 255, 255];

// Shapes in unit coordinates of the mark (0..1 on both axes).
function insideTile(x, y) {
  const r = 0.24;
  // Clamping finds the nearest point of the inner square; staying within r of it rounds the
  // corners. The corner (0, 0) is about 0.34 from (0.24, 0.24), so it falls outside.
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= 0 && x <= 1 && y >= 0 && y <= 1;
}
function insideRing(x, y) {
  const d = Math.hypot(x - 0.5, y - 0.5);
  return d <= 0.31 && d >= 0.225;
}
function insideTriangle(x, y) {
  // A rounded-feeling play triangle pointing right, centred in the ring.
  const a = [0.445, 0.385];
  const b = [0.445, 0.615];
  const c = [0.62, 0.5];
  // The sign of this cross product tells which side of the edge p to q the point lies on. Three
  // matching signs mean inside, whichever way the corners are wound, and zero counts as inside.
  const side = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/** Renders the mark into an RGBA buffer of `size` at offset, over an optional background. */
function drawMark(size, canvas, markSize, background) {
  const buf = Buffer.alloc(size * size * 4);
  const offset = (size - markSize) / 2;
  const N = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          // Samples sit at the centres of a 4 by 4 grid in the pixel, at 0.125, 0.375, 0.625 and
          // 0.875, then map to mark units. Values outside 0..1 fall in the margin.
          const x = (px + (sx + 0.5) / N - offset) / markSize;
          const y = (py + (sy + 0.5) / N - offset) / markSize;
          let col = null;
          if (insideTile(x, y)) {
            if (insideRing(x, y) || insideTriangle(x, y)) col = WHITE;
            else {
              // The gradient runs diagonally, from violet at the top left to the deeper shade at
              // the bottom right.
              const t = Math.min(1, Math.max(0, (x + y) / 2));
              col = VIOLET.map((v, i) => v + (DEEP[i] - v) * t);
            }
          } else if (background) col = background;
          if (col) {
            r += col[0];
            g += col[1];
            b += col[2];
            a += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      const n = N * N;
      // Colour is averaged over the covered samples only, because PNG alpha is not premultiplied;
      // dividing by all 16 would darken the edges. Coverage goes into alpha instead: 8 of 16
      // samples gives 128.
      buf[i] = a ? Math.round(r / a) : 0;
      buf[i + 1] = a ? Math.round(g / a) : 0;
      buf[i + 2] = a ? Math.round(b / a) : 0;
      buf[i + 3] = Math.round((a / n) * 255);
    }
  }
  return buf;
}

function write(path, size, markSize, background) {
  writeFileSync(path, encodePng(size, size, drawMark(size, null, markSize, background)));
  console.log('wrote', path);
}

write(join(here, 'orlu-mark.png'), 512, 512, null);
// A 700-pixel mark on a 1024-pixel canvas leaves a 162-pixel margin on each side, and the black
// background makes the icon fully opaque.
write(join(here, '..', 'icon.png'), 1024, 700, [0, 0, 0]);
write(join(here, '..', 'splash.png'), 1024, 1024, null);
