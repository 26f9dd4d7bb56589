/*
 * Plays the buyer flows in each engine of the run, with `NativeApp` as the native side and a
 * product service whose journal shows what was requested. A flow acts on the page, then checks
 * three sides: the page's DOM, the events the app received and the journal. Page and service work
 * asynchronously, so a step polls for its effect before the next step relies on it. After the
 * flow, the shared test body checks the headers of its requests. Screenshots taken on the way are
 * compared between engines once the tests are over.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ProductService } from '../dev-service/server';
import { DEMO_KEYWORDS } from '../dev-service/search_demo';
import type { Delivery, EngineHost, EngineName } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp } from './engines/native_app';
import { compareScreens, screensDir, settled } from './engines/screens';
import { useProductService } from './product_service';

type Json = Record<string, unknown>;
interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
}

/**
 * How each engine loads the bundle in the flows. Chromium from disk: its asset loader stand-in
 * (Playwright's routing) answers CORS preflights itself, and the flows check what preflights ask.
 */
const flowDelivery: Record<EngineName, Delivery> = { chromium: 'file', webkit: 'scheme' };
/** Searches start a second after the last change, so looks for them wait longer than that. */
const afterPause = { timeout: 5000 };

/**
 * Null when nothing matches, so a poll can keep asking until the element appears.
 */
const text = (view: EngineHost, css: string) =>
  view.evaluate<string | null>(`return document.querySelector(${JSON.stringify(css)})?.textContent ?? null;`);
const count = (view: EngineHost, css: string) =>
  view.evaluate<number>(`return document.querySelectorAll(${JSON.stringify(css)}).length;`);
const texts = (view: EngineHost, css: string) =>
  view.evaluate<string[]>(
    `return [...document.querySelectorAll(${JSON.stringify(css)})].map((e) => (e.textContent ?? '').trim());`,
  );
interface FlowContext {
  app: NativeApp;
  view: EngineHost;
  journal: () => Promise<JournalEntry[]>;
  /** A picture of the route as it stands, for the comparison of the engines. */
  screen: (route: string) => Promise<void>;
}

/**
 * `route` and `params` are opened when the module says "ready", which `NativeApp.start` does not
 * wait for. That is why each `run` begins with a poll for the page's first content.
 */
interface Flow {
  name: string;
  route: string;
  params: Json;
  run: (flow: FlowContext) => Promise<void>;
}

/**
 * Queries of the GET requests to exactly this path, in journal order: "product/api/product/search"
 * does not take in "product/api/product/search/page".
 */
const gets = async (journal: FlowContext['journal'], path: string) =>
  (await journal())
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map((entry) => entry.query);

