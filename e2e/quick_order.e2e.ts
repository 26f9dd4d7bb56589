/*
 * Drives the quick order page in the simulator: two tabs with a list each, a sort bar, a filter
 * panel and the swiper between the tabs. Most checks count the requests in the service's journal
 * before an action and compare afterwards, so tests wait for one load to show before they start
 * the next. Expected totals and facets come from the service itself, asked once ahead of the
 * tests. Requests of size 20 load a list, while size 1 only fetches a count. Touch gestures go
 * through the browser's protocol, because how far and how fast a finger moves decides the outcome.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { expectModuleAccessible } from './a11y';
import { moduleReady, service, useBrowser, useSimulator } from './harness';

const quickBuy = 'product/api/product/quickBuy/page';
type Query = Record<string, string | string[]>;

/**
 * Holds the requests of both tabs, the second tab's count included, in the order they were made.
 */
async function quickQueries(): Promise<Query[]> {
  return (await service.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === quickBuy)
    .map((entry) => entry.query);
}

/** The first tab's list requests, without the second tab's count. */
async function firstTabQueries(): Promise<Query[]> {
  return (await quickQueries()).filter((query) => query.quickType === '1');
}

/** What the service answers the demo buyer, asked directly. */
async function serviceTab(query: string): Promise<{ total: number; facets: string[] }> {
  // One record is enough, since the total and the facets describe the whole result and not the
  // page.
  const answer = await fetch(`${inject('serviceUrl')}${quickBuy}?current=1&size=1&${query}`, {
    headers: { Authorization: 'demo-buyer-token' },
  });
  const body = (await answer.json()) as {
    data: { total: number; facetResultMap: { labelListFacet: { name: string }[] } };
  };
  return { total: body.data.total, facets: body.data.facetResultMap.labelListFacet.map((f) => f.name) };
}

/** A finger on the phone screen, through the browser's own touch input. */
function finger(page: Page, cdp: CDPSession, startX: number, startY: number) {
  // The position is kept between calls, so a second `moveBy` goes on where the first ended. Tests
  // that swipe repeatedly make a new finger for each swipe to begin at the same place again.
  let x = startX;
  let y = startY;
  const at = () => [{ x, y, id: 1 }];
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at() }),
    async moveBy(dx: number, dy = 0) {
      // Both axes start from a snapshot, so the ten points lie on a straight line: `moveBy(-270,
      // 30)` goes 27 px left and 3 px down per step and ends exactly at the target.
      const [fromX, fromY] = [x, y];
      for (let step = 1; step <= 10; step++) {
        x = fromX + (dx * step) / 10;
        y = fromY + (dy * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at() });
        await page.waitForTimeout(16);
      }
    },
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

