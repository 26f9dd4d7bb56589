/*
 * Follows the timing of a page's first content at three levels: PageTiming alone, the container
 * that creates one for each page the host opens, and the scope through which requests and lists
 * report their steps. The first two run on hand-made dependencies, where a test moves the clock,
 * lets a frame paint and plays the engine's answer, then reads what was sent. A timing goes out
 * only after contentShown, then a paint, then the engine's answer, so tests step through that
 * order or break it on purpose. The last level replaces the timing with a recorder of the raw
 * marks.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageContainer, type ContainedPage, type LoadingRoute, type PageRoute } from './container';
import { installBridge } from './bridge';
import { MemoryChannel } from '../test_support/memory_channel';
import { routePresentations } from '../app/route_presentation';
import type { LongTaskSummary } from './long_tasks';
import { PageTiming, type PageTimingArgs, type TimingDeps } from './page_timing';
import { Scope } from './scope';
import { DataResult } from '../dao/dao_result';
import { GoodsModel } from '../model/product_entity';
import { GoodsListState } from '../widget/goods_list/goods_list_state';
import { ProductListType } from '../common/product_list_type';
import { hasListCall, productListLoader } from '../page/product/product_list_loader';

/**
 * A clock the test moves, a paint it lets happen (its frame drawn at the clock's time), what the
 * engine itself tells of the content's paint (nothing, by default), and the timings sent.
 */
function timingDeps(longTasks: LongTaskSummary | null = { count: 0, longestMs: 0 }) {
  // A start with a fraction shows that times are rounded from their difference to the open, not
  // from the clock's own value.
  const clock = { now: 1000.4 };
  const paints: (() => void)[] = [];
  const sent: PageTimingArgs[] = [];
  const windows: [number, number][] = [];
  const engine: { told: ((at: number | undefined) => void)[]; since: number[]; tells: boolean } = {
    told: [],
    since: [],
    tells: false,
  };
  const deps: TimingDeps = {
    now: () => clock.now,
    afterNextPaint: (run) => {
      // The clock is read when the frame runs, not when it is asked for, so a test can move time
      // between the content and its paint.
      const frame = () => run(clock.now);
      paints.push(frame);
      return () => paints.splice(paints.indexOf(frame), 1);
    },
    contentPainted: (_, since, run) => {
      engine.since.push(since);
      // With nothing to tell, the answer comes at once and the timing is sent within paint(); with
      // tells set, it waits for tell().
      if (!engine.tells) run(undefined);
      else engine.told.push(run);
      return () => engine.told.splice(engine.told.indexOf(run), 1);
    },
    longTasks: (from, to) => {
      windows.push([from, to]);
      return longTasks;
    },
    screen: () => ({ textScale: 1.3, viewportWidth: 375, viewportHeight: 812, devicePixelRatio: 3 }),
    send: (args) => sent.push(args),
  };
  // Takes ms from the first clock value, not from the last call, so at(400) after at(330.6) moves
  // on by 69.4.
  const at = (ms: number) => (clock.now = 1000.4 + ms);
  const paint = () => paints.splice(0).forEach((run) => run());
  const tell = (ms: number | undefined) =>
    engine.told.splice(0).forEach((run) => run(ms === undefined ? undefined : 1000.4 + ms));
  return { deps, at, paint, sent, windows, engine, tell };
}

