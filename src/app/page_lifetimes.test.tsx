import { act, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleCounts } from '../platform/debug_counts';
import { MemoryBackend } from '../test_support/memory_backend';
import { resetStore } from '../test_support/reset_singletons';
import { createTestHost, type TestHost } from '../test_support/test_host';
import { LocalStore } from '../utils/local_store';
import { AppRoot } from './app_root';
import { routerMap } from './router_map';

const routes = Object.keys(routerMap);

/** A service that never answers: every request waits until its page's close aborts it. */
function hangingFetch(_address: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** A local "yyyy-MM-dd HH:mm:ss" text `aheadMs` from now, as the service writes its times. */
function localTimeAhead(aheadMs: number): string {
  const at = new Date(Date.now() + aheadMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * A service that answers every operation with one small page, so the lists draw cards (one in its
 * activity's last hour, counting down; one with a coupon; one sold out), the
 * add-on page counts down to its end and the search page shows a hot word.
 */
function answeringFetch(_address: string | URL | Request, init?: RequestInit): Promise<Response> {
  const minute = 60_000;
  const product = (sid: number, extra: string) =>
    `{"sid":${sid},"commodityName":"阿莫西林胶囊${sid}","word":"阿莫西林","step":5,"price":12.0,` +
    `"mainImg":"/img/${sid}.png","labelList":[{"iconUrl":"/img/l.png","showStatus":1}]${extra}}`;
  const records = [
    product(1, `,"stock":50,"newEndTime":"${localTimeAhead(30 * minute)}"`),
    product(
      2,
      `,"stock":50,"newEndTime":"${localTimeAhead(300 * minute)}","couponsList":[{"productDesc":"满100减10"}]`,
    ),
    product(3, ',"stock":0'),
  ];
  const body =
    `{"code":0,"msg":"success","data":{"records":[${records.join(',')}],"total":3,"size":20,"current":1,` +
    `"aggrResult":{"name":"满99减10","useEndTime":"${localTimeAhead(120 * minute)}"},` +
    '"facetResultMap":{"labelListFacet":[{"name":"热销","num":3}]}}}';
  if (init?.signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
  return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
}

/** What a route needs in its parameters to draw what it shows with an answer. */
const routeParams: Record<string, Record<string, number>> = {
  productListPage: { productType: 1 },
  AddOnItemWidget: { type: 2, promotionSid: 5 },
  joinCartDialogWidget: {
    commodity_min: 5,
    commodity_step: 5,
    commodity_packageNum: 20,
    commodity_max: 100,
    commodity_stock: 50,
  },
};

/** Stands in for the browser's observer, which jsdom lacks, so observers are made and counted. */
class InertResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('what pages leave behind', () => {
  let host: TestHost;
  let app: RenderResult;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch);
    vi.stubGlobal('ResizeObserver', InertResizeObserver);
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    host = createTestHost(routerMap as Record<string, never>);
    app = render(<AppRoot container={host.container} />);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const openAndSettle = async (route: string, uniqueId: string) => {
    act(() => host.open(route, { token: 't', club: 1, ...routeParams[route] }, uniqueId));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // The cards drawn from the answer start their countdowns once they are in the page.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
  };
  const closeAndSettle = async (uniqueId: string) => {
    act(() => host.channel.deliver({ type: 'close', uniqueId }));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
  };

  /** Every request gets its small page, on a screen with room for cards (jsdom lays out nothing). */
  const answerEveryRequest = () => {
    vi.stubGlobal('fetch', answeringFetch);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  };

  /** The module's counts, and the timers still set (fake ones, so every one is seen). */
  const counts = () => ({ ...moduleCounts(), timers: vi.getTimerCount() });

  /** Opens and closes each route, then each pair stacked; answers what any close left behind. */
  const everyRouteRoundTrip = async (): Promise<string[]> => {
    const before = counts();
    const left: string[] = [];
    const check = (what: string) => {
      const now = counts();
      if (JSON.stringify(now) !== JSON.stringify(before)) left.push(`${what}: ${JSON.stringify(now)}`);
    };
    for (const route of routes) {
      await openAndSettle(route, 'only');
      expect(host.container.entries(), route).toHaveLength(1);
      await closeAndSettle('only');
      check(route);
    }
    for (const lower of routes)
      for (const upper of routes) {
        await openAndSettle(lower, 'lower');
        await openAndSettle(upper, 'upper');
        await closeAndSettle('upper');
        await closeAndSettle('lower');
        check(`${upper} over ${lower}`);
      }
    expect(host.container.entries()).toHaveLength(0);
    return left.length === 0 ? [] : [`before the first open: ${JSON.stringify(before)}`, ...left];
  };

  it('every count is back where it stood once each route, and each pair stacked, has closed', async () => {
    expect(await everyRouteRoundTrip()).toEqual([]);
  });

  it('the same with every request answered, so cards, grids, clocks, countdowns and gestures are drawn', async () => {
    answerEveryRequest();
    expect(await everyRouteRoundTrip()).toEqual([]);
  });

  it.each([
    ['productListPage', /新品活动倒计时\d+分\d+秒阿莫西林胶囊1/],
    ['AddOnItemWidget', /活动倒计时0天01时\d+分\d+秒满99减10新品活动倒计时\d+分\d+秒/],
    ['quickOrderPage', /近期已采购\(3\).*阿莫西林胶囊3/],
    ['searchPage', /搜索发现阿莫西林/],
  ])('with answers, %s draws what the check then closes', async (route, shown) => {
    answerEveryRequest();
    await openAndSettle(route, 'drawn');
    expect(document.body.textContent).toMatch(shown);
    await closeAndSettle('drawn');
  });

  it('a drawn list holds its cards, their countdown, the grid and its gestures while open', async () => {
    answerEveryRequest();
    const before = counts();
    await openAndSettle('productListPage', 'list');
    const open = counts();
    expect(document.querySelectorAll('[data-testid="staggered-grid"] img').length).toBeGreaterThan(0);
    expect(open.tickerEntries).toBeGreaterThan(before.tickerEntries);
    expect(open.elementListeners).toBeGreaterThan(before.elementListeners);
    expect(open.observers).toBeGreaterThan(before.observers);
    expect(open.timers).toBeGreaterThan(before.timers);
    await closeAndSettle('list');
    expect(counts()).toEqual(before);
  });

  it('a root taken down and drawn again over each open route holds what one drew, and nothing once it closes', async () => {
    const before = moduleCounts();
    const left: string[] = [];
    for (const route of routes) {
      await openAndSettle(route, 'only');
      const heldByOneView = moduleCounts();
      app.unmount();
      app = render(<AppRoot container={host.container} />);
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      const drawnAgain = moduleCounts();
      if (JSON.stringify(drawnAgain) !== JSON.stringify(heldByOneView))
        left.push(
          `${route} drawn again: ${JSON.stringify(drawnAgain)}, once: ${JSON.stringify(heldByOneView)}`,
        );
      await closeAndSettle('only');
      const closed = moduleCounts();
      if (JSON.stringify(closed) !== JSON.stringify(before))
        left.push(`${route} closed: ${JSON.stringify(closed)}`);
    }
    expect(left, `before the first open: ${JSON.stringify(before)}`).toEqual([]);
  });

  it('a page that is open holds what it started, so the counts see it', async () => {
    const before = moduleCounts();
    await openAndSettle('quickOrderPage', 'list');
    const open = moduleCounts();
    expect(open.liveScopes).toBeGreaterThan(before.liveScopes);
    expect(open.storeListeners).toBeGreaterThan(before.storeListeners);
    expect(open.windowListeners).toBeGreaterThan(before.windowListeners);
    expect(open.observers).toBeGreaterThan(before.observers);
    expect(open.hostListeners).toBeGreaterThan(before.hostListeners);
    await closeAndSettle('list');
    expect(moduleCounts()).toEqual(before);
  });
});
