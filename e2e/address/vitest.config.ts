import { defineConfig } from 'vitest/config';

// The address screens' browser journeys: a real Chromium against a fresh stand-in.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['e2e/address-*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
