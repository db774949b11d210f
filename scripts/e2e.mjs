// Runs the browser tests in the machine's Chromium (never a downloaded one).
// Without a Chromium the tests are skipped, except under CI=true, where that fails the run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH); browser tests cannot run.');
    process.exit(1);
  }
  console.warn('No Chromium found: browser tests skipped.');
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
