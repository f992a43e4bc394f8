// The app's mark as BrandMark draws it (src/controls/site_chip.tsx): a ring with a dot on an
// accent tile, in Pal.light's colours. Shared by the scripts that draw it as icons.
import { readFileSync } from 'node:fs';

const { light } = JSON.parse(
  readFileSync(new URL('../src/theme/colours.json', import.meta.url), 'utf8'),
);

export const ACCENT = light.accent;
export const RING = light.bgAlt;
export const DOT = light.success;

// The mark's measures on its 90-unit tile.
export const TILE = 90;
export const TILE_RADIUS = 20;
export const RING_OUTER = 23;
export const RING_WIDTH = 6;
export const DOT_RADIUS = 8;

export const rgba = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(0xff);
export const CLEAR = [0, 0, 0, 0];

export function insideRoundedSquare(x, y, size, radius) {
  if (x < 0 || y < 0 || x > size || y > size) return false;
  const cx = Math.max(radius, Math.min(x, size - radius));
  const cy = Math.max(radius, Math.min(y, size - radius));
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The colour at (tx, ty) in tile units, inside the tile: the dot, the ring or the accent. */
export function markColourAt(tx, ty) {
  const d = Math.hypot(tx - TILE / 2, ty - TILE / 2);
  if (d <= DOT_RADIUS) return rgba(DOT);
  if (d <= RING_OUTER && d >= RING_OUTER - RING_WIDTH) return rgba(RING);
  return rgba(ACCENT);
}
