import { defineConfig } from 'vitest/config';

// End-to-end tests: the demo served on loopback, driven in Chromium.
export default defineConfig({
  // nothing to pre-bundle: the tests import sources, and HTML files are no entry points
  optimizeDeps: { noDiscovery: true, entries: [] },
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
