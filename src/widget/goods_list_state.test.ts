/*
 * Runs GoodsListState against a spied RepositoryDao and checks the whole round: a controller call
 * becomes a request with a page number, and the answer comes back as published products and a
 * header or footer state. Answers are queued on the spy before the call that uses them, and are
 * consumed in that order. Time is faked, so a test must advance it to let promises settle and the
 * header close. The first group follows paging on one kind of list; the second checks which
 * request each kind makes.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ProductListType } from '../common/product_list_type';
import { DataResult } from '../dao/dao_result';
import { RepositoryDao } from '../dao/repository_dao';
import { GoodsModel } from '../model/ProductEntity';
import { GoodsListState } from './goods_list_state';

type Answer = DataResult<GoodsModel[]>;

function goods(count: number, firstSid = 1): GoodsModel[] {
  // The sids count up from firstSid, so goods(20, 21) holds 21 to 40 and a test can tell by sid
  // which page a card came from.
  return Array.from({ length: count }, (_, i) =>
    GoodsModel.fromJson({ sid: firstSid + i, commodityName: `药品${firstSid + i}` }),
  );
}

const ok = (list: GoodsModel[]): Answer => new DataResult(list, true);
const failed: Answer = new DataResult<GoodsModel[]>(undefined, false);

/** A repository call the test answers when it chooses, to look at the list while it waits. */
function deferred() {
  // The promise runs its executor at once, so this placeholder is already replaced by resolve when
  // the function returns.
  let answer: (value: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * Stays undefined when nothing has been published, which keeps that case apart from an empty list.
 */
const sids = (list: readonly GoodsModel[] | undefined) => list?.map((product) => product.sid);

describe('paged product grid', () => {
  let state: GoodsListState;
  let searchPage: MockInstance<typeof RepositoryDao.requestProductSearchPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    searchPage = vi.spyOn(RepositoryDao, 'requestProductSearchPage');
    // Building the state asks for nothing; a request starts only with show() or a controller call.
    state = new GoodsListState(ProductListType.productNewArrival, 'page-1');
  });
  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  it('starts its first refresh 200 ms after it is shown, with the header refreshing', async () => {
    searchPage.mockResolvedValue(ok(goods(20)));
    state.show();
    // One millisecond short of firstRefreshDelayMs.
    await vi.advanceTimersByTimeAsync(199);
    expect(searchPage).not.toHaveBeenCalled();
    expect(state.controller.header.state).toBe('inactive');

    // The async advance also settles promises, so the answer is already in and the header has
    // moved past refresh to refreshed.
    await vi.advanceTimersByTimeAsync(1);
    expect(searchPage).toHaveBeenCalledWith(1, 1);
    expect(state.controller.header.state).toBe('refreshed');
    expect(sids(state.products)).toHaveLength(20);

    // The finished header stays for a while before it is done, then takes another 200 ms to close
    // to extent 0.
    await vi.advanceTimersByTimeAsync(1300);
    expect(state.controller.header.state).toBe('done');
    await vi.advanceTimersByTimeAsync(200);
    expect(state.controller.header).toEqual({ state: 'inactive', extent: 0 });
  });

  it('keeps load-more after a short first page, and a short later page ends the list', async () => {
    searchPage.mockResolvedValueOnce(ok(goods(3))).mockResolvedValueOnce(ok([]));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();
    expect(sids(state.products)).toEqual([1, 2, 3]);
    // requestRefresh ignores what the loader reports about further pages, so three products do not
    // end the list. Only requestLoadMore passes that report on to the footer.
    expect(state.controller.footer.noMore).toBe(false);

    state.controller.callLoad();
    expect(state.controller.footer.state).toBe('load');
    // Advancing by 0 settles the answer without running later timers, so the footer is still seen
    // as loaded.
    await vi.advanceTimersByTimeAsync(0);
    expect(searchPage).toHaveBeenLastCalledWith(1, 2);
    expect(state.controller.footer).toMatchObject({ state: 'loaded', success: true, noMore: true });

    state.controller.callLoad();
    // The count stays at the refresh and one load: once noMore is set, callLoad sends no request.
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
      // Each load has to settle fully before the next, or the controller would still be busy with
      // it.
      await vi.runAllTimersAsync();
    }
    expect(state.page).toBe(3);
    expect(state.products).toHaveLength(60);

    const refresh = deferred();
    // Left unanswered, so the checks below see the list in the middle of a refresh.
    searchPage.mockReturnValueOnce(refresh.promise);
    state.controller.callRefresh();
    expect(searchPage).toHaveBeenLastCalledWith(1, 1);
    expect(state.page).toBe(1);
    // The loader has emptied its own list but published nothing, so state.products still holds the
    // 60 cards shown. The view therefore does not go blank while it waits.
    expect(state.bloc.products).toEqual([]);
    expect(state.products).toHaveLength(60);

    refresh.answer(ok(goods(5, 101)));
    await vi.advanceTimersByTimeAsync(0);
    expect(sids(state.products)).toEqual([101, 102, 103, 104, 105]);
  });

  it('a failed refresh keeps the cards; the load-more after it asks page 2 and shows that page alone', async () => {
    searchPage
      .mockResolvedValueOnce(ok(goods(20, 1)))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(ok(goods(20, 21)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();

    state.controller.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // The header finishes in the same way after a failure, as requestRefresh's callback calls
    // finishRefresh without looking at the result.
    expect(state.controller.header.state).toBe('refreshed');
    expect(sids(state.products)?.[0]).toBe(1);
    expect(state.products).toHaveLength(20);

    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(searchPage).toHaveBeenLastCalledWith(1, 2);
    // The failed refresh had set the page back to 1 and emptied the loader's list, so page 2 is
    // added to nothing: the cards become 21 to 40 and the first twenty go.
    expect(sids(state.products)?.[0]).toBe(21);
    expect(state.products).toHaveLength(20);
  });

  it('a failed load-more shows the failure, keeps the cards and the next one asks the page after it', async () => {
    searchPage
      .mockResolvedValueOnce(ok(goods(20)))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(ok(goods(20, 41)));
    state.controller.callRefresh();
    await vi.runAllTimersAsync();

    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.controller.footer).toMatchObject({ state: 'loaded', success: false, noMore: false });
    expect(state.products).toHaveLength(20);

    state.controller.callLoad();
    await vi.advanceTimersByTimeAsync(0);
    // The page number goes up before the request and is not taken back on failure: 1, then 2 which
    // failed, then 3. The 40 cards are sids 1 to 20 and 41 to 60.
    expect(searchPage).toHaveBeenLastCalledWith(1, 3);
    expect(state.products).toHaveLength(40);
  });

  it('a refresh after the list ended lets loading start over', async () => {
    // The plain answer serves calls made after the two queued ones are used up, here the second
    // refresh and the load after it.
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
    // Checked without advancing time, since the request goes out within callLoad. It asks for page
    // 2 because the refresh set the count back to 1.
    expect(searchPage).toHaveBeenLastCalledWith(1, 2);
  });
});

