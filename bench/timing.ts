import { machineLine } from './machine';
/**
 * Times a few ways of doing the same job in one process, interleaved in rounds so drift (JIT, GC,
 * a busy machine) hits them alike, and prints each one's median time and its ratio to the first.
 */
export interface Comparison {
  title: string;
  /** The first entry is the baseline the ratios refer to. */
  candidates: Record<string, () => unknown>;
  rounds?: number;
  msPerRound?: number;
}

export interface Timing {
  name: string;
  msPerOp: number;
  ratio: number;
}

// Holds the last result so the engine cannot drop the work as unused.
const kept: unknown[] = [];

function timeFor(run: () => unknown, ms: number): number {
  let ops = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    kept[0] = run();
    ops++;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return elapsed / ops;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export function compare({ title, candidates, rounds = 9, msPerRound = 150 }: Comparison): Timing[] {
  const entries = Object.entries(candidates);
  for (const [, run] of entries) timeFor(run, msPerRound); // warm-up
  const samples = entries.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    entries.forEach(([, run], i) => samples[i]?.push(timeFor(run, msPerRound)));
  }
  const medians = samples.map(median);
  const baseline = medians[0] as number;
  const timings = entries.map(([name], i) => ({
    name,
    msPerOp: medians[i] as number,
    ratio: (medians[i] as number) / baseline,
  }));
  // The browser suite's speed index of this run, when it ran first: the Node figures read beside it.
  const speed = process.env.BENCH_SPEED_INDEX;
  console.log(`\n${title} (${machineLine()}${speed === undefined ? '' : `; speed index ${speed} ms`})`);
  for (const { name, msPerOp, ratio } of timings) {
    console.log(
      `  ${name.padEnd(44)} ${msPerOp.toFixed(3).padStart(10)} ms   ${ratio.toFixed(2).padStart(6)}×`,
    );
  }
  return timings;
}
