/*
 * Covers the product list page in the simulator: the data source behind each product type, paging,
 * pull to refresh, messages to the host and failed loads. Tests open the list, act through mouse,
 * wheel or touch, and then compare the screen with the requests in the service's journal or the
 * messages the module sent. The journal is filtered by path because one product type reads another
 * endpoint than the others. Tests that count requests let the first load show its cards or end its
 * refresh before the next gesture.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, loadFaults, openProductList, service, useBrowser, useSimulator } from './harness';

const searchPage = 'product/api/product/search/page';
const arrivals = 'product/api/product/notice/page';

/**
 * Returns the matching requests in journal order, so index 0 is the load made by the open and
 * index 1 the next one.
 */
async function listRequests(path: string) {
  return (await service.journal()).filter((entry) => entry.method === 'GET' && entry.path === path);
}

/** A finger on the phone screen, through the browser's own touch input. */
function finger(page: Page, cdp: CDPSession, x: number, startY: number) {
  // `y` outlives a call, so moves add up: `moveBy(60)` and then `moveBy(140)` leave the finger 200
  // px below its start. The constant touch id makes the events one continuous touch.
  let y = startY;
  const at = (nextY: number) => [{ x, y: nextY, id: 1 }];
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) }),
    async moveBy(dy: number) {
      const from = y;
      // Ten moves with 16 ms between them imitate a drag instead of a jump; 60 px becomes steps of
      // 6 px. Each position is worked out from `from`, so the last step lands exactly on the full
      // distance.
      for (let step = 1; step <= 10; step++) {
        y = from + (dy * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
        await page.waitForTimeout(16);
      }
    },
    // The list of points is empty because a touch end names the fingers still down, and none is.
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

describe('product list page in the simulator', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);

  const cards = () => simulator().module.locator('.goods-card');
  const header = () => simulator().module.getByTestId('logo-header');

  it.each([
    [1, '新品抢购', searchPage, { searchType: '1', current: '1', size: '20' }],
    [5, '即将到货', arrivals, { current: '1', size: '20' }],
    [7, '预售专区', searchPage, { searchType: '7', current: '1', size: '20' }],
  ])('"productType" %i shows %s with cards from %s', async (productType, title, path, query) => {
    await openProductList(simulator(), productType);
    await expect.poll(() => simulator().module.locator('.common-app-bar-title').textContent()).toBe(title);
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    const requests = await listRequests(path);
    // Comparing the whole array also proves that the open sent a single request, with no parameter
    // beyond those listed.
    expect(requests.map((request) => request.query)).toEqual([query]);
    expect(requests[0]?.query).toEqual(query);
    if (productType === 5) expect(await simulator().module.locator('.goods-card-cart').count()).toBe(0);
    if (productType === 7)
      await expect.poll(() => simulator().module.getByText('预售').first().count()).toBe(1);
  });

  it('scrolling to the end loads page 2, keeping the page to the cards near the viewport', async () => {
    await openProductList(simulator(), 1);
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    const body = simulator().module.getByTestId('refresh-scroll-body');
    // Stops as soon as a second request is in the journal, so that further wheel steps do not ask
    // for page 3. After 30 turns without one it gives up and the poll below fails.
    for (let turn = 0; turn < 30 && (await listRequests(searchPage)).length < 2; turn++) {
      await body.hover();
      await simulator().page.mouse.wheel(0, 1500);
      await simulator().page.waitForTimeout(100);
    }
    await expect
      .poll(async () => (await listRequests(searchPage)).map((request) => request.query.current))
      .toEqual(['1', '2']);
    // Waits for the load to finish, so the cards are counted with page 2 taken in.
    await expect
      .poll(() => simulator().module.getByTestId('load-more-footer').getAttribute('data-state'))
      .not.toBe('load');
    // Two full pages would make 40 cards; fewer than 30 shows that those far from the viewport are
    // not in the document.
    expect(await cards().count()).toBeLessThan(30);
  });

  it('at the end of the list the footer reads "没有更多了" and scrolling on asks for nothing more', async () => {
    await openProductList(simulator(), 5);
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    const body = simulator().module.getByTestId('refresh-scroll-body');
    const footer = simulator().module.getByTestId('load-more-footer');
    for (let turn = 0; turn < 60 && !((await footer.textContent()) ?? '').includes('没有更多了'); turn++) {
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await simulator().page.waitForTimeout(150);
    }
    expect(await footer.textContent()).toContain('没有更多了');
    const asked = (await listRequests(arrivals)).map((request) => request.query.current);
    expect(asked.length).toBeGreaterThan(1);
    // The expected pages are built from the number of requests: three requests must read '1', '2',
    // '3', so a repeated or skipped page fails whatever the length of the list.
    expect(asked).toEqual(asked.map((_, index) => String(index + 1)));
    await body.hover();
    for (let turn = 0; turn < 3; turn++) {
      await simulator().page.mouse.wheel(0, 800);
      await simulator().page.waitForTimeout(150);
    }
    expect((await listRequests(arrivals)).length).toBe(asked.length);
  });

  it('a pull down at the top refreshes page 1 again, the header following the finger', async () => {
    await openProductList(simulator(), 7);
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    // The refresh made by the open has to end first, or its header state would be taken for that
    // of the pull.
    await expect.poll(() => header().getAttribute('data-state'), { timeout: 5000 }).toBe('inactive');
    const frame = await simulator().page.getByTestId('module-frame').boundingBox();
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    const touch = finger(simulator().page, cdp, frame!.x + frame!.width / 2, frame!.y + 150);
    await touch.down();
    // At 60 px the header still invites to pull on; the next 140 px take it past the point where
    // it is armed, with the finger still down.
    await touch.moveBy(60);
    expect(await header().textContent()).toBe('下拉可以刷新');
    await touch.moveBy(140);
    expect(await header().getAttribute('data-state')).toBe('armed');
    expect(await header().textContent()).toBe('正在加载...');
    await touch.up();
    // One request from the open and one from the release. The second must ask for page 1, not for
    // the next page.
    await expect.poll(async () => (await listRequests(searchPage)).length).toBe(2);
    expect((await listRequests(searchPage))[1]?.query.current).toBe('1');
    await expect.poll(() => header().getAttribute('data-state'), { timeout: 5000 }).toBe('inactive');
  });

  it('tapping a card opens the host detail page; the cart button asks the host for the cart dialog', async () => {
    await openProductList(simulator(), 1);
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    await cards().first().locator('.goods-card-name').click();
    await expect
      .poll(async () => (await simulator().moduleMessages()).find((message) => message.type === 'push'))
      .toMatchObject({ name: 'ProductDetailVC', args: { animated: true } });
    // Leaves the native page through its button, so that the card can be tapped again.
    await simulator().page.getByTestId('native-page').locator('button').click();

    await cards().first().locator('.goods-card-cart').click();
    await expect
      .poll(async () =>
        (await simulator().moduleMessages()).find(
          (message) => message.type === 'event' && message.name === 'showCartDialog',
        ),
      )
      .toBeDefined();
    const sent = (await simulator().moduleMessages()).find(
      (message) => message.name === 'showCartDialog',
    ) as {
      args: { productModel: Record<string, unknown>; uniqueId: string };
    };
    // The count guards the shape of the model handed to the host: a field added or dropped changes
    // it.
    expect(Object.keys(sent.args.productModel)).toHaveLength(55);
    expect(sent.args.uniqueId).toMatch(/^sim-/);
  });

  it('club 3 shows its own cart button', async () => {
    await openProductList(simulator(), 1, 3);
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    expect(await simulator().module.locator('.goods-card-cart img').first().getAttribute('src')).toBe(
      'assets/images/icon_cart_btn_3.png',
    );
  });

  it.each(loadFaults)(
    '%s ends the refresh and offers to load again, toasting only the service msg',
    async (_, fault, toast) => {
      // The parameter is appended with `&`, so the simulator's address must already carry a query.
      // Loading the page anew comes before the fault is armed and the list opened, and 1500 ms is
      // well below the 8000 ms granted to the header.
      await simulator().page.goto(`${simulator().page.url()}&timeout=1500`);
      await service.armFault({ path: searchPage, ...fault });
      await openProductList(simulator(), 1);
      await expect.poll(async () => (await listRequests(searchPage)).length).toBe(1);
      await expect.poll(() => header().getAttribute('data-state'), { timeout: 8000 }).toBe('inactive');
      await expectToast(simulator(), toast);
      // A failed load must look different from an empty list: no cards, no "暂无数据", but the offer
      // to load again.
      expect(await cards().count()).toBe(0);
      expect(await simulator().module.getByText('暂无数据').count()).toBe(0);
      expect(await simulator().module.getByTestId('load-failed').textContent()).toBe('加载失败重新加载');
    },
  );
});
