import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/__tests__/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 180000,
    pool: 'threads',
    globalSetup: ['tests/globalSetup.ts'],
    // the notice last, so that a run without chromium ends by saying what it left out
    reporters: ['default', './tests/browserSkipNotice.ts'],
  },
});
