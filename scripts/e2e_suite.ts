import { spawnSync } from 'node:child_process';
import type { Browsers } from './browsers';

type ChromiumFound = Browsers & { chromium: { path: string } };

/**
 * Runs vitest on the browser suite with the engines found; its exit status. `jsonReport`, when
 * given, is where vitest writes every test's result.
 */
export function runSuite(browsers: ChromiumFound, args: readonly string[], jsonReport?: string): number {
  const reporters = jsonReport
    ? ['--reporter=default', '--reporter=json', `--outputFile.json=${jsonReport}`]
    : [];
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...reporters, ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: browsers.chromium.path,
      ...('gjs' in browsers.webkit ? { WEBKIT_GJS_PATH: browsers.webkit.gjs } : {}),
    },
  });
  return run.status ?? 1;
}

export function chromiumFound(browsers: Browsers): browsers is ChromiumFound {
  return 'path' in browsers.chromium;
}

/**
 * The browser suite in both engines: Chromium, and WebKit through a GJS host. An engine that cannot
 * run is a failure, never a skip; with Chromium alone its tests still run, so their results are known.
 */
export function runE2e(browsers: Browsers, args: readonly string[]): number {
  const toRun = browsers.advice ? ` To run them, ${browsers.advice}` : '';
  if (!chromiumFound(browsers)) {
    const why = 'notRun' in browsers.chromium ? browsers.chromium.notRun : '';
    console.error(`End-to-end tests NOT run (${why}).${toRun}`);
    return 1;
  }
  const status = runSuite(browsers, args);
  if ('notRun' in browsers.webkit) {
    console.error(`The WebKit half of the end-to-end tests was NOT run (${browsers.webkit.notRun}).${toRun}`);
    return 1;
  }
  return status;
}
