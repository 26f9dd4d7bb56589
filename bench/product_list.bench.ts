/*
 * Drives one loaded list page through two scroll runs, then times short-lived fresh pages, and
 * prints the figures as plain text. Page-side functions passed to evaluate do the measuring, while
 * the Node side sends the opens and gestures and does the arithmetic. The order matters:
 * first-page counts come before loading, loading comes before both scroll runs, and the loaded
 * page is closed before open times are taken. Goals appear only as printed text; no figure is
 * compared with them. A failed step ends the run with an error once the harness has been closed.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startHarness } from './browser_harness';

// The product list page in real Chromium, CPU slowed 4×: how many elements the page holds after
// 2,000 products against after the first 20, long tasks while flinging through all of them, and the
// time from the host's "open" to the first card on screen against an empty page's open.

const pages = 100;
/**
 * An odd count gives the median a true middle: with 5 runs it is the third smallest time.
 */
const runs = 5;

/** Resolves at the first frame drawn after `selector` is in the page; answers the page's clock then. */
function paintedAfterOpen(page: Page, selector: string): Promise<number> {
  // Callers start this before they send "open" and await it afterwards, so the observer can catch
  // an element that appears while the open is still under way.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        // An animation frame callback runs before its frame is drawn, so the clock is read in a
        // later task rather than in the callback itself.
        const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        if (document.querySelector(wanted)) return painted();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          // Disconnecting at the first match keeps later mutations from scheduling further reads.
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);
const cardCount = (page: Page) => page.evaluate(() => document.querySelectorAll('.goods-card').length);
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their run order; the comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A fling as a finger leaves it: speeds in px/s, 200 ms each, from fast to a stop. */
const flingSpeeds = [8000, 6000, 4500, 3300, 2400, 1700, 1100, 600];
/**
 * Distance is speed times this: 8,000 px/s covers 1,600 px, and the eight speeds of one fling add
 * up to 5,520 px. A single-speed run uses a full second per gesture instead, 8,000 px at a time.
 */
const segmentSeconds = 0.2;

/**
 * The last two figures come from per-frame samples: framesWithEmpty counts frames with at least
 * one waiting tile, mostEmpty is the highest count in a single frame.
 */
interface ScrollRun {
  gestures: number;
  seconds: number;
  frames: number;
  longTasks: number[];
  framesWithEmpty: number;
  mostEmpty: number;
}

/**
 * From the top of the loaded list to its end, gesture after gesture, watching long tasks and, each
 * frame, the tiles on screen still waiting for their card.
 */
async function scrollThrough(page: Page, cdp: CDPSession, speeds: readonly number[]): Promise<ScrollRun> {
  await page.evaluate(() => {
    document.querySelector('[data-testid=refresh-scroll-body]')!.scrollTop = 0;
  });
  // Lets the jump to the top finish its work before watching starts, so that work is not counted
  // against the scroll.
  await settle(page, 1000);
  await page.evaluate(() => {
    const watch = { longTasks: [] as number[], empty: [] as number[], stop: false };
    // Hung on window because a later evaluate call has to reach the same object to stop it and
    // read it. Each run installs a new one, so figures do not mix between runs.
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
        // A tile counts when any part of it overlaps the scroll area, even one pixel; tiles
        // mounted above or below the view are left out.
        if (box.bottom > view.top && box.top < view.bottom) empty++;
      }
      watch.empty.push(empty);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const started = Date.now();
  let gestures = 0;
  const atEnd = () =>
    page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('[data-testid=refresh-scroll-body]')!;
      // The 2 px slack is there because scrollTop can be fractional while the two heights are
      // whole numbers, so an exact comparison might not be met at the bottom.
      return body.scrollHeight - body.scrollTop - body.clientHeight < 2;
    });
  while (!(await atEnd())) {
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
    // One count is a whole pass through the speeds, so a fling of eight segments adds 1. The end
    // is checked only between passes.
    gestures++;
  }
  const seconds = (Date.now() - started) / 1000;
  // The watch keeps running through this pause, so frames and long tasks just after the last
  // gesture are included, while seconds was already fixed above.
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
    mostEmpty: Math.max(0, ...watched.empty),
  };
}

/**
 * Started outside the try: if this fails there is no harness for the finally block to close.
 */
