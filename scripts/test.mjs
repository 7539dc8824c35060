// The whole check: lint, type checks, unit tests, the stand-in server's and scripts' tests, the
// production build, the phone projects synced with it and checked, the browser-test build and the
// browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function run(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) {
    failedSteps.push(name);
  }
  return ok;
}

/** Adds a runner's JSON report to the totals; a step that failed without a report counts once. */
function count(report, ok, read) {
  if (!existsSync(report)) {
    if (!ok) {
      totals.failed += 1;
    }
    return;
  }
  const { passed, failed, skipped } = read(JSON.parse(readFileSync(report, 'utf8')));
  totals.passed += passed;
  totals.failed += failed || (ok ? 0 : 1);
  totals.skipped += skipped;
}

const vitestCounts = (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests,
  skipped: r.numPendingTests + (r.numTodoTests ?? 0),
});
const playwrightCounts = (r) => ({
  passed: r.stats.expected + r.stats.flaky,
  failed: r.stats.unexpected,
  skipped: r.stats.skipped,
});

const npx = 'npx';
const lintOk = run('lint', npx, ['ng', 'lint']);
const formatOk = run('format', npx, ['prettier', '--check', '.']);
const typesOk =
  run('type check (server, browser tests)', npx, ['tsc', '-p', 'test-server/tsconfig.json']) &&
  run('type check (browser tests)', npx, ['tsc', '-p', 'e2e/tsconfig.json']) &&
  run('type check (benchmark)', npx, ['tsc', '-p', 'bench/tsconfig.json']) &&
  run('type check (scripts)', npx, ['tsc', '-p', 'scripts/tsconfig.json']);
for (const ok of [lintOk, formatOk, typesOk]) {
  if (!ok) totals.failed += 1;
}

count(`${reports}/unit.json`, run('unit tests', npx, ['ng', 'test', '--watch=false']), vitestCounts);
count(
  `${reports}/server.json`,
  run('stand-in server and script tests', npx, [
    'vitest',
    'run',
    '--config',
    'test-server/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/server.json`,
  ]),
  vitestCounts,
);

// Built as `npm run build` builds: with the initial chunks merged (scripts/build.mjs).
const prodOk = run('production build', 'node', ['scripts/build.mjs']);
// The phone projects take that build in (`npx cap sync`) and must hold what the plugins need.
const shellsOk = prodOk && run('phone shells', npx, ['tsx', 'scripts/check-shells.ts']);
const e2eBuildOk = run('browser-test build', 'node', ['scripts/build.mjs', '--configuration', 'e2e']);
if (!prodOk || !shellsOk) totals.failed += 1;
if (e2eBuildOk) {
  count(`${reports}/e2e.json`, run('browser tests', npx, ['playwright', 'test']), playwrightCounts);
} else {
  totals.failed += 1;
}

/** Browser tests that failed once and passed on their retry, so that a flaky test is seen. */
function reportFlaky(report) {
  if (!existsSync(report)) return;
  const flaky = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky') flaky.push(`[${t.projectName}] ${spec.file}:${spec.line} ${spec.title}`);
      }
    }
    (suite.suites ?? []).forEach(walk);
  };
  (JSON.parse(readFileSync(report, 'utf8')).suites ?? []).forEach(walk);
  if (flaky.length > 0) {
    console.log(`\nFlaky (failed, then passed on retry):\n  ${flaky.join('\n  ')}`);
  }
}
reportFlaky(`${reports}/e2e.json`);

if (failedSteps.length > 0) {
  console.log(`\nFailed: ${failedSteps.join(', ')}`);
}
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedSteps.length > 0 ? 1 : 0);
