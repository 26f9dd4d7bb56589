import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium';
import { findWebKit } from './find_webkit';

/**
 * Runs the browser suite in the engines found: Chromium, and WebKit through a GJS host. E2E_REQUIRED=1
 * turns a missing engine into a failure; otherwise a missing Chromium skips the suite and a missing
 * WebKit skips its half of the two-engine flows.
 */
const required = process.env.E2E_REQUIRED === '1';
const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found on PATH or in CHROMIUM_PATH: end-to-end tests were NOT run.';
  if (required) {
    console.error(`${message} They are required here.`);
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}
const webkit = findWebKit();
if ('missing' in webkit) {
  const message = `No WebKit engine: ${webkit.missing}. The WebKit flows are NOT run.`;
  if (required) {
    console.error(`${message} They are required here.`);
    process.exit(1);
  }
  console.warn(message);
}
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      ...('gjs' in webkit ? { WEBKIT_GJS_PATH: webkit.gjs } : {}),
    },
  },
);
process.exit(run.status ?? 1);
