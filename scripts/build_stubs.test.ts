import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The build swaps three of MUI's modules for stubs (vite.config.ts) by the name they are imported
// under. A newer MUI that imports one of them from another place would get the stub there too:
// a spinner that never shows, a theme builder that throws. These rows say who may.
const MUI = 'node_modules/@mui/material';

function importersOf(specifier: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(MUI, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.mjs')) continue;
    const path = join(entry.parentPath, entry.name);
    if (readFileSync(path, 'utf8').includes(`from "${specifier}"`)) {
      found.push(path.slice(MUI.length + 1));
    }
  }
  return found.sort();
}

describe("the build's stand-ins for MUI modules", () => {
  it.each([
    ['../CircularProgress/index.mjs', ['Button/Button.mjs', 'IconButton/IconButton.mjs']],
    ['./stringifyTheme.mjs', ['styles/createThemeNoVars.mjs', 'styles/createThemeWithVars.mjs']],
    // The app builds its themes with createTheme and no CSS variables, and calls no extendTheme.
    [
      './createThemeWithVars.mjs',
      ['styles/createTheme.mjs', 'styles/experimental_extendTheme.mjs', 'styles/index.mjs'],
    ],
  ])('%s is imported only where its stub is meant to stand in', (specifier, importers) => {
    expect(importersOf(specifier)).toEqual(importers);
  });

  it('leaves the spinner no button of the app asks for', () => {
    const uses = readdirSync('src', { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'))
      .filter((f) =>
        /<(Button|IconButton)\b[^>]*\bloading[=\s>]/.test(readFileSync(join('src', f), 'utf8')),
      );
    expect(uses).toEqual([]);
  });
});
