import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in and chromium, one file at a time.
export default defineConfig({
  define: { __E2E__: 'true' },
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
