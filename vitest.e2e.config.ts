import { defineConfig } from 'vitest/config';

// End-to-end tests: the demo served on loopback, driven in Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globals: true,
    testTimeout: 30000,
    hookTimeout: 30000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
