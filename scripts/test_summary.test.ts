// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  allPassed,
  countTests,
  engineOf,
  type StageResult,
  summaryTable,
  type TestCount,
  testStage,
  type VitestReport,
} from './test_summary';

/**
 * Builds one test result of the report; the duration is in milliseconds.
 */
const test = (ancestorTitles: string[], title: string, status: string, duration = 100) => ({
  ancestorTitles,
  title,
  status,
  duration,
});

describe('countTests', () => {
  it('counts each engine apart, and a file that failed outside its tests', () => {
    const report: VitestReport = {
      testResults: [
        {
          name: 'e2e/flows.e2e.ts',
          status: 'failed',
          assertionResults: [
            test(['the buyer app in chromium'], 'search', 'passed'),
            test(['the buyer app in webkit'], 'search', 'failed', 300),
            test(['the buyer app in webkit'], 'cart', 'skipped', 0),
          ],
        },
        {
          name: 'e2e/engine_start.e2e.ts',
          status: 'passed',
          assertionResults: [test(['a host'], 'in webkit from file: the token', 'passed', 200)],
        },
        // A beforeAll that threw: failed, with no test failed in it.
        { name: 'e2e/shell.e2e.ts', status: 'failed', assertionResults: [test([], 'starts', 'skipped', 0)] },
      ],
    };
    // WebKit's time is 300 + 0 + 200 = 500. The first file has a failed test that explains its
    // status, so it is not counted as broken. The last file failed with only a skipped test, so it
    // is; no name in it mentions an engine, so both the skip and the broken file fall to Chromium.
    expect(countTests(report, ['chromium', 'webkit'], engineOf)).toEqual({
      chromium: { passed: 1, failed: 0, skipped: 1, brokenFiles: 1, ms: 100 },
      webkit: { passed: 1, failed: 1, skipped: 1, brokenFiles: 0, ms: 500 },
    });
  });

  it('puts a test in WebKit only for the engine name itself', () => {
    // The match is case-sensitive and on whole words, so "WebKit-like" does not count, while
    // "webkit" in any suite title does.
    expect(engineOf(['pages in chromium', 'WebKit-like gestures'])).toBe('chromium');
    expect(engineOf(['pages on pages in webkit', 'a table'])).toBe('webkit');
  });
});

describe('testStage', () => {
  // Ten passed tests and no trouble, unless a case overrides a field.
  const count = (over: Partial<TestCount>): TestCount => ({
    passed: 10,
    failed: 0,
    skipped: 0,
    brokenFiles: 0,
    ms: 1000,
    ...over,
  });
  // Each row gives the exit status, the count and the expected kind. Status and count must both be
  // good to pass: ten passed tests with exit 1 still fail. A missing report is a failure, whereas
  // a report with no tests and no broken files means the stage did not run.
  it.each<[string, number, TestCount | undefined, string]>([
    ['all passed and exit 0', 0, count({}), 'passed'],
    ['a failed test', 1, count({ failed: 1 }), 'failed'],
    ['a file that did not load', 1, count({ brokenFiles: 1 }), 'failed'],
    ['every test passed but the run failed', 1, count({}), 'failed'],
    ['no report at all', 1, undefined, 'failed'],
    ['no test ran', 0, count({ passed: 0 }), 'not run'],
  ])('%s: %s', (_case, status, tests, kind) => {
    expect(testStage('unit', status, tests, 2).outcome.kind).toBe(kind);
  });
});

describe('summaryTable', () => {
  // One stage of each kind; the first has no count, so its row shows the bare word "passed".
  const stages: StageResult[] = [
    { name: 'lint', outcome: { kind: 'passed', seconds: 12.34 } },
    {
      name: 'unit and view tests',
      outcome: {
        kind: 'failed',
        count: { passed: 1573, failed: 1, skipped: 0, brokenFiles: 0, ms: 9000 },
        seconds: 11,
      },
    },
    { name: 'end-to-end tests, WebKit', outcome: { kind: 'not run', why: 'no gjs on PATH' } },
  ];

  it('shows every stage with its count or why it did not run, and its time', () => {
    const lines = summaryTable(stages, 61).split('\n');
    // Runs of spaces are collapsed here, so this checks the words and not the padding. Times of
    // stages get one decimal (12.34 becomes 12.3, 11 becomes 11.0), the total gets none, and zero
    // skipped tests or broken files are left out.
    expect(lines.map((line) => line.replace(/\s+/g, ' ').trim())).toEqual([
      'stage result time',
      'lint passed 12.3 s',
      'unit and view tests 1573 passed, 1 failed 11.0 s',
      'end-to-end tests, WebKit not run (no gjs on PATH) —',
      '✖ 1 failed, 1 not run, in 61 s',
    ]);
    // One column each: the results start under "result".
    const column = lines[0]?.indexOf('result');
    // The alignment is checked on the untouched lines. The longest name has 24 characters and two
    // spaces follow it, so every result starts at index 26.
    expect([lines[1], lines[2], lines[3]].map((line) => line?.search(/(passed|1573|not run)/))).toEqual([
      column,
      column,
      column,
    ]);
  });

  it('passes only when every stage ran and passed', () => {
    // A stage that did not run counts against success just as a failed one does; the next line
    // keeps only the passed lint stage.
    expect(allPassed(stages)).toBe(false);
    expect(allPassed(stages.slice(0, 1))).toBe(true);
    // The pattern is tied to the end, so the verdict must be the table's last line.
    expect(summaryTable(stages.slice(0, 1), 12)).toMatch(/✔ all 1 stages passed, in 12 s$/);
  });
});
