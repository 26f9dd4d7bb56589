import type { CDPSession, Page } from 'playwright-core';
import { sampleDialogProduct } from '../host-sim/sim_presets';
import type { App, BenchPage, Harness } from './browser_harness';
import type { Bytes, NetworkName } from './network';
import { cardPainted, type PicturePaints, picturesPainted } from './stopwatch';

// Measurements of one build in the browser. Each answers plain numbers; the suite prints them.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export interface Painted {
  /** The page's clock at the first frame drawn with the selector's element in the page. */
  at: number;
  /** How many elements the selector matched in that frame. */
  count: number;
}

/** Resolves at the first frame drawn after `selector` is in the page. */
export function firstPaint(page: Page, selector: string): Promise<Painted> {
  return page.evaluate(
    (wanted) =>
      new Promise<Painted>((resolve) => {
        const painted = () =>
          requestAnimationFrame(() => {
            const count = document.querySelectorAll(wanted).length;
            setTimeout(() => resolve({ at: performance.now(), count }), 0);
          });
        if (document.querySelector(wanted)) return painted();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

/** Resolves at the first frame drawn after `selector` is in the page; answers the page's clock then. */
export async function paintedAfter(page: Page, selector: string): Promise<number> {
  return (await firstPaint(page, selector)).at;
}

const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

/** The median of each figure over samples of the same shape. */
export function medians<T extends { [K in keyof T]: number }>(samples: readonly T[]): T {
  const keys = Object.keys(samples[0] ?? {}) as (keyof T)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(samples.map((sample) => sample[key] as number))]),
  ) as T;
}

/** Index.html load to "ready" of the bare page, in a fresh page. */
export async function bareReady(harness: Harness): Promise<number> {
  const page = await harness.newPage('bare', 1);
  await page.dispose();
  return page.readyAt;
}

export interface ColdStart {
  /** From index.html's navigation to "ready". */
  ready: number;
  /** From index.html's navigation to the first card painted, by the stopwatch. */
  card: number;
  /** The same, by the module's own "pageTiming" (the open's time plus its `paintedMs`); other builds send none. */
  timing?: number;
  /** Cards painted in the first card's frame. */
  cards: number;
  /** The first card's picture, and every picture of the first screen, painted whole. */
  pictures?: PicturePaints;
  /** Bytes that came before the first screen's pictures were whole, from the navigation on. */
  bytes?: Bytes;
}

const emptyPage = '.product-list-page';
const card = '.goods-card';
const pageOneRequest = 'search/page';

export interface FirstScreenOptions {
  slowdown: number;
  network?: NetworkName;
  /** Cards the floor draws in its first frame: as many as the module had in its own. */
  cards?: number;
  /** Waits for the first screen's pictures as well, and counts the bytes until they were whole. */
  pictures?: boolean;
}

/** The first screen's pictures painted, and the bytes carried by then from `fromWall` on. */
async function screenOf(
  page: BenchPage,
  fromWall: number,
): Promise<{ pictures?: PicturePaints; bytes?: Bytes }> {
  const pictures = await picturesPainted(page.page);
  const bytes =
    pictures === undefined ? undefined : page.bytes.between(fromWall, page.timeOrigin + pictures.screen);
  return { pictures, bytes };
}

/**
 * A fresh page of `app` on the stand-in service whose host opens the list as soon as it hears
 * "ready", as an app that starts the module on its list: index.html load to "ready", to the first
 * card painted (the stopwatch, the same in every build) and to the first screen's pictures whole.
 */
export async function coldStart(
  harness: Harness,
  app: App,
  { slowdown, network = 'loopback', cards = 8, pictures = false }: FirstScreenOptions,
): Promise<ColdStart> {
  const page = await harness.newPage(app, 1, {
    slowdown,
    network,
    standIn: true,
    stopwatch: true,
    openAtReady: {
      route: 'productListPage',
      params: { productType: 1, ...(app === 'floor' ? { cards } : {}) },
    },
    reportTimings: true,
  });
  try {
    const painted = await cardPainted(page.page);
    const timing =
      app === 'module' ? (await page.openedAtReady()) + (await page.timing()).paintedMs : undefined;
    const screen = pictures ? await screenOf(page, 0) : undefined;
    return { ready: page.readyAt, card: painted.text, timing, cards: painted.cards, ...screen };
  } finally {
    await page.dispose();
  }
}

/** The WebView loaded and left idle at least this long before the host's "open", as a host that preloads it. */
export const warmIdleMs = 2000;

/**
 * Fresh pages of `apps` on the stand-in service, loaded one after another and then left idle
 * `warmIdleMs` together: each page is quiet while another one is measured, so one wait serves them all.
 */
export async function idlePages(
  harness: Harness,
  apps: readonly App[],
  slowdown: number,
  network: NetworkName = 'loopback',
): Promise<BenchPage[]> {
  const pages: BenchPage[] = [];
  for (const app of apps)
    pages.push(
      await harness.newPage(app, 1, {
        slowdown,
        network,
        standIn: true,
        stopwatch: true,
        reportTimings: true,
      }),
    );
  await settle(pages[0]!.page, warmIdleMs);
  return pages;
}

export interface FirstCard {
  /** Host "open" to the first card painted, by the stopwatch. */
  card: number;
  /** The same by the module's own "pageTiming"; other builds send none. */
  timing?: number;
  /** From "open", when page 1 was asked for and when its answer had arrived. */
  asked: number;
  answered: number;
  /**
   * From "open", when the page took the answer up: its arrival, or the end of the 200 ms wait before
   * the first refresh where a build asks at the open (the module, the floor) and that comes later.
   */
  taken: number;
  /** The answer's own time: from asking to its last byte. */
  service: number;
  /** Cards painted in the first card's frame. */
  cards: number;
  /** From "open", the first card's picture and every first-screen picture painted whole. */
  pictures?: PicturePaints;
  /** Bytes that came from the open until the first screen's pictures were whole. */
  bytes?: Bytes;
}

/** Resolves with the page's clock when the list's refresh header first shows it refreshing. */
function refreshStarted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const wanted = '[data-testid=logo-header][data-state=refresh]';
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
}