describe('one open’s timing', () => {
  it('goes after the paint, in whole ms from the open, each step once', () => {
    const { deps, at, paint, sent } = timingDeps({ count: 2, longestMs: 81 });
    const timing = new PageTiming('productListPage', 'u1', false, deps);
    at(120.3);
    timing.scriptsReady();
    at(330.6);
    timing.requestSent();
    at(400);
    // A second request, such as a retry, must not move the first one's time: 331 stays, not 400.
    timing.requestSent();
    at(610.5);
    timing.answerRead();
    at(640);
    timing.contentShown('cards');
    // The first content wins, so the event says cards although a failure follows before the paint.
    timing.contentShown('failed');
    expect(sent).toEqual([]);
    at(655.5);
    paint();
    // Once sent, the timing takes no further step, and the second paint finds no frame waiting, so
    // there is still one event.
    timing.answerRead();
    paint();
    expect(sent).toEqual([
      {
        route: 'productListPage',
        uniqueId: 'u1',
        warm: false,
        scriptsMs: 120,
        requestMs: 331,
        answerMs: 611,
        paintedMs: 656,
        content: 'cards',
        longTaskCount: 2,
        longestTaskMs: 81,
        textScale: 1.3,
        viewportWidth: 375,
        viewportHeight: 812,
        devicePixelRatio: 3,
      },
    ]);
  });

  it('leaves out steps not taken and long tasks an engine does not tell', () => {
    const { deps, paint, sent } = timingDeps(null);
    const timing = new PageTiming('joinCartDialogWidget', 'd', true, deps);
    timing.scriptsReady();
    // An answer counts only after a request; with none sent before it, answerMs stays null.
    timing.answerRead();
    timing.contentShown('page');
    paint();
    // A request started after the content is no part of the way to it.
    timing.requestSent();
    expect(sent[0]).toMatchObject({
      warm: true,
      scriptsMs: 0,
      requestMs: null,
      answerMs: null,
      content: 'page',
      longTaskCount: null,
      longestTaskMs: null,
    });
  });

  it('counts long tasks up to the paint, over the first 5 s at most', () => {
    const { deps, at, paint, windows } = timingDeps();
    const quick = new PageTiming('searchPage', 'a', true, deps);
    at(900);
    quick.contentShown('page');
    paint();
    // Opened at 1900.4 and painted at 10000.4, this one has its window cut to 5000 ms, ending at
    // 6900.4, while the quick one's ends at its paint.
    const slow = new PageTiming('searchPage', 'b', true, deps);
    at(9000);
    slow.contentShown('page');
    paint();
    expect(windows).toEqual([
      [1000.4, 1900.4],
      [1900.4, 6900.4],
    ]);
  });

  it.each([
    ['the engine’s own time of the content’s paint, where it tells one', 662.2, 662],
    ['the frame’s time, where the engine tells none', undefined, 656],
  ])('paints at %s, never when work queued behind the frame lets the event go', (_, told, painted) => {
    const { deps, at, paint, sent, engine, tell } = timingDeps();
    engine.tells = true;
    const timing = new PageTiming('productListPage', 'u', true, deps);
    at(640);
    timing.contentShown('cards');
    at(655.5);
    paint();
    expect(sent).toEqual([]);
    // The engine is asked for paints from the moment the content was shown, 640 ms in, not from
    // the frame at 655.5.
    expect(engine.since).toEqual([1640.4]);
    // The engine answers late, at 700, and that moment must not appear: the result is 662 from the
    // engine's own time or 656 from the frame's.
    at(700);
    tell(told);
    expect(sent.map((args) => args.paintedMs)).toEqual([painted]);
  });

  it('sends nothing for a page closed before its paint, or before the engine told it', () => {
    const { deps, paint, sent, engine, tell } = timingDeps();
    const timing = new PageTiming('searchPage', 'a', true, deps);
    timing.contentShown('page');
    // Closed while the frame is still awaited: the cancel takes the frame out of the queue, so
    // paint() has nothing to run.
    timing.cancel();
    paint();
    engine.tells = true;
    const told = new PageTiming('productListPage', 'b', true, deps);
    told.contentShown('cards');
    paint();
    // Closed one step later, after the frame but before the engine's answer. The cancel held by
    // then is the engine's, so the waiting callback goes and tell() reaches nobody.
    told.cancel();
    tell(30);
    expect(sent).toEqual([]);
  });
});

/**
 * The least a page needs for the container to hold it; it keeps its handle so that a test can push
 * from it and reach its marks.
 */
class Probe implements ContainedPage {
  handle: Parameters<ContainedPage['attach']>[0] | undefined;
  attach(handle: Parameters<ContainedPage['attach']>[0]): void {
    this.handle = handle;
  }
  setUp(): void {}
  dispose(): void {}
  closeOwnLayer(): boolean {
    return false;
  }
}

