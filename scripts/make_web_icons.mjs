// Draws the app's mark (BrandMark in src/controls/site_chip.tsx, as in public/favicon.svg) as the
// installed web app's icons: the rounded tile at 192 and 512 px, and a full-bleed maskable one
// whose mark stays inside the safe circle. Run with `node scripts/make_web_icons.mjs`; the output
// is committed, so the build never needs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLEAR, TILE, TILE_RADIUS, insideRoundedSquare, markColourAt } from './mark.mjs';
import { renderPng } from './png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

/** The mark at `px`; `maskable` fills the square and draws the tile's contents at 80 %. */
function icon(px, maskable) {
  const unit = (maskable ? px * 0.8 : px) / TILE;
  const margin = (px - TILE * unit) / 2;
  return renderPng(px, px, (x, y) => {
    const tx = (x - margin) / unit;
    const ty = (y - margin) / unit;
    if (!maskable && !insideRoundedSquare(tx, ty, TILE, TILE_RADIUS)) return CLEAR;
    return markColourAt(tx, ty);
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
