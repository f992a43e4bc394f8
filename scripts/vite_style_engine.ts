import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** What turns a component's styles into rules: Emotion, stylis, the right-to-left rewrite. */
export const PACKAGES = [
  '@emotion/cache',
  '@emotion/hash',
  '@emotion/react',
  '@emotion/serialize',
  '@emotion/sheet',
  '@emotion/styled',
  '@emotion/utils',
  '@mui/styled-engine',
  '@mui/stylis-plugin-rtl',
  'cssjanus',
  'stylis',
];
/** The app's part in it: the caches' keys and plugins, and its own plugin. */
const FILES = ['src/app/app.tsx', 'src/theme/right_to_left.ts'];

/**
 * A name for the style engine: the versions of its packages, the patches made to them at install,
 * and the app's files that set it up. A class name is a hash of the styles it came from, so rules
 * kept for a name stay right across builds for as long as this name does.
 */
export function styleEngineName(root = ROOT): string {
  const hash = createHash('sha256');
  for (const name of PACKAGES) {
    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    hash.update(`${name}@${version}\n`);
  }
  const patches = readdirSync(join(root, 'patches')).sort();
  for (const file of [...FILES, ...patches.map((patch) => `patches/${patch}`)]) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Gives the app the style engine's name, as `__STYLE_ENGINE__`. */
export function styleEngine(): Plugin {
  return {
    name: 'solvane-style-engine',
    config: () => ({ define: { __STYLE_ENGINE__: JSON.stringify(styleEngineName()) } }),
  };
}
