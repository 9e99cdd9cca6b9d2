import { defineConfig } from 'vitest/config';

// The unit suite runs whole in two time zones: America/Bogota (UTC-05:00 all year, so UTC/local
// mistakes show) and Europe/Berlin (daylight saving, so a change of offset shows). Each project
// runs in its own worker processes, since a zone is process-wide. The vm pools run the scripts
// that a test appends to the document (the record store's script text) in jsdom's own window.
const shared = {
  environment: 'jsdom' as const,
  pool: 'vmForks' as const,
  globals: true,
  include: ['test/**/*.test.ts'],
  setupFiles: ['test/setup.ts'],
  restoreMocks: true,
  // the label and PDF round trips run Debian's readers (qpdf, pdftoppm, zbarimg, dmtxread) as
  // child processes, which take seconds when the machine is busy with both projects at once
  testTimeout: 20_000,
};

// nothing to pre-bundle: the tests import sources, and HTML files are no entry points (the start
// document names the icon scripts that the build copies into dist/, which no scan can resolve)
const optimizeDeps = { noDiscovery: true, entries: [] };

export default defineConfig({
  optimizeDeps,
  test: {
    // what the runtime writes to the console (the failures it only notes there, with their
    // stacks) is shown for failing tests only
    silent: 'passed-only',
    projects: [
      { extends: false, optimizeDeps, test: { ...shared, name: 'bogota', env: { TZ: 'America/Bogota' } } },
      { extends: false, optimizeDeps, test: { ...shared, name: 'berlin', env: { TZ: 'Europe/Berlin' } } },
    ],
  },
});