const flows: Flow[] = [
  {
    name: 'list → card → dialog → add to cart',
    route: 'productListPage',
    params: { token: buyerToken, club: 1, productType: 1 },
    async run({ app, view, journal, screen }) {
      await expect.poll(() => count(view, '.goods-card')).toBeGreaterThan(1);
      expect(await text(view, '.common-app-bar')).toContain('新品抢购');
      expect((await gets(journal, 'product/api/product/search/page'))[0]).toMatchObject({
        searchType: '1',
        current: '1',
      });
      await screen('productListPage');

      await view.tap({ css: '.goods-card .goods-card-cart', index: 0 });
      await expect.poll(() => count(view, '[data-route=joinCartDialogWidget] input')).toBe(1);
      // No poll is needed: the app opens the dialog in answer to this event, so a visible dialog
      // means the event has been received.
      const [shown] = app.events('showCartDialog');
      const name = String((shown?.productModel as Json).commodityName);
      expect(await text(view, '[data-route=joinCartDialogWidget]')).toContain(name);
      await screen('joinCartDialogWidget');

      await view.tap({ css: '[data-route=joinCartDialogWidget] button', text: /^加入购物车/ });
      // The tap leads either straight to "addToCart" or to a confirming dialog. Waiting for either
      // keeps the flow independent of which product is first.
      await expect
        .poll(async () => app.events('addToCart').length > 0 || (await count(view, '.common-dialog')) > 0)
        .toBe(true);
      // Confirms only while nothing has been added; otherwise there would be no such button to
      // tap.
      if (app.events('addToCart').length === 0)
        await view.tap({ css: 'button', text: '正常加购', exact: true });
      await expect.poll(() => app.events('addToCart').length).toBe(1);
      const added = app.events('addToCart')[0]!;
      expect((added.map_data as Json).commodity_name).toBe(name);
      // The app's refresh with isAddToCart 1 closes the dialog; the card then shows the quantity.
      await expect.poll(() => app.of('pop').length).toBe(1);
      await expect.poll(() => count(view, '[data-route=joinCartDialogWidget]')).toBe(0);
      // The app of this test began with an empty cart and added one product, so the first value is
      // the quantity the card must show.
      const [quantity] = [...app.cart.values()];
      await expect.poll(() => text(view, '.goods-card-purchased')).toBe(String(quantity));
    },
  },
  {
    name: 'search: typing, results, paging, history',
    route: 'searchPage',
    params: { token: buyerToken, club: 1, huddleType: '0' },
    async run({ app, view, journal, screen }) {
      const chips = '.search-chip:not(.search-chip-arrow) .search-chip-text';
      await expect.poll(() => count(view, 'input[type=search]')).toBe(1);
      expect(await count(view, chips)).toBe(0);
      await view.type('input[type=search]', DEMO_KEYWORDS.manyPages);
      await expect.poll(() => count(view, '.goods-card'), afterPause).toBeGreaterThan(1);
      const searches = async () =>
        (await gets(journal, 'product/api/product/search')).map((query) => [query.keyword, query.current]);
      // One request for the whole keyword: a search sent for part of the typing would add a second
      // pair here.
      expect(await searches()).toEqual([[DEMO_KEYWORDS.manyPages, '1']]);
      for (const name of await texts(view, '.goods-card-name'))
        expect(name).toContain(DEMO_KEYWORDS.manyPages);

      // Scrolling to the end of the results asks for the next page. Each try looks first, so a page
      // that came fast is not scrolled past into the one after it.
      await expect
        .poll(async () => {
          const asked = (await searches()).length;
          if (asked > 1) return asked;
          await view.evaluate(
            `const body = document.querySelector('[data-testid=refresh-scroll-body]');
             body.scrollTop = body.scrollHeight; body.dispatchEvent(new Event('scroll')); return null;`,
          );
          return (await searches()).length;
        }, afterPause)
        .toBeGreaterThanOrEqual(2);
      expect((await searches())[1]).toEqual([DEMO_KEYWORDS.manyPages, '2']);
      await expect.poll(() => count(view, '.goods-card')).toBeGreaterThan(20);

      // A card tap opens the detail page and keeps the keyword, which the page opened again shows.
      await view.tap({ css: '.goods-card-name', index: 0 });
      await expect.poll(() => app.of('push').map((push) => push.name)).toEqual(['ProductDetailVC']);
      app.closePage(app.firstUniqueId);
      // The old page must be gone first, or the chips read below could be its own.
      await expect.poll(() => count(view, '[data-route=searchPage]')).toBe(0);
      // Opens under a fresh uniqueId: the first container was "searchPage-1", this one is
      // "searchPage-2".
      app.open('searchPage', { token: buyerToken, club: 1, huddleType: '0' });
      await expect.poll(() => texts(view, chips)).toEqual([DEMO_KEYWORDS.manyPages]);
      await screen('searchPage');
    },
  },
  {
    name: 'quick order: a sort, the 筛选 panel and its result',
    route: 'quickOrderPage',
    params: { token: buyerToken, club: 1 },
    async run({ app, view, journal, screen }) {
      await expect.poll(() => count(view, '.quick-tab-pane .goods-card')).toBeGreaterThan(1);
      expect(app.events('getNativeData')).toHaveLength(1);
      // Keeps only requests with `quickType` "1", so loads of other tabs on the same path do not
      // disturb the counts.
      const firstTab = async () =>
        (await gets(journal, 'product/api/product/quickBuy/page')).filter((query) => query.quickType === '1');
      await expect.poll(async () => (await firstTab()).length).toBe(1);
      await screen('quickOrderPage');

      const sortItem = (name: string) => ({
        css: '.quick-tab-pane .quick-sort-item',
        text: name,
        exact: true,
      });
      await view.tap(sortItem('销量'));
      await expect.poll(async () => (await firstTab()).at(-1)).toMatchObject({ sortType: '1', isAsc: '0' });

      await view.tap(sortItem('筛选'));
      await expect.poll(() => count(view, '.filter-panel .filter-label')).toBeGreaterThan(0);
      // Read while the panel is open; the first label is tapped below and then expected in the
      // request.
      const labels = await texts(view, '.filter-panel .filter-label');
      await screen('CategoryScreen');
      // The fields filter what is typed: "5a.5" loses its letter and becomes "5.5", and "80.125"
      // is cut to two decimals, "80.12", not rounded up to "80.13".
      await view.type('.filter-panel input[aria-label=最低价]', '5a.5');
      await view.type('.filter-panel input[aria-label=最高价]', '80.125');
      expect(
        await view.evaluate<string[]>(
          `return [...document.querySelectorAll('.filter-panel input')].map((input) => input.value);`,
        ),
      ).toEqual(['5.5', '80.12']);
      await view.tap({ css: '.filter-panel .filter-condition', text: '有货', exact: true });
      await view.tap({ css: '.filter-panel .filter-label', text: labels[0]!, exact: true });
      // Counted just before confirming, so the check below proves that confirming sends exactly
      // one request, and that tapping the conditions sent none in the meantime.
      const asked = (await firstTab()).length;
      await view.tap('.filter-panel .filter-confirm');

      await expect.poll(() => count(view, '.filter-panel')).toBe(0);
      await expect.poll(async () => (await firstTab()).length).toBe(asked + 1);
      expect((await firstTab()).at(-1)).toMatchObject({
        quickType: '1',
        current: '1',
        minPrice: '5.5',
        maxPrice: '80.12',
        searchTypeList: '5',
        labelVal: labels[0],
      });
      expect(app.events('filterPageComplete')).toHaveLength(1);
      // The buyer sees the filtered answer: cards again, each priced within the range typed.
      const prices = () =>
        view.evaluate<number[]>(
          `return [...document.querySelectorAll('.quick-tab-pane')[0].querySelectorAll('.goods-card-amount')].map((amount) => Number(amount.textContent));`,
        );
      // Cards of the unfiltered answer may still be shown at first, so this polls. The length
      // check matters because `every` is true for an empty list.
      await expect
        .poll(async () => {
          const shown = await prices();
          return shown.length > 0 && shown.every((price) => price >= 5.5 && price <= 80.12);
        })
        .toBe(true);
    },
  },
  {
    name: 'add-on page with its countdown',
    route: 'AddOnItemWidget',
    params: { token: buyerToken, club: 1, type: 2, promotionSid: 211 },
    async run({ view, journal, screen }) {
      await expect.poll(() => count(view, '.goods-card')).toBeGreaterThan(3);
      expect(await text(view, '[data-testid=add-on-rule]')).toBe('满减券：沙坦类满200减20');
      // Hours may read 01 or 00, so the check holds on both sides of the one-hour mark.
      await expect
        .poll(() => text(view, '[data-testid=add-on-countdown]'))
        .toMatch(/^活动倒计时0天(01|00)时\d+分\d+秒$/);
      // The figures stand in the order days, hours, minutes, seconds, so index 3 is the seconds.
      const seconds = () => texts(view, '.add-on-countdown-figure').then((figures) => figures[3]);
      const first = await seconds();
      await expect.poll(seconds, { timeout: 3000 }).not.toBe(first);
      // The path carries `type` 2 and `promotionSid` 211 from the params. One request in total:
      // the ticking countdown does not load the promotion again.
      expect(await gets(journal, 'product/api/product/getProduct/2/211')).toHaveLength(1);
      await screen('AddOnItemWidget');
    },
  },
];

