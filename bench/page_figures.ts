import type { CDPSession, Page } from 'playwright-core';
import type { App, BenchPage, Harness } from './browser_harness';

// Measurements of one build in the browser. Each answers plain numbers; the suite prints them.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Resolves at the first frame drawn after `selector` is in the page; answers the page's clock then. */
export function paintedAfter(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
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

/** Index.html load to "ready", each run a fresh page: `app` and the bare page take turns. */
export async function startUp(
  harness: Harness,
  runs: number,
  app: 'module' | 'peer' = 'module',
): Promise<{ module: number; bare: number }> {
  const times = { module: [] as number[], bare: [] as number[] };
  for (let run = 0; run < runs; run++) {
    for (const which of [app, 'bare'] as const) {
      const page = await harness.newPage(which, 1);
      times[which === 'bare' ? 'bare' : 'module'].push(page.readyAt);
      await page.dispose();
    }
  }
  return { module: median(times.module), bare: median(times.bare) };
}

export interface FirstCard {
  /** Host "open" to the empty page (productType 0) painted. */
  empty: number;
  /** Host "open" to the first card painted. */
  card: number;
  /** From "open", when page 1 was asked for and when its answer had arrived. */
  asked: number;
  answered: number;
  /** The answer's own time: from asking to its last byte. */
  service: number;
}

const emptyPage = '.product-list-page';
const card = '.goods-card';
const pageOneRequest = 'search/page';

/** Open to first paint, each in a fresh page of `app`, the empty page and the list taking turns. */
export async function firstCard(harness: Harness, app: App, runs: number): Promise<FirstCard> {
  const samples: FirstCard[] = [];
  for (let run = 0; run < runs; run++) {
    const sample = { empty: 0, card: 0, asked: 0, answered: 0, service: 0 };
    for (const productType of [0, 1]) {
      const page = await harness.newPage(app, 100);
      const painted = paintedAfter(page.page, productType === 0 ? emptyPage : card);
      const opened = await page.open('productListPage', { productType });
      const paintedAt = await painted;
      if (productType === 0) {
        sample.empty = paintedAt - opened.at;
      } else {
        sample.card = paintedAt - opened.at;
        const request = await page.page.evaluate((name) => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const entry = entries.find((item) => item.name.includes(name))!;
          return { start: entry.startTime, end: entry.responseEnd };
        }, pageOneRequest);
        sample.asked = request.start - opened.at;
        sample.answered = request.end - opened.at;
        sample.service = request.end - request.start;
      }
      await page.dispose();
    }
    samples.push(sample);
  }
  const of = (key: keyof FirstCard) => median(samples.map((sample) => sample[key]));
  return {
    empty: of('empty'),
    card: of('card'),
    asked: of('asked'),
    answered: of('answered'),
    service: of('service'),
  };
}

/** The sample product the host's own cart dialog opens with. */
export const dialogProduct = {
  commodity_url: '',
  commodity_name: '布洛芬缓释胶囊',
  commodity_huddle_price: 12.5,
  commodity_spec: '0.3g*24粒',
  commodity_manufacturer: '华北制药股份有限公司',
  expiredDate: '2027-06-30',
  commodity_min: 5,
  commodity_max: 200,
  commodity_step: 5,
  arrivalTimeStr: '',
  arrivalTimeIsOverdue: false,
  expiredStatus: 0,
  commodity_packageNum: 20,
  commodity_stock: 50,
  commodity_purchasedNumber: 0,
  sid: 10001,
};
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
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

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
