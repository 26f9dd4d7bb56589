import { machineLine } from './machine';
import { join } from 'node:path';
import { type App, startHarness } from './browser_harness';
import { moduleBundle, partShares } from './bundle_figures';
import { mark, reportGoal, reportSpeedIndex, speedIndexNote } from './goals';
import {
  bareReady,
  coldRead,
  coldStart,
  type ColdStart,
  type Cycles,
  dialogOpen,
  dialogProduct,
  dialogRoute,
  dialogSelector,
  cardAfterOpen,
  emptyAfterOpen,
  type FirstCard,
  flingSpeeds,
  idlePages,
  loadAll,
  median,
  medians,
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
// 375 × 812 with the CPU slowed 4× and 12×. Prints one Markdown table, a speed index of this
// machine at its top and ✓ or ✗ beside every goal; nothing is asserted.
//
// Settings: `quick` measures the cold and warm rows and the bundle only; `runs=N` the runs of every
// timed figure (default 5, the quick look 3), `scrollRuns=N` (default 2) and `peerScrollRuns=N` (1) those of the
// scrolls, `scrollLimit=S` the seconds one scroll may take, `scrollApps=module,peer` whose scrolls
// run, `cycles=N` the page opens (default 200), `slowdowns=4,12` the CPU slowdowns of the cold,
// warm and steady-scroll rows, `rows=cold,warm` only those groups of rows (cold, warm, dialog,
// cycles, scroll, bundle, read; every group by default).

const args = process.argv.slice(2);
const quick = args.includes('quick');
const setting = (name: string, fallback: number) => {
  const given = args.find((arg) => arg.startsWith(`${name}=`));
  return given === undefined ? fallback : Number(given.slice(name.length + 1));
};
const listSetting = (name: string, fallback: string) =>
  (args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1) ?? fallback).split(',');
// The quick look keeps to about a minute: three runs give a median that still drops one outlier.
const runs = setting('runs', quick ? 3 : 5);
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
/** The module's wait before a list's first refresh: a wait the buyer has whatever the build. */
const firstRefreshWaitMs = 200;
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