describe('quick order page in the simulator', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);
  // `bought` belongs to the first tab and `before` to the second. Titles, facet labels and the
  // number of the last page are checked against them, so no test carries fixed totals.
  let bought: { total: number; facets: string[] };
  let before: { total: number; facets: string[] };
  beforeAll(async () => {
    bought = await serviceTab('quickType=1');
    before = await serviceTab('quickType=2');
  });

  const tabs = () => simulator().module.getByRole('tab');
  // The tabs' panes are told apart by position, so a locator has to start from its pane: both have
  // a sort bar, a list and a header of their own.
  const pane = (index: number) => simulator().module.locator('.quick-tab-pane').nth(index);
  /** A sort item by its text; 首字母's name adds the direction it sorts in. */
  const sortItem = (text: string, tab = 0) =>
    pane(tab).getByRole('button', { name: new RegExp(`^${text}(，[升降]序)?$`) });
  const cards = (tab = 0) => pane(tab).locator('.goods-card');
  const panel = () => simulator().module.getByRole('dialog', { name: '筛选' });
  const moduleEvents = async (name: string) =>
    (await simulator().moduleMessages()).filter(
      (message) => message.type === 'event' && message.name === name,
    );

  // The club is chosen before the open, since it is part of what the page is opened with. Waiting
  // for cards means that the first list has loaded when a test begins to count requests.
  async function openPage(club = 1): Promise<void> {
    await moduleReady(simulator());
    if (club !== 1) await simulator().page.getByTestId('club').selectOption(String(club));
    await simulator().page.getByTestId('open-quickOrderPage').click();
    await expect.poll(() => cards().count()).toBeGreaterThan(1);
  }

  it('asks for the data once and counts both tabs: the first from its list, the second with one product', async () => {
    await openPage();
    expect(await moduleEvents('getNativeData')).toHaveLength(1);
    await expect
      .poll(() => tabs().allTextContents())
      .toEqual([`近期已采购(${bought.total})`, `近期未采购(${before.total})`]);
    // The exact list shows that the second tab has not loaded its products yet: its one request
    // has size 1 and serves the count in the title.
    expect(await quickQueries()).toEqual([
      { quickType: '1', current: '1', size: '20', sortType: '0' },
      { quickType: '2', current: '1', size: '1' },
    ]);
    await expectModuleAccessible(simulator());
    const log = await simulator().logTexts();
    expect(
      log.filter((text) => text.includes('"refreshNativeData"') && text.includes('"isAddToCart":0')),
    ).toHaveLength(1);
  });

  it('sends the sort of each item tapped, "首字母" cycling through its directions', async () => {
    await openPage();
    // The direction of "首字母" is remembered. It starts ascending, the second tap turns it, "综合" in
    // between leaves it alone, so coming back sends descending again, and one more tap returns to
    // ascending.
    const taps: [string, Query][] = [
      ['销量', { sortType: '1', isAsc: '0' }],
      ['首字母', { sortType: '4', isAsc: '1' }],
      ['首字母', { sortType: '4', isAsc: '0' }],
      ['综合', { sortType: '0' }],
      ['首字母', { sortType: '4', isAsc: '0' }],
      ['首字母', { sortType: '4', isAsc: '1' }],
    ];
    for (const [name, sort] of taps) {
      // Counting before the tap ties the last request to it: exactly one more must arrive. The
      // full comparison also proves that "综合" sends no `isAsc`.
      const asked = (await firstTabQueries()).length;
      await sortItem(name).tap();
      await expect.poll(async () => (await firstTabQueries()).length).toBe(asked + 1);
      expect((await firstTabQueries()).at(-1)).toEqual({ quickType: '1', current: '1', size: '20', ...sort });
      expect(await sortItem(name).getAttribute('aria-pressed')).toBe('true');
      if (name === '首字母')
        expect(await sortItem(name).getAttribute('aria-label')).toBe(
          sort.isAsc === '1' ? '首字母，升序' : '首字母，降序',
        );
    }
    // The last tap ended in ascending order, so the ascending icon must be showing.
    await expect
      .poll(() => sortItem('首字母').locator('img').getAttribute('src'))
      .toBe('assets/images/icon_asc_club_1.png');
  });

  it('filters through the panel: facet labels, typed prices, conditions and labels go out in one refresh', async () => {
    await openPage();
    await sortItem('筛选').tap();
    await expect.poll(() => panel().isVisible()).toBe(true);
    expect(await panel().locator('.filter-label').allTextContents()).toEqual(bought.facets);
    await expectModuleAccessible(simulator());
    // The page stays drawn behind the panel.
    expect(await cards().first().isVisible()).toBe(true);

    await panel().getByRole('textbox', { name: '最低价' }).tap();
    // The two inputs show the filtering of typed text: the letter in "5a.5" is dropped, giving
    // 5.5, and "80.125" is cut after two decimals to 80.12, not rounded up.
    await simulator().page.keyboard.type('5a.5');
    await panel().getByRole('textbox', { name: '最高价' }).tap();
    await simulator().page.keyboard.type('80.125');
    expect(await panel().getByRole('textbox', { name: '最低价' }).inputValue()).toBe('5.5');
    expect(await panel().getByRole('textbox', { name: '最高价' }).inputValue()).toBe('80.12');
    await panel().getByRole('button', { name: '有货' }).tap();
    await panel().getByRole('button', { name: '医保' }).tap();
    const label = bought.facets[0] ?? '';
    await panel().getByRole('button', { name: label, exact: true }).tap();
    // Read right before "确认", so `asked + 1` means that confirming sends one request for all the
    // choices together.
    const asked = (await firstTabQueries()).length;
    await panel().getByRole('button', { name: '确认' }).tap();

    await expect.poll(() => panel().count()).toBe(0);
    await expect.poll(async () => (await firstTabQueries()).length).toBe(asked + 1);
    // The comparison is exact: the filtered request carries no `sortType`, unlike the first one,
    // which sent '0'.
    expect((await firstTabQueries()).at(-1)).toEqual({
      quickType: '1',
      current: '1',
      size: '20',
      minPrice: '5.5',
      maxPrice: '80.12',
      searchTypeList: '5,6',
      labelVal: label,
    });
    // The panel sends its event before the refresh, but the simulator's log shows it a little later.
    await expect.poll(() => moduleEvents('filterPageComplete')).toHaveLength(1);
    expect(await sortItem('筛选').getAttribute('aria-pressed')).toBe('true');
    // A short answer leaves the footer in view; no further page comes by itself.
    await simulator().page.waitForTimeout(1500);
    expect((await firstTabQueries()).length).toBe(asked + 1);

    // The panel opens again with the filter in force.
    await sortItem('筛选').tap();
    expect(await panel().getByRole('textbox', { name: '最低价' }).inputValue()).toBe('5.5');
    expect(await panel().getByRole('textbox', { name: '最高价' }).inputValue()).toBe('80.12');
    // Texts come in document order, so "医保" stands before "有货" although it was tapped after it.
    expect(await panel().getByRole('button', { pressed: true }).allTextContents()).toEqual([
      '医保',
      '有货',
      label,
    ]);
  });

  it('the buyer swiping up to the end of a tab loads its next page', async () => {
    await openPage();
    // Both requests of the open, list and count, must be in before the swipes begin.
    await expect.poll(async () => (await quickQueries()).length).toBe(2);
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    // Each swipe runs from 650 px down to 200 px below the frame's top. The loop ends once a
    // second list request appears, so that no third page is provoked.
    for (let turn = 0; turn < 20 && (await firstTabQueries()).length < 2; turn++) {
      const touch = finger(simulator().page, cdp, frame!.x + 180, frame!.y + 650);
      await touch.down();
      await touch.moveBy(0, -450);
      await touch.up();
      await simulator().page.waitForTimeout(150);
    }
    await expect
      .poll(async () => (await firstTabQueries()).map((query) => query.current))
      .toEqual(['1', '2']);
    await expect.poll(() => cards().count()).toBeGreaterThan(2);
  });

  it('a pull down inside a tab refreshes its first page, the swiper leaving the gesture to the list', async () => {
    await openPage();
    const header = pane(0).getByTestId('logo-header');
    // A pull during the opening refresh could not be told from that refresh, so its end is
    // awaited.
    await expect.poll(() => header.getAttribute('data-state'), { timeout: 5000 }).toBe('inactive');
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    const touch = finger(simulator().page, cdp, frame!.x + 180, frame!.y + 250);
    await touch.down();
    await touch.moveBy(0, 200);
    // Checked with the finger still down: 200 px have armed the header, and the request follows
    // the release.
    expect(await header.getAttribute('data-state')).toBe('armed');
    await touch.up();
    await expect
      .poll(async () => (await firstTabQueries()).map((query) => query.current))
      .toEqual(['1', '1']);
    expect(await tabs().nth(0).getAttribute('aria-selected')).toBe('true');
  });

  it('a filter that shortens a list scrolled down asks for no further page by itself', async () => {
    await openPage();
    const body = pane(0).getByTestId('refresh-scroll-body');
    await body.hover();
    for (let turn = 0; turn < 4; turn++) {
      await simulator().page.mouse.wheel(0, 400);
      await simulator().page.waitForTimeout(100);
    }
    // Four wheel steps of 400 px make 1600 px at most. The list must be deep enough that the
    // shorter one cannot reach the old offset, which is the situation under test.
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    const asked = (await firstTabQueries()).length;
    await sortItem('筛选').tap();
    await panel().getByRole('textbox', { name: '最高价' }).tap();
    await simulator().page.keyboard.type('15');
    await panel().getByRole('button', { name: '确认' }).tap();
    await expect.poll(async () => (await firstTabQueries()).length).toBe(asked + 1);
    await expect.poll(() => cards().count()).toBeLessThan(8);
    await simulator().page.waitForTimeout(1500);
    // The scrolling may have loaded further pages, so the earlier entries can be any string. With
    // `asked` at 2 the expectation is any, any, '1': a single request for page 1 and nothing
    // behind it.
    expect((await firstTabQueries()).map((query) => query.current)).toEqual([
      ...Array.from({ length: asked }, () => expect.any(String)),
      '1',
    ]);
  });

  it('closing the panel sends nothing, loads nothing and leaves "筛选" highlighted', async () => {
    await openPage();
    await sortItem('筛选').tap();
    await panel().getByRole('button', { name: '新品' }).tap();
    // Counted after "新品" was tapped, so the check below covers the tap on the strip and the
    // closing.
    const asked = (await firstTabQueries()).length;
    // The strip through which the page shows takes taps and does nothing with them.
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    await simulator().page.touchscreen.tap(frame!.x + 40, frame!.y + 300);
    await simulator().page.waitForTimeout(300);
    expect(await panel().isVisible()).toBe(true);
    expect((await simulator().moduleMessages()).filter((message) => message.type === 'push')).toEqual([]);
    await panel().getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => panel().count()).toBe(0);
    // Leaves time for a late request or event before their absence is asserted.
    await simulator().page.waitForTimeout(800);
    expect((await firstTabQueries()).length).toBe(asked);
    expect(await moduleEvents('filterPageComplete')).toEqual([]);
    // The highlight follows the tap on "筛选" and not a filter in force, since nothing was confirmed
    // here.
    expect(await sortItem('筛选').getAttribute('aria-pressed')).toBe('true');
    expect(await sortItem('综合').getAttribute('aria-pressed')).toBe('false');
  });

  it('refuses a lowest price above the highest with the toast, the panel staying open', async () => {
    await openPage();
    await sortItem('筛选').tap();
    await panel().getByRole('textbox', { name: '最低价' }).tap();
    // The highest price stays empty and the pair is still refused, so an empty highest price does
    // not count as no limit once a lowest one is given.
    await simulator().page.keyboard.type('10');
    await panel().getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => simulator().module.getByText('最低价格不能大于最高价格').count()).toBe(1);
    expect(await panel().isVisible()).toBe(true);
    expect(await moduleEvents('filterPageComplete')).toEqual([]);
  });

  it('"setTabIndex" 1 shows the second tab, which loads then; a swipe back finds the first tab where it was', async () => {
    await openPage();
    const body = pane(0).getByTestId('refresh-scroll-body');
    await body.evaluate((element) => element.scrollTo(0, 600));
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBe(600);
    // Looking at size 20 leaves out the count request, which also has `quickType` '2' but size 1.
    expect((await quickQueries()).filter((query) => query.quickType === '2' && query.size === '20')).toEqual(
      [],
    );

    await simulator().page.getByTestId('tabIndex').selectOption('1');
    await simulator().page.getByTestId('send-setTabIndex').click();
    await expect.poll(() => tabs().nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => cards(1).count()).toBeGreaterThan(1);
    expect(
      (await quickQueries()).filter((query) => query.size === '20').map((query) => query.quickType),
    ).toEqual(['1', '2']);

    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    const touch = finger(simulator().page, cdp, frame!.x + 60, frame!.y + 400);
    await touch.down();
    await touch.moveBy(250);
    await touch.up();
    await expect.poll(() => tabs().nth(0).getAttribute('aria-selected')).toBe('true');
    // The offset is compared exactly: the first tab must come back with its scroll position kept,
    // and the next check shows that it was not loaded again.
    expect(await body.evaluate((element) => element.scrollTop)).toBe(600);
    expect((await quickQueries()).filter((query) => query.size === '20')).toHaveLength(2);
  });

  it('a mostly sideways swipe at the top of a list changes tab whatever its drift, the header not pulled', async () => {
    await openPage();
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    const swipe = async (dx: number, dy: number) => {
      // The finger starts on the side it moves away from, so that the 270 px fit: a swipe to the
      // left goes from 320 to 50.
      const touch = finger(simulator().page, cdp, frame!.x + (dx < 0 ? 320 : 50), frame!.y + 300);
      await touch.down();
      await touch.moveBy(dx, dy);
      await touch.up();
    };
    const shown = () => tabs().nth(1).getAttribute('aria-selected');
    // Drifts are vertical pixels over a 270 px swipe, downwards up to 60 and once 6 px upwards.
    // Downward drift at the top of a list is the movement that could also pull the header. The
    // level swipe back puts the first tab in place for the next round.
    for (const drift of [2, 6, 30, 60, -6]) {
      await swipe(-270, drift);
      await expect.poll(shown, { message: `${drift} px of drift` }).toBe('true');
      await swipe(270, 0);
      await expect.poll(shown).toBe('false');
    }
    expect(await simulator().module.getByText('下拉可以刷新').count()).toBe(0);
  });

  it('tapping a title switches tabs, the red bar moving to rest centred under it', async () => {
    await openPage();
    const bar = simulator().module.locator('.quick-tab-indicator');
    // Gives the bar's size and its distance from the middle and the bottom edge of a title, so one
    // expected object serves both tabs wherever they are.
    const markUnder = async (index: number) => {
      const tab = await tabs().nth(index).boundingBox();
      const mark = await bar.boundingBox();
      if (!tab || !mark) throw new Error('tab or bar not drawn');
      return {
        width: mark.width,
        height: mark.height,
        offCentre: Math.abs(mark.x + mark.width / 2 - (tab.x + tab.width / 2)),
        offBottom: Math.abs(mark.y + mark.height - (tab.y + tab.height)),
      };
    };
    // `closeTo(0, 1)` accepts less than 0.05 px off, which leaves room for fractional layout but
    // not for a visible shift.
    const resting = {
      width: 14,
      height: 3,
      offCentre: expect.closeTo(0, 1),
      offBottom: expect.closeTo(0, 1),
    };
    expect(await markUnder(0)).toEqual(resting);
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(255, 70, 70)',
    );
    await tabs().nth(1).tap();
    await expect.poll(() => cards(1).count()).toBeGreaterThan(1);
    expect(await tabs().nth(1).getAttribute('aria-selected')).toBe('true');
    // The bar is still moving after the tab is selected, so its resting place is polled for.
    await expect.poll(() => markUnder(1)).toEqual(resting);
    await expectModuleAccessible(simulator());
  });

  it('wears club 3: accent on the active item, its numbered arrows', async () => {
    await openPage(3);
    const accent = 'rgb(255, 73, 126)';
    expect(await sortItem('综合').evaluate((element) => getComputedStyle(element).color)).toBe(accent);
    // "综合" is active from the start; after this tap both the accent and the club's numbered arrow
    // must have moved to "销量".
    await sortItem('销量').tap();
    await expect
      .poll(() => sortItem('销量').locator('img').getAttribute('src'))
      .toBe('assets/images/icon_arrow_down_3.png');
    expect(await sortItem('销量').evaluate((element) => getComputedStyle(element).color)).toBe(accent);
    await sortItem('首字母').tap();
    await expect
      .poll(() => sortItem('首字母').locator('img').getAttribute('src'))
      .toBe('assets/images/icon_asc_club_3.png');
    await sortItem('筛选').tap();
    expect(
      await panel()
        .getByRole('button', { name: '确认' })
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe(accent);
  });

  it('the app opening "CategoryScreen" itself gets "filterPageComplete" and the filter as its pop result', async () => {
    await moduleReady(simulator());
    await simulator().page.getByTestId('open-CategoryScreen').click();
    await expect.poll(() => panel().isVisible()).toBe(true);
    await panel().getByRole('button', { name: '预售' }).tap();
    await panel().getByRole('button', { name: '新品' }).tap();
    await panel().getByRole('button', { name: '集采' }).tap();
    await panel().getByRole('textbox', { name: '最高价' }).tap();
    await simulator().page.keyboard.type('30');
    await panel().getByRole('button', { name: '确认' }).tap();
    // The lowest price was left empty and is reported as 0. The label "集采" goes into a field of
    // its own, apart from the two conditions in `category_screen_list`.
    const filter = {
      category_screen_min: 0,
      category_screen_max: 30,
      category_screen_list: '4,1',
      category_label_list: '集采',
    };
    await expect
      .poll(async () => (await moduleEvents('filterPageComplete')).map((m) => m.args))
      .toEqual([filter]);
    // The same filter leaves twice, as an event and as the result of a single pop, so an app that
    // listens to either gets it.
    await expect
      .poll(async () => (await simulator().moduleMessages()).filter((message) => message.type === 'pop'))
      .toEqual([{ type: 'pop', uniqueId: expect.any(String), result: filter }]);
    // The decimals can only be checked in the log's text: as JavaScript numbers 0.0 and 0 are the
    // same, and the objects compared above cannot show the difference.
    const texts = await simulator().logTexts();
    expect(texts.some((text) => text.includes('"category_screen_min":0.0,"category_screen_max":30.0'))).toBe(
      true,
    );
    await expect
      .poll(() => simulator().page.getByTestId('last-filter').textContent())
      .toContain('"category_screen_list":"4,1"');
  });

  it('the search bar asks the app for its search, and the app opens the search page', async () => {
    await openPage();
    await simulator().module.getByRole('button', { name: '商品名/首字母/商品ID/厂家/标签/商标' }).tap();
    // One event with empty args: the page hands over no keyword and leaves the opening of the
    // search page to the app.
    await expect
      .poll(async () => (await moduleEvents('pushSearchPageByNative')).map((m) => m.args))
      .toEqual([{}]);
    await expect
      .poll(async () =>
        (await simulator().logTexts()).some((text) => text.includes('"type":"open","route":"searchPage"')),
      )
      .toBe(true);
  });
  /** Swipes, flings and wheels on the first tab's list, each counted by the requests it sent. */
  async function gestures() {
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    if (!frame) throw new Error('module frame not drawn');
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    const x = frame.x + 180;
    // Runs a gesture, waits 1500 ms for requests that come late or from momentum, and returns how
    // many were added. The result covers the first tab alone, so a count for the other tab does
    // not disturb it.
    const asked = async (gesture: () => Promise<void>): Promise<number> => {
      const before = (await firstTabQueries()).length;
      await gesture();
      await simulator().page.waitForTimeout(1500);
      return (await firstTabQueries()).length - before;
    };
    return {
      // The finger covers 450 px in ten quick moves and lifts without a pause, so the list keeps
      // its momentum.
      fling: () =>
        asked(async () => {
          const touch = finger(simulator().page, cdp, x, frame.y + 650);
          await touch.down();
          await touch.moveBy(0, -450);
          await touch.up();
        }),
      slowDrag: () =>
        asked(async () => {
          const touch = finger(simulator().page, cdp, x, frame.y + 700);
          await touch.down();
          // Twenty calls of 20 px add up to 400 px in moves of 2 px. Resting 300 ms before the
          // release takes the speed out, so this is a drag without a fling.
          for (let step = 0; step < 20; step++) await touch.moveBy(0, -20);
          await simulator().page.waitForTimeout(300);
          await touch.up();
        }),
      tenWheelSteps: () =>
        asked(async () => {
          await pane(0).getByTestId('refresh-scroll-body').hover();
          // Ten steps of 120 px, 60 ms apart, stand for one turn of the wheel and must count as
          // one gesture.
          for (let step = 0; step < 10; step++) {
            await simulator().page.mouse.wheel(0, 120);
            await simulator().page.waitForTimeout(60);
          }
        }),
      smallDrag: () =>
        asked(async () => {
          const touch = finger(simulator().page, cdp, x, frame.y + 600);
          await touch.down();
          await touch.moveBy(0, -60);
          await touch.up();
        }),
    };
  }

  it('one gesture asks for one page at most, and a tab at its end asks for nothing more', async () => {
    await openPage();
    const body = pane(0).getByTestId('refresh-scroll-body');
    const gesture = await gestures();
    // Rounded up, so a remainder gets its own page: a total of 45 gives 3 pages, of which the
    // flings have to fetch pages 2 and 3.
    const lastPage = Math.ceil(bought.total / 20);
    const perGesture: number[] = [];
    // Each fling from near the end asks for the next page, one each, until the tab has them all.
    for (let turn = 0; turn < lastPage + 2; turn++) {
      // Leaving here keeps flings made after the last page out of `perGesture`. The limit of two
      // spare turns lets a fling without a request be recorded as 0 instead of looping on.
      if ((await firstTabQueries()).length >= lastPage) break;
      // From 400 px above the end a fling of 450 px reaches it, yet the positioning itself leaves
      // the list short of the end.
      await body.evaluate((element) =>
        element.scrollTo(0, element.scrollHeight - element.clientHeight - 400),
      );
      await simulator().page.waitForTimeout(200);
      perGesture.push(await gesture.fling());
    }
    console.info('requests per fling before the end:', perGesture);

    const fromTheEnd = async (run: () => Promise<number>): Promise<number> => {
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await simulator().page.waitForTimeout(300);
      return run();
    };
    // The awaits run in the order written, so the gestures never overlap and each count belongs to
    // its own gesture.
    const atEnd = {
      fling: await fromTheEnd(gesture.fling),
      slowDrag: await fromTheEnd(gesture.slowDrag),
      tenWheelSteps: await fromTheEnd(gesture.tenWheelSteps),
    };
    console.info('requests per gesture at the end of the tab:', atEnd);
    expect(await pane(0).getByTestId('load-more-footer').textContent()).toContain('没有更多了');
    // The open loaded page 1, so three pages need two flings: the expected array is 1, 1. A fling
    // that asked for two pages would show up as a 2.
    expect(perGesture).toEqual(Array.from({ length: lastPage - 1 }, () => 1));
    expect(atEnd).toEqual({ fling: 0, slowDrag: 0, tenWheelSteps: 0 });
    expect((await firstTabQueries()).map((query) => query.current)).toEqual(
      Array.from({ length: lastPage }, (_, index) => String(index + 1)),
    );

    // A refresh starts the tab over: its end is found again, not remembered.
    await sortItem('销量').tap();
    await expect
      .poll(async () => (await firstTabQueries()).at(-1))
      .toMatchObject({ current: '1', sortType: '1' });
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight - element.clientHeight - 400));
    await simulator().page.waitForTimeout(200);
    // An end remembered from the old order would make this 0; page 2 of the new order has to be
    // asked for.
    expect(await gesture.fling()).toBe(1);
  });

  it('a filter leaving two products ends the tab: a small drag then asks for nothing', async () => {
    await openPage();
    await sortItem('筛选').tap();
    await panel().getByRole('textbox', { name: '最高价' }).tap();
    // Read before the price is typed, so the poll below would also notice a request sent by
    // typing.
    const asked = (await firstTabQueries()).length;
    await simulator().page.keyboard.type('9');
    await panel().getByRole('button', { name: '确认' }).tap();
    await expect.poll(async () => (await firstTabQueries()).length).toBe(asked + 1);
    // The first page has 20 products, so a smaller number of cards shows that the filtered list
    // has replaced it.
    await expect.poll(() => cards().count()).toBeLessThan(20);
    const shown = await cards().count();
    const drag = await (await gestures()).smallDrag();
    console.info(`a ${shown}-product filter, one small drag:`, drag, 'requests');
    expect(drag).toBe(0);
    expect(await pane(0).getByTestId('load-more-footer').textContent()).toContain('没有更多了');
  });

  it('a sort tapped while scrolled down starts the new order at the top of the list', async () => {
    await openPage();
    const body = pane(0).getByTestId('refresh-scroll-body');
    await body.hover();
    // Stops at 1400 px or after six wheel steps, so the list is well down when the sort is tapped.
    // Without that, an offset of 0 afterwards would prove nothing.
    for (let turn = 0; turn < 6 && (await body.evaluate((element) => element.scrollTop)) < 1400; turn++) {
      await simulator().page.mouse.wheel(0, 400);
      await simulator().page.waitForTimeout(150);
    }
    const scrolled = await body.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(1000);
    await sortItem('销量').tap();
    await expect
      .poll(async () => (await firstTabQueries()).at(-1))
      .toMatchObject({ current: '1', sortType: '1' });
    // Read at once instead of polled: the list must be at its top by the time the request for the
    // new order is in the journal.
    const offset = await body.evaluate((element) => element.scrollTop);
    console.info(`scrolled ${scrolled} px, tapped 销量: offset ${offset} px`);
    expect(offset).toBe(0);
    // Asks for the first product with the same sort that the tap sends. It uses the first tab's
    // path and `quickType`, so it comes after the last look at the journal in this test.
    const top = await fetch(
      `${inject('serviceUrl')}${quickBuy}?quickType=1&current=1&size=1&sortType=1&isAsc=0`,
      {
        headers: { Authorization: 'demo-buyer-token' },
      },
    );
    const topSeller = ((await top.json()) as { data: { records: { commodityName: string }[] } }).data
      .records[0];
    // The old cards may stay until the answer arrives, so the name is polled for.
    await expect
      .poll(() => cards().first().locator('.goods-card-name').textContent())
      .toBe(topSeller?.commodityName);
    const firstCard = await cards().first().boundingBox();
    const list = await body.boundingBox();
    // An offset of 0 does not say where the cards are, so the first one must also lie within 100
    // px of the list's upper edge.
    expect(firstCard!.y).toBeGreaterThanOrEqual(list!.y);
    expect(firstCard!.y).toBeLessThan(list!.y + 100);
  });
  it('during a swipe the red bar and the bold title follow the finger, and the tab swiped toward shows its bar and its loading', async () => {
    await openPage();
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    const touch = finger(simulator().page, cdp, frame!.x + 320, frame!.y + 450);
    const centre = async (index: number) => {
      const box = await tabs().nth(index).boundingBox();
      return box!.x + box!.width / 2;
    };
    const barCentre = async () => {
      const box = await simulator().module.locator('.quick-tab-indicator').boundingBox();
      return box!.x + box!.width / 2;
    };
    const weight = (index: number) =>
      tabs()
        .nth(index)
        .evaluate((element) => getComputedStyle(element).fontWeight);
    // The titles' centres are measured before the touch and serve as the start and the goal of the
    // bar's path.
    const [first, second] = [await centre(0), await centre(1)];

    await touch.down();
    await touch.moveBy(-90);
    const early = await barCentre();
    // Together with the first 90 px the finger has now moved 220 px. The bar must have gone
    // further by more than 20 px but must not have arrived.
    await touch.moveBy(-130);
    const late = await barCentre();
    console.info(
      `bar centre during the swipe: ${early - first} then ${late - first} px of ${second - first}`,
    );
    expect(early).toBeGreaterThan(first + 20);
    expect(late).toBeGreaterThan(early + 20);
    expect(late).toBeLessThan(second);
    // The bold weight changes sides while the finger is still down, whereas `aria-selected` stays
    // on the first tab until the release, as checked further down.
    expect([await weight(0), await weight(1)]).toEqual(['400', '600']);
    // Still held: the second tab is drawn with its sort bar and, a moment later, its first load.
    expect(await sortItem('综合', 1).isVisible()).toBe(true);
    await expect
      .poll(() => pane(1).getByTestId('logo-header').textContent(), { timeout: 2000 })
      .toContain('正在加载...');
    expect(await tabs().nth(0).getAttribute('aria-selected')).toBe('true');

    await touch.up();
    await expect.poll(() => tabs().nth(1).getAttribute('aria-selected')).toBe('true');
    // A precision of 0 accepts less than half a pixel, polled until the bar has settled.
    await expect.poll(barCentre).toBeCloseTo(second, 0);
    await expect.poll(() => cards(1).count()).toBeGreaterThan(1);
  });

  it('titles show no count while the counts load; the filter panel’s 重置 and 确认 are of one width', async () => {
    await moduleReady(simulator());
    // The fault covers two requests, the first tab's list and the second tab's count, so neither
    // number is known for 1500 ms. It is armed after the module is ready and before the page
    // opens.
    await service.armFault({ path: quickBuy, kind: 'delay', ms: 1500, count: 2 });
    await simulator().page.getByTestId('open-quickOrderPage').click();
    await expect.poll(() => tabs().count()).toBe(2);
    // Read once and not polled, since the bare titles exist only while the answers are held back.
    expect(await tabs().allTextContents()).toEqual(['近期已采购', '近期未采购']);
    await expect
      .poll(() => tabs().allTextContents(), { timeout: 5000 })
      .toEqual([`近期已采购(${bought.total})`, `近期未采购(${before.total})`]);

    await sortItem('筛选').tap();
    // The panel's script may still be on its way after the tap.
    await expect.poll(() => panel().locator('.filter-footer button').count()).toBe(2);
    const widths = await panel()
      .locator('.filter-footer button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().width));
    console.info('重置 and 确认 widths:', widths);
    expect(widths).toHaveLength(2);
    // A precision of 2 accepts a difference below 0.005 px, so the buttons must share the footer
    // evenly and not merely look alike.
    expect(widths[0]).toBeCloseTo(widths[1]!, 2);
  });
});
