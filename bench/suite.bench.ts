import { machineLine } from './machine';
import { join } from 'node:path';
import { startHarness } from './browser_harness';
import { moduleBundle, partShares } from './bundle_figures';
import { mark, reportGoal, reportSpeedIndex, speedIndexNote } from './goals';
import { firstScreenTables, type FirstScreenTable } from './first_screen_rows';
import { type NetworkName, networkLine } from './network';
import {
  coldRead,
  type Cycles,
  dialogOpen,
  dialogProduct,
  dialogRoute,
  dialogSelector,
  flingSpeeds,
  loadAll,
  median,
  openCloseCycles,
  openList,
  type ScrollRun,
  scrollThrough,
  speedIndex,
  steadySpeed,
  warmIdleMs,
} from './page_figures';

// The module against its goals, against the plain build (bench/peer: the same cards in a usual
// React build) and against the floor (bench/floor: the same cards written by hand), in Chromium at
// 375 × 812 with the CPU slowed 4× and 12×. The first screen's rows (bench/first_screen_rows.ts)
// put the three builds on the stand-in service, on loopback and on emulated phone networks, each
// stopped by the same stopwatch (bench/stopwatch.ts); one table per network. Prints Markdown
// tables, a speed index of this machine at the top and ✓ or ✗ beside every goal; nothing is asserted.
//
// Settings: `quick` measures the first screen on loopback and slow 4G and the bundle only;
// `firstScreenRuns=N` the interleaved runs of the first screen (default 7), `networks=loopback,4g,slow4g`
// its networks; `runs=N` the runs of the other timed figures (default 5, the quick look 3),
// `scrollRuns=N` (default 2) and `peerScrollRuns=N` (1) those of the scrolls, `scrollLimit=S` the
// seconds one scroll may take, `scrollApps=module,peer` whose scrolls run, `cycles=N` the page opens
// (default 200), `slowdowns=4,12` the CPU slowdowns of the first screen and the steady scrolls,
// `rows=cold,warm` only those groups of rows (cold, warm, dialog, cycles, scroll, bundle, read;
// every group by default).

const args = process.argv.slice(2);
const quick = args.includes('quick');
const setting = (name: string, fallback: number) => {
  const given = args.find((arg) => arg.startsWith(`${name}=`));
  return given === undefined ? fallback : Number(given.slice(name.length + 1));
};
const listSetting = (name: string, fallback: string) =>
  (args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1) ?? fallback).split(',');
const runs = setting('runs', quick ? 3 : 5);
/**
 * Runs of the first screen's rows, the builds interleaved in each: seven give a median and a spread
 * a reader can tell a settled ratio by.
 */
const firstScreenRuns = setting('firstScreenRuns', 7);
/** Loopback (this machine) and the phone networks; the quick look takes loopback and slow 4G. */
const networkNames: Record<string, NetworkName> = { loopback: 'loopback', '4g': '4G', slow4g: 'slow 4G' };
const networks = listSetting('networks', quick ? 'loopback,slow4g' : 'loopback,4g,slow4g').map((name) => {
  const network = networkNames[name];
  if (network === undefined) {
    console.error(`no such network: ${name}; the networks are ${Object.keys(networkNames).join(', ')}`);
    process.exit(1);
  }
  return network;
});
/** Two runs of the module's scrolls: each loads 2,000 cards and scrolls them at every slowdown, minutes apiece. */
const scrollRuns = setting('scrollRuns', 2);
/** The peer's scrolls take minutes each and count long tasks by the hundred: one run tells. */
const peerScrollRuns = setting('peerScrollRuns', 1);
const cycles = setting('cycles', 200);
/** A scroll through the list stops after this long, reported as how far it got. */
const scrollLimitSeconds = setting('scrollLimit', 240);
const scrollApps = listSetting('scrollApps', 'module,peer').filter(
  (app): app is 'module' | 'peer' => app === 'module' || app === 'peer',
);
/** A cheap phone sits between these: the first a mid-range one, the second nearer the cheapest. */
const slowdowns = listSetting('slowdowns', '4,12').map(Number);
const rowGroups = ['cold', 'warm', 'dialog', 'cycles', 'scroll', 'bundle', 'read'] as const;
const quickGroups: readonly string[] = ['cold', 'warm', 'bundle'];
const chosenGroups = args
  .find((arg) => arg.startsWith('rows='))
  ?.slice('rows='.length)
  .split(',');
