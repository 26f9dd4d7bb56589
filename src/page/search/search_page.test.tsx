import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PageStackView } from '../../app/page_stack_view';
import { routerMap } from '../../app/router_map';
import { ScreenInfo } from '../../common/screen_info';
import { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import { GoodsArrayModel } from '../../model/product_entity';
import { SearchDiscoveryEntity } from '../../model/search_discovery_entity';
import { MemoryBackend } from '../../test_support/memory_backend';
import { createTestHost, type TestHost } from '../../test_support/test_host';
import { DomHelpers } from '../../utils/dom_helpers';
import { LocalStore } from '../../utils/local_store';
import type { SearchPageState } from './search_page';
import { historyKey } from './search_history_store';
import { resetCommonData, resetStore } from '../../test_support/reset_singletons';
import { later } from '../../test_support/later';

type SearchAnswer = DataResult<GoodsArrayModel>;

/**
 * Builds a successful reply whose products are numbered from `firstSid`, so a test can tell which
 * reply is on screen: `page(3, 70)` yields 药品70, 药品71 and 药品72, which `sids` reads back as 70, 71,
 * 72.
 */
function page(count: number, firstSid = 1): SearchAnswer {
  const records = Array.from({ length: count }, (_, i) => ({
    sid: firstSid + i,
    commodityName: `药品${firstSid + i}`,
  }));
  return new DataResult(GoodsArrayModel.fromJson({ records }), true);
}
/**
 * A failed call carries no data and a false flag, which the page must tell apart from a search
 * that succeeded and found nothing.
 */
const failed: SearchAnswer = new DataResult<GoodsArrayModel>(undefined, false);
const hotWords = (...words: string[]) =>
  new DataResult(
    words.map((word) => SearchDiscoveryEntity.fromJson({ word })),
    true,
  );

describe('search page', () => {
  let host: TestHost;
  let backend: MemoryBackend;
  let search: MockInstance<typeof RepositoryDao.searchProductList>;
  let discovery: MockInstance<typeof RepositoryDao.searchDiscovery>;

  const state = () => host.container.entries().at(-1)?.state as SearchPageState;
  const field = () => screen.getByRole('searchbox') as HTMLInputElement;
  const type = (text: string) => act(() => fireEvent.input(field(), { target: { value: text } }));
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const searchedFor = () =>
    search.mock.calls.map(([{ keyword, current, huddleType }]) => [keyword, current, huddleType]);
  /** The products the result grid draws, by the number in their names. */
  const sids = () => {
    const names = screen.queryAllByText(/^药品\d+$/).map((name) => Number(name.textContent?.slice(2)));
    return names.length > 0 ? names : undefined;
  };

  async function open(params: Record<string, unknown> = {}, stored?: string[]) {
    if (stored) backend.values.set(historyKey, stored);
    resetStore(backend);
    await LocalStore.getInstance();
    const view = render(<PageStackView container={host.container} />);
    act(() => host.open('searchPage', { club: 1, ...params }));
    await wait(0);
    return view;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    backend = new MemoryBackend();
    ScreenInfo.screenW = 375;
    search = vi.spyOn(RepositoryDao, 'searchProductList').mockResolvedValue(page(20));
    discovery = vi.spyOn(RepositoryDao, 'searchDiscovery').mockResolvedValue(hotWords('布洛芬', '感冒灵'));
    host = createTestHost(routerMap as Record<string, never>);
  });
  afterEach(() => {
    resetCommonData();
    vi.useRealTimers();
  });

  describe('start-up', () => {
    it.each([
      [{}, '0'],
      [{ huddleType: '' }, '0'],
      [{ huddleType: '2' }, '2'],
      [{ huddleType: 2 }, '0'],
    ])('params %j search the catalogue "%s"', async (params, huddleType) => {
      await open(params);
      expect(discovery).toHaveBeenCalledWith({ huddleType, signal: expect.any(AbortSignal) });
      await type('a');
      await wait(1000);
      expect(searchedFor()).toEqual([['a', 1, huddleType]]);
    });

    it('shows the stored history and the hot words, and focuses the field a second later', async () => {
      await open({}, ['丹参', '盐酸']);
      expect(
        screen.getAllByRole('button', { name: /^(丹参|盐酸)$/ }).map((chip) => chip.textContent),
      ).toEqual(['丹参', '盐酸']);
      expect(screen.getByText('感冒灵')).toBeTruthy();
      // The two waits pin the delay from both sides: nothing at 999 ms, the focus at 1000.
      await wait(999);
      expect(document.activeElement).not.toBe(field());
      await wait(1);
      expect(document.activeElement).toBe(field());
    });

    it('drawn again before its first focus, focuses the field it draws now, keeps the typed text and searches once', async () => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
      const first = await open({}, ['丹参']);
      await type('布洛芬');
      await wait(500);
      first.unmount();
      render(<PageStackView container={host.container} />);
      expect(field().value).toBe('布洛芬');
      await wait(500);
      expect(document.activeElement).toBe(field());
      expect(searchedFor()).toEqual([['布洛芬', 1, '0']]);
      expect(discovery).toHaveBeenCalledTimes(1);
      await wait(0);
      expect(sids()?.slice(0, 2)).toEqual([1, 2]);
    });

    it('a failed hot-word call empties the hot words', async () => {
      discovery.mockResolvedValue(new DataResult<SearchDiscoveryEntity[]>(undefined, false));
      await open();
      expect(screen.queryByText('感冒灵')).toBeNull();
      // The 20 is the fixed part of the grid's height: no words make no rows, but the block is
      // still visible.
      expect(screen.getByTestId('hot-word-grid').style.minHeight).toBe('20px');
    });
  });

  describe('text-change rule', () => {
    it('searches once, a second after the last change, from page 1 of the trimmed keyword', async () => {
      await open();
      await type('布');
      await wait(500);
      await type('布洛芬 ');
      // 1499 ms have passed since the first change by now, so a timer that the second change did
      // not restart would already have sent a request for '布'.
      await wait(999);
      expect(search).not.toHaveBeenCalled();
      await wait(1);
      expect(searchedFor()).toEqual([['布洛芬', 1, '0']]);
      expect(state().snapshot.body).toBe('results');
    });

    it.each([
      ['the same keyword with a trailing space sends nothing', '布洛芬  ', 'results', 1],
      ['spaces only empty the results and show "无搜索结果"', '   ', 'empty', 1],
      ['an emptied field returns to the history', '', 'history', 1],
      ['a new keyword searches again', '阿莫西林', 'results', 2],
    ])('after a search, %s', async (_, text, body, requests) => {
      // `requests` counts the opening search for 布洛芬 too, so 1 means that the second text sent
      // nothing and 2 that it sent one more.
      await open();
      await type('布洛芬');
      await wait(1000);
      await type(text);
      await wait(1000);
      expect(search).toHaveBeenCalledTimes(requests);
      expect(state().snapshot.body).toBe(body);
      if (body !== 'results') expect(screen.queryByText('药品1')).toBeNull();
      if (body === 'empty') expect(screen.getByText('无搜索结果')).toBeTruthy();
    });

    it('typing re-renders nothing: the history stays until the reply, the clear image with it', async () => {
      const reply = later<SearchAnswer>();
      search.mockReturnValue(reply.promise);
      await open({}, ['丹参']);
      const builds = vi.spyOn(state(), 'render');
      await type('盐');
      await type('盐酸');
      expect(builds).not.toHaveBeenCalled();
      expect(field().value).toBe('盐酸');
      expect(screen.getByRole('button', { name: '丹参' })).toBeTruthy();
      expect(screen.getByTestId('search-clear').querySelector('img')).toBeNull();
      await wait(1000);
      reply.answer(page(3));
      await wait(0);
      expect(screen.queryByRole('button', { name: '丹参' })).toBeNull();
      expect(screen.getByTestId('search-clear').querySelector('img')).not.toBeNull();
    });

    it('runs once with the committed text of an input method, never with its pinyin', async () => {
      await open();
      const input = field();
      // While an input method is composing, the field holds unfinished pinyin. The wait that
      // follows is longer than the search delay, so it shows that such text does not even start
      // the timer.
      act(() => {
        fireEvent.compositionStart(input);
        fireEvent.input(input, { target: { value: "bu'luo'fen" }, isComposing: true });
      });
      await wait(1500);
      expect(search).not.toHaveBeenCalled();
      // The committed text is put into the field directly and only `compositionEnd` is fired, with
      // no input event after it. The page must therefore take the end of the composition itself as
      // a text change.
      act(() => {
        input.value = '布洛芬';
        fireEvent.compositionEnd(input);
      });
      await wait(1000);
      expect(searchedFor()).toEqual([['布洛芬', 1, '0']]);
    });
  });

  describe('results', () => {
    beforeEach(() => {
      // The grid draws the cards near a phone-sized viewport.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
      // jsdom does no layout and reports zero sizes, so without these two values the grid would
      // have no viewport to place cards in.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    });

    it('a failed first page of a new keyword offers to search it again, not "无搜索结果" or the old results', async () => {
      // The answers are used in order: 20 products for 盐酸, a failure for 丹参, and three products
      // from 70 on for the retry. The retry goes out on the tap itself, without the typing delay.
      search.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(failed).mockResolvedValueOnce(page(3, 70));
      await open();
      await type('盐酸');
      await wait(1000);
      await type('丹参');
      await wait(1000);
      expect(screen.queryByText('无搜索结果')).toBeNull();
      expect(screen.queryByText('药品1')).toBeNull();
      expect(screen.getByText('加载失败')).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await wait(0);
      expect(searchedFor().at(-1)).toEqual(['丹参', 1, '0']);
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(sids()).toEqual([70, 71, 72]);
    });

    it('a new keyword keeps the old cards while typing, then loads in a grid of its own', async () => {
      const second = later<SearchAnswer>();
      search.mockResolvedValueOnce(page(3, 1)).mockReturnValueOnce(second.promise);
      await open();
      await type('盐酸');
      await wait(1000);
      expect(sids()).toEqual([1, 2, 3]);
      await type('丹参');
      // The old cards go when the new search starts, not when its reply comes: they are still
      // there at 999 ms, and one millisecond later the grid is empty and the header refreshing,
      // although `second` has not been answered yet.
      await wait(999);
      expect(sids()).toEqual([1, 2, 3]);
      await wait(1);
      expect(sids()).toBeUndefined();
      expect(screen.getByTestId('logo-header').dataset.state).toBe('refresh');
      second.answer(page(2, 50));
      await wait(0);
      expect(sids()).toEqual([50, 51]);
    });

    it('drops a late reply for a keyword the buyer has left, keeping only the current one', async () => {
      const first = later<SearchAnswer>();
      search.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(2, 50));
      await open();
      await type('盐酸');
      await wait(1000);
      await type('丹参');
      // The reply for 盐酸 arrives while 丹参 is still waiting out its second, before any newer
      // request exists. Comparing replies with the latest request would thus not be enough; the
      // text change itself has to make the old one void.
      first.answer(page(20, 1));
      await wait(0);
      expect(sids()).toBeUndefined();
      await wait(1000);
      expect(sids()).toEqual([50, 51]);
    });
  });

  describe('closing', () => {
    it('a pending search, focus timer or reply reaches nothing after the close', async () => {
      const errors = vi.spyOn(console, 'error');
      const reply = later<SearchAnswer>();
      search.mockReturnValue(reply.promise);
      await open();
      const closed = state();
      // Set before the first keystroke, so the zero expected at the end covers the typing and the
      // start of the search as well as the time after the close.
      const rebuild = vi.spyOn(closed, 'rebuild');
      await type('盐酸');
      await wait(1000);
      // At the close two things are outstanding: the unanswered request for 盐酸 and the delay for
      // 丹参. The 3000 ms wait outlasts that delay, so a second request would show up if the close
      // had left the timer running.
      await type('丹参');
      act(() => closed.pop());
      reply.answer(page(20));
      await wait(3000);
      expect(search).toHaveBeenCalledTimes(1);
      expect(closed.disposed).toBe(true);
      expect(rebuild.mock.calls.length).toBe(0);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('history rule', () => {
    const stored = () => backend.values.get(historyKey);
    // Reads the chips in order. The arrow chip holds only an image, so it appears here as an empty
    // string.
    const chips = () => Array.from(document.querySelectorAll('.search-chip'), (chip) => chip.textContent);
    /** The history the buyer sees once the field is emptied again. */
    const shownHistory = async () => {
      await type('');
      return chips();
    };

    it.each([
      ['a card tap records the keyword', 'card', true, ['盐酸', '丹参']],
      [
        'scrolling the results with the keyboard up records it and hides the keyboard',
        'scroll',
        true,
        ['盐酸', '丹参'],
      ],
      ['scrolling without the keyboard records nothing', 'scroll', false, ['丹参']],
      ['a drag on the history body with the keyboard up records it', 'drag', true, ['盐酸', '丹参']],
    ])('%s', async (_, occasion, focused, history) => {
      await open({}, ['丹参']);
      await type('盐酸');
      await wait(1000);
      // The second that passed above also set off the page's own focus timer, so the field already
      // has the focus and the case without a keyboard must take it away explicitly.
      if (focused) act(() => field().focus());
      else act(() => field().blur());
      if (occasion === 'card') act(() => state().handlers.cardTapped());
      if (occasion === 'scroll') act(() => state().handlers.resultsScrolled());
      if (occasion === 'drag') {
        // The start gives the move its reference point; the finger then goes from 300 to 280.
        act(() => state().handlers.bodyTouch('start', 300));
        act(() => state().handlers.bodyTouch('move', 280));
      }
      expect(stored()).toEqual(history);
      // The card case is left out, as this test makes no statement about the keyboard after a card
      // tap.
      if (occasion !== 'card') expect(document.activeElement).not.toBe(field());
      expect(await shownHistory()).toEqual(history);
    });

    it.each([
      ['keeps the trailing space of a submitted text', '盐酸 ', ['盐酸 ', '丹参']],
      ['ignores a submit of spaces only', '  ', ['丹参']],
      ['leaves a known keyword in its place', '丹参', ['丹参']],
    ])('keyboard submit %s, sends no request and stays on the page', async (_, text, history) => {
      await open({}, ['丹参']);
      await type(text);
      const submitted = fireEvent.submit(field().form!);
      // `fireEvent` returns false when a handler prevented the default action. Otherwise the
      // browser would submit the form itself and leave the page.
      expect(submitted).toBe(false);
      expect(stored()).toEqual(history);
      expect(search).not.toHaveBeenCalled();
      expect(document.activeElement).not.toBe(field());
      expect(await shownHistory()).toEqual(history);
    });

    it('Enter during a composition takes its text: recorded once, searched once, the focus on the results, the count said', async () => {
      await open({}, ['丹参']);
      // The field has taken its first focus.
      await wait(1000);
      const input = field();
      act(() => {
        fireEvent.compositionStart(input);
        fireEvent.input(input, { target: { value: 'bu' }, isComposing: true });
      });
      act(() => {
        fireEvent.submit(input.form!);
      });
      expect(stored()).toEqual(['bu', '丹参']);
      // The composition ends as the field loses the focus: the same text, no second search.
      act(() => fireEvent.compositionEnd(input));
      await wait(1000);
      expect(searchedFor()).toEqual([['bu', 1, '0']]);
      await wait(0);
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: '搜索结果' }));
      expect(screen.getAllByRole('status').map((region) => region.textContent)).toContain('找到20件商品');
    });

    it('a hot word fills the field, records itself, closes the overlay and searches after the pause', async () => {
      await open({}, ['丹参']);
      act(() => screen.getByRole('button', { name: /感冒灵/ }).click());
      expect(field().value).toBe('感冒灵');
      // The word is stored at the tap, a full second before its search goes out.
      expect(stored()).toEqual(['感冒灵', '丹参']);
      await wait(1000);
      expect(searchedFor()).toEqual([['感冒灵', 1, '0']]);
      expect(await shownHistory()).toEqual(['感冒灵', '丹参']);
      expect(screen.queryByTestId('voice-overlay')).toBeNull();
    });

    it('delete mode removes chips without touching the store until "完成"', async () => {
      await open({}, ['a', 'b', 'c']);
      act(() => screen.getByRole('button', { name: '删除历史' }).click());
      act(() => screen.getByRole('button', { name: '删除 b' }).click());
      expect(chips()).toEqual(['a', 'c']);
      // The chip is already gone from the page while the store still has all three words; the
      // deletion is written only by the tap on "完成".
      expect(stored()).toEqual(['a', 'b', 'c']);
      act(() => screen.getByText('完成').click());
      expect(stored()).toEqual(['a', 'c']);
      expect(screen.queryByText('完成')).toBeNull();
    });

    it('"全部删除" removes the stored key at once', async () => {
      await open({}, ['a', 'b']);
      act(() => screen.getByRole('button', { name: '删除历史' }).click());
      act(() => screen.getByText('全部删除').click());
      expect(chips()).toEqual([]);
      // The key itself must be gone, not merely hold an empty list, and no tap on "完成" is needed
      // for it.
      expect(backend.values.has(historyKey)).toBe(false);
    });

    it('a record chip searches its text; the arrow chip folds and unfolds', async () => {
      vi.spyOn(DomHelpers, 'calculateTextSize').mockReturnValue({ width: 150, height: 20 });
      await open({}, ['a', 'b', 'c', 'd', 'e', 'f', 'g']);
      // 179 a chip on a 375 screen: the rows overflow at records 2 and 5, so the fold is at 5.
      expect(chips()).toEqual(['a', 'b', 'c', 'd', '']);
      act(() => screen.getByRole('button', { name: '展开' }).click());
      expect(chips()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', '']);
      act(() => screen.getByRole('button', { name: '收起' }).click());
      expect(chips()).toHaveLength(5);
      expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
      act(() => screen.getByRole('button', { name: 'b' }).click());
      expect(field().value).toBe('b');
      await wait(1000);
      expect(searchedFor()).toEqual([['b', 1, '0']]);
    });
  });

  describe('voice', () => {
    const mic = () => screen.getByTestId('search-mic');
    const press = (y: number) =>
      act(() => fireEvent.pointerDown(mic(), { pointerId: 1, clientX: 10, clientY: y, button: 0 }));
    const move = (y: number) =>
      act(() => fireEvent.pointerMove(mic(), { pointerId: 1, clientX: 10, clientY: y }));
    const release = () => act(() => fireEvent.pointerUp(mic(), { pointerId: 1 }));
    // Keeps the events whose names end in `Record`, so that other messages to the host do not
    // disturb the comparison of their order.
    const voiceEvents = () =>
      host
        .events()
        .map((event) => event.name)
        .filter((name) => name.endsWith('Record'));

    beforeEach(() => {
      // jsdom has no pointer capture; the recogniser follows the one pointer anyway.
      HTMLElement.prototype.setPointerCapture = () => undefined;
    });

    // The presses start at 500: letting go at 449 is a slide of 51 and cancels, while 450 is
    // exactly 50 and still confirms. The limit itself belongs to the confirming side.
    it.each([
      ['held and slid up 51 cancels', 449, ['startRecord', 'cancelRecord']],
      ['held and slid up 50 confirms', 450, ['startRecord', 'stopRecord']],
    ])('%s', async (_, y, events) => {
      await open();
      // Lets the focus timer run out first. A press on an unfocused field only asks for the focus
      // and sends no `startRecord`.
      await wait(1000);
      press(500);
      expect(screen.getByTestId('voice-overlay')).toBeTruthy();
      await wait(500);
      move(y);
      expect(screen.getByTestId('mic-tip').textContent).toBe(y < 450 ? '松开取消搜索' : '松开确定搜索');
      release();
      expect(voiceEvents()).toEqual(events);
      expect(screen.queryByTestId('voice-overlay')).toBeNull();
      expect(screen.getByTestId('mic-tip').textContent).toBe('长按语音搜索');
    });

    it('a recording still running when the page closes is cancelled', async () => {
      await open();
      await wait(1000);
      press(500);
      // The page closes without a `pointerUp`, so the cancel has to come from the closing itself;
      // otherwise the host would go on recording for a page that is gone.
      act(() => state().pop());
      expect(voiceEvents()).toEqual(['startRecord', 'cancelRecord']);
    });

    it('a press without the keyboard asks for the focus, shows no wave and still stops', async () => {
      await open();
      // Pressed before the focus timer has run out, so the field is not focused yet. The release
      // still sends `stopRecord`, although no `startRecord` went before it.
      press(500);
      expect(document.activeElement).toBe(field());
      expect(screen.getByTestId('voice-overlay').querySelector('img')).toBeNull();
      release();
      expect(voiceEvents()).toEqual(['stopRecord']);
    });

    it('"finishRecord" fills the field and searches; without a "result" it changes nothing', async () => {
      await open();
      act(() => host.sendEvent('finishRecord', {}));
      // A `result` that is not a string is ignored just like a missing one, so the number 7 does
      // not end up in the field as text.
      act(() => host.sendEvent('finishRecord', { result: 7 }));
      expect(field().value).toBe('');
      act(() => host.sendEvent('finishRecord', { result: '布洛芬' }));
      expect(field().value).toBe('布洛芬');
      await wait(1000);
      expect(searchedFor()).toEqual([['布洛芬', 1, '0']]);
    });

    it.each([
      [3, 'icon_microphone_3.png', 'rgb(255, 73, 126)'],
      [5, 'icon_microphone_1.png', 'rgb(255, 70, 70)'],
    ])('club %i shows %s and its accent on "完成"', async (club, image, accent) => {
      await open({ club });
      expect(mic().querySelector('img')?.getAttribute('src')).toBe(`assets/images/${image}`);
      act(() => screen.getByRole('button', { name: '删除历史' }).click());
      // The club decides both the microphone image and the accent, and the accent shows on "完成"
      // only, hence the step into delete mode before the check.
      expect(screen.getByText('完成').style.color).toBe(accent);
    });
  });

  it('the clear control hides the keyboard and the overlay, and empties the field', async () => {
    await open();
    await type('盐酸');
    await wait(1000);
    act(() => field().focus());
    act(() => screen.getByTestId('search-clear').click());
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
    // The body is back on the history straight after the tap, without the one-second delay of a
    // new keyword.
    expect(state().snapshot.body).toBe('history');
  });

  it('the frequently-bought entry asks the host for its list', async () => {
    await open();
    act(() => screen.getByText('常购清单').click());
    expect(host.events('goToPurchasedPage')).toEqual([{ name: 'goToPurchasedPage', args: {} }]);
  });

  it('the scan button hides the keyboard and pushes the scanner', async () => {
    await open();
    act(() => field().focus());
    act(() => screen.getByRole('button', { name: '扫码' }).click());
    expect(document.activeElement).not.toBe(field());
    // Searches the messages for the push, as others may have been sent before it; `toMatchObject`
    // likewise accepts further fields beside those listed.
    const push = host.channel.messages().find((message) => message.type === 'push');
    expect(push).toMatchObject({ name: 'ScanCodeVC', args: { isPushed: '1', animated: true } });
  });

  it('the eye hides and shows the hot words with the grid height it was designed with', async () => {
    discovery.mockResolvedValue(hotWords('a', 'b', 'c', 'd', 'e'));
    await open();
    const grid = () => screen.getByTestId('hot-word-grid');
    expect(grid().style.minHeight).toBe('128px');
    act(() => screen.getByRole('button', { name: '隐藏搜索发现' }).click());
    expect(grid().hidden).toBe(true);
    // "0" or "0px", as the renderer writes a zero.
    expect(parseFloat(grid().style.minHeight)).toBe(0);
    act(() => screen.getByRole('button', { name: '显示搜索发现' }).click());
    expect(grid().style.minHeight).toBe('128px');
  });
});
