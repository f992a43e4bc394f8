import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PACKAGES, styleEngineName } from './vite_style_engine';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'style-engine-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const base: Record<string, string> = {
  ...Object.fromEntries(
    PACKAGES.map((name) => [`node_modules/${name}/package.json`, '{"version":"1.0.0"}']),
  ),
  'src/app/app.tsx': 'caches',
  'src/theme/right_to_left.ts': 'plugin',
  'patches/cssjanus+1.0.0.patch': 'patch',
  'src/focus/home_screen.tsx': 'screen',
};

describe('the style engine name', () => {
  it.each([
    ['a package of the engine', { 'node_modules/stylis/package.json': '{"version":"1.0.1"}' }],
    ['the caches', { 'src/app/app.tsx': 'caches, another plugin' }],
    ['the app plugin', { 'src/theme/right_to_left.ts': 'plugin, changed' }],
    ['a patch', { 'patches/cssjanus+1.0.0.patch': 'patch, again' }],
    ['a new patch', { 'patches/stylis+1.0.0.patch': 'patch' }],
  ])('changes with %s', (_, change) => {
    expect(styleEngineName(tree({ ...base, ...change }))).not.toBe(styleEngineName(tree(base)));
  });

  it('stays when only the screens change', () => {
    const changed = tree({ ...base, 'src/focus/home_screen.tsx': 'another screen' });
    expect(styleEngineName(changed)).toBe(styleEngineName(tree(base)));
  });
});
