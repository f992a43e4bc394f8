import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A zone with daylight saving, so that calendar arithmetic is tested across a 23/25-hour day by
// every runner, not only by npm test. Set before the workers start, which inherit it.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // A component test that types and taps takes about a second alone, and several times that
    // on a machine busy with other work; Vitest's 5 s would fail it there.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    css: false,
    // The colour utilities ship extensionless relative imports that only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
