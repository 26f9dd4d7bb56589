/*
 * Opens routes in each browser engine and checks which scripts the page asks for and how it
 * recovers when one fails to load. Each test starts its own app, so the script elements in the
 * document are a record of that one run, and closes it in a finally block. The tests look into the
 * page by evaluating small source strings there, polled until the page reaches the wanted state.
 * The first block covers loading from files; the other two break the list's own script, first for
 * good and then for its first request only.
 */
import { describe, expect, inject, it } from 'vitest';
import type { ProductService } from '../dev-service/server';
import { assetLoaderOrigin } from './docs_host';
import type { Delivery, EngineName, FirstAnswerFault } from './engines/engine_host';
import { engines, type StartHost, useEngines } from './engines/engines';
import { buyerToken, NativeApp } from './engines/native_app';
import { appSchemeOrigin } from './engines/webkit_host';
import { useProductService } from './product_service';

/** Each route with keys a host opens it with; every one must draw its page from a cold start. */
const routes: [string, Record<string, unknown>][] = [
  ['productListPage', { token: buyerToken, club: 1, productType: 1 }],
  [
    'joinCartDialogWidget',
    {
      token: buyerToken,
      commodity_name: '阿莫西林胶囊',
      commodity_min: 1,
      commodity_max: 99,
      commodity_step: 1,
      commodity_packageNum: 10,
      commodity_stock: 200,
      commodity_purchasedNumber: 0,
      club: 1,
      sid: 10287,
    },
  ],
  ['searchPage', { token: buyerToken, club: 1 }],
  ['quickOrderPage', { token: buyerToken, club: 1 }],
  ['AddOnItemWidget', { token: buyerToken, club: 1 }],
  ['CategoryScreen', { token: buyerToken }],
];

/** The route's page drawn with its own code: not a slot waiting for it, or one whose code failed. */
/** What the list and the dialog fetch when opened first: the dialog none of the lists' grid. */
const firstScripts: Record<string, string[]> = {
  productListPage: ['index', 'runtime', 'list-pages', 'product_list_page'],
  joinCartDialogWidget: ['index', 'runtime', 'join_cart_dialog_widget'],
};

/** Each engine with the delivery whose files can stall or go wrong: its asset loader or its scheme. */
const faultyDeliveries = (
  [
    ['chromium', 'assetLoader'],
    ['webkit', 'scheme'],
  ] as [EngineName, Delivery][]
).filter(([engine]) => engines.includes(engine));

/** The list opened first from `delivery`, its own script stalled or first answered wrong. */
const startFaultyList = (
  startHost: StartHost,
  engine: EngineName,
  delivery: Delivery,
  service: ProductService,
  fault: { stall: string } | { firstAnswer: FirstAnswerFault },
) =>
  NativeApp.start(startHost, engine, {
    delivery,
    moduleDir: inject('moduleDir'),
    serviceUrl: service.url,
    route: 'productListPage',
    params: routes[0]![1],
    ...fault,
  });

/**
 * Builds source text that runs inside the page, so the route is written into it rather than
 * passed. While no matching surface exists the count falls back to 0, and a poll reads false
 * instead of failing on null.
 */
const drawn = (route: string) =>
  `return (document.querySelector('[data-route="${route}"]:not([data-code]) .page-surface')?.childElementCount ?? 0) > 0;`;
/**
 * Gives an empty string until the failure view exists; after that, the text of all its elements
 * run together without a separator.
 */
const failedView = `return document.querySelector('[data-route="productListPage"] [data-testid=load-failed]')?.textContent ?? '';`;
/** The scripts the page has asked for, index.html's own first, as paths under assets/. */
const requestedScripts = `return [...document.scripts].map((script) => script.getAttribute('src')).filter(Boolean);`;
/**
 * Drops the folder and the eight-character hash: ./assets/list-pages-Ab3_x-9Z.js becomes
 * list-pages. The pattern is anchored at .js, so an address ending in ?retry=1 would keep its
 * hash.
 */
