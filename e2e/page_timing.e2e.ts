/*
 * Starts the module in each browser engine against a local product service and checks the
 * `pageTiming` events the app receives. An engine's suite shares one service, while the app is
 * started per test, held in `app` and closed afterwards, when its protocol faults must be empty.
 * Tests wait for the events of one unique id, turn the step fields into numbers and check their
 * order, their number and the kind of content reported. The rest pins down silence without the
 * setting and which texts an event may hold.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startProductService, type ProductService } from '../dev-service/server';
import { assetLoaderOrigin } from './docs_host';
import type { Delivery, EngineName } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import { buyerToken, NativeApp, numberText } from './engines/native_app';
import { appSchemeOrigin } from './engines/webkit_host';

type Json = Record<string, unknown>;

/**
 * Typed over `EngineName`, so a new engine does not compile until it has a delivery here.
 */
const delivery: Record<EngineName, Delivery> = { chromium: 'file', webkit: 'scheme' };
const listPath = 'product/api/product/search/page';
const dialogParams = {
  token: buyerToken,
  club: 1,
  commodity_name: '阿莫西林胶囊',
  commodity_min: 1,
  commodity_step: 1,
};
/**
 * `content` is the kind the route's timing must report. Several tests take the product list's
 * params through `routes[0]`, so that row has to stay first.
 */
const routes: [route: string, params: Json, content: string][] = [
  ['productListPage', { token: buyerToken, club: 1, productType: 1 }, 'cards'],
  ['searchPage', { token: buyerToken, club: 1, huddleType: '0' }, 'page'],
  ['quickOrderPage', { token: buyerToken, club: 1 }, 'cards'],
  ['AddOnItemWidget', { token: buyerToken, club: 1, type: 2, promotionSid: 211 }, 'cards'],
  ['joinCartDialogWidget', dialogParams, 'page'],
  ['CategoryScreen', { club: 1 }, 'page'],
];

/**
 * Null marks a step that was not taken and is passed on as null, because `Number(null)` is 0 and
 * would pass for a real time.
 */
const ms = (value: unknown): number | null => (value === null ? null : Number(numberText(value)));

/** The steps of a timing that were taken, in the order they must come. */
function steps(timing: Json): number[] {
  // The order is that of the fields, not of the values, so comparing with a sorted copy exposes a
  // late step: 12, 40, 35, 60 sorts to 12, 35, 40, 60 and differs. Dropped nulls shorten the
  // result, which is why callers also check for a length of 4.
  return [timing.scriptsMs, timing.requestMs, timing.answerMs, timing.paintedMs]
    .map(ms)
    .filter((step): step is number => step !== null);
}