/** Header names the browser itself puts on a request; what the module may add is checked apart. */
async function plainRequestHeaders(
  view: EngineHost,
  service: ProductService,
  journal: () => Promise<JournalEntry[]>,
) {
  // Sent from inside the page, so the engine adds its own headers. The script does not wait for
  // the answer and ignores a failure: only the request's arrival in the journal counts.
  await view.evaluate(
    `fetch(${JSON.stringify(`${service.url}product/api/plain`)}, { cache: 'no-store' }).catch(() => {}); return null;`,
  );
  await expect
    .poll(async () => (await journal()).some((entry) => entry.path === 'product/api/plain'))
    .toBe(true);
  return (await journal()).find((entry) => entry.path === 'product/api/plain')!.headers;
}

describe.each(engines)('the buyer app in %s', (engine) => {
  const startHost = useEngines();
  const service = useProductService();
  let app: NativeApp | undefined;
  beforeAll(() => {
    mkdirSync(screensDir, { recursive: true });
  });
  // Faults are taken before the app is dropped but asserted after it is closed, so a failing check
  // leaves no host running.
  afterEach(async () => {
    const faults = app?.protocolFaults ?? [];
    await app?.close();
    app = undefined;
    expect(faults, 'texts outside docs/host-protocol.schema.json').toEqual([]);
  });
  const journal = async () =>
    (await (await fetch(`${service().url}__admin/journal`)).json()) as JournalEntry[];

  it.each(flows)('$name', async (flow) => {
    // Flows look at first entries and exact counts, so the service is reset before the app can
    // send anything.
    await fetch(`${service().url}__admin/reset`, { method: 'POST' });
    app = await NativeApp.start(startHost, engine, {
      delivery: flowDelivery[engine],
      moduleDir: inject('moduleDir'),
      serviceUrl: service().url,
      route: flow.route,
      params: flow.params,
    });
    const view = app.view;
    // Names files like `chromium-searchPage.png`, the pattern by which `compareScreens` pairs the
    // engines. Settling first keeps loading pictures and open refresh headers out of the
    // comparison.
    const screen = async (route: string) => {
      await expect.poll(() => settled(view), { timeout: 5000 }).toBe(true);
      await view.screenshot(`${screensDir}/${engine}-${route}.png`);
    };
    await flow.run({ app, view, journal, screen });

    // The first request of the route opened on "ready" carries that open's token; every one does.
    const requests = (await journal()).filter((entry) => entry.path.startsWith('product/api/'));
    const operations = requests.filter((entry) => entry.method === 'GET');
    expect(operations.length).toBeGreaterThan(0);
    // A set with one member proves that each request carried this token; a request without the
    // header would add undefined and fail.
    expect(new Set(operations.map((entry) => entry.headers.authorization))).toEqual(new Set([buyerToken]));
    // No header beyond "Authorization" (no request here has a body): preflights ask for nothing
    // else, and each request is otherwise what a plain fetch of the same page sends.
    // "Authorization" always calls for a preflight, so there is at least one.
    const preflights = requests.filter((entry) => entry.method === 'OPTIONS');
    expect(preflights.length).toBeGreaterThan(0);
    for (const preflight of preflights)
      expect(preflight.headers['access-control-request-headers']).toBe('authorization');
    // Fetched after `requests` was read: this GET has no token and would otherwise fail the check
    // above.
    const plain = await plainRequestHeaders(view, service(), journal);
    for (const { headers } of operations) {
      const { authorization: _token, ...rest } = headers;
      // Names are sorted, so header order does not matter. Values are compared for `user-agent`
      // and `accept` only.
      expect(Object.keys(rest).sort()).toEqual(Object.keys(plain).sort());
      expect({ 'user-agent': rest['user-agent'], accept: rest.accept }).toEqual({
        'user-agent': plain['user-agent'],
        accept: plain.accept,
      });
    }
    // The app's sends are not awaited, so their errors gather in `failures` and surface here.
    expect(app.failures).toEqual([]);
  });
});

// Runs after the suites of all engines. Without a pair of pictures there is nothing to print. The
// shares are only reported: a share of 0.0123 prints as "1.23 %" and fails no test.
afterAll(() => {
  const differences = compareScreens();
  if (differences.length === 0) return;
  console.log(
    [
      'Chromium and WebKit pictures, share of differing pixels:',
      ...differences.map(({ route, share }) => `  ${route}: ${(share * 100).toFixed(2)} %`),
    ].join('\n'),
  );
});