describe('the container’s timings', () => {
  function containerWithTimings() {
    const { deps, paint, sent } = timingDeps();
    const fails: { fail: () => void }[] = [];
    const pages: Probe[] = [];
    const make = () => {
      const page = new Probe();
      pages.push(page);
      return page;
    };
    let loaded = false;
    // Three kinds of route: one whose code is at hand, one whose load stays pending until the test
    // fails it, and one that loads at once and counts as warm from its second open.
    const factory = ({ name }: { name: string }): LoadingRoute<Probe> | PageRoute<Probe> | undefined => {
      if (name === 'CategoryScreen')
        return { presentation: routePresentations.CategoryScreen, createState: make };
      if (name === 'quickOrderPage')
        return {
          presentation: routePresentations.quickOrderPage,
          load: () =>
            new Promise((_resolve, reject) => fails.push({ fail: () => reject(new Error('gone')) })),
        };
      return {
        presentation: routePresentations.productListPage,
        warm: loaded,
        load: () => {
          loaded = true;
          return Promise.resolve(make);
        },
      };
    };
    const container = new PageContainer<Probe>(
      factory,
      installBridge(new MemoryChannel()),
      (route, uniqueId, warm) => new PageTiming(route, uniqueId, warm, deps),
    );
    // A time-out of 0 runs after the promise callbacks already queued, so a load that has resolved
    // or failed is dealt with before the test goes on.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { container, pages, fails, paint, sent, settle };
  }

  it('times each page the host opens, cold then warm, and none the module opens itself', async () => {
    const { container, pages, paint, sent, settle } = containerWithTimings();
    container.open('productListPage', {}, 'cold');
    await settle();
    container.open('productListPage', {}, 'warm');
    await settle();
    void pages[0]!.handle!.push('CategoryScreen', {});
    // A page pushed by another page gets no marks at all, which is why the next line must skip
    // pages without them.
    expect(pages[2]!.handle!.marks).toBeUndefined();
    for (const page of pages) page.handle?.marks?.contentShown('cards');
    paint();
    expect(sent.map(({ uniqueId, warm, scriptsMs }) => ({ uniqueId, warm, scriptsMs }))).toEqual([
      { uniqueId: 'cold', warm: false, scriptsMs: 0 },
      { uniqueId: 'warm', warm: true, scriptsMs: 0 },
    ]);
  });

  it('reports a route whose code could not come as failed, without scripts; a closed page as nothing', async () => {
    const { container, fails, pages, paint, sent, settle } = containerWithTimings();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    container.open('quickOrderPage', {}, 'q');
    container.open('productListPage', {}, 'closed');
    await settle();
    // The first page made belongs to productListPage, though it was opened second, because
    // quickOrderPage's load is still pending and has made none.
    pages[0]!.handle!.marks!.contentShown('cards');
    // Its content was shown but not yet painted, so closing here drops the timing.
    container.closeByHost('closed');
    fails[0]!.fail();
    await settle();
    paint();
    // The failed load still yields an event, so the host learns of the open; scriptsMs is null
    // because the scripts never became ready.
    expect(sent).toMatchObject([{ uniqueId: 'q', content: 'failed', scriptsMs: null, warm: false }]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('what a page tells its timing through its scope', () => {
  const recording = () => {
    const told: string[] = [];
    const scope = new Scope();
    // Marks are set on the outermost scope only; the tests work through its children, as widgets
    // and lists do.
    scope.marks = {
      requestSent: () => told.push('request'),
      answerRead: () => told.push('answer'),
      contentShown: (content) => told.push(content),
    };
    return { scope, told };
  };

  it('a request of a scope it holds, and its answer; an answer superseded is not read', async () => {
    const { scope, told } = recording();
    const list = scope.child().child();
    let answerOld: (value: string) => void = () => undefined;
    const old = list.latest('page', () => new Promise<string>((resolve) => (answerOld = resolve)));
    const newest = list.latest('page', () => Promise.resolve('new'));
    // The older request answers after a newer one of the same key has started, so its value is
    // given up and its caller gets undefined.
    answerOld('old');
    expect([await old, await newest]).toEqual([undefined, 'new']);
    // Both requests are told, since keeping only the first is the timing's task, but only the
    // answer that is used counts as read.
    expect(told).toEqual(['request', 'request', 'answer']);
  });

  it.each([
    ['cards', new DataResult([GoodsModel.fromJson({ sid: 1 })], true)],
    ['empty', new DataResult<GoodsModel[]>([], true)],
    ['failed', new DataResult<GoodsModel[]>(undefined, false)],
  ])('a product grid’s first page shows %s', async (content, answer) => {
    const { scope, told } = recording();
    const list = new GoodsListState(scope.child(), () => Promise.resolve(answer));
    await list.requestRefresh();
    expect(told).toEqual(['request', 'answer', content]);
  });

  it.each([
    ProductListType.productAllType,
    ProductListType.productPurchased,
    ProductListType.productNonePurchased,
    ProductListType.productRelated,
    ProductListType.productAddOnItem,
  ])(
    'a product list of kind %i, which asks nothing, shows its empty view as its first content',
    async (type) => {
      const { scope, told } = recording();
      const list = new GoodsListState(scope.child(), productListLoader(type), {
        offersReload: hasListCall(type),
      });
      await list.requestRefresh();
      // Only the last mark is checked: what matters is that the open ends in a first content,
      // without which its timing would never be sent.
      expect(told.at(-1)).toBe('empty');
    },
  );
});
