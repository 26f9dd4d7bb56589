/*
 * Checks which pages the product list asks for when its service fails, hangs or answers short.
 * Tests arm a fault on the search path, open the list in the simulator, scroll or tap, and compare
 * the page numbers in the service's journal with what is on screen. The moment a fault is armed
 * decides the page it hits: before the open it meets page 1, after the first cards it meets page
 * 2. Fixed waits ahead of a journal check give an unwanted request time to turn up.
 */
import { describe, expect, inject, it } from 'vitest';
import { openProductList, service, useBrowser, useSimulator } from './harness';

const searchPage = 'product/api/product/search/page';

/**
 * Repeats are kept in the order asked, so a retry of page 2 reads '1', '2', '2'. The numbers stay
 * strings, as the query carries them.
 */
async function pagesAsked(): Promise<string[]> {
  return (await service.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === searchPage)
    .map((entry) => String(entry.query.current));
}

/** The names the service lists on pages 1 to `pages` of a kind, in its order. */
async function serviceNames(searchType: number, pages: number): Promise<string[]> {
  const names: string[] = [];
  // Pages are fetched one after another to keep the names in list order. These requests use the
  // path that `pagesAsked` filters on, so the test checks the journal before calling this.
  for (let current = 1; current <= pages; current++) {
    const answer = await fetch(
      `${inject('serviceUrl')}${searchPage}?searchType=${searchType}&current=${current}&size=20`,
      {
        headers: { Authorization: 'demo-buyer-token' },
      },
    );
    const body = (await answer.json()) as { data: { records: { commodityName: string }[] } };
    names.push(...body.data.records.map((record) => record.commodityName));
  }
  return names;
}

