import { defineConfig } from 'vitest/config';

// The table and door screens' browser journeys: a real Chromium against a fresh stand-in.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['e2e/table.e2e.test.ts', 'e2e/door.e2e.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
