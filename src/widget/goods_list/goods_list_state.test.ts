/*
 * Drives a paged product list through refreshes and load-mores against a mocked page loader on
 * fake time. Answers are queued on the mock up front, or held back with `deferred()` when the list
 * has to be looked at while a request is open. Advancing the clock by 0 ms lets settled promises
 * through while later timers keep waiting; `runAllTimersAsync` also runs out the timers those
 * answers start. `state` is made afresh and ended around each test, and a list built inside a test
 * is ended there.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { DataResult } from '../../dao/dao_result';
import { GoodsModel } from '../../model/product_entity';
import { Scope } from '../../platform/scope';
import { GoodsListState, type PageLoader } from './goods_list_state';

type Answer = DataResult<GoodsModel[]>;

/**
 * Sids run on from `firstSid`, so `goods(20, 21)` is 21 to 40 and reads as page 2 after
 * `goods(20)`. Distinct ranges let a test tell which answer a card came from.
 */
function goods(count: number, firstSid = 1): GoodsModel[] {
  return Array.from({ length: count }, (_, i) =>
    GoodsModel.fromJson({ sid: firstSid + i, commodityName: `药品${firstSid + i}` }),
  );
}

const ok = (list: GoodsModel[]): Answer => new DataResult(list, true);
/**
 * A failure as the loader reports it, with no data; it resolves and does not reject, so the list's
 * catch branch is not what handles it.
 */
const failed: Answer = new DataResult<GoodsModel[]>(undefined, false);

