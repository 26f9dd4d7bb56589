// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../platform/config';
import { jsonReply, startLoopbackServer, type LoopbackServer } from '../../test_support/loopback_server';
import { MemoryBackend } from '../../test_support/memory_backend';
import type { ArgMap } from '../../platform/arg_map';
import { Scope } from '../../platform/scope';
import { type JsonObject, LosslessNumber, parseJson, stringifyJson } from '../../platform/strict_json';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { LocalStore } from '../../utils/local_store';
import type { SortItem } from './quick_order_sort';
import { readFilterResult } from './quick_order_params';
import { isLastQuickPage, QuickOrderTabState } from './quick_order_tab_state';
import { resetEventBus, resetHttp, resetStore } from '../../test_support/reset_singletons';

// Vitest lifts this call above the imports, so the tab state already loads with a toast that does
// nothing. These tests run in Node, without a document to show one in.
vi.mock('../../platform/toast', () => ({ showToast: () => undefined }));

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
// The config is emptied before the server closes, so it no longer names an address that has
// stopped answering.
afterAll(async () => {
  setConfig({});
  await server.close();
});

const record = (sid: number) => `{"sid":${sid}.0,"commodityName":"药品${sid}","price":12.0}`;
/**
 * Only the records, the total and the facets vary. `current` and `pages` stay 1 and 2 even in a
 * reply to a request for page 2, so a test about the end of a list has to steer it through the
 * records and the total.
 */
const page = (sids: number[], total = 37, facets = '[{"name":"热销","num":3}]') =>
  jsonReply(
    `{"code":0,"msg":"success","data":{"records":[${sids.map(record).join(',')}],"total":${total},"size":20,"current":1,"pages":2,"facetResultMap":{"labelListFacet":${facets}}}}`,
  );

interface Harness {
  tab: QuickOrderTabState;
  /** The scope of the page the tab lives in. */
  pageScope: Scope;
  totals: number[];
  pushes: { name: string; args: ArgMap }[];
  /** Resolves the pending push with the filter screen's result. */
  closeFilter: (result: unknown) => void;
}

/**
 * Builds a tab without a page around it: the totals it reports and the screens it pushes land in
 * arrays, and the club is fixed at 3.
 */
function createTab(quickType = 1): Harness {
  const totals: number[] = [];
  const pushes: { name: string; args: ArgMap }[] = [];
  let closeFilter: (result: unknown) => void = () => undefined;
  const pageScope = new Scope();
  const tab = new QuickOrderTabState(
    pageScope.child(),
    quickType,
    {
      club: () => 3,
      push: (name, args) => {
        pushes.push({ name, args });
        // Stays pending until the test calls `closeFilter`, as a filter screen stays open until
        // the buyer leaves it.
        return new Promise((resolve) => {
          closeFilter = resolve;
        });
      },
      rebuild: () => undefined,
    },
    (total) => totals.push(total),
  );
  // `closeFilter` is wrapped because a push replaces the variable later; handing out its present
  // value would keep the initial function that does nothing.
  return { tab, pageScope, totals, pushes, closeFilter: (result) => closeFilter(result) };
}

const queries = () => server.received.map((request) => Object.fromEntries(request.query));
const sidsShown = (tab: QuickOrderTabState) => tab.list.products?.map((product) => product.sid);
/**
 * Call it only once a refresh has begun: with none running, `isRefreshing` is already false and it
 * returns at once.
 */
const settle = async (tab: QuickOrderTabState) => {
  await vi.waitFor(() => expect(tab.list.controller.isRefreshing).toBe(false));
};

