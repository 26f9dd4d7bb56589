import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium';

/** Runs the browser suite when a Chromium is found; E2E_REQUIRED=1 turns a missing one into a failure. */
const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found on PATH or in CHROMIUM_PATH: end-to-end tests were NOT run.';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`${message} They are required here.`);
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(run.status ?? 1);
