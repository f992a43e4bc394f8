// Draws the maker's logo (a "T" laid from five square tesserae on a slate tile) and writes it as
// an RGBA PNG. Run with `node scripts/make_logo.mjs`; the output is committed, so the build never
// needs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPng } from './png.mjs';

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

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'brand',
  'tessarin-logo.png',
);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(
  out,
  renderPng(SIZE, SIZE, (x, y) => [...colourAt(x, y), 0xff], SAMPLES),
);
console.log(`wrote ${out}`);
