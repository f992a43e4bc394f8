import { defineConfig } from 'vitest/config';

// Browser journeys: Playwright drives Debian's Chromium against the production build.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // The palette is read from the app's theme, whose colour utilities only a bundler resolves.
    css: false,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