describe('the call of each kind', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [ProductListType.productNewArrival, 'requestProductSearchPage', [1, 1]],
    [ProductListType.productMarkup, 'requestProductSearchPage', [2, 1]],
    [ProductListType.productPresale, 'requestProductSearchPage', [7, 1]],
    [ProductListType.productFuturesArrival, 'requestFurtureArrivalProducts', [1]],
  ] as const)('kind %i asks %s with %j', async (type, call, args) => {
    // Both calls are spied for every kind, so the test can also show that the other one was not
    // made.
    const searchPage = vi.spyOn(RepositoryDao, 'requestProductSearchPage').mockResolvedValue(ok(goods(1)));
    const arrivals = vi.spyOn(RepositoryDao, 'requestFurtureArrivalProducts').mockResolvedValue(ok(goods(1)));
    const state = new GoodsListState(type, undefined);
    await state.requestRefresh();
    // The arguments differ in number: the search takes a kind number and a page, the arrivals call
    // only a page.
    expect(call === 'requestProductSearchPage' ? searchPage : arrivals).toHaveBeenCalledWith(...args);
    expect(call === 'requestProductSearchPage' ? arrivals : searchPage).not.toHaveBeenCalled();
    state.dispose();
  });

  it.each([
    ProductListType.productAllType,
    ProductListType.productPurchased,
    ProductListType.productNonePurchased,
    ProductListType.productRelated,
    ProductListType.productAddOnItem,
  ])('kind %i makes no request: the refresh ends at once and the grid stays empty', async (type) => {
    const searchPage = vi.spyOn(RepositoryDao, 'requestProductSearchPage');
    const arrivals = vi.spyOn(RepositoryDao, 'requestFurtureArrivalProducts');
    const state = new GoodsListState(type, undefined);
    state.show();
    await vi.advanceTimersByTimeAsync(200);
    // The loader reports back even without a request; otherwise the header would stay in refresh.
    expect(state.controller.header.state).toBe('refreshed');
    expect(searchPage).not.toHaveBeenCalled();
    expect(arrivals).not.toHaveBeenCalled();
    // Undefined rather than an empty list: nothing was published, so the grid cannot be taken for
    // one that loaded and found no products.
    expect(state.products).toBeUndefined();
    expect(state.bloc.hasLoaded).toBe(false);
    state.dispose();
  });
});
