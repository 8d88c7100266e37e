// One command for every test layer: types, lint, unit + component + integration,
// the production build, then the browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', ['npm', 'run', '-s', 'typecheck']],
  ['lint', ['npm', 'run', '-s', 'lint']],
  ['unit', ['npx', 'vitest', 'run']],
  ['build', ['npm', 'run', '-s', 'build']],
  ['e2e build', ['npm', 'run', '-s', 'build:e2e']],
  ['browser', ['node', 'scripts/e2e.mjs', '--no-build']],
];

for (const [name, cmd] of steps) {
  console.log(`\n== ${name}: ${cmd.join(' ')}`);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n== ${name} failed (exit ${r.status})`);
    process.exit(r.status ?? 1);
  }
}
console.log('\n== all test steps passed');