describe('quick order tab', () => {
  let harness: Harness;
  beforeEach(async () => {
    setConfig({ serviceBase: server.base });
    resetHttp();
    resetEventBus();
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    // Emptied in place, since `queries()` reads this same array.
    server.received.length = 0;
    // Tests may put in a reply of their own, so the default is set again before each one.
    server.respond = () => page([1, 2, 3]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    harness = createTab();
  });
  afterEach(() => {
    // The tab was given a child of this scope, so the page's scope is the one to dispose of.
    harness.pageScope.dispose();
    vi.restoreAllMocks();
  });

  const tapAll = async (taps: SortItem[]) => {
    for (const item of taps) {
      harness.tab.tapSortItem(item);
      // Waits for each answer before the next tap, so that every tap shows up as one request of
      // its own.
      await settle(harness.tab);
    }
  };

  it.each<[string, SortItem[], Record<string, string>]>([
    ['"综合" sends sortType 0 alone', ['composite'], { sortType: '0' }],
    ['"销量" sends 1 and descending', ['sales'], { sortType: '1', isAsc: '0' }],
    ['"首字母" after "综合" sorts descending', ['composite', 'initial'], { sortType: '4', isAsc: '0' }],
    ['"首字母" twice sorts ascending', ['initial', 'initial'], { sortType: '4', isAsc: '1' }],
    [
      '"首字母" three times descending again',
      ['initial', 'initial', 'initial'],
      { sortType: '4', isAsc: '0' },
    ],
    ['"首字母" after "销量" sorts ascending', ['sales', 'initial'], { sortType: '4', isAsc: '1' }],
  ])('%s', async (_name, taps, sortKeys) => {
    await tapAll(taps);
    expect(queries()).toHaveLength(taps.length);
    // Compares the whole query, so a key that should be absent counts too: "综合" has direction -1
    // and must send no `isAsc`.
    expect(queries().at(-1)).toEqual({ quickType: '1', current: '1', size: '20', ...sortKeys });
  });

  it('after a confirmed filter sends no sort type, the last direction, the prices and both lists', async () => {
    await tapAll(['initial', 'initial']);
    const filtering = harness.tab.filterProduct();
    // Checked while the filter screen is still open: the tap changes the order at once, and the
    // result only brings the filter.
    expect(harness.tab.sort).toEqual({ sortType: -1, isAsc: 1 });
    harness.closeFilter({
      category_screen_min: new LosslessNumber('5.0'),
      category_screen_max: new LosslessNumber('80.5'),
      category_screen_list: '6,5',
      category_label_list: '热销,集采',
    });
    await filtering;
    await settle(harness.tab);
    // Type -1 sends no `sortType`, yet the direction 1 from the two taps is still there.
    // `QuickOrderFilter` holds plain numbers, so the price 5 has to be written out as "5.0" again
    // for the query.
    expect(queries().at(-1)).toEqual({
      quickType: '1',
      current: '1',
      size: '20',
      isAsc: '1',
      minPrice: '5.0',
      maxPrice: '80.5',
      searchTypeList: '6,5',
      labelVal: '热销,集采',
    });
  });

  it('hands the filter screen the filter in force and the facets of the last answer', async () => {
    harness.tab.list.refresh();
    await settle(harness.tab);
    expect(harness.totals).toEqual([37]);
    // Not awaited, because nothing closes the filter screen in this test and the promise would
    // stay pending.
    void harness.tab.filterProduct();
    // The facets travel as JSON text, not as a list; the zeros and empty texts are the filter of a
    // tab that has not been filtered yet.
    expect(harness.pushes).toEqual([
      {
        name: 'CategoryScreen',
        args: {
          club: 3,
          category_screen_min: 0,
          category_screen_max: 0,
          category_screen_list: '',
          category_label_list: '',
          label_map: '[{"name":"热销","num":3}]',
        },
      },
    ]);
  });

  it('hands "[]" as label_map before any answer, and opens one panel for a double tap', () => {
    harness.tab.tapSortItem('filter');
    harness.tab.tapSortItem('filter');
    // One entry covers both claims: the second tap pushed nothing while the first push was
    // pending, and a tab without an answer has an empty facet list.
    expect(harness.pushes.map((push) => push.args.label_map)).toEqual(['[]']);
  });

  it.each([
    ['the close button', { present: true }],
    ['no result', null],
    ['a map missing a key', { category_screen_min: 0, category_screen_max: 0, category_screen_list: '' }],
  ])('after %s the filter stays, nothing loads and "筛选" stays active', async (_name, result) => {
    const filtering = harness.tab.filterProduct();
    harness.closeFilter(result);
    await filtering;
    // Leaves time for a load to reach the server, so the empty list below means that none was
    // started.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(queries()).toEqual([]);
    expect(harness.tab.filter.categoryScreenList).toBe('');
    expect(harness.tab.sort.sortType).toBe(-1);
  });

  it('drops the answer of the old sort when a new sort refreshed after it started', async () => {
    // Holds one resolver per request in the order asked, so the test can answer the later request
    // first.
    const answers: ((payload: string) => void)[] = [];
    vi.spyOn(RepositoryDao, 'quickOrderList').mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push((payload) => resolve(new DataResult(parseJson(payload) as JsonObject, true)));
        }),
    );
    harness.tab.list.refresh();
    // The first request is still open here, so two are under way at once.
    harness.tab.tapSortItem('sales');
    expect(answers).toHaveLength(2);
    answers[1]?.(
      `{"records":[${record(7)}],"total":12,"facetResultMap":{"labelListFacet":[{"name":"集采","num":2}]}}`,
    );
    await settle(harness.tab);
    answers[0]?.(
      `{"records":[${record(1)}],"total":40,"facetResultMap":{"labelListFacet":[{"name":"热销","num":9}]}}`,
    );
    // A timer turn lets the waiting promise callbacks run first, so a late answer would have taken
    // effect by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sidsShown(harness.tab)).toEqual([7]);
    // The old answer's 40 must not be reported either, and its facets must not replace those of
    // the new one.
    expect(harness.totals).toEqual([12]);
    expect(stringifyJson(harness.tab.labelListFacet)).toBe('[{"name":"集采","num":2}]');
  });

  it('a full page of a larger count loads on; the page that holds the rest ends the tab until a refresh', async () => {
    const full = Array.from({ length: 20 }, (_, index) => index + 1);
    // Page 1 brings 20 of 25, so more remain; page 2 brings the other 5 and completes the count.
    server.respond = (request) =>
      request.query.get('current') === '1' ? page(full, 25) : page([21, 22, 23, 24, 25], 25);
    harness.tab.list.refresh();
    await settle(harness.tab);
    expect(harness.tab.list.controller.footer.noMore).toBe(false);
    harness.tab.list.controller.callLoad();
    await vi.waitFor(() => expect(harness.tab.list.controller.footer.noMore).toBe(true));
    // With `noMore` set this call asks for nothing, which the two recorded pages confirm.
    harness.tab.list.controller.callLoad();
    expect(queries().map((query) => query.current)).toEqual(['1', '2']);

    // A new order starts again from page 1 with 20 of 25, so the end mark has to be cleared.
    harness.tab.tapSortItem('sales');
    await settle(harness.tab);
    expect(harness.tab.list.controller.footer.noMore).toBe(false);
  });
});

