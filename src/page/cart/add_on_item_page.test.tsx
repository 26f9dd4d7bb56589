/*
 * Drives the add-on item page through a test host, from opening its route to closing it, with
 * `RepositoryDao.addOnItemProductList` replaced by a spy so that no request leaves. The checks
 * read both sides of the page: the state object taken from the container's stack, and the DOM when
 * `PageStackView` is drawn. Time is faked: `advance` moves clock and timers together, while
 * `vi.setSystemTime` moves the date alone, which is how sleep and clock changes are played.
 * Countdowns run on one shared module ticker, so its size tells whether a page left a tick behind
 * and every test has to close its pages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStackView } from '../../app/page_stack_view';
import { routerMap } from '../../app/router_map';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { GoodsArrayModel } from '../../model/product_entity';
import type { ArgMap } from '../../platform/arg_map';
import { moduleTicker } from '../../platform/module_ticker';
import { parseJson } from '../../platform/strict_json';
import { MemoryBackend } from '../../test_support/memory_backend';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { LocalStore } from '../../utils/local_store';
import type { AddOnItemPageState } from './add_on_item_page';
import { resetStore } from '../../test_support/reset_singletons';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Months count from 0, so this is 20 December 2026, 09:00. It is built from local parts because
 * `localText` writes local parts too, which keeps an end time at the intended distance from the
 * faked clock.
 */
const start = new Date(2026, 11, 20, 9, 0, 0).getTime();

