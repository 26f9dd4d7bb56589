import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Runs every bench/*.bench.ts, each in its own process so one benchmark's JIT and heap state cannot
// colour the next. `npm run bench -- json` runs only those whose file name contains "json";
// `npm run bench -- quick` is the browser suite's short look. Settings written `name=value` (and
// `quick`) go to the benchmarks. The exit is non-zero only when a benchmark could not measure.
const benchDir = dirname(fileURLToPath(import.meta.url));
const words = process.argv.slice(2);
const quick = words.includes('quick');
const settings = words.filter((word) => word === 'quick' || word.includes('='));
const filters = quick ? ['suite'] : words.filter((word) => !settings.includes(word));
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.error(`no benchmark matches ${filters.join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, file), ...settings], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
