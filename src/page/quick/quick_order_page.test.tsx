/*
 * Runs the quick order page on the real page stack with a test host, while a spy answers the list
 * requests. The setup installs fake timers before any page opens, so a test moves the clock by
 * hand and then compares what `requests()` collected with what the screen shows. Host events,
 * clicks and keys are the input; tab titles, products, stack entries and events sent to the host
 * are the output. Page state lives in the host's container and not in the rendered view, which is
 * why some tests can unmount and render again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PageStackView } from '../../app/page_stack_view';
import { routerMap } from '../../app/router_map';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { MemoryBackend } from '../../test_support/memory_backend';
import { type JsonObject, parseJson } from '../../platform/strict_json';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { LocalStore } from '../../utils/local_store';
import { resetStore } from '../../test_support/reset_singletons';

/**
 * Built as text and parsed, because `readQuickOrderTotal` takes a count only when
 * `isLosslessNumber` accepts it.
 */
const payload = (sids: number[], total: number): JsonObject =>
  parseJson(
    `{"records":[${sids.map((sid) => `{"sid":${sid}.0,"commodityName":"药品${sid}","price":9.0}`).join(',')}],"total":${total},"facetResultMap":{"labelListFacet":[]}}`,
  ) as JsonObject;

type QuickOrderList = typeof RepositoryDao.quickOrderList;

