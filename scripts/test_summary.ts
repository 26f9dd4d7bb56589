/** The closing summary of `npm test`: every stage, its count or why it did not run, its time. */

export type StageOutcome =
  | { kind: 'passed' | 'failed'; count?: TestCount; seconds: number; note?: string }
  | { kind: 'not run'; why: string };

export interface StageResult {
  name: string;
  outcome: StageOutcome;
}

export interface TestCount {
  passed: number;
  failed: number;
  skipped: number;
  /** Test files that failed outside any test (an import, a hook), so their tests have no result. */
  brokenFiles: number;
  /** The time of the tests themselves, in milliseconds. */
  ms: number;
}

/** The part of vitest's JSON report read here. */
export interface VitestReport {
  testResults: {
    name: string;
    status: string;
    assertionResults: { ancestorTitles: string[]; title: string; status: string; duration?: number | null }[];
  }[];
}

const noTests = (): TestCount => ({ passed: 0, failed: 0, skipped: 0, brokenFiles: 0, ms: 0 });

/** Counts the report's tests in the groups `groupOf` puts them in. */
export function countTests<G extends string>(
  report: VitestReport,
  groups: readonly [G, ...G[]],
  groupOf: (names: readonly string[]) => G,
): Record<G, TestCount> {
  const counts = Object.fromEntries(groups.map((group) => [group, noTests()])) as Record<G, TestCount>;
  for (const file of report.testResults) {
    let fileFailed = false;
    let group = groups[0];
    for (const test of file.assertionResults) {
      group = groupOf([...test.ancestorTitles, test.title]);
      const count = counts[group];
      count.ms += test.duration ?? 0;
      if (test.status === 'passed') count.passed += 1;
      else if (test.status === 'failed') {
        count.failed += 1;
        fileFailed = true;
      } else count.skipped += 1;
    }
    if (file.status === 'failed' && !fileFailed) counts[group].brokenFiles += 1;
  }
  return counts;
}

/** An end-to-end test's engine: WebKit when the engine's name is in its own or a suite's name. */
export function engineOf(names: readonly string[]): 'chromium' | 'webkit' {
  return names.some((name) => /\bwebkit\b/.test(name)) ? 'webkit' : 'chromium';
}

/** A stage from its exit status and its tests: it passed only when both say so. */
export function testStage(
  name: string,
  status: number,
  count: TestCount | undefined,
  seconds: number,
): StageResult {
  if (!count) return { name, outcome: { kind: 'failed', seconds, note: `no results, exit ${status}` } };
  const total = count.passed + count.failed + count.skipped;
  if (total === 0 && count.brokenFiles === 0)
    return { name, outcome: { kind: 'not run', why: status === 0 ? 'no tests found' : `exit ${status}` } };
  const clean = count.failed === 0 && count.brokenFiles === 0;
  if (clean && status === 0) return { name, outcome: { kind: 'passed', count, seconds } };
  return {
    name,
    outcome: {
      kind: 'failed',
      count,
      seconds,
      ...(clean ? { note: `errors outside the tests, exit ${status}` } : {}),
    },
  };
}

function describeCount(count: TestCount): string {
  const parts = [`${count.passed} passed`, `${count.failed} failed`];
  if (count.skipped) parts.push(`${count.skipped} skipped`);
  if (count.brokenFiles) parts.push(`${count.brokenFiles} files did not load`);
  return parts.join(', ');
}

function describeOutcome(outcome: StageOutcome): string {
  if (outcome.kind === 'not run') return `not run (${outcome.why})`;
  const said = outcome.count ? describeCount(outcome.count) : outcome.kind;
  return outcome.note ? `${said} (${outcome.note})` : said;
}

function describeTime(outcome: StageOutcome): string {
  return outcome.kind === 'not run' ? '—' : `${outcome.seconds.toFixed(1)} s`;
}

/** The table, one row a stage, and the verdict under it. */
export function summaryTable(stages: readonly StageResult[], seconds: number): string {
  const rows = [
    { name: 'stage', result: 'result', time: 'time' },
    ...stages.map((stage) => ({
      name: stage.name,
      result: describeOutcome(stage.outcome),
      time: describeTime(stage.outcome),
    })),
  ];
  const nameWidth = Math.max(...rows.map((row) => row.name.length));
  const resultWidth = Math.max(...rows.map((row) => row.result.length));
  const lines = rows.map(
    (row) => `${row.name.padEnd(nameWidth)}  ${row.result.padEnd(resultWidth)}  ${row.time.padStart(7)}`,
  );
  const failed = stages.filter((stage) => stage.outcome.kind === 'failed').length;
  const notRun = stages.filter((stage) => stage.outcome.kind === 'not run').length;
  const verdict =
    failed + notRun === 0
      ? `✔ all ${stages.length} stages passed`
      : `✖ ${[failed && `${failed} failed`, notRun && `${notRun} not run`].filter(Boolean).join(', ')}`;
  return [...lines, `${verdict}, in ${seconds.toFixed(0)} s`].join('\n');
}

/** Whether `npm test` succeeds: every stage ran and passed. */
export function allPassed(stages: readonly StageResult[]): boolean {
  return stages.every((stage) => stage.outcome.kind === 'passed');
}