/** Host "open" of the list to its first card (and its first screen's pictures), then the page closed. */
export async function cardAfterOpen(
  page: BenchPage,
  { cards, pictures = false }: Omit<FirstScreenOptions, 'slowdown' | 'network'> = {},
): Promise<FirstCard> {
  try {
    const refreshed = page.app === 'module' ? refreshStarted(page.page) : undefined;
    const opened = await page.open('productListPage', {
      productType: 1,
      ...(cards === undefined ? {} : { cards }),
    });
    const painted = await cardPainted(page.page);
    const refreshAt = refreshed === undefined ? undefined : (await refreshed) - opened.at;
    const request = await page.page.evaluate((name) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = entries.find((item) => item.name.includes(name))!;
      return { start: entry.startTime, end: entry.responseEnd };
    }, pageOneRequest);
    const answered = request.end - opened.at;
    const waitEnd = page.app === 'peer' ? 0 : firstRefreshWaitMs;
    const timing = page.app === 'module' ? (await page.timing(opened.uniqueId)).paintedMs : undefined;
    const screen = pictures ? await screenOf(page, page.timeOrigin + opened.at) : undefined;
    const from = (paints: PicturePaints | undefined) =>
      paints && { ...paints, first: paints.first - opened.at, screen: paints.screen - opened.at };
    return {
      card: painted.text - opened.at,
      timing,
      asked: request.start - opened.at,
      answered,
      taken: Math.max(answered, refreshAt ?? waitEnd),
      service: request.end - request.start,
      cards: painted.cards,
      bytes: screen?.bytes,
      pictures: from(screen?.pictures),
    };
  } finally {
    await page.dispose();
  }
}

/** The list's wait before its first refresh, in every build. */
export const firstRefreshWaitMs = 200;

/** Host "open" of the empty page (productType 0) to it painted: an open's own cost without a list. */
export async function emptyAfterOpen(page: BenchPage): Promise<number> {
  try {
    const painted = paintedAfter(page.page, emptyPage);
    const opened = await page.open('productListPage', { productType: 0 });
    return (await painted) - opened.at;
  } finally {
    await page.dispose();
  }
}

/**
 * The speed index: the floor drawing the first 20 cards of page 1 by hand at this machine's own
 * speed (no slowdown), the answer's parse and the layout included, median of 9 in one page. Lower
 * is a faster machine; two runs' figures scale by about the ratio of their speed indexes.
 */
