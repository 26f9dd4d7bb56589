/*
 * Opens the product list page through a test host and checks its title, its way back, its first
 * load, its redraw and its reload. Fake timers drive the list's delays, so the loading tests
 * advance time by hand inside act and then look at the document. Repository answers are stubbed,
 * and where cards or pulls matter the element sizes are stubbed too, since the test DOM lays
 * nothing out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStackView } from '../../app/page_stack_view';
import { routerMap } from '../../app/router_map';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { GoodsModel } from '../../model/product_entity';
import { moduleCounts } from '../../platform/debug_counts';
import { MemoryBackend } from '../../test_support/memory_backend';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { LocalStore } from '../../utils/local_store';
import type { ProductListPageState } from './product_list_page';
import { resetStore } from '../../test_support/reset_singletons';

/**
 * The names count up from 药品1, so a test can find a card by its text.
 */
function goods(count: number): GoodsModel[] {
  return Array.from({ length: count }, (_, i) =>
    GoodsModel.fromJson({
      sid: i + 1,
      commodityName: `药品${i + 1}`,
      price: 12,
      retailPrice: 15.5,
      stock: 100,
    }),
  );
}

/**
 * The page opened last; undefined when the container is empty, which the cast hides from the type
 * checker.
 */
const topState = (host: TestHost) => host.container.entries().at(-1)?.state as ProductListPageState;

