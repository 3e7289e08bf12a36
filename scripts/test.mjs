// Runs every check of the project in order, each one even after an earlier failure,
// then prints a summary and fails when any step failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A new folder for each run, so a report found in it was written by this run and an old one can't
 * be counted by mistake.
 */
const reportDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-test-reports-'));
const report = (name) => path.join(reportDir, `${name}.json`);
/**
 * npm hands what follows the bare -- to the workspace's script. The default reporter keeps the
 * terminal output, while the json one writes the file testTotals reads.
 */
const vitestReport = (name) => ['--', '--reporter=default', '--reporter=json', `--outputFile=${report(name)}`];

/** @type {{ name: string, args: string[], env?: Record<string, string> }[]} */
const steps = [
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'typecheck', args: ['run', 'typecheck'] },
  { name: 'app unit tests', args: ['run', 'test', '-w', 'app', ...vitestReport('app')] },
  { name: 'server tests', args: ['run', 'test', '-w', 'server', ...vitestReport('server')] },
  { name: 'server tests on PostgreSQL', args: ['run', 'test:postgres', '-w', 'server', ...vitestReport('server-postgres')] },
  { name: 'build', args: ['run', 'build'] },
  { name: 'app bundle size', args: ['run', 'size', '-w', 'app'] },
  { name: 'browser tests', args: ['test', '-w', 'e2e'], env: { NUROVA_E2E_JSON_REPORT: report('e2e') } },
];

const results = [];
for (const step of steps) {
  console.info(`\n=== ${step.name} ===`);
  const started = Date.now();
  // Blocks until the step ends, so steps never overlap. The step's own variables are spread last
  // and win over inherited ones. The status is null when npm could not start or was killed by a
  // signal, which counts as failed.
  const run = spawnSync('npm', step.args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...step.env } });
  const outcome = run.status === 0 ? 'passed' : 'failed';
  if (run.error) console.error(`${step.name}: ${run.error.message}`);
  results.push({ name: step.name, outcome, seconds: (Date.now() - started) / 1000 });
}

console.info('\n=== summary ===');
const width = Math.max(...results.map((result) => result.name.length));
for (const result of results) {
  console.info(`${result.name.padEnd(width)}  ${result.outcome.padEnd(7)}  ${result.seconds.toFixed(1)} s`);
}

/**
 * Has to run before the report folder is removed. A null needs no message here, since
 * withoutTotals has already printed the reason.
 */
const totals = testTotals();
if (totals) console.info(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
rmSync(reportDir, { recursive: true, force: true });

/**
 * Only the exit statuses of the steps decide the result; missing totals don't fail the run.
 */
const failed = results.filter((result) => result.outcome === 'failed');
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.map((result) => result.name).join(', ')}`);
  process.exit(1);
}

/**
 * Test counts summed from the runners' own JSON reports. Null when a count would mislead: a report is
 * missing, or some tests never ran (a file that failed to load, a failed global setup).
 */
function testTotals() {
  let passed = 0;
  let failed = 0;
  try {
    for (const name of ['app', 'server', 'server-postgres']) {
      const vitest = JSON.parse(readFileSync(report(name), 'utf8'));
      // A file that breaks while loading has no assertion results, so it would add nothing to the
      // failed count and the sum would look better than the run was.
      const unloaded = vitest.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0);
      if (vitest.numTotalTests === 0) return withoutTotals(`${name}: no tests ran`);
      if (unloaded.length > 0) return withoutTotals(`${name}: ${unloaded.length} test files did not load`);
      passed += vitest.numPassedTests;
      failed += vitest.numFailedTests;
    }
    const playwright = JSON.parse(readFileSync(report('e2e'), 'utf8'));
    if (playwright.errors.length > 0) return withoutTotals('browser tests: the run itself failed');
    // Flaky tests failed first and passed on a retry, so they count as passed: 40 expected, 2
    // flaky and 1 unexpected add 42 passed and 1 failed. Skipped tests are in neither sum.
    passed += playwright.stats.expected + playwright.stats.flaky;
    failed += playwright.stats.unexpected;
  } catch (error) {
    return withoutTotals(error instanceof Error ? error.message : String(error));
  }
  // A count absent from a report turns its sum into NaN, which isn't an integer, so it is caught
  // here instead of being printed.
  return Number.isInteger(passed) && Number.isInteger(failed) ? { passed, failed } : withoutTotals('unreadable counts');
}

function withoutTotals(reason) {
  console.info(`
(no test totals: ${reason})`);
  return null;
}