const scriptName = (src: string) => src.replace(/^(\.\/)?assets\//, '').replace(/-[\w-]{8}\.js$/, '');
/** The module's own scripts asked for: the bundler adds a helper script of its own in some builds only. */
const moduleScripts = (sources: string[]) =>
  sources.map(scriptName).filter((name) => name !== 'rolldown-runtime');

describe('route scripts from file://', () => {
  const startHost = useEngines();
  const service = useProductService(['null']);

  const start = (engine: EngineName, route: string, params: Record<string, unknown>) =>
    NativeApp.start(startHost, engine, {
      delivery: 'file',
      moduleDir: inject('moduleDir'),
      serviceUrl: service().url,
      route,
      params,
    });

  // Crosses engines with routes: two engines and the six routes make twelve tests. The title uses
  // the first two values of each row and leaves the parameters out.
  it.each(engines.flatMap((engine) => routes.map(([route, params]) => [engine, route, params] as const)))(
    'in %s, %s opened first draws its page',
    async (engine, route, params) => {
      const app = await start(engine, route, params);
      try {
        // Wait for the drawn page before reading the scripts, since a list taken earlier could
        // still lack the route's own file.
        await expect.poll(() => app.view.evaluate<boolean>(drawn(route)), { timeout: 15_000 }).toBe(true);
        if (firstScripts[route])
          expect(moduleScripts(await app.view.evaluate<string[]>(requestedScripts))).toEqual(
            firstScripts[route],
          );
        expect(app.failures).toEqual([]);
        expect(app.protocolFaults).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it.each(engines)(
    'in %s, a route fetches the runtime and its own script at its first open only',
    async (engine) => {
      const app = await start(engine, 'productListPage', routes[0]![1]);
      try {
        const scripts = async () => moduleScripts(await app.view.evaluate<string[]>(requestedScripts));
        await expect.poll(() => app.view.evaluate<boolean>(drawn('productListPage'))).toBe(true);
        expect(await scripts()).toEqual(firstScripts.productListPage);

        // The list is already open, so this second open must add a slot but no script. The dialog
        // after it is new and may add just one.
        app.open('productListPage', routes[0]![1]);
        app.open('joinCartDialogWidget', routes[1]![1]);
        await expect.poll(() => app.view.evaluate<boolean>(drawn('joinCartDialogWidget'))).toBe(true);
        app.open('joinCartDialogWidget', routes[1]![1]);
        // One slot from the start and three from the opens above make four. Waiting for the last
        // one ensures that a repeated request would already show in the list compared next.
        await expect
          .poll(() => app.view.evaluate<number>(`return document.querySelectorAll('.page-slot').length;`))
          .toBe(4);
        expect(await scripts()).toEqual([...firstScripts.productListPage!, 'join_cart_dialog_widget']);
        expect(app.failures).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

describe('a route script that never comes', () => {
  const startHost = useEngines();
  const service = useProductService([appSchemeOrigin, assetLoaderOrigin]);
  it.each(faultyDeliveries)(
    'in %s from %s: the page shows 加载失败 with 重新加载, the host hears which route and file, the console names the file and why',
    async (engine, delivery) => {
      // The stalled file never completes, so the failure appears only once the page gives up
      // waiting; the 15 seconds of the poll below have to outlast that.
      const app = await startFaultyList(startHost, engine, delivery, service(), {
        stall: 'product_list_page',
      });
      try {
        await expect
          .poll(() => app.events('routeLoadFailed'), { timeout: 15_000 })
          .toEqual([
            {
              route: 'productListPage',
              file: expect.stringMatching(/^assets\/product_list_page-[\w-]{8}\.js$/),
              reason: 'timeout',
            },
          ]);
        // The message 加载失败 followed directly by the button's label 重新加载.
        await expect.poll(() => app.view.evaluate<string>(failedView)).toBe('加载失败重新加载');
        // The console says which file and why, in WebKit too, whose error stacks leave the message out.
        expect((await app.warnings()).filter((line) => line.includes('could not be loaded'))).toEqual([
          expect.stringMatching(
            /^the code of page productListPage could not be loaded: assets\/product_list_page-[\w-]{8}\.js \(timeout\) ChunkLoadError: assets\/product_list_page-[\w-]{8}\.js: timeout/,
          ),
        ]);
        expect(app.protocolFaults).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

describe('重新加载 after a route script whose first request went wrong', () => {
  const startHost = useEngines();
  const service = useProductService([appSchemeOrigin, assetLoaderOrigin]);
  // The first value tells the host how to answer, the second only words the test title.
  const answers: [FirstAnswerFault['answer'], string][] = [
    ['stall', 'timeout'],
    ['html', 'an HTML page'],
    ['empty', 'an empty body'],
    ['throws', 'a copy whose code throws'],
  ];

  it.each(
    faultyDeliveries.flatMap(([engine, delivery]) =>
      answers.map(([answer, name]) => [engine, delivery, answer, name] as const),
    ),
  )(
    'in %s from %s, first answered with %s (%s): the retry asks anew and draws the page',
    async (engine, delivery, answer) => {
      const app = await startFaultyList(startHost, engine, delivery, service(), {
        firstAnswer: { file: 'product_list_page', answer },
      });
      try {
        // All four faults must end in the same view. The long timeout is for the stalled answer,
        // which shows it only after the page's own wait.
        await expect
          .poll(() => app.view.evaluate<string>(failedView), { timeout: 15_000 })
          .toBe('加载失败重新加载');
        // Read without polling, so the event must have reached the host by the time the view is
        // visible. One failed load reports once.
        expect(app.events('routeLoadFailed')).toHaveLength(1);
        await app.view.tap('[data-route="productListPage"] .load-failed-retry');
        await expect
          .poll(() => app.view.evaluate<boolean>(drawn('productListPage')), { timeout: 15_000 })
          .toBe(true);
        // Matches on the raw address instead of scriptName, because the query that marks a retry
        // is what the next check looks for.
        const asked = (await app.view.evaluate<string[]>(requestedScripts)).filter((src) =>
          src.includes('product_list_page'),
        );
        // The retry's own request, whatever became of the first one's element (a copy that ran stays).
        expect(asked.filter((src) => src.includes('?'))).toEqual([
          expect.stringMatching(/product_list_page-[\w-]{8}\.js\?retry=1$/),
        ]);
        // Holds for the throwing copy too: an error raised by the script's first run must end in
        // the failure view and not count as an app failure.
        expect(app.failures).toEqual([]);
        expect(app.protocolFaults).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
