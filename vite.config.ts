import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bundledLicences, devLicences, fontLicences } from './scripts/vite_assets.ts';
import { compileHints } from './scripts/vite_compile_hints.ts';
import { contentSecurityPolicy } from './scripts/vite_csp.ts';
import { entryAfterPaint } from './scripts/vite_entry.ts';
import { firstScreen } from './scripts/vite_prerender.ts';
import { webApp } from './scripts/vite_pwa.ts';
import { styleEngine } from './scripts/vite_style_engine.ts';

export default defineConfig({
  base: './',
  plugins: [
    react(),
    fontLicences(),
    bundledLicences(),
    devLicences(),
    contentSecurityPolicy(),
    entryAfterPaint(),
    firstScreen(),
    webApp(),
    compileHints(),
    styleEngine(),
  ],
  resolve: {
    alias: [
      {
        // Only MUI's Button and IconButton import it by this name (see the stub).
        find: /^\.\.\/CircularProgress\/index\.mjs$/,
        replacement: fileURLToPath(
          new URL('./scripts/build_stubs/button_progress.ts', import.meta.url),
        ),
      },
      {
        // Only MUI's theme builders import it by this name (see the stub).
        find: /^\.\/stringifyTheme\.mjs$/,
        replacement: fileURLToPath(
          new URL('./scripts/build_stubs/theme_source.ts', import.meta.url),
        ),
      },
      {
        // Only MUI's createTheme imports it by this name (see the stub).
        find: /^\.\/createThemeWithVars\.mjs$/,
        replacement: fileURLToPath(
          new URL('./scripts/build_stubs/theme_with_vars.ts', import.meta.url),
        ),
      },
    ],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Every engine the app runs in (Android's web view, browsers of es2022) preloads modules.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
});
