/*
 * Times the first screen of three builds and turns the samples into rows of text, grouped by
 * network. The work has two stages: nested loops over runs, networks and slowdowns fill maps of
 * samples, then a second pass reads those maps, so medians and ratios are taken over complete
 * sets. Small helpers format a median with its spread or a ratio between two builds, and rows with
 * a threshold compare the unrounded median against it. On loopback with cold starts on, the second
 * stage measures too, running a screenshot check per build, so the harness must stay open until
 * the returned promise settles.
 */
import type { App, Harness } from './browser_harness';
import type { Bytes, NetworkName } from './network';
import type { PicturePaints } from './stopwatch';
import {
  coldStart,
  type ColdStart,
  cardAfterOpen,
  emptyAfterOpen,
  type FirstCard,
  firstRefreshWaitMs,
  idlePages,
  median,
} from './page_figures';
import { screenshotCheck } from './screenshot_check';

// The first screen, cold and warm, of the module, the plain build and the floor, each on the
// stand-in service over each network at each CPU slowdown, in runs interleaved so that drift on a
// busy machine hits every build alike; every build stopped by the one stopwatch. One table per
// network, each figure its median and its spread (min–max) over the runs.

export type Build = 'module' | 'peer' | 'floor';
/**
 * The module has to come first: the cold loop runs the builds in this order and hands the module's
 * latest card count to the floor.
 */
const builds: readonly Build[] = ['module', 'peer', 'floor'];

export interface FirstScreenSettings {
  runs: number;
  /**
   * The first entry is special: the bare-page row and the screenshot check use it alone, so the
   * list must not be empty when cold starts run on loopback.
   */
  slowdowns: readonly number[];
  networks: readonly NetworkName[];
  /**
   * On loopback this also turns on the bare page's load in each run and the closing screenshot
   * check.
   */
  cold: boolean;
  warm: boolean;
  /** The empty page's open beside each warm open (loopback only): the route's own cost. */
  emptyOpens: boolean;
  /**
   * Called at the start of each run and once more before the screenshot check.
   */
  progress: (text: string) => void;
}

export interface Row {
  figure: string;
  module: string;
  /**
   * The threshold as text. A row that says "report" or "—" is only for reading and leaves `met`
   * unset.
   */
  goal: string;
  /** Undefined for a row without a goal. */
  met?: boolean;
  peer: string;
  floor: string;
}

export interface FirstScreenTable {
  network: NetworkName;
  rows: Row[];
}

/**
 * One array per build, with one sample pushed per run in run order, so the same index means the
 * same run in each array. The run-by-run ratios depend on that.
 */
type Samples<T> = Record<Build, T[]>;
/**
 * Builds new arrays on each call, so samples of different networks and slowdowns do not share
 * storage.
 */
const samplesOf = <T>(): Samples<T> => ({ module: [], peer: [], floor: [] });

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Median and spread of a figure over the runs: "456 ms (440–470)". */
function spread(values: readonly number[], unit = ms): string {
  // Without this, Math.min and Math.max of no values would print Infinity and -Infinity.
  if (values.length === 0) return '—';
  const low = Math.min(...values);
  const high = Math.max(...values);
  // The median gets a copy, so the caller's array keeps its run order whatever is done to the
  // list.
  return `${unit(median([...values]))} (${low.toFixed(0)}–${high.toFixed(0)})`;
}

