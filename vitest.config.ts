import { defineConfig } from 'vitest/config';

process.env.TZ = process.env.TZ || 'America/Bogota';

export default defineConfig({
  // nothing to pre-bundle: the tests import sources, and HTML files are no entry points
  optimizeDeps: { noDiscovery: true, entries: [] },
  test: {
    environment: 'jsdom',
    pool: 'vmThreads',
    globals: true,
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