describe('the end of a tab', () => {
  it.each<[string, number, number, number | undefined, boolean]>([
    ['a full first page of 37', 1, 20, 37, false],
    ['a short page', 2, 17, 37, true],
    ['an empty page without a count', 3, 0, undefined, true],
    ['a full page that completes the count', 2, 20, 40, true],
    ['a full page without a count', 2, 20, undefined, false],
  ])('%s', (_name, current, count, total, last) => {
    // With 20 to a page, page 1 covers 20 of 37 and goes on, while page 2 covers 40 of 40 and
    // ends. Without a count only a page that is not full tells the end.
    expect(isLastQuickPage(current, count, total)).toBe(last);
  });
});

describe('the filter screen result', () => {
  it.each([
    [
      {
        category_screen_min: 1.5,
        category_screen_max: 9,
        category_screen_list: '4,1',
        category_label_list: '',
      },
      { categoryScreenMin: 1.5, categoryScreenMax: 9, categoryScreenList: '4,1', categoryLabelList: '' },
    ],
    [{ present: true }, undefined],
    [
      { category_screen_min: '1', category_screen_max: 2, category_screen_list: '', category_label_list: '' },
      undefined,
    ],
    ['text', undefined],
  ])('%o reads as %o', (result, filter) => {
    // One unreadable key voids the whole filter: a lowest price given as the text "1" yields
    // undefined, although the other three keys are fine.
    expect(readFilterResult(result)).toEqual(filter);
  });
});