const harness = await startHarness();
try {
  // Elements and long tasks.
  const list = await harness.newModule(pages);
  const firstCard = paintedAfterOpen(list.page, '.goods-card');
  await list.open('productListPage', { productType: 1 });
  await firstCard;
  await list.page.waitForSelector('[data-testid=logo-header][data-state=inactive]', { state: 'attached' });
  await settle(list.page, 500);
  const firstPageElements = await elementCount(list.page);
  const firstPageCards = await cardCount(list.page);

  const loadStart = Date.now();
  let lastCount = 0;
  let lastProgress = Date.now();
  for (;;) {
    const { ended, loadedCards } = await list.page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('[data-testid=refresh-scroll-body]')!;
      body.scrollTop = body.scrollHeight;
      const footer = document.querySelector('[data-testid=load-more-footer]')?.textContent ?? '';
      const tiles = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((tile) =>
        Number(tile.dataset.index),
      );
      // The highest index plus one, not the number of tiles, because the page may hold only part
      // of the list: a highest index of 39 means 40 loaded. With no tiles it gives 1.
      return { ended: footer.includes('没有更多了'), loadedCards: Math.max(0, ...tiles) + 1 };
    });
    if (ended) break;
    if (loadedCards !== lastCount) {
      // Reports when the count crosses a multiple of 400: going from 380 to 400 prints, 400 to 420
      // does not.
      if (Math.floor(loadedCards / 400) !== Math.floor(lastCount / 400))
        console.error(`  … ${loadedCards} cards loaded`);
      lastCount = loadedCards;
      // Any change in the count restarts the 20-second stall limit, so a slow but moving load is
      // not cut off.
      lastProgress = Date.now();
    } else if (Date.now() - lastProgress > 20_000) {
      throw new Error(`loading stalled at ${loadedCards} cards`);
    }
    await settle(list.page, 50);
  }
  const loadSeconds = (Date.now() - loadStart) / 1000;
  await settle(list.page, 500);
  const endElements = await elementCount(list.page);
  const endCards = await cardCount(list.page);
  const scrollHeight = await list.page.evaluate(
    () => document.querySelector('[data-testid=refresh-scroll-body]')!.scrollHeight,
  );

  const cdp = await list.page.context().newCDPSession(list.page);
  const flings = await scrollThrough(list.page, cdp, flingSpeeds);
  const sustained = await scrollThrough(list.page, cdp, [8000]);

  console.log(`\n${pages * 20} products (${pages} pages), CPU slowed 4×, 375 × 812`);
  console.log(
    `  elements after the first page      ${firstPageElements} (${firstPageCards} cards in the page)`,
  );
  console.log(
    `  elements after all pages, at end   ${endElements} (${endCards} cards in the page)   ${(endElements / firstPageElements).toFixed(2)}×   goal ≤ 1.2× and < 1,400`,
  );
  console.log(
    `  loading all pages by scrolling     ${loadSeconds.toFixed(1)} s, content ${Math.round(scrollHeight / 1000)}k px`,
  );
  for (const [title, run] of [
    ['flings from 8,000 px/s slowing down', flings],
    ['steady scrolling at 8,000 px/s', sustained],
  ] as const) {
    // The length check matters because Math.max of an empty list is -Infinity.
    const longest = run.longTasks.length ? ` (longest ${Math.max(...run.longTasks).toFixed(0)} ms)` : '';
    console.log(
      `  ${title}, top to end: ${run.gestures} gestures, ${run.seconds.toFixed(1)} s, ${run.frames} frames`,
    );
    console.log(`    long tasks > 50 ms               ${run.longTasks.length}${longest}   goal none`);
    console.log(
      `    frames with a card not yet drawn ${run.framesWithEmpty} (at most ${run.mostEmpty} tiles on screen at once)`,
    );
  }
  // Closed first so the fully loaded list does not compete with the timed pages for the processor.
  await list.page.context().close();

  // Open to first paint, each in a fresh module, empty page and list taking turns.
  const emptyTimes: number[] = [];
  const cardTimes: number[] = [];
  const requestTimes: { sent: number; answered: number }[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternating the two kinds within each run spreads any drift in machine speed over both
    // medians.
    for (const productType of [0, 1]) {
      const module = await harness.newModule(pages);
      const painted = paintedAfterOpen(module.page, productType === 0 ? '.product-list-page' : '.goods-card');
      const openedAt = await module.open('productListPage', { productType });
      const paintedAt = await painted;
      if (productType === 0) {
        emptyTimes.push(paintedAt - openedAt);
      } else {
        cardTimes.push(paintedAt - openedAt);
        const request = await module.page.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          // Resource timings share the page clock with performance.now, so they can be set against
          // the open time. The first match is page 1's request; without one, reading its times
          // throws.
          const entry = entries.find((item) => item.name.includes('search/page'))!;
          return { start: entry.startTime, end: entry.responseEnd };
        });
        requestTimes.push({ sent: request.start - openedAt, answered: request.end - openedAt });
      }
      await module.page.context().close();
    }
  }
  const empty = median(emptyTimes);
  const card = median(cardTimes);
  // Each median is taken on its own, so the two request figures may come from different runs.
  const sent = median(requestTimes.map((times) => times.sent));
  const answered = median(requestTimes.map((times) => times.answered));
  console.log(`\nhost "open" to first paint, median of ${runs}, service answering at once`);
  console.log(`  empty page (productType 0)         ${empty.toFixed(0).padStart(5)} ms   1.00×`);
  console.log(
    `  first card (productType 1)         ${card.toFixed(0).padStart(5)} ms   ${(card / empty).toFixed(2)}×`,
  );
  console.log(
    `    page 1 asked at ${sent.toFixed(0)} ms (the list waits 200 ms before its first refresh), answered at ${answered.toFixed(0)} ms`,
  );
} finally {
  await harness.close();
}