/** A request the test answers when it chooses, to look at the list while it waits. */
function deferred() {
  // The empty function only satisfies the type: a promise runs its executor at once, so `answer`
  // is already the real resolve when it is returned.
  let answer: (value: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * Stays undefined for a list that has received nothing, which keeps "no answer yet" distinct from
 * an empty page.
 */
const sids = (list: readonly GoodsModel[] | undefined) => list?.map((product) => product.sid);
const pagesAsked = (loader: Mock<PageLoader>) => loader.mock.calls.map(([page]) => page);

describe('paged product grid', () => {
  let state: GoodsListState;
  let searchPage: Mock<PageLoader>;

  beforeEach(() => {
    // Fake time has to be in place before the list is made, or a timer it starts could land on the
    // real clock.
    vi.useFakeTimers();
    searchPage = vi.fn<PageLoader>();
    state = new GoodsListState(new Scope(), searchPage);
  });
  afterEach(() => {
    // The list ends while time is still fake, so its pending timers are cleared on the clock that
    // holds them.
    state.dispose();
    vi.useRealTimers();
  });

  it('starts its first refresh 200 ms after it is shown, with the header refreshing', async () => {
    searchPage.mockResolvedValue(ok(goods(20)));
    state.show();
    // One millisecond short of `firstRefreshDelayMs` (200), so the request must still be unsent.
    await vi.advanceTimersByTimeAsync(199);
    expect(searchPage).not.toHaveBeenCalled();
    expect(state.controller.header.state).toBe('inactive');

    // The last millisecond fires the refresh, and the async advance also lets the ready answer
    // through, so the header has already passed from refreshing to refreshed.
    await vi.advanceTimersByTimeAsync(1);
    expect(searchPage.mock.calls.at(-1)?.[0]).toBe(1);
    expect(state.controller.header.state).toBe('refreshed');
    expect(sids(state.products)).toHaveLength(20);

    await vi.advanceTimersByTimeAsync(1300);
    expect(state.controller.header.state).toBe('done');
    await vi.advanceTimersByTimeAsync(200);
    expect(state.controller.header).toEqual({ state: 'inactive', extent: 0 });
  });

  it('keeps load-more after a short first page, and a short later page ends the list', async () => {
    // Page 1 with 3 products does not end the list, since the default rule wants `page > 1`; page
    // 2 with 0 does, as 2 > 1 and 0 < 20.
    searchPage.mockResolvedValueOnce(ok(goods(3))).mockResolvedValueOnce(ok([]));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    expect(sids(state.products)).toEqual([1, 2, 3]);
    expect(state.controller.footer.noMore).toBe(false);

    state.controller.callLoad();
    expect(state.controller.footer.state).toBe('load');
    // Lets the answer in without running the footer's own timers, so it is still seen as loaded.
    await vi.advanceTimersByTimeAsync(0);
    expect(searchPage.mock.calls.at(-1)?.[0]).toBe(2);
    expect(state.controller.footer).toMatchObject({ state: 'loaded', success: true, noMore: true });

    // With `noMore` set, the controller turns the call down before it reaches the loader: the
    // count stays at 2.
    state.controller.callLoad();
    expect(searchPage).toHaveBeenCalledTimes(2);
    expect(state.controller.footer.state).not.toBe('load');
  });

  it('a refresh after three pages asks page 1, keeps the three pages shown while waiting, then shows only the new page', async () => {
    searchPage
      .mockResolvedValueOnce(ok(goods(20, 1)))
      .mockResolvedValueOnce(ok(goods(20, 21)))
      .mockResolvedValueOnce(ok(goods(20, 41)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    for (let page = 2; page <= 3; page++) {
      state.controller.callLoad();
      await vi.runAllTimersAsync();
    }
    expect(state.page).toBe(3);
    expect(state.products).toHaveLength(60);

    // Held open, so the list can be checked between asking for page 1 and hearing back.
    const refresh = deferred();
    searchPage.mockReturnValueOnce(refresh.promise);
    state.controller.callRefresh();
    expect(searchPage.mock.calls.at(-1)?.[0]).toBe(1);
    // Still 3 × 20: the old cards go when the new page arrives, not when the refresh starts.
    expect(state.products).toHaveLength(60);

    refresh.answer(ok(goods(5, 101)));
    await vi.advanceTimersByTimeAsync(0);
    expect(sids(state.products)).toEqual([101, 102, 103, 104, 105]);
    // The number falls back with the list, so the next load-more would ask for page 2 and not page
    // 4.
    expect(state.page).toBe(1);
  });

  it('a failed refresh keeps the cards and their paging: the load-more after it adds page 2 to them', async () => {
    searchPage
      .mockResolvedValueOnce(ok(goods(20, 1)))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(ok(goods(20, 21)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();

    state.controller.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // The header finishes after a failure too; otherwise it would hang in its refreshing state.
    expect(state.controller.header.state).toBe('refreshed');
    expect(sids(state.products)?.[0]).toBe(1);
    expect(state.products).toHaveLength(20);

    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    // The failed refresh left `page` at 1, so the next load is 1 + 1 = 2 and its 20 cards join the
    // 20 kept.
    expect(searchPage.mock.calls.at(-1)?.[0]).toBe(2);
    expect(sids(state.products)?.[0]).toBe(1);
    expect(state.products).toHaveLength(40);
  });

  it('a failed load-more shows the failure, keeps the cards, and the next one asks the same page again', async () => {
    searchPage
      .mockResolvedValueOnce(ok(goods(20)))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(ok(goods(20, 41)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();

    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    // `noMore` needs a successful answer, so a failure cannot close the list and the buyer can try
    // again.
    expect(state.controller.footer).toMatchObject({ state: 'loaded', success: false, noMore: false });
    expect(state.products).toHaveLength(20);

    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(searchPage.mock.calls.at(-1)?.[0]).toBe(2);
    expect(state.products).toHaveLength(40);
  });

  it('a refresh after the list ended lets loading start over', async () => {
    // The queued answers are used first, 20 and then 2; the refresh after them falls through to
    // the standing answer of 20.
    searchPage
      .mockResolvedValue(ok(goods(20)))
      .mockResolvedValueOnce(ok(goods(20)))
      .mockResolvedValueOnce(ok(goods(2, 21)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    state.controller.callLoad();
    await vi.runAllTimersAsync();
    expect(state.controller.footer.noMore).toBe(true);

    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    expect(state.controller.footer.noMore).toBe(false);
    state.controller.callLoad();
    // Page 2 is asked for again: the earlier end of the list belonged to the pages the refresh
    // replaced.
    expect(searchPage.mock.calls.at(-1)?.[0]).toBe(2);
  });

  it.each([
    {
      name: 'page 2 fails once: the retry asks page 2 again and no page is lost',
      answers: [ok(goods(20, 1)), failed, ok(goods(20, 21)), ok(goods(20, 41))],
      asked: [1, 2, 2, 3],
      shown: 60,
    },
    {
      name: 'a persistent failure asks once per buyer action, always the same page',
      answers: [ok(goods(20, 1)), failed, failed, failed],
      asked: [1, 2, 2, 2],
      shown: 20,
    },
  ])('$name', async ({ answers, asked, shown }) => {
    for (const answer of answers) searchPage.mockResolvedValueOnce(answer);
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    // The first answer went to the refresh, so the loop starts at 1 and makes one load-more for
    // each answer left.
    for (let action = 1; action < answers.length; action++) {
      state.controller.callLoad();
      await vi.runAllTimersAsync();
    }
    expect(pagesAsked(searchPage)).toEqual(asked);
    // Comparing with 1 to `shown` in order catches a skipped or doubled page, which a length alone
    // would miss.
    const expected = Array.from({ length: shown }, (_, i) => i + 1);
    expect(sids(state.products)).toEqual(expected);
    // Nothing starts by itself after a failure, however long the buyer waits.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pagesAsked(searchPage)).toEqual(asked);
  });

  // The number is how often the list asked its controller to look whether the footer is in view. A
  // refresh asks when it brought products; a load-more asks when it brought products and did not
  // end the list. So a full page and then a short last one gives 1 + 0 = 1.
  it.each([
    ['a short first page', 1, [ok(goods(3))]],
    ['a full page', 1, [ok(goods(20))]],
    ['a failed answer', 0, [failed]],
    ['an empty first page', 0, [ok([])]],
    ['a full page, then a full next page', 2, [ok(goods(20)), ok(goods(20, 21))]],
    ['a full page, then a short last page', 1, [ok(goods(20)), ok(goods(3, 21))]],
    ['a full page, then a failed next page', 1, [ok(goods(20)), failed]],
  ])('after %s the list looks for its footer %i time(s)', async (_case, checks, answers) => {
    for (const answer of answers) searchPage.mockResolvedValueOnce(answer);
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    // Every later answer is a load-more, as the footer coming into view asks for it.
    for (let load = 1; load < answers.length; load++) {
      state.controller.callLoad();
      await vi.runAllTimersAsync();
    }
    expect(state.controller.footerChecks.get()).toBe(checks);
  });

  // 19 and 20 sit on either side of `n < 20`. This rule ignores the page number, so page 1 can end
  // the list, which the default rule does not allow.
  it.each([
    ['a first page that is already the last ends the list at once', 19, true],
    ['a full first page leaves load-more open', 20, false],
  ])('with its own last-page rule, %s', async (_, count, noMore) => {
    const own = new GoodsListState(new Scope(), searchPage, { isLastPage: (_page, n) => n < 20 });
    searchPage.mockResolvedValue(ok(goods(count)));
    own.controller.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(own.controller.footer.noMore).toBe(noMore);
    own.controller.callLoad();
    // A closed list leaves the refresh as the one request; an open one adds the load-more, sent as
    // soon as it is called.
    expect(searchPage).toHaveBeenCalledTimes(noMore ? 1 : 2);
    own.dispose();
  });

  it('a list its page refreshes itself starts no refresh when shown', async () => {
    const own = new GoodsListState(new Scope(), searchPage, { refreshesWhenShown: false });
    own.show();
    // Well past the 200 ms after which a first refresh would have started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searchPage).not.toHaveBeenCalled();
    own.dispose();
  });

  describe('asking page 1 as it is made', () => {
    const ahead = (loader: PageLoader) =>
      new GoodsListState(new Scope(), loader, { asksFirstPageAtOnce: true });

    it('sends the request at once and shows its answer only when the first refresh runs', async () => {
      searchPage.mockResolvedValue(ok(goods(20)));
      const list = ahead(searchPage);
      expect(pagesAsked(searchPage)).toEqual([1]);
      // Time enough for the early answer to arrive before the list is shown; it must be kept, not
      // displayed.
      await vi.advanceTimersByTimeAsync(50);
      list.show();
      await vi.advanceTimersByTimeAsync(199);
      expect(list.products).toBeUndefined();
      expect(list.controller.header.state).toBe('inactive');

      await vi.advanceTimersByTimeAsync(1);
      expect(list.controller.header.state).toBe('refreshed');
      expect(sids(list.products)).toHaveLength(20);
      // Still one request: the refresh takes over the early answer and does not call the loader
      // again.
      expect(pagesAsked(searchPage)).toEqual([1]);
      list.dispose();
    });

    it('an answer later than the wait shows when it comes; a failed one offers to load again', async () => {
      const answer = deferred();
      searchPage.mockReturnValueOnce(answer.promise);
      const list = ahead(searchPage);
      list.show();
      // The refresh began at 200 ms and is now 100 ms into waiting for the early request.
      await vi.advanceTimersByTimeAsync(300);
      expect(list.controller.header.state).toBe('refresh');
      answer.answer(failed);
      await vi.advanceTimersByTimeAsync(0);
      expect(list.view.get().refreshFailed).toBe(true);
      // The failed early answer counts as the refresh's own failure; nothing asks a second time
      // unprompted.
      expect(pagesAsked(searchPage)).toEqual([1]);
      list.dispose();
    });

    it.each([
      [
        'a new loader before the refresh',
        (list: GoodsListState, other: PageLoader) => list.setLoader(other),
        [500, 501],
      ],
      ['closing the list', (list: GoodsListState) => list.dispose(), undefined],
    ])('%s aborts the early request and never shows its answer', async (_case, act, shown) => {
      const early = deferred();
      searchPage.mockReturnValueOnce(early.promise);
      const other = vi.fn<PageLoader>().mockResolvedValue(ok(goods(2, 500)));
      const list = ahead(searchPage);
      act(list, other);
      // The second argument of the first call is the signal the early request was given. It must
      // be aborted at once, before the list is shown.
      expect(searchPage.mock.calls[0]?.[1].aborted).toBe(true);
      list.show();
      // Answers despite the abort, as a loader that ignores its signal might; the 20 products must
      // not turn up.
      early.answer(ok(goods(20)));
      await vi.advanceTimersByTimeAsync(200);
      expect(sids(list.products)).toEqual(shown);
      // After the closing case this is a second dispose, which has to do no harm.
      list.dispose();
    });
  });

  it("a list that only loads on the buyer's scroll never looks for its footer by itself", async () => {
    const loader = vi.fn<PageLoader>().mockResolvedValue(ok(goods(3)));
    const quiet = new GoodsListState(new Scope(), loader, { loadsWhileFooterShows: false });
    quiet.controller.callRefresh();
    await vi.runAllTimersAsync();
    // Three products would give one check in an ordinary list; the option makes the controller
    // hold it back, though the list still calls `checkFooter`.
    expect(quiet.controller.footerChecks.get()).toBe(0);
    quiet.dispose();
  });

  it('a refresh from code drops the load still on its way, and the old answer never joins the new list', async () => {
    searchPage.mockResolvedValueOnce(ok(goods(20, 1)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    const load = deferred();
    // Queued in the order of the calls: the load gets the open promise, the refresh the products
    // from 501.
    searchPage.mockReturnValueOnce(load.promise).mockResolvedValueOnce(ok(goods(20, 501)));
    state.controller.callLoad();
    const loadSignal = searchPage.mock.calls.at(-1)?.[1];
    state.refresh();
    expect(loadSignal?.aborted).toBe(true);
    await vi.runAllTimersAsync();
    // The dropped load answers after the refresh has finished, when a late page could still be
    // appended by mistake.
    load.answer(ok(goods(20, 21)));
    await vi.runAllTimersAsync();
    expect(sids(state.products)).toEqual(goods(20, 501).map((product) => product.sid));
    expect(pagesAsked(searchPage)).toEqual([1, 2, 1]);
  });

  // The two flags are independent. An empty page counts as loaded, and a failed refresh over
  // existing cards leaves both true; a later success clears `refreshFailed`.
  it.each<[string, Answer[], boolean, boolean]>([
    ['a failed first page', [failed], true, false],
    ['an empty first page', [ok([])], false, true],
    ['a failed refresh after a first page', [ok(goods(20)), failed], true, true],
    ['a refresh that succeeds after a failure', [failed, ok(goods(3))], false, true],
  ])('%s: offers to ask again %s, loaded %s', async (_name, answers, offersRetry, hasLoaded) => {
    for (const answer of answers) {
      searchPage.mockResolvedValueOnce(answer);
      state.refresh();
      await vi.runAllTimersAsync();
    }
    expect(state.view.get()).toMatchObject({ refreshFailed: offersRetry, hasLoaded });
  });

  it('a refresh from code, like a pull, brings the list to its top', () => {
    const tops = vi.fn();
    state.controller.topRequests.subscribe(tops);
    searchPage.mockResolvedValue(ok(goods(20)));
    state.refresh();
    // Checked without advancing time: the jump to the top happens on the call and does not wait
    // for the answer.
    expect(tops).toHaveBeenCalledOnce();
  });

  it('a closed list aborts what it waits for and publishes nothing', async () => {
    const answer = deferred();
    searchPage.mockReturnValueOnce(answer.promise);
    state.controller.callRefresh();
    const signal = searchPage.mock.calls[0]?.[1];
    const seen = vi.fn();
    // Subscribed after the refresh started, so whatever it hears would come from closing or from
    // the late answer.
    state.view.subscribe(seen);
    state.dispose();
    expect(signal?.aborted).toBe(true);
    answer.answer(ok(goods(20)));
    await vi.runAllTimersAsync();
    expect(seen).not.toHaveBeenCalled();
    // Reads the value as well, since silence towards subscribers would not prove that nothing was
    // stored.
    expect(state.products).toBeUndefined();
  });

  it("a closed list ends its refresh controller's timers and its first refresh", async () => {
    searchPage.mockResolvedValueOnce(ok(goods(20))).mockResolvedValueOnce(ok(goods(20, 21)));
    state.controller.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    const shown = new GoodsListState(new Scope(), searchPage);
    shown.show();
    expect(state.controller.header.state).toBe('refreshed');
    expect(state.controller.footer.state).toBe('loaded');
    // The refreshed header, the loaded footer and the second list's first refresh each have one
    // wait pending.
    expect(vi.getTimerCount()).toBe(3);

    const headerSeen = vi.fn();
    const footerSeen = vi.fn();
    state.controller.headerStore.subscribe(headerSeen);
    state.controller.footerStore.subscribe(footerSeen);
    state.dispose();
    shown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(headerSeen).not.toHaveBeenCalled();
    expect(footerSeen).not.toHaveBeenCalled();
    // Both requests are from the first list; the second closed before its 200 ms were up.
    expect(searchPage).toHaveBeenCalledTimes(2);
  });

  it('a list ends with the page that holds it, which lets go of it when it closes first', async () => {
    const page = new Scope();
    const held = new GoodsListState(page.child(), searchPage);
    const closedFirst = new GoodsListState(page.child(), searchPage);
    closedFirst.dispose();
    // The list closed early has left its page's scope, so a long-lived page does not gather ended
    // lists; the one still held remains.
    expect(page.ownedCount).toBe(1);
    held.show();
    searchPage.mockResolvedValueOnce(ok(goods(20)));
    await vi.advanceTimersByTimeAsync(200);
    expect(held.controller.header.state).toBe('refreshed');
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A refresh on a closed list returns before touching the controller, so the loader's count
    // stays at one.
    held.refresh();
    expect(searchPage).toHaveBeenCalledOnce();
  });
});