/** The run-by-run ratio of two builds' figures, its median and spread: "0.71× (0.66–0.78)". */
function ratioSpread(mine: readonly number[], theirs: readonly number[]): { text: string; median: number } {
  // Values are paired by index, so both lists must hold the same run at the same place. A missing
  // partner gives NaN and a zero partner gives Infinity or NaN; both are dropped. For example 300,
  // 330 and 310 over 500 each give 0.60, 0.66 and 0.62, shown as "0.62× (0.60–0.66)".
  const ratios = mine.map((value, index) => value / theirs[index]!).filter((value) => Number.isFinite(value));
  // NaN fails every `<=`, so a goal with no usable ratio is recorded as not met rather than as
  // met.
  if (ratios.length === 0) return { text: '—', median: Number.NaN };
  const middle = median(ratios);
  // The text is rounded but the returned median is not: 0.604 prints as "0.60×" and still misses a
  // goal of 0.60.
  return {
    text: `${middle.toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    median: middle,
  };
}

/**
 * Drops only undefined; a measured 0 stays in.
 */
const defined = (values: (number | undefined)[]) =>
  values.filter((value): value is number => value !== undefined);

/** Bytes by kind over the runs, medians: "scripts 45 + answer 27 + pictures 180 = 255 KiB". */
function bytesText(samples: readonly (Bytes | undefined)[]): string {
  const present = samples.filter((bytes): bytes is Bytes => bytes !== undefined);
  if (present.length === 0) return '—';
  const of = (kind: keyof Bytes) => median(present.map((bytes) => bytes[kind]));
  // The total is summed within each run before the median is taken, so it may differ from the sum
  // of the medians shown. With scripts of 40, 50, 60 and pictures of 300, 100, 200, the medians
  // add up to 250 while the run totals 340, 150, 260 have a median of 260. The kind `other`
  // appears only in this total.
  const total = median(present.map((bytes) => bytes.scripts + bytes.answer + bytes.pictures + bytes.other));
  return `scripts ${kB(of('scripts'))}, answer ${kB(of('answer'))}, pictures ${kB(of('pictures'))}; all ${kB(total)}`;
}

/** First card ÷ the plain build, by network: a buyer on a phone network is to see the gain too. */
const firstCardGoal = (network: NetworkName) => (network === 'loopback' ? 0.6 : 0.75);
/** The first card's picture whole ÷ the plain build, on the slow network. */
const pictureGoal = 0.8;
/**
 * Limit for the module's cold first card over the floor's, judged on loopback only; other networks
 * just report the ratio.
 */
const floorColdGoal = 1.25;
/**
 * Limit for the warm drawing time alone, from the answer being taken up to the card being painted,
 * so neither the wait nor the network counts in it. Also judged on loopback only.
 */
const floorDrawGoal = 1.15;

/** What a cold start and a first card after an open both hold of the first screen's pictures. */
interface PictureSample {
  pictures?: PicturePaints;
  bytes?: Bytes;
}

/**
 * Appends three rows to `rows` in place. The caller uses it for cold and warm samples alike, since
 * both carry the same optional picture and byte figures.
 */
function pictureRows(
  network: NetworkName,
  slowdown: number,
  rows: Row[],
  label: string,
  samples: Samples<PictureSample>,
): void {
  // Picks one figure from each sample of each build and keeps undefined where a sample has no
  // pictures, so callers filter before formatting.
  const figures = (pick: (sample: PictureSample) => number | undefined) =>
    Object.fromEntries(builds.map((build) => [build, samples[build].map(pick)])) as Record<
      Build,
      (number | undefined)[]
    >;
  const first = figures((sample) => sample.pictures?.first);
  const screen = figures((sample) => sample.pictures?.screen);
  const firstRatio = ratioSpread(defined(first.module), defined(first.peer));
  const firstRow: Row = {
    figure: `${label}: the first card's picture painted whole, ${slowdown}×`,
    module: `${spread(defined(first.module))} = ${firstRatio.text} the plain build`,
    goal: network === 'slow 4G' ? `≤ ${pictureGoal.toFixed(2)}× the plain build` : 'report',
    peer: spread(defined(first.peer)),
    floor: spread(defined(first.floor)),
  };
  // Set on the slow network only; elsewhere `met` stays undefined and the row has no verdict.
  if (network === 'slow 4G') firstRow.met = firstRatio.median <= pictureGoal;
  rows.push(firstRow);
  // The count in the label is the module's median, although the row shows all three builds.
  const count = median(defined(samples.module.map((sample) => sample.pictures?.count)));
  const screenRatio = ratioSpread(defined(screen.module), defined(screen.peer));
  rows.push({
    figure: `${label}: every picture of the first screen painted whole (${count}), ${slowdown}×`,
    module: `${spread(defined(screen.module))} = ${screenRatio.text} the plain build`,
    goal: 'report',
    peer: spread(defined(screen.peer)),
    floor: spread(defined(screen.floor)),
  });
  rows.push({
    figure: `${label}: bytes before the first screen's pictures were whole, medians, ${slowdown}×`,
    module: bytesText(samples.module.map((sample) => sample.bytes)),
    goal: 'report',
    peer: bytesText(samples.peer.map((sample) => sample.bytes)),
    floor: bytesText(samples.floor.map((sample) => sample.bytes)),
  });
}

/** The module's own "pageTiming" of the same first card, beside the stopwatch's row. */
function pageTimingRow(slowdown: number, samples: readonly { timing?: number }[]): Row {
  return {
    figure: `… the same first card by the module's own "pageTiming", ${slowdown}×`,
    module: spread(defined(samples.map((sample) => sample.timing))),
    goal: 'report',
    peer: '—',
    floor: '—',
  };
}

