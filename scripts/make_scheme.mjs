#!/usr/bin/env node
// Writes src/theme/scheme_table.ts: the colour roles generated from the two accent seeds, so the
// app reads a table instead of running the colour library at every start.
// node scripts/make_scheme.mjs (then npx prettier --write src/theme/scheme_table.ts)
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'vite';

const TABLE = new URL('../src/theme/scheme_table.ts', import.meta.url);
const server = await createServer({
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true },
  // The library ships extensionless relative imports that only a bundler resolves.
  ssr: { noExternal: ['@material/material-color-utilities'] },
});
try {
  const { tonalSpotRoles } = await server.ssrLoadModule('/scripts/scheme_source.ts');
  const { SEEDS } = await server.ssrLoadModule('/src/theme/scheme_table.ts');
  const table = {
    light: tonalSpotRoles(SEEDS.light, false),
    dark: tonalSpotRoles(SEEDS.dark, true),
  };
  const text = readFileSync(TABLE, 'utf8');
  const marker = 'export const GENERATED_ROLES';
  const head = text.slice(0, text.indexOf(marker));
  writeFileSync(
    TABLE,
    `${head}${marker}: Readonly<Record<'light' | 'dark', ColorScheme>> = ${JSON.stringify(table, null, 2)};\n`,
  );
} finally {
  await server.close();
}
