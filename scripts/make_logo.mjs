// Draws the maker's logo (a "T" laid from five square tesserae on a slate tile) and writes it as
// an RGBA PNG. Run with `node scripts/make_logo.mjs`; the output is committed, so the build never
// needs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 256;
const SAMPLES = 4; // per axis: 16 samples a pixel smooth the rounded edges

const BACKGROUND = [0x24, 0x34, 0x3a];
const TOP = [0xe8, 0xf0, 0xec];
const STEM = [0x7f, 0xb0, 0x69];

const GRID = 3;
const MARGIN = 44;
const GAP = 12;
const TILE = (SIZE - 2 * MARGIN - (GRID - 1) * GAP) / GRID;
const TILE_RADIUS = 10;

/** Column and row of each tessera, with its colour. */
const TILES = [
  [0, 0, TOP],
  [1, 0, TOP],
  [2, 0, TOP],
  [1, 1, STEM],
  [1, 2, STEM],
];

function insideRoundedRect(x, y, left, top, width, height, radius) {
  const cx = Math.max(left + radius, Math.min(x, left + width - radius));
  const cy = Math.max(top + radius, Math.min(y, top + height - radius));
  if (x < left || x > left + width || y < top || y > top + height) return false;
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function colourAt(x, y) {
  for (const [col, row, colour] of TILES) {
    const left = MARGIN + col * (TILE + GAP);
    const top = MARGIN + row * (TILE + GAP);
    if (insideRoundedRect(x, y, left, top, TILE, TILE, TILE_RADIUS)) return colour;
  }
  return BACKGROUND;
}

function draw() {
  const rows = [];
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4); // leading filter byte 0 (none)
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      }
      const n = SAMPLES * SAMPLES;
      const o = 1 + px * 4;
      for (let i = 0; i < 3; i++) row[o + i] = Math.round(sum[i] / n);
      row[o + 3] = 0xff;
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'brand',
  'tessarin-logo.png',
);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png(draw()));
console.log(`wrote ${out}`);
