// Draws the app's mark (BrandMark in src/controls/site_chip.tsx, as in public/favicon.svg) as the
// installed web app's icons: the rounded tile at 192 and 512 px, and a full-bleed maskable one
// whose mark stays inside the safe circle. Run with `node scripts/make_web_icons.mjs`; the output
// is committed, so the build never needs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPng } from './png.mjs';

// Pal.light in src/theme.ts.
const ACCENT = '#4A6FA5';
const RING = '#EAF1EC';
const DOT = '#7FB069';

// The mark's measures on its 90-unit tile.
const TILE = 90;
const TILE_RADIUS = 20;
const RING_OUTER = 23;
const RING_WIDTH = 6;
const DOT_RADIUS = 8;

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const rgba = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(0xff);
const CLEAR = [0, 0, 0, 0];

function insideRoundedSquare(x, y, size, radius) {
  if (x < 0 || y < 0 || x > size || y > size) return false;
  const cx = Math.max(radius, Math.min(x, size - radius));
  const cy = Math.max(radius, Math.min(y, size - radius));
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The mark at `px`; `maskable` fills the square and draws the tile's contents at 80 %. */
function icon(px, maskable) {
  const unit = (maskable ? px * 0.8 : px) / TILE;
  const margin = (px - TILE * unit) / 2;
  return renderPng(px, px, (x, y) => {
    const tx = (x - margin) / unit;
    const ty = (y - margin) / unit;
    if (!maskable && !insideRoundedSquare(tx, ty, TILE, TILE_RADIUS)) return CLEAR;
    const d = Math.hypot(tx - TILE / 2, ty - TILE / 2);
    if (d <= DOT_RADIUS) return rgba(DOT);
    if (d <= RING_OUTER && d >= RING_OUTER - RING_WIDTH) return rgba(RING);
    return rgba(ACCENT);
  });
}

mkdirSync(OUT, { recursive: true });
for (const [name, px, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
]) {
  writeFileSync(join(OUT, name), icon(px, maskable));
}
console.log(`wrote the web app icons under ${OUT}`);