describe.each(engines)('page timings in %s', (engine) => {
  const startHost = useEngines();
  let service: ProductService;
  let app: NativeApp | undefined;
  beforeAll(async () => {
    service = await startProductService({
      port: 0,
      allowedOrigins: ['null', 'file://', appSchemeOrigin, assetLoaderOrigin],
    });
  });
  afterAll(() => service.close());
  afterEach(async () => {
    // The faults are read before the close and asserted last, so a failing assertion still leaves
    // the app closed and `app` cleared for the next test.
    const faults = app?.protocolFaults ?? [];
    await app?.close();
    app = undefined;
    expect(faults, 'texts outside docs/host-protocol.schema.json').toEqual([]);
  });

  const start = async (route: string, params: Json, reportTimings = true) => {
    // The reset and the open happen in one go, leaving no moment to arm a fault between them.
    // Tests that need a fault on the first load therefore do these steps themselves.
    await fetch(`${service.url}__admin/reset`, { method: 'POST' });
    app = await NativeApp.start(startHost, engine, {
      delivery: delivery[engine],
      moduleDir: inject('moduleDir'),
      serviceUrl: service.url,
      route,
      params,
      settings: reportTimings ? { reportTimings: 'true' } : {},
    });
    return app;
  };
  const armFault = (fault: Json) =>
    fetch(`${service.url}__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: listPath, ...fault }),
    });
  // Resolves at the first event for this id but returns all that have arrived by then, so a caller
  // can notice a duplicate.
  const timingOf = async (opened: NativeApp, uniqueId: string) => {
    await expect
      .poll(() => opened.events('pageTiming').some((args) => args.uniqueId === uniqueId))
      .toBe(true);
    return opened.events('pageTiming').filter((args) => args.uniqueId === uniqueId);
  };

  it('a cold open, then a warm one of the same route: each step in order, once per open', async () => {
    const opened = await start('productListPage', routes[0]![1]);
    const [cold, ...moreCold] = await timingOf(opened, opened.firstUniqueId);
    expect(moreCold).toEqual([]);
    expect(cold).toMatchObject({ route: 'productListPage', warm: false, content: 'cards' });
    expect(ms(cold!.requestMs)).not.toBeNull();
    expect(ms(cold!.answerMs)).not.toBeNull();
    const coldSteps = steps(cold!);
    expect(coldSteps).toHaveLength(4);
    // The comparator matters: the default sort compares as text and would put 100 before 20. Equal
    // neighbours pass.
    expect(coldSteps).toEqual([...coldSteps].sort((a, b) => a - b));
    // Chromium reports long tasks, WebKit does not.
    expect(ms(cold!.longTaskCount) === null).toBe(engine === 'webkit');

    // `productType` changes from 1 to 2, so being warm depends on the route and not on the same
    // params.
    const second = opened.open('productListPage', { token: buyerToken, club: 1, productType: 2 });
    const [warm] = await timingOf(opened, second);
    expect(warm).toMatchObject({ route: 'productListPage', warm: true, content: 'cards' });
    const warmSteps = steps(warm!);
    expect(warmSteps).toHaveLength(4);
    expect(warmSteps).toEqual([...warmSteps].sort((a, b) => a - b));
    // The scripts were there: they are ready as the open is taken, well before a cold open's.
    expect(warmSteps[0]!).toBeLessThan(coldSteps[0]!);
  });

  it.each([
    ['a failed load', { kind: 'status', status: 500 }, 'failed'],
    ['an empty answer', { kind: 'fewRecords', keep: 0 }, 'empty'],
  ])('%s: the view it painted, after its request and answer', async (_name, fault, content) => {
    await fetch(`${service.url}__admin/reset`, { method: 'POST' });
    await armFault(fault);
    app = await NativeApp.start(startHost, engine, {
      delivery: delivery[engine],
      moduleDir: inject('moduleDir'),
      serviceUrl: service.url,
      route: 'productListPage',
      params: routes[0]![1],
      settings: { reportTimings: 'true' },
    });
    const [timing] = await timingOf(app, app.firstUniqueId);
    expect(timing).toMatchObject({ content, warm: false });
    const taken = steps(timing!);
    expect(taken).toHaveLength(4);
    expect(taken).toEqual([...taken].sort((a, b) => a - b));
  });

  it('sends nothing without the setting', async () => {
    const opened = await start('productListPage', routes[0]![1], false);
    // Cards on screen prove that the page has painted, so the missing event cannot be put down to
    // an early look.
    await expect
      .poll(() => opened.view.evaluate<number>(`return document.querySelectorAll('.goods-card').length;`))
      .toBeGreaterThan(0);
    opened.open('CategoryScreen', { club: 1 });
    await expect
      .poll(() =>
        opened.view.evaluate<number>(
          `return document.querySelectorAll('[data-route=CategoryScreen]').length;`,
        ),
      )
      .toBe(1);
    // Longer than a paint and its task: a timing would be out by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(opened.events('pageTiming')).toEqual([]);
  });

  it.each(routes)(
    '%s: the timing carries no product data, keyword, token or address',
    async (route, params, content) => {
      const opened = await start(route, params);
      const [timing] = await timingOf(opened, opened.firstUniqueId);
      expect(timing).toMatchObject({ route, content });
      const text = opened.received.find(({ message }) => message.name === 'pageTiming')!.text;
      // Its only texts are the route, your uniqueId and the kind of content; the rest are numbers and a flag.
      const texts = Object.entries(timing!).filter(([, value]) => typeof value === 'string');
      // This looks at top-level strings alone; the search through the raw message text below also
      // covers anything nested.
      expect(Object.fromEntries(texts)).toEqual({ route, uniqueId: opened.firstUniqueId, content });
      for (const secret of [buyerToken, service.url, '127.0.0.1', 'http', '阿莫西林'])
        expect(text).not.toContain(secret);
    },
  );
});
