import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mark, type Reported, speedIndexNote } from './goals';
import { canPin, machineLine } from './machine';

// Runs every bench/*.bench.ts, each in its own process so one benchmark's JIT and heap state cannot
// colour the next; the browser suite first, so its speed index heads the tables after it.
// `npm run bench -- json` runs only those whose file name contains "json"; `npm run bench -- quick`
// is the browser suite's short look (the first screen on loopback and slow 4G); `npm run bench -- write` rewrites bench/README.md from the
// run, so the file holds what the bench printed and nothing else. Settings written `name=value`
// (and `quick`) go to the benchmarks. At the end, every goal of the run in one table, ✓ or ✗.
// The exit is non-zero only when a benchmark could not measure. Each benchmark, and the browser it
// starts, is held to a fixed set of cores (`cores=0-3`, the first four by default) when `taskset`
// is there, so other work on the machine moves the figures less; `cores=all` lets it run anywhere.
const benchDir = dirname(fileURLToPath(import.meta.url));
const words = process.argv.slice(2);
const quick = words.includes('quick');
const write = words.includes('write');
const settings = words.filter((word) => word === 'quick' || word.includes('='));
const cores = words.find((word) => word.startsWith('cores='))?.slice('cores='.length) ?? '0-3';
const pinned = cores !== 'all' && canPin();
const filters = quick ? ['suite'] : words.filter((word) => !settings.includes(word) && word !== 'write');
const suiteFirst = (name: string) => (name.startsWith('suite.') ? 0 : 1);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort((a, b) => suiteFirst(a) - suiteFirst(b) || a.localeCompare(b));

if (files.length === 0) {
  console.error(`no benchmark matches ${filters.join(', ')}`);
  process.exit(1);
}

const reportDir = mkdtempSync(join(tmpdir(), 'bench-'));
const reportFile = join(reportDir, 'goals.jsonl');
writeFileSync(reportFile, '');
const reported = (): Reported[] =>
  readFileSync(reportFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Reported);
const speedIndexOf = () => reported().find((entry) => entry.kind === 'speed index')?.ms;

/** Runs one benchmark, its output shown as it comes and kept for the written file. */
function runBench(file: string): Promise<{ status: number | null; output: string }> {
  const command = [process.execPath, '--import', 'tsx', join(benchDir, file), ...settings];
  const [program, ...args] = pinned ? ['taskset', '-c', cores, ...command] : command;
  const speed = speedIndexOf();
  const env = {
    ...process.env,
    BENCH_GOALS: reportFile,
    ...(speed === undefined ? {} : { BENCH_SPEED_INDEX: speed.toFixed(1) }),
  };
  const child = spawn(program!, args, { stdio: ['ignore', 'pipe', 'inherit'], env });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    output += chunk.toString();
  });
  return new Promise((resolve) => child.on('close', (status) => resolve({ status, output })));
}

const started = Date.now();
const startLine = `${pinned ? `held to cores ${cores}` : 'not held to a set of cores'}; ${machineLine()}`;
console.log(startLine);
const sections: { file: string; output: string }[] = [];
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} (${machineLine()})`);
  const { status, output } = await runBench(file);
  if (status !== 0) failed++;
  sections.push({ file, output: output.trim() });
}

const speed = speedIndexOf();
const goals = reported().filter((entry) => entry.kind === 'goal');
const summary =
  goals.length === 0
    ? 'No goal was measured in this run.'
    : [
        `Goals of this run${speed === undefined ? '' : `, speed index ${speed.toFixed(1)} ms (${speedIndexNote})`}:`,
        '',
        '| figure | measured | goal | |',
        '|---|---|---|---|',
        ...goals.map((goal) => `| ${goal.figure} | ${goal.value} | ${goal.goal} | ${mark(goal.met)} |`),
      ].join('\n');
console.log(`\n${summary}`);
rmSync(reportDir, { recursive: true, force: true });

if (write) {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const command = `npm run bench -- ${words.join(' ')}`.trim();
  // A table prints as one; anything else keeps its columns in a block of its own.
  const asMarkdown = (output: string) => (output.includes('\n|---') ? output : `\`\`\`\n${output}\n\`\`\``);
  const readme = [
    'Run `npm run bench` (every benchmark, about half an hour), `npm run bench -- quick` (the cold and warm first-screen rows on loopback and slow 4G, seven interleaved runs, about ten minutes) or `npm run bench -- write` (every benchmark, then this file rewritten from what it printed).',
    "The speed index at the top of each table is the ms this machine takes to read and draw 20 cards by hand at full speed (bench/floor, median of 9): lower is faster; scale a figure by the ratio of two runs' indexes to read two machines side by side.",
    '',
    `# The bench, as it last printed`,
    '',
    `\`${command}\`, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${minutes} min; ${startLine}` +
      (speed === undefined ? '.' : `; **speed index ${speed.toFixed(1)} ms**.`),
    '',
    '## Goals',
    '',
    summary,
    ...sections.flatMap(({ file, output }) => ['', `## ${file}`, '', asMarkdown(output)]),
    '',
  ].join('\n');
  writeFileSync(join(benchDir, 'README.md'), readme);
  console.log('\nbench/README.md written from this run');
}
process.exit(failed === 0 ? 0 : 1);
