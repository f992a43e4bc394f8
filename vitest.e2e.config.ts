import { defineConfig } from 'vitest/config';

// Browser journeys: Playwright drives Debian's Chromium against the production build.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // Files run side by side, so a journey may wait on a busy machine several times what it
    // takes alone; each step keeps its own shorter wait.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // The accessibility check reads the palette's documented pairs from the app's theme, which
    // imports the fonts' CSS.
    css: false,
  },
});