describe('product list page', () => {
  let host: TestHost;
  beforeEach(async () => {
    // Fake timers go in before the host is made, so timers set from then on run on fake time; the
    // store is reset and awaited before a page can open.
    vi.useFakeTimers();
    resetStore(new MemoryBackend());
    await LocalStore.getInstance();
    host = createTestHost(routerMap as Record<string, never>);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, '商品列表'],
    [1, '新品抢购'],
    [2, '即将上涨'],
    [3, '近期已采'],
    [4, '近期未采'],
    [5, '即将到货'],
    [6, '相关推荐'],
    [7, '预售专区'],
    [8, '商品列表'],
    [undefined, '新品抢购'],
    [9, '新品抢购'],
    [-1, '新品抢购'],
    [1.5, '新品抢购'],
    ['5', '新品抢购'],
  ])('"productType" %j is titled %s', (productType, title) => {
    // A missing, fractional, textual or out-of-range type falls back to kind 1: the text "5" is
    // not read as 5.
    host.open('productListPage', productType === undefined ? {} : { productType });
    expect(topState(host).getTitle()).toBe(title);
  });

  it('shows the title and goes back through the container, telling the host', () => {
    render(<PageStackView container={host.container} />);
    act(() => host.open('productListPage', { productType: 3 }, 'list-1'));
    expect(screen.getByRole('heading').textContent).toBe('近期已采');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.container.entries()).toHaveLength(0);
    // The unique id given to open comes back in the message, which tells the host which page
    // closed.
    expect(host.channel.messages()).toContainEqual({ type: 'pop', uniqueId: 'list-1', result: null });
  });

  it.each([
    ['a successful empty first answer shows the empty view', new DataResult<GoodsModel[]>([], true), true],
    ['a failed first answer leaves the area empty', new DataResult<GoodsModel[]>(undefined, false), false],
  ])('%s', async (_, answer, showsEmptyView) => {
    vi.spyOn(RepositoryDao, 'requestProductSearchPage').mockResolvedValue(answer);
    render(<PageStackView container={host.container} />);
    act(() => host.open('productListPage', { productType: 7 }));
    // 200 ms carries the list through its first refresh and lets the stubbed promise settle.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(RepositoryDao.requestProductSearchPage).toHaveBeenCalledWith({
      searchType: 7,
      current: 1,
      signal: expect.any(AbortSignal),
    });
    // The empty view belongs to a successful empty answer; a failure leaves out both its text and
    // its picture.
    expect(screen.queryByText('暂无数据') !== null).toBe(showsEmptyView);
    expect(document.querySelector('img[src="assets/images/img_no_data.png"]') !== null).toBe(showsEmptyView);
    expect(screen.queryByTestId('staggered-grid')).toBeNull();
  });

  it('puts only the cards near the viewport into the page, with the footer after them', async () => {
    // The grid sees a 700-high viewport and cards 300 high.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    vi.spyOn(RepositoryDao, 'requestProductSearchPage').mockResolvedValue(new DataResult(goods(60), true));
    render(<PageStackView container={host.container} />);
    act(() => host.open('productListPage', { productType: 1 }, 'list-2'));
    await act(() => vi.advanceTimersByTimeAsync(200));

    const cards = document.querySelectorAll('.goods-card');
    // Some of the 60 cards must be drawn, but fewer than 20: that leaves room for cards just
    // beyond the viewport and still fails if the whole list went into the page.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(20);
    expect(screen.getByText('药品1')).toBeTruthy();
    expect(screen.getByTestId('load-more-footer').textContent).toContain('加载完成');
  });

  it('drawn, taken down and drawn again, the list shows its first page once, holds what one view holds and still refreshes on a pull', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    const searchPage = vi
      .spyOn(RepositoryDao, 'requestProductSearchPage')
      .mockResolvedValue(new DataResult(goods(3), true));
    const first = render(<PageStackView container={host.container} />);
    act(() => host.open('productListPage', { productType: 1 }));
    // Stops half-way through the 200 ms that other tests allow for the first load, then draws the
    // same open page in a new view.
    await act(() => vi.advanceTimersByTimeAsync(100));
    first.unmount();
    const drawnAgain = render(<PageStackView container={host.container} />);
    // The first refresh keeps the time it was given when the grid first showed.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // One call for two views: the list belongs to the page state in the container, not to the
    // view.
    expect(searchPage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('药品1')).toBeTruthy();

    // Counted while one view is up, before it is taken down; anything counted that the old view
    // failed to release would make the later count differ.
    const heldByOneView = moduleCounts();
    drawnAgain.unmount();
    render(<PageStackView container={host.container} />);
    // The header shows its completion, then closes.
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(moduleCounts()).toEqual(heldByOneView);
    // Three matches, not six, show that the redraw did not double the cards.
    expect(screen.getAllByText(/^药品\d$/)).toHaveLength(3);

    const body = screen.getByTestId('refresh-scroll-body');
    // A pull with the mouse: pressed on the list at 100, dragged 130 down to 230 with the left
    // button held, then let go. It must be enough to start the second request counted below.
    act(() => {
      body.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 100, bubbles: true }));
      window.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientY: 230 }));
      window.dispatchEvent(new MouseEvent('mouseup'));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(searchPage).toHaveBeenCalledTimes(2);
  });

  it('the list says it is busy while its first page is on its way, and no longer once it shows', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    // The promise's executor runs at once, so answer is already its resolve when the page asks;
    // the empty function only fills the variable until then.
    let answer: (result: DataResult<GoodsModel[]>) => void = () => undefined;
    vi.spyOn(RepositoryDao, 'requestProductSearchPage').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    render(<PageStackView container={host.container} />);
    act(() => host.open('productListPage', { productType: 1 }));
    const body = () => screen.getByTestId('refresh-scroll-body');
    expect(body().getAttribute('aria-busy')).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(body().getAttribute('aria-busy')).toBe('true');
    // The answer arrives only now, so the busy state above was seen with the request still open;
    // the extra second lets the refresh finish.
    await act(async () => answer(new DataResult(goods(3), true)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('药品1')).toBeTruthy();
    expect(body().getAttribute('aria-busy')).toBe('false');
  });

  // Only kind 1 reaches the stubbed failure; kind 3 has no call, so its page has nothing to load
  // again.
  it.each([
    ['a failed first page offers to load again', 1, true],
    ['a kind that asks nothing stays blank', 3, false],
  ])('%s', async (_name, productType, offersReload) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    const searchPage = vi
      .spyOn(RepositoryDao, 'requestProductSearchPage')
      .mockResolvedValue(new DataResult<GoodsModel[]>(undefined, false));
    render(<PageStackView container={host.container} />);
    act(() => host.open('productListPage', { productType }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('加载失败') !== null).toBe(offersReload);
    if (!offersReload) return;
    // The answer must change before the click, as the reload asks at once: the clock does not
    // move, yet the second call is counted.
    searchPage.mockResolvedValue(new DataResult(goods(3), true));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(searchPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('药品1')).toBeTruthy();
  });
});
