import { describe, expect, inject, it } from 'vitest';
import { expectModuleAccessible } from './a11y';
import { moduleReady, openProductList, service, type Simulator, useBrowser, useSimulator } from './harness';

const searchPage = 'product/api/product/search/page';
const quickBuy = 'product/api/product/quickBuy/page';

/**
 * Counts only GETs, so CORS preflights to the same path do not distort the number.
 */
async function asked(path: string): Promise<number> {
  return (await service.journal()).filter((entry) => entry.method === 'GET' && entry.path === path).length;
}

type Failure = [
  name: string,
  fail: (sim: Simulator) => Promise<void>,
  healed: (sim: Simulator) => Promise<void>,
  /** The service's own message, shown as a toast; a failure without one shows none. */
  toastText?: string,
];

/**
 * Returns a function so the fault is armed inside the running test, after `useSimulator` has reset
 * the service, and not while the table is built.
 */
const fault = (body: Record<string, unknown>) => async () => service.armFault({ path: searchPage, ...body });
/**
 * For armed faults there is nothing to undo: the retry is expected to succeed without any further
 * call to the service's test endpoints.
 */
const noop = async () => undefined;
const serviceRequests = `${inject('serviceUrl')}**`;

describe('a first page that fails, in the simulator', () => {
  const browser = useBrowser();
  const simulator = useSimulator(browser);
  const module = () => simulator().module;
  const cards = () => module().locator('.goods-card');
  const failedView = () => module().getByTestId('load-failed');
  const toast = () => module().locator('.adm-toast-main');

  it.each<Failure>([
    ['an HTTP 500', fault({ kind: 'status', status: 500 }), noop],
    ['a malformed answer', fault({ kind: 'malformed' }), noop],
    ['an HTTP 401', fault({ kind: 'status', status: 401 }), noop],
    [
      'a service code with its message',
      fault({ kind: 'code', code: 500, msg: '服务器开小差了' }),
      noop,
      '服务器开小差了',
    ],
    // Only the service is out of reach: the module's own code stays loadable, as it does from a
    // WebView's local files.
    [
      'no network',
      async (sim) => {
        await sim.page.context().route(serviceRequests, (request) => request.abort('internetdisconnected'));
      },
      (sim) => sim.page.context().unroute(serviceRequests),
    ],
  ])(
    'after %s the product list shows the service’s message if it sent one, and "加载失败"; 重新加载 asks again and shows the cards',
    async (_name, fail, healed, toastText) => {
      // Startup finishes before the failure is set, so the failure meets the list's request and
      // not the loading of the module.
      await moduleReady(simulator());
      await fail(simulator());
      await openProductList(simulator(), 1);
      // `textContent` runs the message 加载失败 and the button's label 重新加载 together without a space.
      await expect.poll(() => failedView().textContent()).toBe('加载失败重新加载');
      if (toastText) expect(await toast().textContent()).toBe(toastText);
      else expect(await toast().count()).toBe(0);
      expect(await module().getByText('暂无数据').count()).toBe(0);
      await expectModuleAccessible(simulator());

      await healed(simulator());
      // Counted just before the tap, so the check below measures the tap alone. Requests aborted
      // in the browser never reach the journal, so there 0 becomes 1.
      const before = await asked(searchPage);
      await failedView().getByRole('button', { name: '重新加载' }).tap();
      await expect.poll(() => cards().count()).toBeGreaterThan(3);
      expect(await failedView().count()).toBe(0);
      expect(await asked(searchPage)).toBe(before + 1);
    },
  );

  it('an empty first page keeps "暂无数据" and offers no reload', async () => {
    await service.armFault({ path: searchPage, kind: 'fewRecords', keep: 0, count: 2 });
    await openProductList(simulator(), 1);
    await expect.poll(() => module().getByText('暂无数据').count()).toBe(1);
    expect(await failedView().count()).toBe(0);
  });

  it('a quick order tab whose first page fails offers to load it again', async () => {
    await moduleReady(simulator());
    await service.armFault({ path: quickBuy, kind: 'status', status: 500 });
    await simulator().page.getByTestId('open-quickOrderPage').click();
    // The checks stay inside the first pane, so cards or a failure view of another tab cannot
    // satisfy them.
    const pane = module().locator('.quick-tab-pane').first();
    await expect.poll(() => pane.getByTestId('load-failed').isVisible()).toBe(true);
    await pane.getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(() => pane.locator('.goods-card').count()).toBeGreaterThan(3);
  });

  it('search results whose first page fails offer to search again, not "无搜索结果"', async () => {
    await moduleReady(simulator());
    await simulator().page.getByTestId('open-searchPage').click();
    // The search page is already open, and the fault is armed before the typing that sets off the
    // search.
    await service.armFault({ path: 'product/api/product/search', kind: 'status', status: 503 });
    await module().getByRole('searchbox').fill('布洛芬');
    await expect.poll(() => failedView().isVisible(), { timeout: 5000 }).toBe(true);
    expect(await module().getByText('无搜索结果').count()).toBe(0);
    await failedView().getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(() => cards().count()).toBeGreaterThan(1);
    expect(await cards().first().textContent()).toContain('布洛芬');
  });

  it('the add-on page whose load fails offers to load again, not "无活动商品"', async () => {
    await moduleReady(simulator());
    const list = simulator().page.getByTestId('promotion');
    await expect.poll(() => list.locator('option').count()).toBeGreaterThan(1);
    // `hasText` matches part of an option's text, while selecting by label needs the whole, so the
    // full text is read first.
    const label = await list.locator('option', { hasText: '满减券：沙坦类满200减20' }).first().textContent();
    await list.selectOption({ label: label ?? '' });
    await service.armFault({ path: 'product/api/product/getProduct/2/211', kind: 'status', status: 500 });
    await simulator().page.getByTestId('open-AddOnItemWidget').click();
    await expect.poll(() => failedView().isVisible()).toBe(true);
    expect(await module().getByText('无活动商品').count()).toBe(0);
    await failedView().getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(() => cards().count()).toBeGreaterThan(3);
    expect(await module().getByTestId('add-on-rule').textContent()).toBe('满减券：沙坦类满200减20');
  });
});
