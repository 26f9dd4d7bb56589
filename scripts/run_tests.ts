import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareBrowsers } from './browsers';
import { chromiumFound, runSuite } from './e2e_suite';
import {
  allPassed,
  countTests,
  engineOf,
  type StageResult,
  summaryTable,
  testStage,
  type VitestReport,
} from './test_summary';

/**
 * Every check in one command: lint, types, unit and view tests, the end-to-end suite in Chromium and
 * WebKit. Every stage runs even after one failed, so the summary says what holds and what does not;
 * the exit status is 0 only when every stage ran and passed.
 */
const started = performance.now();
const seconds = (since: number) => (performance.now() - since) / 1000;
const reports = mkdtempSync(join(tmpdir(), 'product-module-tests-'));
const stages: StageResult[] = [];

function readReport(path: string): VitestReport | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as VitestReport;
  } catch {
    return undefined;
  }
}

/** A check that says nothing when it passes: its output is shown only when it fails. */
function quietCheck(name: string, script: string): void {
  console.log(`\n▶ ${name}`);
  const since = performance.now();
  const run = spawnSync('npm', ['run', '--silent', script], { encoding: 'utf8', maxBuffer: 64 << 20 });
  const passed = run.status === 0;
  if (!passed) process.stdout.write(`${run.stdout}${run.stderr}`);
  stages.push({ name, outcome: { kind: passed ? 'passed' : 'failed', seconds: seconds(since) } });
}

// Browsers first: installing them is the one step that may ask for a password.
const browsers = prepareBrowsers();
if (browsers.advice)
  console.error(`The browser suite cannot run in full here. To run it, ${browsers.advice}`);

quietCheck('lint', 'lint');
quietCheck('typecheck', 'typecheck');

{
  const name = 'unit and view tests';
  console.log(`\n▶ ${name}`);
  const since = performance.now();
  const report = join(reports, 'unit.json');
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { stdio: 'inherit' },
  );
  const json = readReport(report);
  const count = json && countTests(json, ['all'], () => 'all').all;
  stages.push(testStage(name, run.status ?? 1, count, seconds(since)));
}

{
  console.log('\n▶ end-to-end tests');
  const since = performance.now();
  const report = join(reports, 'e2e.json');
  if (chromiumFound(browsers)) {
    const status = runSuite(browsers, [], report);
    const json = readReport(report);
    const counts = json && countTests(json, ['chromium', 'webkit'], engineOf);
    // One run for both engines: an exit status their own tests do not explain is each one's failure.
    const explained = counts && Object.values(counts).some((count) => count.failed || count.brokenFiles);
    const statusOfEach = explained ? 0 : status;
    // The WebKit tests' own time is theirs; the rest of the run (builds, Chromium's tests) is Chromium's.
    const webkitSeconds = (counts?.webkit.ms ?? 0) / 1000;
    stages.push(
      testStage('end-to-end tests, Chromium', statusOfEach, counts?.chromium, seconds(since) - webkitSeconds),
      'notRun' in browsers.webkit
        ? { name: 'end-to-end tests, WebKit', outcome: { kind: 'not run', why: browsers.webkit.notRun } }
        : testStage('end-to-end tests, WebKit', statusOfEach, counts?.webkit, webkitSeconds),
    );
  } else {
    const notRun = (engine: { notRun: string } | object) => ('notRun' in engine ? engine.notRun : '');
    stages.push(
      { name: 'end-to-end tests, Chromium', outcome: { kind: 'not run', why: notRun(browsers.chromium) } },
      { name: 'end-to-end tests, WebKit', outcome: { kind: 'not run', why: notRun(browsers.webkit) } },
    );
  }
}

rmSync(reports, { recursive: true, force: true });
console.log(`\n${summaryTable(stages, seconds(started))}`);
if (browsers.advice) console.log(`To run the browser suite, ${browsers.advice}`);
process.exit(allPassed(stages) ? 0 : 1);
