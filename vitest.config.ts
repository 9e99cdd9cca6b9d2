import { defineConfig } from 'vitest/config';

process.env.TZ = process.env.TZ || 'America/Bogota';

export default defineConfig({
  test: {
    environment: 'jsdom',
    pool: 'vmThreads',
    globals: true,
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
