/*
 * Runs the chosen groups of measurements one after another in a single harness and gathers their
 * results as rows, which are printed only after the harness has closed. Command-line settings are
 * read once at load and decide which groups run and how often. Each group calls the measuring
 * functions of the other bench modules, turns their raw figures into text beside the goal, and
 * appends them to the shared row list, so the order of the blocks is the order of the table. An
 * error in a group closes the harness and ends the run without a table.
 */
import { machineLine } from './machine';
import { join } from 'node:path';
import { type App, startHarness } from './browser_harness';
import { moduleBundle, partShares } from './bundle_figures';
import {
  type Cycles,
  dialogOpen,
  dialogProduct,
  dialogRoute,
  dialogSelector,
  firstCard,
  flingSpeeds,
  loadAll,
  median,
  openCloseCycles,
  openList,
  type ScrollRun,
  scrollThrough,
  startUp,
  steadySpeed,
} from './page_figures';

// The module against its goals and against the peer (bench/peer: the same cards in a usual React
// build), in Chromium with the CPU slowed 4× at 375 × 812. Prints one Markdown table; nothing is
// asserted. `quick` measures start-up, first card and the bundle only; `runs=N` sets the runs of
// every timed figure (default 5, the quick look 3), `scrollRuns=N` and `peerScrollRuns=N` those of the scrolls,
// `scrollLimit=S` the seconds one scroll may take, `scrollApps=module,peer` whose scrolls run,
// `cycles=N` the page opens, `rows=card,cycles` only those groups of rows (start-up, card, dialog,
// cycles, scroll, bundle; every group by default).

const args = process.argv.slice(2);
const quick = args.includes('quick');
/**
 * Finds the first argument that begins with the name and an equals sign: `runs=7` gives 7. Because
 * the match is on the start of the argument, `scrollRuns=2` is not taken for `runs`.
 */
const setting = (name: string, fallback: number) => {
  const given = args.find((arg) => arg.startsWith(`${name}=`));
  return given === undefined ? fallback : Number(given.slice(name.length + 1));
};
// The quick look keeps to about a minute: three runs give a median that still drops one outlier.
const runs = setting('runs', quick ? 3 : 5);
/**
 * Falls back to `runs`, so `runs=7` alone also raises the module's scrolls to 7, while the peer's
 * stay at 1.
 */
const scrollRuns = setting('scrollRuns', runs);
/** The peer's scrolls take minutes each and count long tasks by the hundred: one run tells. */
const peerScrollRuns = setting('peerScrollRuns', 1);
const cycles = setting('cycles', 100);
/** A scroll through the list stops after this long, reported as how far it got. */
const scrollLimitSeconds = setting('scrollLimit', 240);
/**
 * Other names are dropped without a message. An empty `scrollApps=` leaves an empty list, which
 * skips the scroll group altogether.
 */
const scrollApps = (
  args.find((arg) => arg.startsWith('scrollApps='))?.slice('scrollApps='.length) ?? 'module,peer'
)
  .split(',')
  .filter((app): app is 'module' | 'peer' => app === 'module' || app === 'peer');
const rowGroups = ['start-up', 'card', 'dialog', 'cycles', 'scroll', 'bundle'] as const;
/**
 * Stays undefined when no `rows=` is given, which `measures` reads as every group.
 */
const chosenGroups = args
  .find((arg) => arg.startsWith('rows='))
  ?.slice('rows='.length)
  .split(',');
/**
 * Checked before the harness starts, so a mistyped group ends the run at once instead of after the
 * other measurements. An empty `rows=` splits into one empty name and is refused too.
 */
const unknownGroups = chosenGroups?.filter((group) => !(rowGroups as readonly string[]).includes(group));
if (unknownGroups !== undefined && unknownGroups.length > 0) {
  console.error(`no such rows: ${unknownGroups.join(', ')}; the groups are ${rowGroups.join(', ')}`);
  process.exit(1);
}
/** Whether a group of rows is measured: the quick look takes start-up, card and bundle only. */
const measures = (group: (typeof rowGroups)[number]) =>
  (chosenGroups === undefined || chosenGroups.includes(group)) &&
  (!quick || group === 'start-up' || group === 'card' || group === 'bundle');
/**
 * Taken off the module's first-card time only; the peer's row states that it has no such wait.
 */
const firstRefreshWaitMs = 200;
const root = join(import.meta.dirname, '..');

const rows: string[][] = [];
/**
 * The peer's cell defaults to a dash for figures that are measured on the module alone.
 */
const row = (figure: string, module: string, goal: string, peer = '—') =>
  rows.push([figure, module, goal, peer]);
const ms = (value: number) => `${value.toFixed(0)} ms`;
// Sizes in KiB (1,024 bytes), named so: a "kB" of 1,000 would read 2.4 % larger.
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
/**
 * Goes to standard error, so redirecting standard output to a file keeps only the heading line and
 * the table.
 */
const progress = (text: string) => console.error(`  … ${text}`);

/**
 * Taken before the harness starts, so the total in the heading line includes starting and closing
 * it.
 */
