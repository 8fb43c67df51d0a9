import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // A guard against a hang, not a measure: the seeded runs take seconds on a busy machine.
    testTimeout: 30_000,
  },
});
