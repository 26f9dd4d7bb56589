import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canPin, machineLine } from './machine';

// Runs every bench/*.bench.ts, each in its own process so one benchmark's JIT and heap state cannot
// colour the next. `npm run bench -- json` runs only those whose file name contains "json";
// `npm run bench -- quick` is the browser suite's short look. Settings written `name=value` (and
// `quick`) go to the benchmarks. The exit is non-zero only when a benchmark could not measure.
// Each benchmark, and the browser it starts, is held to a fixed set of cores (`cores=0-3`, the
// first four by default) when `taskset` is there, so other work on the machine moves the figures
// less; `cores=all` lets it run anywhere.
const benchDir = dirname(fileURLToPath(import.meta.url));
const words = process.argv.slice(2);
const quick = words.includes('quick');
const settings = words.filter((word) => word === 'quick' || word.includes('='));
const cores = words.find((word) => word.startsWith('cores='))?.slice('cores='.length) ?? '0-3';
const pinned = cores !== 'all' && canPin();
const filters = quick ? ['suite'] : words.filter((word) => !settings.includes(word));
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.error(`no benchmark matches ${filters.join(', ')}`);
  process.exit(1);
}

console.log(pinned ? `held to cores ${cores}` : 'not held to a set of cores');
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} (${machineLine()})`);
  const command = [process.execPath, '--import', 'tsx', join(benchDir, file), ...settings];
  const run = pinned
    ? spawnSync('taskset', ['-c', cores, ...command], { stdio: 'inherit' })
    : spawnSync(command[0] as string, command.slice(1), { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