const started = Date.now();
const harness = await startHarness(process.env.BENCH_OUT ?? 'dist/bench');
try {
  const bundle = moduleBundle(harness.outDir);

  if (measures('start-up')) {
    progress('start-up');
    // Each app is divided by the bare page timed in its own call: 520 ms against 400 ms gives
    // 1.30×. In both results the field `module` holds the app that was asked for, so
    // `peerReady.module` is the peer's time.
    const ready = await startUp(harness, runs);
    const peerReady = await startUp(harness, runs, 'peer');
    row(
      'index.html load → "ready" / bare React page',
      `${ms(ready.module)} / ${ms(ready.bare)} = ${ratio(ready.module / ready.bare)}`,
      '≤ 1.30×',
      `${ms(peerReady.module)} / ${ms(peerReady.bare)} = ${ratio(peerReady.module / peerReady.bare)}`,
    );
  }

  if (measures('card')) {
    progress('first card');
    const cardOf = async (app: App) => firstCard(harness, app, runs);
    const moduleCard = await cardOf('module');
    const peerCard = await cardOf('peer');
    // Leaves what the module itself adds. With a card at 850 ms, an empty open of 400 ms and a
    // service time of 150 ms, 850 − (400 + 200 + 150) = 100 ms.
    const own = moduleCard.card - (moduleCard.empty + firstRefreshWaitMs + moduleCard.service);
    const peerOwn = peerCard.card - (peerCard.empty + peerCard.service);
    row(
      'host "open" → first card, minus (empty open + 200 ms wait + service)',
      `${ms(own)} (open→card ${ms(moduleCard.card)}, empty ${ms(moduleCard.empty)}, service ${ms(moduleCard.service)})`,
      '≤ 120 ms, ahead of the peer',
      `${ms(peerOwn)} (no wait; open→card ${ms(peerCard.card)}, empty ${ms(peerCard.empty)})`,
    );
    // Counts only from the arrival of the answer, so neither the wait nor the service time needs
    // to be subtracted here.
    row(
      '… of which: answer → first card painted',
      ms(moduleCard.card - moduleCard.answered),
      '—',
      ms(peerCard.card - peerCard.answered),
    );
  }

  if (measures('dialog')) {
    progress('dialog');
    const dialog = await dialogOpen(harness, runs);
    row(
      'add-to-cart dialog: host "open" → painted / empty page open',
      `${ms(dialog.dialog)} / ${ms(dialog.empty)} = ${ratio(dialog.dialog / dialog.empty)}`,
      '≤ 1.50×',
    );
  }

  if (measures('cycles')) {
    progress(`${cycles} opens and closes`);
    // Every route gets a page of its own, so the heap and the counts of the list's cycles do not
    // carry over into the dialog's.
    const cyclesOf = async (
      route: string,
      params: Record<string, unknown>,
      selector: string,
    ): Promise<Cycles> => {
      const page = await harness.newPage('module', 2);
      try {
        // The `await` matters: without it `finally` would dispose of the page while the cycles
        // were still running on it.
        return await openCloseCycles(page, route, params, selector, cycles);
      } finally {
        await page.dispose();
      }
    };
    const listCycles = await cyclesOf('productListPage', { productType: 1 }, '.goods-card');
    const dialogCycles = await cyclesOf(dialogRoute, dialogProduct, dialogSelector);
    for (const [name, result] of [
      ['list page', listCycles],
      ['dialog', dialogCycles],
    ] as const) {
      // The base is the heap after the first open, not before it, so what is loaded once does not
      // count as growth. The half-way ratio tells a plateau from a leak: 1.08 then 1.08 has
      // settled, 1.05 then 1.10 is still climbing.
      row(
        `JS heap after ${cycles} opens and closes of the ${name} / after the first`,
        `${kB(result.heapAfterAll)} / ${kB(result.heapAfterFirst)} = ${ratio(result.heapAfterAll / result.heapAfterFirst)} (after ${Math.floor(cycles / 2)}: ${ratio(result.heapAtHalf / result.heapAfterFirst)})`,
        '≤ 1.10×',
      );
      // Can be missing, in which case the row falls back to the number of timers alone.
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
    // The record type asks for an entry for each `App`, so `bare` is here although `scrollApps`
    // can never name it.
    const scrolls: Record<
      App,
      { flings: ScrollRun[]; steady: ScrollRun[]; elements: number[]; heap: number[] }
    > = {
      module: { flings: [], steady: [], elements: [], heap: [] },
      peer: { flings: [], steady: [], elements: [], heap: [] },
      bare: { flings: [], steady: [], elements: [], heap: [] },
    };
    const runsOf = { module: scrollRuns, peer: peerScrollRuns };
    // Counts up to the larger number, and an app drops out once its own runs are done. With 5 and
    // 1, the first round scrolls both apps and the other four only the module.
    for (let run = 0; run < Math.max(scrollRuns, peerScrollRuns); run++) {
      for (const app of scrollApps) {
        if (run >= runsOf[app]) continue;
        progress(`${app}: 2,000 cards, run ${run + 1} of ${runsOf[app]}`);
        const page = await harness.newPage(app, 100);
        try {
          // Must be read before `loadAll`, since these figures are the base for the growth in
          // elements and heap.
          const first = await openList(page);
          const end = await loadAll(page);
          progress(`${app}: ${end.cards} cards loaded in ${end.seconds.toFixed(0)} s; flings`);
          const result = scrolls[app];
          // Compared with the same page's own start: 1,200 elements after 1,000 gives 1.20. Both
          // ratios are stored before any scrolling begins.
          result.elements.push(end.elements / first.elements);
          result.heap.push(end.heap / first.heap);
          // Flings and steady scrolling share one page with its cards already loaded, and the time
          // limit applies to each of them separately.
          const flings = await scrollThrough(page.page, page.cdp, flingSpeeds, scrollLimitSeconds);
          progress(`${app}: flings took ${flings.seconds.toFixed(0)} s; steady scrolling`);
          result.flings.push(flings);
          result.steady.push(await scrollThrough(page.page, page.cdp, steadySpeed, scrollLimitSeconds));
        } finally {
          await page.dispose();
        }
      }
    }
    // `reached` is a fraction of the list: 0.42 prints as 42 %. A scroll that got to the end adds
    // nothing.
    const reached = (result: ScrollRun) =>
      result.reached < 1
        ? ` (stopped after ${result.seconds.toFixed(0)} s at ${(result.reached * 100).toFixed(0)} %)`
        : '';
    // Runs with no long task and with two of 60 and 75 ms print "0, 2; longest 75 ms". The leading
    // 0 in `Math.max` keeps the result from being −Infinity when no run had one.
    const longTasks = (results: ScrollRun[]) =>
      results.length === 0
        ? '—'
        : `${results.map((result) => `${result.longTasks.length}${reached(result)}`).join(', ')}; longest ${Math.max(0, ...results.flatMap((result) => result.longTasks)).toFixed(0)} ms`;
    const { module, peer } = scrolls;
    // Comes from whichever app was scrolled, so the label still has its number with
    // `scrollApps=peer`.
    const gestures = module.flings[0]?.gestures ?? peer.flings[0]?.gestures ?? 0;
    row(
      `long tasks > 50 ms, ${gestures} slowing flings through 2,000 cards, per run`,
      longTasks(module.flings),
      '0 in every run',
      longTasks(peer.flings),
    );
    row(
      'long tasks > 50 ms, steady scrolling at 8,000 px/s, per run',
      longTasks(module.steady),
      '0 in every run',
      longTasks(peer.steady),
    );
    // Gives the count for every run, but only the median of the total frames, hence the "~".
    const emptyFrames = (results: ScrollRun[]) =>
      results.length === 0
        ? '—'
        : `${results.map((result) => result.framesWithEmpty).join(', ')} of ~${median(results.map((result) => result.frames))} frames`;
    row(
      'frames with a card not yet drawn: flings, per run',
      emptyFrames(module.flings),
      '0',
      'every card is in the page',
    );
    row(
      'frames with a card not yet drawn: steady, per run',
      emptyFrames(module.steady),
      '0',
      'every card is in the page',
    );
    // An app left out by `scrollApps` has no values and shows a dash instead of a median of
    // nothing.
    const medianRatio = (values: number[]) => (values.length === 0 ? '—' : ratio(median(values)));
    row(
      'DOM elements at 2,000 cards / at 20',
      medianRatio(module.elements),
      '≤ 1.20×',
      medianRatio(peer.elements),
    );
    row('JS heap at 2,000 cards / at 20', medianRatio(module.heap), '≤ 1.20×', medianRatio(peer.heap));
  }

  if (measures('bundle')) {
    row('JavaScript gz of the start-up script (all before "ready")', kB(bundle.startUpGz), 'report');
    row('JavaScript gz before the list first paints', kB(bundle.firstPaintGz.list), '≤ 110 KiB');
    row('JavaScript gz before the dialog first paints', kB(bundle.firstPaintGz.dialog), '≤ 110 KiB');
    row('JavaScript gz, whole module with all routes', kB(bundle.wholeGz), '≤ 150 KiB');
  }
  if (measures('bundle') && !quick) {
    progress('parts of the bundle');
    // Each part is compressed by itself, so these sizes need not add up to the gz size of the
    // whole module.
    const shares = await partShares(root);
    row(
      'gz of parts, each in a chunk of its own',
      shares.map(({ name, gz }) => `${name} ${kB(gz)}`).join(', '),
      'report',
    );
  }
} finally {
  await harness.close();
}

/**
 * The first 16 characters of the ISO text end at the minutes, and ISO text is in UTC, as the
 * heading says.
 */
const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
console.log(
  `\n${quick ? 'Quick look' : 'Performance suite'}, ${date} UTC, ${machineLine()}, ` +
    `Chromium headless, CPU slowed 4×, 375 × 812; medians of ${runs} runs` +
    (quick ? '' : `, scrolls ${scrollRuns} runs (the peer's ${peerScrollRuns}), ${cycles} opens`) +
    `; ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
);
console.log('| figure | module | goal | peer |');
console.log('|---|---|---|---|');
for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
