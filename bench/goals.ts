import { appendFileSync } from 'node:fs';

// Figures measured against a goal, each printed with ✓ or ✗ by the benchmark that measures it and
// handed on to the run's summary: `npm run bench` names a file in BENCH_GOALS and reads it back
// once every benchmark has run, so one table holds every goal of the run.

export interface GoalRow {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

export type Reported = ({ kind: 'goal' } & GoalRow) | { kind: 'speed index'; ms: number };

export const mark = (met: boolean) => (met ? '✓' : '✗');

function report(entry: Reported): void {
  const file = process.env.BENCH_GOALS;
  if (file) appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

export const reportGoal = (row: GoalRow) => report({ kind: 'goal', ...row });

export const reportSpeedIndex = (ms: number) => report({ kind: 'speed index', ms });

/** What the speed index is, for the header of every table that prints one. */
export const speedIndexNote =
  'speed index = ms for the floor page to read and draw 20 cards at this machine’s own speed, median of 9 (lower = faster machine)';