describe('paging after failures in the simulator', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);

  const body = () => simulator().module.getByTestId('refresh-scroll-body');
  const footer = () => simulator().module.getByTestId('load-more-footer');
  // `scrollHeight` lies beyond the furthest offset, and the browser clamps it to the end.
  const toEnd = () => body().evaluate((element) => element.scrollTo(0, element.scrollHeight));

  /**
   * One wheel gesture over the list: `ticks` wheel steps stamped `gapMs` apart, as a buyer's hand makes
   * them. Stamped by the test, because a busy page takes in each step late and its arrival time would
   * split one gesture into several.
   */
  async function wheelGesture(deltaY: number, ticks: number, gapMs = 30): Promise<void> {
    const box = await body().boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const cdp = await simulator().page.context().newCDPSession(simulator().page);
    // The protocol takes seconds, hence the divisions by 1000. With the default gap, the twelfth
    // step is stamped 0.33 s after the first, however long the sends really take.
    const start = Date.now() / 1000;
    for (let tick = 0; tick < ticks; tick++) {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        deltaX: 0,
        deltaY,
        timestamp: start + (tick * gapMs) / 1000,
      });
    }
    await cdp.detach();
  }

  /** Scrolls through the grid top to bottom, noting each tile's list position and product name. */
  async function namesByPosition(): Promise<Map<number, string[]>> {
    const seen = new Map<number, string[]>();
    await body().evaluate((element) => element.scrollTo(0, 0));
    // Half a screen per turn makes neighbouring stops overlap, so tiles drawn only near the
    // viewport are still met. The limit of 80 turns ends the walk if the bottom keeps moving away.
    for (let turn = 0; turn < 80; turn++) {
      await simulator().page.waitForTimeout(80);
      const tiles = await body().evaluate((element) =>
        [...element.querySelectorAll('.staggered-tile[data-index]')].map((tile) => [
          Number(tile.getAttribute('data-index')),
          tile.querySelector('.goods-card-name')?.textContent ?? '',
        ]),
      );
      for (const [index, name] of tiles as [number, string][]) {
        // A name seen again is ignored and a different one is appended, so a position that changed
        // its product ends up with two names and fails the comparison with a single one.
        const names = seen.get(index) ?? [];
        if (!names.includes(name)) seen.set(index, [...names, name]);
      }
      // The one pixel of slack allows for a fractional `scrollTop` that never quite adds up to
      // `scrollHeight`.
      const atEnd = await body().evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
      if (atEnd) break;
      await body().evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    }
    return seen;
  }

  it('page 2 failing once shows "加载失败"; the next scroll asks page 2 again and all 60 products show once, in order', async () => {
    await openProductList(simulator(), 2);
    await expect.poll(pagesAsked).toEqual(['1']);
    // Page 1 is asked for at the open and shown after the first refresh's wait: the fault is for page 2.
    await expect.poll(() => simulator().module.locator('.goods-card').count()).toBeGreaterThan(0);
    await service.armFault({ path: searchPage, kind: 'status', status: 500 });
    await toEnd();
    await expect.poll(() => footer().textContent()).toContain('加载失败');
    // Time for a retry nobody asked for to reach the journal.
    await simulator().page.waitForTimeout(1500);
    expect(await pagesAsked()).toEqual(['1', '2']);

    // Scrolling to the end while already there moves nothing and fires no scroll event, so each
    // turn first backs off by 200 px.
    for (let turn = 0; turn < 40 && !((await footer().textContent()) ?? '').includes('没有更多了'); turn++) {
      await body().evaluate((element) => element.scrollBy(0, -200));
      await simulator().page.waitForTimeout(50);
      await toEnd();
      await simulator().page.waitForTimeout(150);
    }
    // The second '2' is the retry. Page 4 is asked for although three pages of 20 already hold the
    // 60 products, and it adds no position.
    expect(await pagesAsked()).toEqual(['1', '2', '2', '3', '4']);
    const shown = await namesByPosition();
    const expected = await serviceNames(2, 3);
    expect(expected).toHaveLength(60);
    // The map keeps the order of discovery, so the keys are sorted as numbers; they must then run
    // from 0 to 59 without a gap.
    expect([...shown.keys()].sort((a, b) => a - b)).toEqual(expected.map((_, index) => index));
    expect(expected.map((_, index) => shown.get(index))).toEqual(expected.map((name) => [name]));
  });

  it('a service that keeps failing is asked once per buyer action, never by itself', async () => {
    await openProductList(simulator(), 1);
    await expect.poll(pagesAsked).toEqual(['1']);
    // A count of 100 is far above what the test sends, so the later attempts fail as well.
    await service.armFault({ path: searchPage, kind: 'status', status: 500, count: 100 });
    await wheelGesture(2000, 12);
    await expect.poll(() => footer().textContent()).toContain('加载失败');
    await simulator().page.waitForTimeout(2000);
    expect(await pagesAsked()).toEqual(['1', '2']);

    await footer().tap();
    await expect.poll(pagesAsked).toEqual(['1', '2', '2']);
    // That attempt has failed too before the next gesture, which is then the buyer's next action.
    await expect.poll(() => footer().textContent()).toContain('加载失败');
    await wheelGesture(400, 6);
    await simulator().page.waitForTimeout(2000);
    expect(await pagesAsked()).toEqual(['1', '2', '2', '2']);
  });

  it('a short first page loads page 2 without a gesture', async () => {
    // One row of cards, so the footer shows whatever height a card's text gives it.
    await service.armFault({ path: searchPage, kind: 'fewRecords', keep: 2 });
    // Page 1 is cut to two records, so more than two cards can only come from page 2.
    await openProductList(simulator(), 1);
    await expect.poll(pagesAsked).toEqual(['1', '2']);
    await expect.poll(() => simulator().module.locator('.goods-card').count()).toBeGreaterThan(2);
  });

  it('a list closed while its service hangs does not hold back the same list opened again', async () => {
    await service.armFault({ path: searchPage, kind: 'hang' });
    await openProductList(simulator(), 1);
    await expect.poll(pagesAsked).toEqual(['1']);
    await simulator().module.getByRole('button', { name: '返回' }).tap();
    // The old list has to be gone first, or its elements could be mistaken for those of the
    // reopened one.
    await expect.poll(() => simulator().module.locator('[data-route=productListPage]').count()).toBe(0);

    const reopened = Date.now();
    await simulator().page.getByTestId('open-productListPage').click();
    await expect.poll(pagesAsked, { timeout: 3000 }).toEqual(['1', '1']);
    await expect
      .poll(() => simulator().module.locator('.goods-card').count(), { timeout: 3000 })
      .toBeGreaterThan(3);
    expect(Date.now() - reopened).toBeLessThan(3000);
    // The abandoned request must not raise a toast over the new list either.
    expect(await simulator().module.locator('.adm-toast-main').count()).toBe(0);
  });
});