export async function speedIndex(harness: Harness): Promise<number> {
  const page = await harness.newPage('floor', 1, { slowdown: 1 });
  try {
    const times = await page.page.evaluate(() =>
      (
        window as unknown as { productModuleFloorTiming: (count: number, times: number) => Promise<number[]> }
      ).productModuleFloorTiming(20, 9),
    );
    return median(times);
  } finally {
    await page.dispose();
  }
}

/** One read of page 1's answer in a fresh page at `slowdown`: the repository's strict read, or JSON.parse. */
export async function coldRead(
  harness: Harness,
  kind: 'strict' | 'parse',
  slowdown: number,
): Promise<number> {
  const page = await harness.newPage('read', 1, { slowdown });
  try {
    return await page.page.evaluate(
      (which) =>
        (
          window as unknown as { productModuleReadTiming: (kind: string) => Promise<number> }
        ).productModuleReadTiming(which),
      kind,
    );
  } finally {
    await page.dispose();
  }
}
/** The sample product the host's own cart dialog opens with: the simulator's. */
export const dialogProduct = sampleDialogProduct;
const dialogRoute = 'joinCartDialogWidget';
const dialogSelector = '[data-route=joinCartDialogWidget] input';

/** Host "open" to the add-to-cart dialog painted, against the empty page's open, in fresh pages. */
export async function dialogOpen(harness: Harness, runs: number): Promise<{ empty: number; dialog: number }> {
  const empty: number[] = [];
  const dialog: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const route of ['productListPage', dialogRoute]) {
      const page = await harness.newPage('module', 1);
      const painted = paintedAfter(page.page, route === dialogRoute ? dialogSelector : emptyPage);
      const opened = await page.open(route, route === dialogRoute ? dialogProduct : { productType: 0 });
      (route === dialogRoute ? dialog : empty).push((await painted) - opened.at);
      await page.dispose();
    }
  }
  return { empty: median(empty), dialog: median(dialog) };
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

export interface ListSize {
  elements: number;
  heap: number;
}

/** Opens the list and waits for its first page to settle, the refresh header back at rest. */
export async function openList(page: BenchPage): Promise<ListSize> {
  const painted = paintedAfter(page.page, card);
  await page.open('productListPage', { productType: 1 });
  await painted;
  if (page.app === 'module')
    await page.page.waitForSelector('[data-testid=logo-header][data-state=inactive]', { state: 'attached' });
  await settle(page.page, 1000);
  return { elements: await elementCount(page.page), heap: await page.heapBytes() };
}

/** Scrolls to the end again and again until the footer says the list has ended. */
export async function loadAll(page: BenchPage): Promise<ListSize & { seconds: number; cards: number }> {
  const started = Date.now();
  let lastCount = 0;
  let lastProgress = Date.now();
  for (;;) {
    const { ended, loadedCards } = await page.page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('[data-testid=refresh-scroll-body]')!;
      body.scrollTop = body.scrollHeight;
      const footer = document.querySelector('[data-testid=load-more-footer]')?.textContent ?? '';
      const tiles = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((tile) =>
        Number(tile.dataset.index),
      );
      return { ended: footer.includes('没有更多了'), loadedCards: Math.max(0, ...tiles) + 1 };
    });
    if (ended) break;
    if (loadedCards !== lastCount) {
      lastCount = loadedCards;
      lastProgress = Date.now();
    } else if (Date.now() - lastProgress > 30_000) {
      throw new Error(`${page.app}: loading stalled at ${loadedCards} cards`);
    }
    await settle(page.page, 50);
  }
  const seconds = (Date.now() - started) / 1000;
  await settle(page.page, 1000);
  return { seconds, cards: lastCount, elements: await elementCount(page.page), heap: await page.heapBytes() };
}

/** A fling as a finger leaves it: speeds in px/s, 200 ms each, from fast to a stop. */
export const flingSpeeds = [8000, 6000, 4500, 3300, 2400, 1700, 1100, 600];
export const steadySpeed = [8000];
const segmentSeconds = 0.2;

export interface ScrollRun {
  gestures: number;
  seconds: number;
  frames: number;
  longTasks: number[];
  /** Frames in which a tile on screen still waited for its card. */
  framesWithEmpty: number;
  /** How far down the list the scroll got before its time ran out: 1 at the end. */
  reached: number;
}

/**
 * From the top of the loaded list to its end, gesture after gesture, watching long tasks and, each
 * frame, the tiles on screen still waiting for their card (the peer has every card in the page).
 */