const unknownGroups = chosenGroups?.filter((group) => !(rowGroups as readonly string[]).includes(group));
if (unknownGroups !== undefined && unknownGroups.length > 0) {
  console.error(`no such rows: ${unknownGroups.join(', ')}; the groups are ${rowGroups.join(', ')}`);
  process.exit(1);
}
/** Whether a group of rows is measured: the quick look takes the cold and warm rows and the bundle. */
const measures = (group: (typeof rowGroups)[number]) =>
  (chosenGroups === undefined || chosenGroups.includes(group)) && (!quick || quickGroups.includes(group));
const root = join(import.meta.dirname, '..');

const rows: string[][] = [];
/** A row without a goal: a figure for reading beside the others. */
const row = (figure: string, module: string, goal: string, peer = '—') =>
  rows.push([figure, module, goal, '', peer]);
/** A row with a goal: ✓ or ✗ beside it, and the row handed on to the run's summary of goals. */
const goalRow = (figure: string, module: string, goal: string, met: boolean, peer = '—') => {
  rows.push([figure, module, goal, mark(met), peer]);
  reportGoal({ figure, value: module, goal, met });
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
// Sizes in KiB (1,024 bytes), named so: a "kB" of 1,000 would read 2.4 % larger.
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
const percent = (part: number, whole: number) => (whole === 0 ? 0 : (part / whole) * 100);
const progress = (text: string) => console.error(`  … ${text}`);

let firstScreen: FirstScreenTable[] = [];
const started = Date.now();
const harness = await startHarness(process.env.BENCH_OUT ?? 'dist/bench');
const speedAtStart = await speedIndex(harness);
let speedAtEnd: number | undefined;
try {
  const bundle = moduleBundle(harness.outDir);

  if (measures('cold') || measures('warm')) {
    firstScreen = await firstScreenTables(harness, {
      runs: firstScreenRuns,
      slowdowns,
      networks,
      cold: measures('cold'),
      warm: measures('warm'),
      emptyOpens: !quick,
      progress,
    });
    for (const { network, rows: screenRows } of firstScreen)
      for (const row of screenRows)
        if (row.met !== undefined)
          reportGoal({
            figure: `${network}: ${row.figure}`,
            value: row.module,
            goal: row.goal,
            met: row.met,
          });
  }

  if (measures('dialog')) {
    progress('dialog');
    const dialog = await dialogOpen(harness, runs);
    row(
      'add-to-cart dialog: host "open" → painted / empty page open, 4×',
      `${ms(dialog.dialog)} / ${ms(dialog.empty)} = ${ratio(dialog.dialog / dialog.empty)}`,
      '≤ 1.50×',
    );
  }

  if (measures('cycles')) {
    progress(`${cycles} opens and closes`);
    const cyclesOf = async (
      route: string,
      params: Record<string, unknown>,
      selector: string,
    ): Promise<Cycles> => {
      const page = await harness.newPage('module', 2);
      try {
        return await openCloseCycles(page, route, params, selector, cycles);
      } finally {
        await page.dispose();
      }
    };
    const listCycles = await cyclesOf('productListPage', { productType: 1 }, '.goods-card');
    const dialogCycles = await cyclesOf(dialogRoute, dialogProduct, dialogSelector);
    const half = Math.floor(cycles / 2);
    for (const [name, result] of [
      ['list page', listCycles],
      ['dialog', dialogCycles],
    ] as const) {
      const warmGrowth = result.heapAfterAll / result.heapAtHalf;
      goalRow(
        `JS heap after ${cycles} opens and closes of the ${name} / after ${half} (once warm)`,
        `${kB(result.heapAfterAll)} / ${kB(result.heapAtHalf)} = ${ratio(warmGrowth)}`,
        '≤ 1.01×',
        warmGrowth <= 1.01,
      );
      row(
        `… after ${cycles} / after the first`,
        `${kB(result.heapAfterAll)} / ${kB(result.heapAfterFirst)} = ${ratio(result.heapAfterAll / result.heapAfterFirst)}`,
        '≤ 1.10×',
      );
      const counts = result.counts;
      row(
        `… alive after the ${name} closed: timers, countdowns, host listeners (before the first open)`,
        counts
          ? `${result.timers} (${result.before.timers}), ${counts.tickerEntries} (${result.before.counts?.tickerEntries}), ${counts.hostListeners} (${result.before.counts?.hostListeners})`
          : `${result.timers} timers; the module has no counts`,
        'as before the first open',
      );
    }
  }

  if (measures('scroll') && scrollApps.length > 0) {
    interface Scrolls {
      flings: ScrollRun[];
      /** Steady scrolls by CPU slowdown. */
      steady: Map<number, ScrollRun[]>;
      elements: number[];
      heap: number[];
    }
    const scrollsOf = (): Scrolls => ({ flings: [], steady: new Map(), elements: [], heap: [] });
    const scrolls = { module: scrollsOf(), peer: scrollsOf() };
    const runsOf = { module: scrollRuns, peer: peerScrollRuns };
    for (let run = 0; run < Math.max(scrollRuns, peerScrollRuns); run++) {
      for (const app of scrollApps) {
        if (run >= runsOf[app]) continue;
        progress(`${app}: 2,000 cards, run ${run + 1} of ${runsOf[app]}`);
        const page = await harness.newPage(app, 100);
        try {
          const first = await openList(page);
          const end = await loadAll(page);
          progress(`${app}: ${end.cards} cards loaded in ${end.seconds.toFixed(0)} s; flings`);
          const result = scrolls[app];
          result.elements.push(end.elements / first.elements);
          result.heap.push(end.heap / first.heap);
          const flings = await scrollThrough(page.page, page.cdp, flingSpeeds, scrollLimitSeconds);
          result.flings.push(flings);
          // The same page at each slowdown: loading 2,000 cards again at 12× would only cost time.
          for (const slowdown of slowdowns) {
            progress(`${app}: steady scrolling at ${slowdown}×`);
            await page.setSlowdown(slowdown);
            const steady = result.steady.get(slowdown) ?? [];
            result.steady.set(slowdown, steady);
            steady.push(await scrollThrough(page.page, page.cdp, steadySpeed, scrollLimitSeconds));
          }
        } finally {
          await page.dispose();
        }
      }
    }
    const reached = (result: ScrollRun) =>
      result.reached < 1
        ? ` (stopped after ${result.seconds.toFixed(0)} s at ${(result.reached * 100).toFixed(0)} %)`
        : '';
    const longTasks = (results: ScrollRun[]) =>
      results.length === 0
        ? '—'
        : `${results.map((result) => `${result.longTasks.length}${reached(result)}`).join(', ')}; longest ${Math.max(0, ...results.flatMap((result) => result.longTasks)).toFixed(0)} ms`;
    const { module, peer } = scrolls;
    const gestures = module.flings[0]?.gestures ?? peer.flings[0]?.gestures ?? 0;
    row(
      `long tasks > 50 ms, ${gestures} slowing flings through 2,000 cards, per run, 4×`,
      longTasks(module.flings),
      '0 in every run',
      longTasks(peer.flings),
    );
    for (const slowdown of slowdowns) {
      row(
        `long tasks > 50 ms, steady scrolling at 8,000 px/s, per run, ${slowdown}×`,
        longTasks(module.steady.get(slowdown) ?? []),
        slowdown === 4 ? '0 in every run' : 'report',
        longTasks(peer.steady.get(slowdown) ?? []),
      );
    }
    const emptyFrames = (results: ScrollRun[]) =>
      results.map((result) => `${result.framesWithEmpty} of ${result.frames}`).join(', ');
    if (module.flings.length > 0)
      row(
        'frames with a card not yet drawn: flings, per run, 4×',
        emptyFrames(module.flings),
        '0',
        'every card is in the page',
      );
    /** The share of frames with a card missing a buyer may see at each slowdown. */
    const emptyGoal: Record<number, number> = { 4: 1, 12: 5 };
    for (const slowdown of slowdowns) {
      const steady = module.steady.get(slowdown) ?? [];
      if (steady.length === 0) continue;
      const share = median(steady.map((result) => percent(result.framesWithEmpty, result.frames)));
      const figure = `steady scroll 8,000 px/s: frames with a card missing, median of runs, ${slowdown}×`;
      const value = `${share.toFixed(1)} % (${emptyFrames(steady)})`;
      const limit = emptyGoal[slowdown];
      if (limit === undefined) row(figure, value, 'report', 'every card is in the page');
      else goalRow(figure, value, `≤ ${limit} %`, share <= limit, 'every card is in the page');
    }
    const medianRatio = (values: number[]) => (values.length === 0 ? '—' : ratio(median(values)));
    row(
      'DOM elements at 2,000 cards / at 20',
      medianRatio(module.elements),
      '≤ 1.20×',
      medianRatio(peer.elements),
    );
    if (module.heap.length > 0)
      goalRow(
        'JS heap at 2,000 cards / at 20',
        medianRatio(module.heap),
        '≤ 1.30×',
        median(module.heap) <= 1.3,
        medianRatio(peer.heap),
      );
  }

  if (measures('read')) {
    progress('page 1 read cold in the page');
    const strict: number[] = [];
    const parse: number[] = [];
    for (let run = 0; run < runs; run++) {
      strict.push(await coldRead(harness, 'strict', 4));
      parse.push(await coldRead(harness, 'parse', 4));
    }
    const strictMs = median(strict);
    const parseMs = median(parse);
    goalRow(
      'a page answer (20 products) read strictly, as the repository does / JSON.parse, cold in a fresh page, 4×',
      `${strictMs.toFixed(1)} ms / ${parseMs.toFixed(1)} ms = ${ratio(strictMs / parseMs)}`,
      '≤ 3.00×',
      strictMs / parseMs <= 3,
    );
  }

  if (measures('bundle')) {
    const kiB = (bytes: number) => bytes / 1024;
    row('JavaScript gz of the start-up script (all before "ready")', kB(bundle.startUpGz), 'report');
    goalRow(
      "JavaScript gz before the list's first card / whole module with all routes",
      `${kB(bundle.firstPaintGz.list)} / ${kB(bundle.wholeGz)}`,
      '≤ 45 / ≤ 65 KiB',
      kiB(bundle.firstPaintGz.list) <= 45 && kiB(bundle.wholeGz) <= 65,
    );
    row('JavaScript gz before the dialog first paints', kB(bundle.firstPaintGz.dialog), 'report');
  }
  if (measures('bundle') && !quick) {
    progress('parts of the bundle');
    const shares = await partShares(root);
    row(
      'gz of parts, each in a chunk of its own',
      shares.map(({ name, gz }) => `${name} ${kB(gz)}`).join(', '),
      'report',
    );
  }
  if (!quick) speedAtEnd = await speedIndex(harness);
} finally {
  await harness.close();
}

reportSpeedIndex(speedAtStart);
const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
const speedLine =
  `**speed index ${speedAtStart.toFixed(1)} ms**` +
  (speedAtEnd === undefined ? '' : ` (${speedAtEnd.toFixed(1)} ms at the end of the run)`);
console.log(
  `\n${quick ? 'Quick look' : 'Performance suite'}, ${date} UTC, ${machineLine()}; ${speedLine}: ${speedIndexNote}.\n` +
    `Chromium headless, 375 × 812, CPU slowed ${slowdowns.join('× and ')}× where a row says so; ` +
    `first screen: ${firstScreenRuns} interleaved runs; other rows: medians of ${runs} runs; "warm" pages idle ${warmIdleMs / 1000} s or more before the open` +
    (quick ? '' : `; scrolls ${scrollRuns} runs (the plain build's ${peerScrollRuns}), ${cycles} opens`) +
    `; ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
);
for (const { network, rows: screenRows } of firstScreen) {
  console.log(
    `First screen on ${network === 'loopback' ? 'loopback (this machine, no network delay)' : `"${network}" (${networkLine(network)})`}, the stand-in service; ` +
      `median (min–max) of ${firstScreenRuns} interleaved runs; every build stopped by Element Timing of its first card's name, pictures by Element Timing of each picture\n`,
  );
  console.log('| figure | module | goal | | plain build (bench/peer) | floor (bench/floor) |');
  console.log('|---|---|---|---|---|---|');
  for (const row of screenRows) {
    console.log(
      `| ${row.figure} | ${row.module} | ${row.goal} | ${row.met === undefined ? '' : mark(row.met)} | ${row.peer} | ${row.floor} |`,
    );
  }
  console.log('');
}
if (rows.length > 0) {
  console.log('| figure | module | goal | | plain build (bench/peer) |');
  console.log('|---|---|---|---|---|');
  for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
}
