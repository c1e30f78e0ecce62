// npm test: lint, type check, unit tests, build, end-to-end tests; ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, run, runBin, viteBuild } from './run.mjs';

const REPORTS = join(ROOT, 'reports');
const UNIT = join(REPORTS, 'unit.json');
const E2E = join(REPORTS, 'e2e.json');

mkdirSync(REPORTS, { recursive: true });
// A report left over from an earlier run must not count for this one.
rmSync(UNIT, { force: true });
rmSync(E2E, { force: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const notes = [];

function step(title) {
  console.log(`\n=== ${title} ===`);
}

function readReport(file, label) {
  if (!existsSync(file)) {
    notes.push(`${label}: no report at ${file}`);
    totals.failed += 1;
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    notes.push(`${label}: unreadable report ${file} (${e.message})`);
    totals.failed += 1;
    return undefined;
  }
}

/** Lint, type check and build hold no tests: a failure counts as one failed, a success adds nothing. */
function checkStep(title, ok) {
  if (ok) return;
  totals.failed += 1;
  notes.push(`${title} failed`);
}

/** Vitest's JSON report; a file that fails to load counts even though it holds no test. */
function countUnit(exitOk) {
  const r = readReport(UNIT, 'unit tests');
  if (!r) return;
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  );
  const failed = (r.numFailedTests ?? 0) + brokenFiles.length;
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += failed;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  for (const f of brokenFiles) notes.push(`unit: ${f.name} failed to run: ${String(f.message ?? '').split('\n')[0]}`);
  if (!exitOk && failed === 0) {
    totals.failed += 1;
    notes.push('unit: vitest exited with an error but reported no failed test');
  }
}

/** Playwright's JSON report; errors outside tests (set-up, config) count as failures. */
function countE2e(exitOk) {
  const r = readReport(E2E, 'end-to-end tests');
  if (!r) return;
  const s = r.stats ?? {};
  const errors = r.errors ?? [];
  const failed = (s.unexpected ?? 0) + errors.length;
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += failed;
  totals.skipped += s.skipped ?? 0;
  for (const e of errors) notes.push(`e2e: ${String(e.message ?? e).split('\n')[0]}`);
  if (!exitOk && failed === 0) {
    totals.failed += 1;
    notes.push('e2e: playwright exited with an error but reported no failed test');
  }
}

step('lint');
checkStep('lint', run('npm', ['run', 'lint']));

step('type check');
checkStep('type check', run('npm', ['run', 'typecheck']));

step('unit tests');
countUnit(runBin('vitest/vitest.mjs', ['run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT}`]));

step('build');
const built = viteBuild();
checkStep('build', built);

step('build check: no remote host, no inlined font');
if (built) checkStep('build check', runBin('tsx/dist/cli.mjs', ['scripts/check-dist.ts']));

step('end-to-end tests');
if (built) countE2e(runBin('@playwright/test/cli.js', ['test']));
else readReport(E2E, 'end-to-end tests (not run: the build failed)');

console.log('');
for (const n of notes) console.log(`- ${n}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
