import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Each file seeds its own temporary database; scrypt makes the first login of a file slow-ish.
    testTimeout: 20_000,
  },
});