describe('quick order page', () => {
  let host: TestHost;
  let quickOrderList: MockInstance<QuickOrderList>;
  /** quickType, current, size of every request so far. */
  const requests = () =>
    quickOrderList.mock.calls.map(([{ quickType, current, size }]) => [quickType, current, size ?? 20]);

  beforeEach(async () => {
    vi.useFakeTimers();
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    host = createTestHost(routerMap as Record<string, never>);
    // The grid sees a phone-sized viewport and cards 300 high.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    // The first tab gets products 1 and 2 with a count of 37. The second tab's count request, the
    // one with size 1, gets product 9, while its real load gets 5, 6 and 7. Seeing 药品5 therefore
    // proves that the tab itself has loaded.
    quickOrderList = vi
      .spyOn(RepositoryDao, 'quickOrderList')
      .mockImplementation(({ quickType, size }) =>
        Promise.resolve(
          new DataResult(
            quickType === 1 ? payload([1, 2], 37) : payload(size === 1 ? [9] : [5, 6, 7], 43),
            true,
          ),
        ),
      );
  });
  // The size getters are replaced on the prototype that all elements share, so they must be
  // restored along with the clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The id "quick-1" is what the closing test addresses, so the two must stay equal.
  const open = (club = 1) => {
    const view = render(<PageStackView container={host.container} />);
    act(() => host.open('quickOrderPage', { club, token: 't' }, 'quick-1'));
    return view;
  };
  const tabTitles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

  it('asks the app for its data once, loads the first tab at 200 ms and counts the second at 500 ms', async () => {
    open();
    expect(host.events('getNativeData')).toHaveLength(1);
    // No count shows until an answer tells it.
    expect(tabTitles()).toEqual(['近期已采购', '近期未采购']);
    // One millisecond short of the load, which pins the delay from below; the next step pins it
    // from above.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(requests()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `requests()` reports 20 both for a size of 20 and for a call that leaves the size out.
    expect(requests()).toEqual([[1, 1, 20]]);
    expect(tabTitles()).toEqual(['近期已采购(37)', '近期未采购']);
    // 200 + 300 reaches the 500 ms of `countProbeDelayMs`.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(requests()).toEqual([
      [1, 1, 20],
      [2, 1, 1],
    ]);
    expect(quickOrderList.mock.calls[1]?.[0]).toEqual({
      quickType: 2,
      current: 1,
      size: 1,
      signal: expect.any(AbortSignal),
    });
    expect(tabTitles()).toEqual(['近期已采购(37)', '近期未采购(43)']);
    expect(screen.getByText('药品1')).toBeTruthy();
    // The count request fills in the title only: `showTab(1)` has not run, so the second tab has
    // no list yet.
    expect(screen.queryByText('药品5')).toBeNull();
  });

  it('drawn again, keeps its timers and its tab: nothing is asked twice and the tab it shows loads once', async () => {
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // Unmounted before either timer is due. Both must still fire, and once only, since they belong
    // to the page's scope.
    open().unmount();
    const drawnAgain = render(<PageStackView container={host.container} />);
    await advance(200);
    expect(requests()).toEqual([[1, 1, 20]]);
    await advance(300);
    expect(requests()).toEqual([
      [1, 1, 20],
      [2, 1, 1],
    ]);
    expect(tabTitles()).toEqual(['近期已采购(37)', '近期未采购(43)']);
    act(() => host.sendEvent('setTabIndex', { index: 1 }));
    // The second tab's load is still pending here, so this redraw must neither lose nor double it.
    drawnAgain.unmount();
    render(<PageStackView container={host.container} />);
    expect(screen.getAllByRole('tab')[1]?.getAttribute('aria-selected')).toBe('true');
    await advance(200);
    expect(requests()).toHaveLength(3);
    expect(requests().at(-1)).toEqual([2, 1, 20]);
    expect(screen.getByText('药品5')).toBeTruthy();
    // `onOpen` sends this event, so a single one after three renders shows that the page was
    // opened once.
    expect(host.events('getNativeData')).toHaveLength(1);
  });

  it('"setTabIndex" 1 shows the second tab, which loads 200 ms later; the first keeps its list', async () => {
    open();
    // Past both 200 and 500 ms, so the two opening requests are done and later counts start from
    // 2.
    await act(() => vi.advanceTimersByTimeAsync(600));
    const firstList = screen.getByText('药品1');
    act(() => host.sendEvent('setTabIndex', { index: 1 }));
    expect(screen.getAllByRole('tab')[1]?.getAttribute('aria-selected')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(requests()).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requests().at(-1)).toEqual([2, 1, 20]);
    expect(screen.getByText('药品5')).toBeTruthy();

    fireEvent.click(screen.getAllByRole('tab')[0]!);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Compares the element itself, not its text: the first tab's list must have stayed in the
    // document while the second was shown.
    expect(screen.getByText('药品1')).toBe(firstList);
    expect(requests()).toHaveLength(3);
  });

  it('the tabs as the tabs pattern: one Tab stop, the arrows, Home and End choose and take the focus', async () => {
    open();
    await act(() => vi.advanceTimersByTimeAsync(600));
    const tabs = () => screen.getAllByRole('tab');
    const state = () => tabs().map((tab) => [tab.getAttribute('aria-selected'), tab.tabIndex]);
    expect(state()).toEqual([
      ['true', 0],
      ['false', -1],
    ]);
    tabs()[0]!.focus();
    // Each key starts from where the one before left the focus: 0, right to 1, right wraps to 0,
    // left wraps to 1, Home to 0, End to 1.
    for (const [key, chosen] of [
      ['ArrowRight', 1],
      ['ArrowRight', 0],
      ['ArrowLeft', 1],
      ['Home', 0],
      ['End', 1],
    ] as const) {
      // Sent to the focused element rather than to a fixed tab, so the walk breaks if focus does
      // not follow the choice.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(tabs()[chosen]?.getAttribute('aria-selected'), key).toBe('true');
      expect(document.activeElement, key).toBe(tabs()[chosen]);
    }
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(requests().at(-1)).toEqual([2, 1, 20]);
    // Each tab names the panel it controls, and the panel is named by its tab.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((panel) => panel.getAttribute('aria-labelledby'))).toEqual(tabs().map((tab) => tab.id));
    expect(tabs().map((tab) => tab.getAttribute('aria-controls'))).toEqual(panels.map((panel) => panel.id));
  });

  // Out of range, a string instead of a number, and no index: `readTabIndex` names no tab for
  // these.
  it.each([{ index: 2 }, { index: '1' }, {}])('ignores "setTabIndex" with %o', async (args) => {
    open();
    act(() => host.sendEvent('setTabIndex', args));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByRole('tab')[0]?.getAttribute('aria-selected')).toBe('true');
    // The count request for the second tab still goes out with size 1, so only a size of 20 would
    // betray a load.
    expect(requests().filter(([quickType, , size]) => quickType === 2 && size === 20)).toEqual([]);
  });

  it('shows nothing before the first answer and "暂无数据" after an empty one', async () => {
    quickOrderList.mockImplementation(() => Promise.resolve(new DataResult(payload([], 0), true)));
    open();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // A count of 0 is known and shows as "(0)"; `titles()` leaves out only an undefined one.
    expect(tabTitles()[0]).toBe('近期已采购(0)');
  });

  it('leaves the count unknown, and unshown, when the count request fails', async () => {
    // The failure arrives as a resolved result without data, not as a rejection, so `setTotal` is
    // not reached for the second tab.
    quickOrderList.mockImplementation(({ quickType }) =>
      Promise.resolve(
        quickType === 1
          ? new DataResult(payload([1], 37), true)
          : new DataResult<JsonObject>(undefined, false),
      ),
    );
    open();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(tabTitles()).toEqual(['近期已采购(37)', '近期未采购']);
  });

  it('colours the active item and its arrows with the club: club 3', async () => {
    open(3);
    await act(() => vi.advanceTimersByTimeAsync(300));
    const item = (name: string) => screen.getAllByRole('button', { name })[0]!;
    expect(item('综合').style.color).toBe('rgb(255, 73, 126)');
    fireEvent.click(item('销量'));
    expect(item('综合').style.color).toBe('');
    expect(item('销量').style.color).toBe('rgb(255, 73, 126)');
    expect(item('销量').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/icon_arrow_down_3.png',
    );
    // The tap on "销量" left the direction at 0, so this first tap on "首字母" turns it to 1,
    // ascending.
    fireEvent.click(item('首字母'));
    // The direction the arrow shows is in the item's name too.
    expect(item('首字母，升序').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/icon_asc_club_3.png',
    );
    fireEvent.click(item('首字母，升序'));
    expect(item('首字母，降序').getAttribute('aria-pressed')).toBe('true');
    expect(item('销量').querySelector('img')?.getAttribute('src')).toBe('assets/images/icon_arrow_down.png');
  });

  it('opens the filter panel over the page from "筛选" and closes it on the close icon', async () => {
    open();
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getAllByRole('button', { name: '筛选' })[0]!);
    expect(host.container.entries().map((entry) => entry.name)).toEqual(['quickOrderPage', 'CategoryScreen']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Brings the clock to 1300 ms, so the count request has gone out as well. The two requests
    // expected below are that one and the first load; closing the panel adds none.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(host.container.entries().map((entry) => entry.name)).toEqual(['quickOrderPage']);
    expect(requests()).toHaveLength(2);
    expect(host.events('filterPageComplete')).toEqual([]);
    // The tap itself made "筛选" the active item, and closing without a filter does not undo it.
    expect(screen.getAllByRole('button', { name: '筛选' })[0]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('sends nothing and stops its timers once closed', async () => {
    open();
    // Closed before 200 ms, so both the first load and the count request are still waiting and
    // must be dropped.
    act(() => host.channel.deliver({ type: 'close', uniqueId: 'quick-1' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(requests()).toEqual([]);
  });
});