const pad = (n: number) => String(n).padStart(2, '0');
/** The service's form: local time to the second, a space between date and time. */
function localText(ms: number): string {
  // Milliseconds are dropped, which loses nothing here because the offsets used are whole seconds.
  // For `start` plus 30 s the result is "2026-12-20 09:00:30".
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The filter tests count on these names: "胶囊" is in the first two only, and "布洛芬" in the first
 * only.
 */
const names = ['布洛芬缓释胶囊', '阿莫西林胶囊', '维生素C片'];
/**
 * A successful answer with one record per name, numbered from sid 10001. `fields` is spread beside
 * `records` at the top level and carries the part that differs between the two promotion types.
 */
function answerOf(fields: Record<string, unknown>, productNames = names): DataResult<GoodsArrayModel> {
  const records = productNames.map((commodityName, i) => ({
    sid: 10001 + i,
    commodityName,
    price: 12,
    stock: 5,
  }));
  return new DataResult(GoodsArrayModel.fromJson({ records, ...fields }), true);
}
/**
 * The type 2 shape: title and end time sit in `aggrResult`, the end given as a distance from
 * `start`.
 */
const coupon = (aheadMs: number, name = '满减券：满100减10') =>
  answerOf({ aggrResult: { name, useEndTime: localText(start + aheadMs) } });
/**
 * The type 1 shape: name and end time sit in `cond`, with `activityTimeDisplay` as the text "true"
 * or "false", not a boolean.
 */
const promotion = (aheadMs: number, activityTimeDisplay: string, activityName = '满300减30') =>
  answerOf({ cond: { activityName, endTime: localText(start + aheadMs), activityTimeDisplay } });

/**
 * Read from the state, not from the DOM, so the figures can also be checked in tests that draw
 * nothing.
 */
const figures = (state: AddOnItemPageState) => [
  state.dayText,
  state.hourText,
  state.minuteText,
  state.secondText,
];

describe('add-on item page', () => {
  let host: TestHost;
  beforeEach(async () => {
    // Timers are faked before the date is set, so the date belongs to the same clock that
    // `advance` moves later.
    vi.useFakeTimers();
    vi.setSystemTime(start);
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    host = createTestHost(routerMap as Record<string, never>);
  });
  afterEach(() => {
    // Pages left open would keep their ticks on the shared ticker.
    for (const entry of host.container.entries())
      if (entry.uniqueId !== undefined) host.container.closeByHost(entry.uniqueId);
    // Takes back the size getters on `HTMLElement.prototype` and the spy on the static DAO method,
    // both of which are global and would reach into the next test.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The grid sees a phone-sized body and cards 300 high. */
  function phoneSizedGrid() {
    // A DOM without layout, such as jsdom, reports 0 for sizes. The getters are replaced on the
    // prototype, so every element gives the same figures, whatever its role in the grid.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  }
  // The last entry is the page opened most recently. Once the stack is empty this gives undefined
  // despite the cast, so a test that closes its page takes the state beforehand.
  const topState = () => host.container.entries().at(-1)?.state as AddOnItemPageState;

  /** Opens the page with its view drawn, or as its state alone for long runs of ticks. */
  async function open(answer: DataResult<GoodsArrayModel>, type: number, { drawn = true } = {}) {
    // The order matters: sizes and answer have to be in place before the route opens, since
    // opening starts the load. Advancing by 0 ms then lets the resolved promise run its callbacks
    // without moving the clock, so the countdown still starts from the full distance.
    phoneSizedGrid();
    vi.spyOn(RepositoryDao, 'addOnItemProductList').mockResolvedValue(answer);
    if (drawn) render(<PageStackView container={host.container} />);
    act(() => host.open('AddOnItemWidget', { type, promotionSid: 7 }, 'add-on-1'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    return topState();
  }
  // Wrapped in `act`, so the redraws caused by ticks are finished before the next expectation
  // reads the DOM.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // The query form gives null for a missing row, which lets tests assert its absence as well.
  const countdownRow = () => screen.queryByTestId('add-on-countdown');

  it('asks for the promotion of its parameters once', async () => {
    await open(coupon(day), 2);
    expect(RepositoryDao.addOnItemProductList).toHaveBeenCalledTimes(1);
    expect(RepositoryDao.addOnItemProductList).toHaveBeenCalledWith({
      type: 2,
      promotionSid: 7,
      signal: expect.any(AbortSignal),
    });
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. The
  // parameters go through `parseJson` to keep the written digits, and the DAO has to receive them
  // as a bigint.
  it('asks for a 64-bit promotion with every digit', async () => {
    vi.spyOn(RepositoryDao, 'addOnItemProductList').mockResolvedValue(coupon(day));
    act(() =>
      host.open('AddOnItemWidget', parseJson('{"type":2,"promotionSid":9007199254740993}') as ArgMap),
    );
    await advance(0);
    expect(RepositoryDao.addOnItemProductList).toHaveBeenCalledWith({
      type: 2,
      promotionSid: 9007199254740993n,
      signal: expect.any(AbortSignal),
    });
  });

  it('refuses a promotionSid that is no id: a warning, no request, "无活动商品"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<PageStackView container={host.container} />);
    vi.spyOn(RepositoryDao, 'addOnItemProductList').mockResolvedValue(coupon(day));
    act(() => host.open('AddOnItemWidget', { type: 2, promotionSid: 1.5 }));
    await advance(0);
    expect(RepositoryDao.addOnItemProductList).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('AddOnItemWidget: promotionSid refused'));
    expect(screen.getByText('无活动商品')).toBeTruthy();
  });

  it('counts a type 2 promotion down, one second a tick, with its title', async () => {
    const state = await open(coupon(2 * day + 3 * hour + 4 * minute + 5 * second), 2);
    expect(figures(state)).toEqual(['02', '03', '04', '05']);
    expect(countdownRow()?.textContent).toBe('活动倒计时02天03时04分05秒');
    expect(screen.getByRole('timer', { name: '活动倒计时02天03时04分05秒' })).toBe(countdownRow());
    expect(screen.getByTestId('add-on-rule').textContent).toBe('满减券：满100减10');
    expect(screen.getAllByText(/布洛芬|阿莫西林|维生素/)).toHaveLength(3);
    // One tick takes the seconds from 05 to 04. The label is checked along with the text, as the
    // two could otherwise drift apart.
    await advance(second);
    expect(figures(state)).toEqual(['02', '03', '04', '04']);
    expect(countdownRow()?.textContent).toBe('活动倒计时02天03时04分04秒');
    expect(countdownRow()?.getAttribute('aria-label')).toBe('活动倒计时02天03时04分04秒');
  });

  it('drawn again, shows the countdown where it stands and goes on ticking once a second', async () => {
    await open(coupon(2 * day + 3 * hour + 4 * minute + 5 * second), 2);
    // The size before the view goes away is the measure for the end of the test: a view that
    // started a countdown of its own on being drawn again would raise it.
    const ticks = moduleTicker().size;
    // Unmounts the React tree only; the page stays in the container and its state goes on
    // counting, so the second that passes undrawn has to show afterwards.
    cleanup();
    await advance(second);
    render(<PageStackView container={host.container} />);
    expect(countdownRow()?.textContent).toBe('活动倒计时02天03时04分04秒');
    expect(screen.getAllByText(/布洛芬|阿莫西林|维生素/)).toHaveLength(3);
    await advance(second);
    expect(countdownRow()?.textContent).toBe('活动倒计时02天03时04分03秒');
    expect(moduleTicker().size).toBe(ticks);
    expect(RepositoryDao.addOnItemProductList).toHaveBeenCalledTimes(1);
  });

  it('stops once less than a minute is left, keeping the last figures', async () => {
    const state = await open(coupon(hour + 30 * second), 2, { drawn: false });
    // Hours and seconds are padded to two digits even at zero, while a zero day or minute is a
    // single "0". Values above zero are padded in all four places.
    expect(figures(state)).toEqual(['0', '01', '0', '30']);
    // 1 h 30 s less 31 s leaves 59 min 59 s, the step where the hour runs out.
    await advance(31 * second);
    expect(figures(state)).toEqual(['0', '00', '59', '59']);
    // In total 3631 s pass against a distance of 3630 s. One minute is left after 3570 s, and the
    // next tick finds 59 s and stops, so "01" and "00" remain although the end itself has gone by.
    await advance(hour);
    expect(figures(state)).toEqual(['0', '00', '01', '00']);
    expect(state.countingDown).toBe(false);
    expect(moduleTicker().size).toBe(0);
  });

  it('follows the clock after the phone slept between two ticks', async () => {
    const state = await open(coupon(hour + 30 * second), 2);
    await advance(second);
    expect(figures(state)).toEqual(['0', '01', '0', '29']);
    // Moves the date without firing a timer, as sleep does. Of the 3629 s left, 600 s are slept
    // and 1 s ticks, leaving 3028 s, or 50 min 28 s; a countdown that only subtracted one per tick
    // would show 28 s with the hour still standing.
    vi.setSystemTime(Date.now() + 10 * minute);
    await advance(second);
    expect(figures(state)).toEqual(['0', '00', '50', '28']);
    // Now the end is jumped over entirely. The page settles on one minute, the same final figures
    // as a countdown that ran through, not on the 50 min 28 s shown before.
    vi.setSystemTime(Date.now() + 2 * hour);
    await advance(second);
    expect(figures(state)).toEqual(['0', '00', '01', '00']);
    expect(state.countingDown).toBe(false);
  });

  // Before the shift 7229 s are left, and one more tick passes after it. Back 5 s gives 7233 s, or
  // 2 h 0 min 33 s; back 1 h gives 3 h 0 min 28 s; forward 1 h gives 1 h 0 min 28 s.
  it.each([
    ['back 5 s', -5 * second, ['0', '02', '0', '33']],
    ['back 1 h', -hour, ['0', '03', '0', '28']],
    ['forward 1 h', hour, ['0', '01', '0', '28']],
  ])('ticks on with the clock set %s, showing what the clock says', async (_, shiftMs, expected) => {
    const state = await open(coupon(2 * hour + 30 * second), 2, { drawn: false });
    await advance(second);
    expect(figures(state)).toEqual(['0', '02', '0', '29']);
    vi.setSystemTime(Date.now() + shiftMs);
    await advance(second);
    expect(figures(state)).toEqual(expected);
    expect(state.countingDown).toBe(true);
  });

  // An end time that is a word and no date, with the display flag on, so only the parsing can keep
  // the countdown from starting.
  const unreadable = answerOf({
    cond: { activityName: '满300减30', endTime: '明天', activityTimeDisplay: 'true' },
  });
  // The last two columns are whether it ticks and whether the row is drawn. The flag alone decides
  // the row, while ticking also needs a readable end at least a minute away. Four times "00" are
  // the figures of a countdown that never started; a computed zero day or minute would read "0".
  it.each([
    ['"false"', promotion(2 * day, 'false'), ['00', '00', '00', '00'], false, false],
    ['"true" ending in 30 s', promotion(30 * second, 'true'), ['00', '00', '00', '00'], false, true],
    ['"true" with an unreadable end', unreadable, ['00', '00', '00', '00'], false, true],
    ['"true" ending in 2 days', promotion(2 * day, 'true'), ['02', '00', '0', '00'], true, true],
  ])('type 1 with %s', async (_, answer, expected, ticks, row) => {
    const state = await open(answer, 1);
    expect(figures(state)).toEqual(expected);
    expect(state.countingDown).toBe(ticks);
    expect(countdownRow() !== null).toBe(row);
    expect(screen.getByTestId('add-on-rule').textContent).toBe('满300减30');
  });

  it('hides the rule bar of a type 1 activity without a name, not of a type 2', async () => {
    await open(promotion(2 * day, 'true', ''), 1);
    expect(screen.queryByTestId('add-on-rule')).toBeNull();
    // The DAO spy still gives the type 1 answer, which has no `aggrResult`, so this second page
    // has no title either and shows its bar all the same. The first page has none, so whatever bar
    // is found belongs to the second.
    act(() => host.open('AddOnItemWidget', { type: 2, promotionSid: 1 }));
    await advance(0);
    expect(screen.getAllByTestId('add-on-rule').length).toBeGreaterThan(0);
  });

  it('after a failed answer offers to load again, not "无活动商品", and the reload shows the products', async () => {
    const state = await open(new DataResult<GoodsArrayModel>(undefined, false), 2);
    expect(screen.queryByText('无活动商品')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(state.activityTitle).toBe('');
    expect(state.countingDown).toBe(false);
    expect(screen.queryByTestId('add-on-rule')).toBeNull();

    const load = vi.spyOn(RepositoryDao, 'addOnItemProductList').mockResolvedValue(coupon(day));
    // Spying again on a method already spied on keeps its recorded calls. Clearing them leaves
    // only the reload to be counted, and the new answer stays in place.
    load.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load.mock.calls.map(([{ type, promotionSid }]) => [type, promotionSid])).toEqual([[2, 7]]);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByTestId('add-on-rule').textContent).toBe('满减券：满100减10');
  });

  it('a promotion the service refuses shows "无活动商品" and offers no reload that could not help', async () => {
    // A refusal differs from the failed answer of the previous test: the service did answer, so
    // the page treats it as having no products.
    const state = await open(DataResult.refusal<GoodsArrayModel>('活动不存在或已结束'), 1);
    expect(screen.getByText('无活动商品')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect([state.activityTitle, state.countingDown]).toEqual(['', false]);
  });

  // Neither set of parameters holds a `promotionSid`; the second shows that a type alone is not
  // enough to ask.
  it.each([{}, { type: 2 }])(
    'opened with %j asks for nothing and says it has no products',
    async (params) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const load = vi.spyOn(RepositoryDao, 'addOnItemProductList').mockResolvedValue(coupon(day));
      render(<PageStackView container={host.container} />);
      act(() => host.open('AddOnItemWidget', params));
      await advance(0);
      expect(load).not.toHaveBeenCalled();
      expect(screen.getByText('无活动商品')).toBeTruthy();
    },
  );

  it('filters by name as committed, keeping the filter flag until the next load', async () => {
    const state = await open(coupon(day), 2);
    const cardNames = () => screen.queryAllByText(/布洛芬|阿莫西林|维生素/).map((e) => e.textContent);
    const field = screen.getByRole('textbox', { name: '在结果中搜索' });
    // The second argument marks text still being composed. "布洛" would match one product, so three
    // cards prove that it was not applied.
    act(() => state.handlers.input('布洛', true));
    expect(cardNames()).toHaveLength(3);
    act(() => state.handlers.input('布洛芬', false));
    expect(cardNames()).toEqual(['布洛芬缓释胶囊']);
    expect((field as HTMLInputElement).value).toBe('布洛芬');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(cardNames()).toHaveLength(3);
    expect((field as HTMLInputElement).value).toBe('');
    // Clearing brings all cards back but leaves the flag set. With it set, a word matching nothing
    // shows an empty grid, as the promotion itself does have products.
    expect(state.isFiltering).toBe(true);
    act(() => state.handlers.input('感冒', false));
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('无活动商品')).toBeNull();
    expect(screen.getByTestId('staggered-grid')).toBeTruthy();
  });

  it('leaves the cards alone while an input method composes, and filters once with the committed word', async () => {
    await open(coupon(day), 2);
    const field = screen.getByRole('textbox', { name: '在结果中搜索' });
    const cardCount = () => document.querySelectorAll('.goods-card').length;
    fireEvent.compositionStart(field);
    // No product name contains these letters, so filtering on them would empty the grid.
    fireEvent.input(field, { target: { value: 'jiaonang' } });
    expect((field as HTMLInputElement).value).toBe('jiaonang');
    expect(cardCount()).toBe(3);
    // The word is complete but the composition is still open, so the cards wait for
    // `compositionEnd`, after which the two capsule products remain.
    fireEvent.input(field, { target: { value: '胶囊' } });
    expect(cardCount()).toBe(3);
    fireEvent.compositionEnd(field);
    expect(cardCount()).toBe(2);
  });

  it('applies a word committed before the answer came to the products that came', async () => {
    let answer: (value: DataResult<GoodsArrayModel>) => void = () => undefined;
    vi.spyOn(RepositoryDao, 'addOnItemProductList').mockReturnValue(
      new Promise((resolve) => {
        // Hands the promise's resolver out, so the test decides when the answer arrives.
        answer = resolve;
      }),
    );
    phoneSizedGrid();
    render(<PageStackView container={host.container} />);
    act(() => host.open('AddOnItemWidget', { type: 2, promotionSid: 1 }));
    const field = screen.getByRole('textbox', { name: '在结果中搜索' });
    fireEvent.input(field, { target: { value: '胶囊' } });
    // From here the field holds "胶囊w", uncommitted, when the answer comes. Filtering by the
    // field's text would leave no card; the two cards show that the last committed word is used.
    fireEvent.compositionStart(field);
    fireEvent.input(field, { target: { value: '胶囊w' } });
    await act(async () => answer(coupon(day)));
    const cardNames = screen.queryAllByText(/布洛芬|阿莫西林|维生素/).map((e) => e.textContent);
    expect(cardNames).toEqual(['布洛芬缓释胶囊', '阿莫西林胶囊']);
  });

  it('draws the clear icon only while the field holds text', async () => {
    const state = await open(coupon(day), 2);
    const clear = screen.getByRole('button', { name: '清除' });
    expect(clear.querySelector('img')).toBeNull();
    act(() => state.handlers.input('b', true));
    expect(clear.querySelector('img')).not.toBeNull();
  });

  it('opens the scanner and goes back through the container', async () => {
    await open(coupon(day), 2);
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    // The scanner is a page of the host, so opening it shows as a "push" message on the channel
    // and not as a new entry in the container.
    expect(host.channel.messages()).toContainEqual(
      expect.objectContaining({ type: 'push', name: 'ScanCodeVC', args: { isPushed: '1', animated: true } }),
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.container.entries()).toHaveLength(0);
    expect(host.channel.messages()).toContainEqual({ type: 'pop', uniqueId: 'add-on-1', result: null });
  });

  it('keeps one countdown when an answer comes again while it counts', async () => {
    const state = await open(coupon(day), 2, { drawn: false });
    // Feeds a second answer straight to the state while the first countdown runs. A second
    // subscription would show in the ticker's size and as two rebuilds for one second.
    act(() => state.onLoaded(coupon(day)));
    expect(moduleTicker().size).toBe(1);
    const rebuilds = state.rebuilds.get();
    await advance(second);
    expect(state.rebuilds.get() - rebuilds).toBe(1);
  });

  it('ends its countdown when it closes', async () => {
    await open(coupon(day), 2);
    expect(moduleTicker().size).toBe(1);
    // The close comes from the host's side here, not from the page's back button, and has to
    // release the tick just the same.
    act(() => host.channel.deliver({ type: 'close', uniqueId: 'add-on-1' }));
    expect(moduleTicker().size).toBe(0);
  });

  it('ignores an answer that comes after it closed', async () => {
    let answer: (value: DataResult<GoodsArrayModel>) => void = () => undefined;
    vi.spyOn(RepositoryDao, 'addOnItemProductList').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const errors = vi.spyOn(console, 'error');
    act(() => host.open('AddOnItemWidget', { type: 2, promotionSid: 1 }, 'add-on-1'));
    // Taken while the page is still in the stack, because after the close there is no entry to
    // reach it through.
    const state = topState();
    const rebuilds = state.rebuilds.get();
    act(() => host.channel.deliver({ type: 'close', uniqueId: 'add-on-1' }));
    // The late answer would start a countdown and fill the goods if it were used; unchanged
    // rebuilds, an empty list and an empty ticker show that it was dropped.
    await act(async () => answer(coupon(day)));
    expect(state.rebuilds.get()).toBe(rebuilds);
    expect(state.allGoods).toEqual([]);
    expect(moduleTicker().size).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
