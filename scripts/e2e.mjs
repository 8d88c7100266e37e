// Runs the browser tests (e2e/**/*.e2e.test.ts) against the e2e build.
// Without a chromium on PATH or in CHROMIUM_PATH it says so and skips them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

if (!findChromium()) {
  console.log('browser tests skipped: no chromium on PATH or in CHROMIUM_PATH');
  process.exit(0);
}

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status ?? 1;

if (!process.argv.includes('--no-build')) {
  const built = run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']);
  if (built !== 0) process.exit(built);
}
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
process.exit(run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra]));