export async function scrollThrough(
  page: Page,
  cdp: CDPSession,
  speeds: readonly number[],
  limitSeconds: number,
): Promise<ScrollRun> {
  await page.evaluate(() => {
    document.querySelector('[data-testid=refresh-scroll-body]')!.scrollTop = 0;
  });
  await settle(page, 1000);
  await page.evaluate(() => {
    const watch = { longTasks: [] as number[], empty: [] as number[], stop: false };
    Object.assign(window, { __watch: watch });
    const observer = new PerformanceObserver((entries) => {
      if (watch.stop) return observer.disconnect();
      for (const entry of entries.getEntries()) watch.longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const body = document.querySelector<HTMLElement>('[data-testid=refresh-scroll-body]')!;
    const sample = () => {
      if (watch.stop) return;
      const view = body.getBoundingClientRect();
      let empty = 0;
      for (const tile of body.querySelectorAll<HTMLElement>('.staggered-tile:empty')) {
        const box = tile.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) empty++;
      }
      watch.empty.push(empty);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const started = Date.now();
  let gestures = 0;
  const position = () =>
    page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('[data-testid=refresh-scroll-body]')!;
      const end = body.scrollHeight - body.clientHeight;
      return { atEnd: end - body.scrollTop < 2, reached: body.scrollTop / end };
    });
  let at = await position();
  while (!at.atEnd && Date.now() - started < limitSeconds * 1000) {
    for (const speed of speeds) {
      // Synthetic touch gestures do not scroll headless Chromium; the wheel-driven gesture scrolls
      // at the given speed all the same.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187,
        y: 600,
        yDistance: -speed * (speeds.length === 1 ? 1 : segmentSeconds),
        speed,
        gestureSourceType: 'mouse',
      });
    }
    gestures++;
    at = await position();
  }
  const seconds = (Date.now() - started) / 1000;
  await settle(page, 500);
  const watched = await page.evaluate(() => {
    const watch = (window as unknown as { __watch: { longTasks: number[]; empty: number[]; stop: boolean } })
      .__watch;
    watch.stop = true;
    return watch;
  });
  return {
    gestures,
    seconds,
    frames: watched.empty.length,
    longTasks: watched.longTasks,
    framesWithEmpty: watched.empty.filter((count) => count > 0).length,
    reached: at.atEnd ? 1 : at.reached,
  };
}

type ModuleCounts = { tickerEntries: number; hostListeners: number } | undefined;

export interface Alive {
  /** Time-outs and intervals pending in the page. */
  timers: number;
  /** The module's own count of countdown subscriptions and host event listeners. */
  counts: ModuleCounts;
}

export interface Cycles extends Alive {
  heapAfterFirst: number;
  /** After half the cycles: where the heap stands on its way, to tell a plateau from a leak. */
  heapAtHalf: number;
  heapAfterAll: number;
  /** What was alive before the first open, for what stays alive once every page has closed. */
  before: Alive;
}

async function alive(page: BenchPage): Promise<Alive> {
  return {
    timers: await page.liveTimers(),
    counts: await page.page.evaluate(() =>
      (window as unknown as { productModuleCounts?: () => ModuleCounts }).productModuleCounts?.(),
    ),
  };
}

/**
 * Opens and closes one route `count` times in one page, each open waiting for `selector` to be
 * drawn: the heap after the first cycle against after the last, and what stays alive.
 */
export async function openCloseCycles(
  page: BenchPage,
  route: string,
  params: Record<string, unknown>,
  selector: string,
  count: number,
): Promise<Cycles> {
  await settle(page.page, 500);
  const before = await alive(page);
  let heapAfterFirst = 0;
  let heapAtHalf = 0;
  for (let cycle = 0; cycle < count; cycle++) {
    const painted = paintedAfter(page.page, selector);
    const opened = await page.open(route, params);
    await painted;
    await page.close(opened.uniqueId);
    await page.page.waitForFunction((wanted) => !document.querySelector(wanted), selector);
    if (cycle === 0 || cycle === Math.floor(count / 2) - 1) {
      await settle(page.page, 1000);
      if (cycle === 0) heapAfterFirst = await page.heapBytes();
      else heapAtHalf = await page.heapBytes();
    }
  }
  await settle(page.page, 1000);
  const heapAfterAll = await page.heapBytes();
  return { heapAfterFirst, heapAtHalf, heapAfterAll, before, ...(await alive(page)) };
}

export { dialogRoute, dialogSelector };