/** Measures and writes the first screen's rows; one table per network. */
export async function firstScreenTables(
  harness: Harness,
  settings: FirstScreenSettings,
): Promise<FirstScreenTable[]> {
  const { runs, slowdowns, networks, progress } = settings;
  // Joins both settings into one map key, such as "loopback 4"; the writing stage must build it
  // the same way to find the samples.
  const key = (network: NetworkName, slowdown: number) => `${network} ${slowdown}`;
  const cold = new Map<string, Samples<ColdStart>>();
  const warm = new Map<string, Samples<FirstCard>>();
  // Keyed by slowdown alone, because empty opens are measured on loopback only.
  const empty = new Map<number, Record<'module' | 'peer', number[]>>();
  const bare: number[] = [];
  for (let run = 0; run < runs; run++) {
    progress(`first screen, run ${run + 1} of ${runs}`);
    for (const network of networks) {
      const pictures = true;
      for (const slowdown of slowdowns) {
        const at = key(network, slowdown);
        if (settings.cold) {
          const samples = cold.get(at) ?? samplesOf<ColdStart>();
          cold.set(at, samples);
          // Each start is awaited before the next, so the builds do not compete for the processor
          // while they are timed.
          for (const build of builds) {
            // The floor draws as many cards as the module had in its first frame: the same work.
            const cards = samples.module.at(-1)?.cards;
            samples[build].push(await coldStart(harness, build, { slowdown, network, cards, pictures }));
          }
        }
        if (settings.warm) {
          const samples = warm.get(at) ?? samplesOf<FirstCard>();
          warm.set(at, samples);
          const withEmpty = settings.emptyOpens && network === 'loopback';
          // The two extra pages go at the end, so the destructuring below finds them in fourth and
          // fifth place, and finds undefined there when no empty opens are wanted.
          const apps: App[] = withEmpty ? [...builds, 'module', 'peer'] : [...builds];
          const [modulePage, peerPage, floorPage, moduleEmpty, peerEmpty] = await idlePages(
            harness,
            apps,
            slowdown,
            network,
          );
          // Measured before the floor because the floor is told to draw the number of cards this
          // sample reports.
          const module = await cardAfterOpen(modulePage!, { pictures });
          samples.module.push(module);
          samples.peer.push(await cardAfterOpen(peerPage!, { pictures }));
          samples.floor.push(await cardAfterOpen(floorPage!, { cards: module.cards, pictures }));
          if (moduleEmpty !== undefined && peerEmpty !== undefined) {
            const opens = empty.get(slowdown) ?? { module: [], peer: [] };
            empty.set(slowdown, opens);
            opens.module.push(await emptyAfterOpen(moduleEmpty));
            opens.peer.push(await emptyAfterOpen(peerEmpty));
          }
        }
      }
    }
    // One load per run, outside the slowdown loop, so the figure has as many samples as there are
    // runs.
    if (settings.cold && networks.includes('loopback')) {
      const page = await harness.newPage('bare', 1);
      await page.dispose();
      bare.push(page.readyAt);
    }
  }

  const tables: FirstScreenTable[] = [];
  for (const network of networks) {
    const rows: Row[] = [];
    const cardGoal = firstCardGoal(network);
    for (const slowdown of slowdowns) {
      const at = key(network, slowdown);
      const coldSamples = cold.get(at);
      if (coldSamples !== undefined) {
        const card = (build: Build) => coldSamples[build].map((sample) => sample.card);
        const toPeer = ratioSpread(card('module'), card('peer'));
        rows.push({
          figure: `cold: index.html load → first card (the host opens the list at "ready"), ${slowdown}×`,
          module: `${spread(card('module'))} = ${toPeer.text} the plain build`,
          goal: `≤ ${cardGoal.toFixed(2)}× the plain build`,
          met: toPeer.median <= cardGoal,
          peer: spread(card('peer')),
          floor: spread(card('floor')),
        });
        const toFloor = ratioSpread(card('module'), card('floor'));
        const floorRow: Row = {
          figure: `cold: first card ÷ the floor's own cold start, ${slowdown}× (the floor drawing as many cards)`,
          module: toFloor.text,
          goal: network === 'loopback' ? `≤ ${floorColdGoal.toFixed(2)}× the floor` : 'report',
          peer: ratioSpread(card('peer'), card('floor')).text,
          floor: '1.00×',
        };
        if (network === 'loopback') floorRow.met = toFloor.median <= floorColdGoal;
        rows.push(floorRow);
        rows.push(pageTimingRow(slowdown, coldSamples.module));
        // The bare page is loaded once per run and not once per slowdown, so its figure is shown
        // beside the first slowdown only.
        if (slowdown === slowdowns[0] && network === 'loopback' && bare.length > 0) {
          const ready = (build: Build) => coldSamples[build].map((sample) => sample.ready);
          rows.push({
            figure: `index.html load → "ready" / bare React page, ${slowdown}×`,
            module: `${spread(ready('module'))} / ${spread(bare)}`,
            goal: 'report',
            peer: spread(ready('peer')),
            floor: spread(ready('floor')),
          });
        }
        pictureRows(network, slowdown, rows, 'cold', coldSamples);
      }
      const warmSamples = warm.get(at);
      if (warmSamples !== undefined) {
        const card = (build: Build) => warmSamples[build].map((sample) => sample.card);
        const toPeer = ratioSpread(card('module'), card('peer'));
        rows.push({
          figure: `warm: host "open" → first card (the 200 ms wait in every build), ${slowdown}×`,
          module: `${spread(card('module'))} = ${toPeer.text} the plain build`,
          goal: `≤ ${cardGoal.toFixed(2)}× the plain build`,
          met: toPeer.median <= cardGoal,
          peer: spread(card('peer')),
          floor: spread(card('floor')),
        });
        rows.push(pageTimingRow(slowdown, warmSamples.module));
        // Both moments lie on one clock, so the difference is drawing time alone: a card at 520 ms
        // from an answer taken up at 430 ms gives 90 ms.
        const draw = (build: Build) => warmSamples[build].map((sample) => sample.card - sample.taken);
        const toFloor = ratioSpread(draw('module'), draw('floor'));
        const cards = median(warmSamples.module.map((sample) => sample.cards));
        const drawRow: Row = {
          figure: `warm: answer taken up → first card painted, ${slowdown}× (${cards} cards in the module's first frame)`,
          module: `${spread(draw('module'))} = ${toFloor.text} the floor`,
          goal: network === 'loopback' ? `≤ ${floorDrawGoal.toFixed(2)}× the floor` : 'report',
          peer: `${spread(draw('peer'))} (${median(warmSamples.peer.map((sample) => sample.cards))} cards)`,
          floor: spread(draw('floor')),
        };
        if (network === 'loopback') drawRow.met = toFloor.median <= floorDrawGoal;
        rows.push(drawRow);
        const service = (build: Build) => warmSamples[build].map((sample) => sample.service);
        rows.push({
          figure: `… of which the answer's own time (asked → last byte), ${slowdown}×`,
          module: spread(service('module')),
          goal: '—',
          peer: spread(service('peer')),
          floor: spread(service('floor')),
        });
        const opens = empty.get(slowdown);
        if (opens !== undefined && network === 'loopback') {
          rows.push({
            figure: `… the empty open (the route's scripts, the first render), ${slowdown}×`,
            module: spread(opens.module),
            goal: '—',
            peer: spread(opens.peer),
            floor: '—',
          });
          // What is left of the open once its known parts are taken off: a card at 620 ms, less an
          // empty open of 60, a wait of 200 and an answer of 150, leaves 210 ms. Each median is
          // taken separately, so the remainder belongs to no single run and can even be negative.
          const rest = (build: 'module' | 'peer', wait: number) =>
            median(card(build)) - median(opens[build]) - wait - median(service(build));
          rows.push({
            figure: `… open → card minus (empty open + 200 ms wait + answer), medians, ${slowdown}×`,
            module: ms(rest('module', firstRefreshWaitMs)),
            goal: '—',
            peer: ms(rest('peer', firstRefreshWaitMs)),
            floor: '—',
          });
        }
        pictureRows(network, slowdown, rows, 'warm', warmSamples);
      }
    }
    if (network === 'loopback' && settings.cold) {
      const slowdown = slowdowns[0]!;
      progress('the stopwatch against trace screenshots');
      // Starts empty behind a cast; the loop below must fill every build before `text` reads it.
      const checks = {} as Record<Build, Awaited<ReturnType<typeof screenshotCheck>>>;
      for (const build of builds) checks[build] = await screenshotCheck(harness, build, slowdown);
      const text = (build: Build) => {
        const check = checks[build];
        if (check.screenshot === undefined) return `${ms(check.stopwatch)}; no screenshot showed the card`;
        // Positive when the screenshot shows the card later than the stopwatch stopped: 470
        // against 456 prints "+14 ms". A negative number brings its own sign.
        const difference = check.screenshot - check.stopwatch;
        return `${ms(check.stopwatch)} by the stopwatch, ${ms(check.screenshot)} by the screenshot (${difference >= 0 ? '+' : ''}${difference.toFixed(0)} ms)`;
      };
      // The goal is left for the reader to judge: `met` is not set, as this is one start per build
      // and not a median.
      rows.push({
        figure: `the stopwatch checked: one cold start each, traced, first screenshot showing the first card's name, ${slowdown}×`,
        module: text('module'),
        goal: 'within a frame',
        peer: text('peer'),
        floor: text('floor'),
      });
    }
    // Pushed in the order of `networks`, even when neither cold nor warm was asked for and the
    // table has no rows.
    tables.push({ network, rows });
  }
  return tables;
}
