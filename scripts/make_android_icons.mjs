// Draws the app's mark (BrandMark in src/controls/site_chip.tsx: a ring with a dot on an accent
// tile) as the Android launcher icon and the notification icon, and writes them into android/.
// Run with `node scripts/make_android_icons.mjs`; the output is committed, so the build never
// needs this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ACCENT,
  CLEAR,
  DOT,
  DOT_RADIUS,
  RING,
  RING_OUTER,
  RING_WIDTH,
  TILE,
  TILE_RADIUS,
  insideRoundedSquare,
  markColourAt,
} from './mark.mjs';
import { renderPng } from './png.mjs';

const RES = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'android',
  'app',
  'src',
  'main',
  'res',
);

function write(path, text) {
  const full = join(RES, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

const n = (v) => String(Math.round(v * 1000) / 1000);

/** A circle as vector path data. */
function circle(cx, cy, r) {
  return `M${n(cx - r)},${n(cy)}a${n(r)},${n(r)} 0 1,0 ${n(2 * r)},0a${n(r)},${n(r)} 0 1,0 ${n(-2 * r)},0z`;
}

/** A vector drawable of the ring and the dot, centred on a square viewport, unit = dp per unit. */
function markVector(viewport, unit, ringColour, dotColour) {
  const c = viewport / 2;
  const ring = circle(c, c, RING_OUTER * unit) + circle(c, c, (RING_OUTER - RING_WIDTH) * unit);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make_android_icons.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${viewport}dp"
    android:height="${viewport}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <path
        android:fillColor="${ringColour}"
        android:fillType="evenOdd"
        android:pathData="${ring}" />
    <path
        android:fillColor="${dotColour}"
        android:pathData="${circle(c, c, DOT_RADIUS * unit)}" />
</vector>
`;
}

// Adaptive icon: a 108 dp layer of which about the middle 72 dp shows through the mask, so the
// 90-unit tile maps onto those 72 dp.
const ADAPTIVE_UNIT = 72 / TILE;
write('drawable/ic_launcher_foreground.xml', markVector(108, ADAPTIVE_UNIT, RING, DOT));
// Themed icons (Android 13+) tint this one layer.
write('drawable/ic_launcher_monochrome.xml', markVector(108, ADAPTIVE_UNIT, '#FFFFFF', '#FFFFFF'));
// Status bar icon: only the alpha channel counts; the ring fills 20 of the 24 dp.
write('drawable/ic_stat_solvane.xml', markVector(24, 20 / (2 * RING_OUTER), '#FFFFFF', '#FFFFFF'));

const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make_android_icons.mjs. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;
write('mipmap-anydpi-v26/ic_launcher.xml', adaptive);
write('mipmap-anydpi-v26/ic_launcher_round.xml', adaptive);
write(
  'values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make_android_icons.mjs. -->
<resources>
    <color name="ic_launcher_background">${ACCENT}</color>
</resources>
`,
);

// Android 7.x has no adaptive icons: PNGs of the whole tile, square and round.

/** The tile fills 44 of the icon's 48 dp, as the launcher icon grid has it. */
function legacyIcon(px, round) {
  const side = (px * 44) / 48;
  const margin = (px - side) / 2;
  const unit = side / TILE;
  return renderPng(px, px, (x, y) => {
    const tx = (x - margin) / unit;
    const ty = (y - margin) / unit;
    const inTile = round
      ? (tx - TILE / 2) ** 2 + (ty - TILE / 2) ** 2 <= (TILE / 2) ** 2
      : insideRoundedSquare(tx, ty, TILE, TILE_RADIUS);
    return inTile ? markColourAt(tx, ty) : CLEAR;
  });
}

const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, px] of Object.entries(DENSITIES)) {
  for (const [name, round] of [
    ['ic_launcher.png', false],
    ['ic_launcher_round.png', true],
  ]) {
    const full = join(RES, `mipmap-${density}`, name);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, legacyIcon(px, round));
  }
}
console.log(`wrote the launcher and notification icons under ${RES}`);
