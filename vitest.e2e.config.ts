import { defineConfig } from 'vitest/config';

// The browser tests: real Chromium against the built game in dist/ (npm run e2e builds first).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
