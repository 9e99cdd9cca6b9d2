// Runs the unit suite (both time-zone projects) and the end-to-end suite, each with its usual
// output, then ends with the totals of both: one line per suite, the tests skipped by the reason
// their names give, and one summed line. Fails when either suite fails or reports nothing.
// `npm test` runs it after the lint step and the build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const suites = [
  { name: 'unit (America/Bogota and Europe/Berlin)', args: [] },
  { name: 'end-to-end (Chromium)', args: ['--config', 'vitest.e2e.config.ts'] },
];

mkdirSync('test-results', { recursive: true });

/** Runs one suite with its usual output and a JSON report beside it; answers the report, or null. */
function runSuite(args, report) {
  rmSync(report, { force: true });
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  const result = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
  return { ok: run.status === 0, result };
}

/** The skipped tests by the reason in their names ("runs only in Europe/Berlin"). */
function skippedByReason(result) {
  const reasons = new Map();
  for (const file of result.testResults) {
    for (const test of file.assertionResults) {
      if (test.status !== 'skipped' && test.status !== 'pending' && test.status !== 'todo') continue;
      const name = [...test.ancestorTitles, test.title].join(' > ');
      const reason = /\b(runs only [^;)]+)/.exec(name)?.[1] ?? `no reason in its name (${name})`;
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    }
  }
  return reasons;
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
let ok = true;
for (const [i, suite] of suites.entries()) {
  const { ok: passed, result } = runSuite(suite.args, `test-results/suite-${i + 1}.json`);
  if (!result || result.numTotalTests === 0) {
    ok = false;
    lines.push(`${suite.name}: no report (the suite did not run)`);
    continue;
  }
  ok &&= passed && result.success && result.numFailedTests === 0;
  const skipped = result.numPendingTests + result.numTodoTests;
  // a test file that failed before any of its tests (it did not load) counts as one failure
  const unloaded = result.testResults.filter(
    (f) => f.status === 'failed' && !f.assertionResults.some((t) => t.status === 'failed'),
  ).length;
  const failed = result.numFailedTests + unloaded;
  totals.passed += result.numPassedTests;
  totals.failed += failed;
  totals.skipped += skipped;
  lines.push(
    `${suite.name}: ${result.numPassedTests} passed, ${failed} failed, ${skipped} skipped` +
      (unloaded ? ` (${unloaded} of the failures: test files that did not run)` : ''),
  );
  for (const [reason, count] of skippedByReason(result)) lines.push(`  ${count} skipped: ${reason}`);
}

console.log(`\n${lines.join('\n')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok ? 0 : 1);