const started = Date.now();
const harness = await startHarness(process.env.BENCH_OUT ?? 'dist/bench');
const speedAtStart = await speedIndex(harness);
let speedAtEnd: number | undefined;
try {
  const bundle = moduleBundle(harness.outDir);

  if (measures('cold')) {
    progress('cold: index.html load → first card');
    const samples = new Map<number, Record<'module' | 'peer', ColdStart[]>>();
    const bare: number[] = [];
    for (let run = 0; run < runs; run++) {
      for (const slowdown of slowdowns) {
        const at = samples.get(slowdown) ?? { module: [], peer: [] };
        samples.set(slowdown, at);
        for (const app of ['module', 'peer'] as const) at[app].push(await coldStart(harness, app, slowdown));
      }
      bare.push(await bareReady(harness));
    }
    for (const slowdown of slowdowns) {
      const at = samples.get(slowdown)!;
      const module = medians(at.module);
      const peer = medians(at.peer);
      goalRow(
        `cold: index.html load → first card (the host opens the list at "ready"), ${slowdown}×`,
        `${ms(module.card)} = ${ratio(module.card / peer.card)} the plain build`,
        '≤ 0.70× the plain build',
        module.card / peer.card <= 0.7,
        ms(peer.card),
      );
      if (slowdown === 4) {
        const bareAt = median(bare);
        row(
          'index.html load → "ready" / bare React page, 4×',
          `${ms(module.ready)} / ${ms(bareAt)} = ${ratio(module.ready / bareAt)}`,
          '≤ 1.30×',
          `${ms(peer.ready)} / ${ms(bareAt)} = ${ratio(peer.ready / bareAt)}`,
        );
      }
    }
  }

  if (measures('warm')) {
    progress(`warm: host "open" → first card, the page idle ${warmIdleMs / 1000} s or more before`);
    const samples = new Map<number, Record<'module' | 'peer' | 'floor', FirstCard[]>>();
    const empties = new Map<number, Record<'module' | 'peer', number[]>>();
    for (let run = 0; run < runs; run++) {
      for (const slowdown of slowdowns) {
        const at = samples.get(slowdown) ?? { module: [], peer: [], floor: [] };
        samples.set(slowdown, at);
        const apps: App[] = quick
          ? ['module', 'peer', 'floor']
          : ['module', 'peer', 'floor', 'module', 'peer'];
        const [modulePage, peerPage, floorPage, moduleEmpty, peerEmpty] = await idlePages(
          harness,
          apps,
          slowdown,
        );
        const module = await cardAfterOpen(modulePage!);
        at.module.push(module);
        at.peer.push(await cardAfterOpen(peerPage!));
        // The floor draws as many cards as the module had in its first frame: the same work.
        at.floor.push(await cardAfterOpen(floorPage!, { cards: module.cards }));
        if (moduleEmpty === undefined || peerEmpty === undefined) continue;
        const empty = empties.get(slowdown) ?? { module: [], peer: [] };
        empties.set(slowdown, empty);
        empty.module.push(await emptyAfterOpen(moduleEmpty));
        empty.peer.push(await emptyAfterOpen(peerEmpty));
      }
    }
    for (const slowdown of slowdowns) {
      const at = samples.get(slowdown)!;
      const module = medians(at.module);
      const peer = medians(at.peer);
      const floor = medians(at.floor);
      row(
        `warm: host "open" → first card, raw, ${slowdown}×`,
        `${ms(module.card)} = ${ratio(module.card / peer.card)} the plain build`,
        'report',
        ms(peer.card),
      );
      const own = module.card - firstRefreshWaitMs;
      goalRow(
        `warm: host "open" → first card minus the 200 ms wait, ${slowdown}×`,
        `${ms(own)} = ${ratio(own / peer.card)} the plain build`,
        '≤ 0.50× the plain build',
        own / peer.card <= 0.5,
        `${ms(peer.card)} (no wait)`,
      );
      const moduleDraw = module.card - module.taken;
      const floorDraw = floor.card - floor.answered;
      goalRow(
        `answer taken up → first card painted, ${slowdown}× (${module.cards} cards in its first frame)`,
        `${ms(moduleDraw)} = ${ratio(moduleDraw / floorDraw)} the floor (${ms(floorDraw)}, by hand)`,
        '≤ 1.30× the floor',
        moduleDraw / floorDraw <= 1.3,
        `${ms(peer.card - peer.answered)} (${peer.cards} cards)`,
      );
      const empty = empties.get(slowdown);
      if (empty === undefined) continue;
      const moduleEmpty = median(empty.module);
      const peerEmpty = median(empty.peer);
      row(
        `… of which the empty open (the route's scripts, the first render), ${slowdown}×`,
        ms(moduleEmpty),
        '—',
        ms(peerEmpty),
      );
      row(
        `… open → card minus (empty open + 200 ms wait + service), ${slowdown}×`,
        `${ms(module.card - moduleEmpty - firstRefreshWaitMs - module.service)} (service ${ms(module.service)})`,
        '—',
        ms(peer.card - peerEmpty - peer.service),
      );
    }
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
        '≤ 1.02×',
        warmGrowth <= 1.02,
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
    row('JS heap at 2,000 cards / at 20', medianRatio(module.heap), '≤ 1.20×', medianRatio(peer.heap));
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
      '≤ 1.50×',
      strictMs / parseMs <= 1.5,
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
    `medians of ${runs} runs; "warm" pages idle ${warmIdleMs / 1000} s or more before the open` +
    (quick ? '' : `; scrolls ${scrollRuns} runs (the plain build's ${peerScrollRuns}), ${cycles} opens`) +
    `; ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
);
console.log('| figure | module | goal | | plain build (bench/peer) |');
console.log('|---|---|---|---|---|');
for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
