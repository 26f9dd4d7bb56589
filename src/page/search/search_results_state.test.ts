/*
 * Drives the search results state on a fake clock, with the product search replaced by a spy whose
 * answers the tests choose. A test changes the text, moves the clock past the pause, then reads
 * the shown list, the flags or the recorded requests. The state, its scope, the spy and the
 * rebuild counter are made anew before each test, so nothing queued or counted carries over.
 * Answers held back by hand show what happens when a reply comes after its keyword was left or the
 * scope ended.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { GoodsArrayModel } from '../../model/product_entity';
import { Scope } from '../../platform/scope';
import { SearchResultsState } from './search_results_state';
import { later } from '../../test_support/later';

type SearchAnswer = DataResult<GoodsArrayModel>;

/**
 * Gives consecutive sids, so a test can tell which answer a list came from: page(2, 50) holds 50
 * and 51.
 */
function page(count: number, firstSid = 1): SearchAnswer {
  const records = Array.from({ length: count }, (_, i) => ({ sid: firstSid + i }));
  return new DataResult(GoodsArrayModel.fromJson({ records }), true);
}
const failed: SearchAnswer = new DataResult<GoodsArrayModel>(undefined, false);

describe('search results', () => {
  let scope: Scope;
  let results: SearchResultsState;
  let rebuilds: number;
  let search: MockInstance<typeof RepositoryDao.searchProductList>;

  // The async variant lets promise callbacks run too, so wait(0) is enough to deliver an answer
  // that is already settled.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // Read afresh on each call, because a new keyword's search puts another list in the store.
  const shownList = () => results.shown.get().list;
  const sids = () => shownList().products?.map((product) => product.sid);
  // Leaves the abort signal out, so requests compare as plain keyword, page and catalogue.
  const searchedFor = () =>
    search.mock.calls.map(([{ keyword, current, huddleType }]) => [keyword, current, huddleType]);
  const loadMore = async () => {
    shownList().controller.callLoad();
    await wait(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Twenty products are a full page, so a search without a queued answer leaves more to load.
    search = vi.spyOn(RepositoryDao, 'searchProductList').mockResolvedValue(page(20));
    scope = new Scope();
    rebuilds = 0;
    results = new SearchResultsState(scope, { huddleType: () => '2', rebuild: () => rebuilds++ });
  });
  afterEach(() => {
    // The scope ends while the fake clock is still in place, so a search left pending by a test
    // cannot reach the next one.
    scope.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // More remains only while the total reaches pages times 20: 20 + 20 = 40 meets 2 * 20, while 20
  // + 5 = 25 falls short and ends the list.
  it.each([
    [[20], false],
    [[19], true],
    [[20, 20], false],
    [[20, 5], true],
  ])('pages of %j: no more %s', async (sizes, noMore) => {
    // Answers are used up in the order queued; the second page starts at sid 21, so the pages
    // share no product.
    sizes.forEach((size, i) => search.mockResolvedValueOnce(page(size, i * 20 + 1)));
    results.textChanged('盐酸');
    await wait(1000);
    if (sizes.length > 1) await loadMore();
    expect(shownList().controller.footer.noMore).toBe(noMore);
    expect(sids()).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    expect(searchedFor()).toEqual(sizes.map((_, i) => ['盐酸', i + 1, '2']));
  });

  it('a new keyword gets a list of its own, from page 1, after pages of the first', async () => {
    // Answers by keyword and page rather than by order, so a wrong page number would show up as
    // wrong sids.
    search.mockImplementation(({ keyword, current }) =>
      Promise.resolve(keyword === '丹参' ? page(5, 100) : page(20, (current - 1) * 20 + 1)),
    );
    results.textChanged('盐酸');
    await wait(1000);
    await loadMore();
    expect(sids()).toHaveLength(40);
    results.textChanged('丹参');
    await wait(1000);
    // A page count carried over from the first keyword would ask for page 3 here.
    expect(searchedFor().filter(([keyword]) => keyword === '丹参')).toEqual([['丹参', 1, '2']]);
    expect(sids()).toEqual([100, 101, 102, 103, 104]);
    expect(results.hasResults).toBe(true);
  });

  it('the grid draws a list until the next search starts, the keyword left meanwhile', async () => {
    results.textChanged('盐酸');
    await wait(1000);
    const first = results.shown.get();
    expect(sids()).toHaveLength(20);
    search.mockResolvedValueOnce(page(2, 50));
    results.textChanged('丹参');
    // Leaving the keyword has already ended this list's scope, yet the store still holds the same
    // object, so the grid does not go blank during the pause.
    expect(results.shown.get()).toBe(first);
    await wait(1000);
    expect(results.shown.get().serial).not.toBe(first.serial);
    expect(sids()).toEqual([50, 51]);
  });

  it.each([
    ['a first page', 1],
    ['a further page', 2],
  ])(
    'drops %s that comes back for a keyword the buyer has left, and aborts its request',
    async (_, pageNum) => {
      const late = later<SearchAnswer>();
      // For a further page the first answer comes at once and only the second is held back.
      if (pageNum === 1) search.mockReturnValueOnce(late.promise);
      else search.mockResolvedValueOnce(page(20)).mockReturnValueOnce(late.promise);
      results.textChanged('盐酸');
      await wait(1000);
      if (pageNum === 2) shownList().controller.callLoad();
      const signal = search.mock.calls.at(-1)?.[0].signal;
      // Leaving the keyword disposes its list's scope within this call, so the signal is aborted
      // before any time passes.
      results.textChanged('丹参');
      expect(signal?.aborted).toBe(true);
      // Taken after the keyword was left, so the later checks measure the late answer alone.
      const [shownBefore, rebuildsBefore] = [sids(), rebuilds];
      late.answer(page(20, 500));
      await wait(0);
      expect(sids()).toEqual(shownBefore);
      // The aborted load returns before it touches the flag, which by now belongs to the new
      // keyword's pending search.
      expect(results.searching).toBe(true);
      expect(rebuilds).toBe(rebuildsBefore);
      // Queued only after the late answer is dropped; the new keyword's timer takes it when the
      // pause ends.
      search.mockResolvedValueOnce(page(2, 50));
      await wait(1000);
      expect(sids()).toEqual([50, 51]);
      expect(results.searching).toBe(false);
    },
  );

  it('a failed first page is told apart from no results, and searching again clears it', async () => {
    search.mockResolvedValueOnce(failed).mockResolvedValueOnce(page(3, 70));
    results.textChanged('丹参');
    await wait(1000);
    expect([results.searching, results.failed, results.hasResults]).toEqual([false, true, false]);
    // Retrying skips the pause and clears the failure at once, so the flags change before the
    // second answer arrives.
    results.retry();
    expect([results.searching, results.failed]).toEqual([true, false]);
    await wait(0);
    // The keyword was not left, so its own list is refreshed and asks for page 1 again.
    expect(searchedFor()).toEqual([
      ['丹参', 1, '2'],
      ['丹参', 1, '2'],
    ]);
    expect(sids()).toEqual([70, 71, 72]);
  });

  it('emptying the text cancels the pending search and leaves no keyword and no results', async () => {
    results.textChanged('盐酸');
    await wait(1000);
    results.textChanged('丹');
    // White space trims to nothing, which cancels the timer the single letter set; left running,
    // it would search for an empty keyword.
    results.textChanged('  ');
    await wait(1000);
    expect(searchedFor()).toEqual([['盐酸', 1, '2']]);
    expect([results.keyword, results.searching, results.hasResults]).toEqual(['', false, false]);
  });

  it('its scope ending stops the pending search and drops the answer in flight', async () => {
    const late = later<SearchAnswer>();
    search.mockReturnValueOnce(late.promise);
    results.textChanged('盐酸');
    await wait(1000);
    results.textChanged('丹参');
    scope.dispose();
    late.answer(page(20));
    // Twice the pause, so a timer that outlived the scope would have fired and made a second
    // request.
    await wait(2000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(sids()).toBeUndefined();
  });
});
