// One command for every test layer: types, lint, unit + component + integration,
// the production build, then the browser tests. Stops at the first failing step
// and ends with the totals of the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const UNIT_JSON = 'test-results/unit.json';
const E2E_JSON = 'test-results/e2e.json';
for (const f of [UNIT_JSON, E2E_JSON]) rmSync(f, { force: true });

const json = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
const steps = [
  ['typecheck', ['npm', 'run', '-s', 'typecheck']],
  ['lint', ['npm', 'run', '-s', 'lint']],
  ['unit', ['npx', 'vitest', 'run', ...json(UNIT_JSON)]],
  ['build', ['npm', 'run', '-s', 'build']],
  ['e2e build', ['npm', 'run', '-s', 'build:e2e']],
  ['browser', ['node', 'scripts/e2e.mjs', '--no-build', ...json(E2E_JSON)]],
];

function totals(file) {
  if (!existsSync(file)) return undefined;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
}

function report() {
  const unit = totals(UNIT_JSON);
  const e2e = totals(E2E_JSON);
  const sum = { passed: 0, failed: 0, skipped: 0 };
  console.log('');
  for (const [name, t] of [['unit', unit], ['browser', e2e]]) {
    if (!t) {
      console.log(`${name}: not run`);
      continue;
    }
    console.log(`${name}: ${t.passed} passed, ${t.failed} failed, ${t.skipped} skipped`);
    sum.passed += t.passed;
    sum.failed += t.failed;
    sum.skipped += t.skipped;
  }
  console.log(`${sum.passed} passed, ${sum.failed} failed, ${sum.skipped} skipped`);
}

for (const [name, cmd] of steps) {
  console.log(`\n== ${name}: ${cmd.join(' ')}`);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n== ${name} failed (exit ${r.status})`);
    report();
    process.exit(r.status ?? 1);
  }
}
console.log('\n== all test steps passed');
report();
