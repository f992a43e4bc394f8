#!/usr/bin/env node
// Prints the contrast ratio of every text colour of the four palettes on every surface it
// stands on, and the switch's off track against its surface, from src/theme/colours.json.
// node scripts/contrast.mjs
import { readFileSync } from 'node:fs';

const colours = JSON.parse(readFileSync(new URL('../src/theme/colours.json', import.meta.url)));

function luminance(hex) {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function ratio(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const palettes = {
  light: colours.light,
  dark: colours.dark,
  lightMore: { ...colours.light, ...colours.lightMore },
  darkMore: { ...colours.dark, ...colours.darkMore },
};
const TEXTS = ['ink', 'muted', 'accent', 'deep', 'danger'];
const SURFACES = ['bg', 'bgAlt', 'card', 'soft'];

const run = import.meta.url === new URL(process.argv[1] ?? '', 'file://').href;
for (const [name, pal] of run ? Object.entries(palettes) : []) {
  console.log(`\n${name}`);
  for (const fg of TEXTS) {
    const cells = SURFACES.map((bg) => `${bg} ${ratio(pal[fg], pal[bg]).toFixed(2)}`);
    console.log(`  ${fg.padEnd(7)} ${pal[fg]}  ${cells.join('  ')}`);
  }
  const dark = name.startsWith('dark');
  const pill = name === 'dark' ? pal.accent : pal.soft;
  const action = dark ? colours.light.deep : colours.light.success;
  console.log(`  switch off track (muted) on card ${ratio(pal.muted, pal.card).toFixed(2)}`);
  console.log(`  selected tab pill ${pill} on card ${ratio(pill, pal.card).toFixed(2)}`);
  console.log(`  toast action ${action} on the ink pill ${ratio(action, pal.ink).toFixed(2)}`);
}
