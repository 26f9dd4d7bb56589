/*
 * Stacks pages over each other in a native app host, for each engine, and checks taps, closes and
 * the system back. The state of the page is read by script text run in the view, and what the
 * module sent is read from the app's log, where a remembered length marks the point after which
 * nothing may be sent. The table shares one app and clears its stack before a row; the tests of
 * pages the module opens start an app each. After a close, the tap shield must be down before the
 * page below is checked or tapped.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EngineHost, Target } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import type { NativeApp } from './engines/native_app';
import { routeParams, startReadyApp } from './engines/ready_app';
import { settled } from './engines/screens';
import {
  type ControlCheck,
  missedControlsScript,
  readyMark,
  type Route,
  routes,
  topLayer,
} from './page_stack_checks';
import { useProductService } from './product_service';

/** A picture of each pair as the buyer sees it: `<engine>-<upper>-over-<lower>.png`. */
const picturesDir = 'test-results/e2e/page-stack';

/**
 * Takes one selector, not a comma list: the prefix would bind to the first part only and the rest
 * would match in any page.
 */
const inTop = (css: string) => `${topLayer} ${css}`;
/**
 * JSON.stringify turns the selector into a script string, so the quotes in one such as
 * input[aria-label="数量"] do not end it early.
 */
const count = (view: EngineHost, css: string) =>
  view.evaluate<number>(`return document.querySelectorAll(${JSON.stringify(css)}).length;`);
/**
 * Gives null both when the element is missing and when it lacks the attribute, so a poll can start
 * before the page exists.
 */
const attribute = (view: EngineHost, css: string, name: string) =>
  view.evaluate<string | null>(
    `return document.querySelector(${JSON.stringify(css)})?.getAttribute(${JSON.stringify(name)}) ?? null;`,
  );
const topRoute = (view: EngineHost) => attribute(view, topLayer, 'data-route');
const layers = (view: EngineHost) => count(view, '.page-layer');
const missedControls = (view: EngineHost) => view.evaluate<ControlCheck>(missedControlsScript);

async function waitForContent(view: EngineHost, route: Route): Promise<void> {
  await expect.poll(() => topRoute(view)).toBe(route);
  await expect.poll(() => count(view, inTop(readyMark[route]))).toBeGreaterThan(0);
}

/** The app opens the route in a new container over the others, and it shows its content. */
async function openRoute(app: NativeApp, route: Route): Promise<string> {
  // The id is handed back because a test may close a page that is not on top.
  const uniqueId = app.open(route, routeParams[route]);
  await waitForContent(app.view, route);
  return uniqueId;
}

/** The tap shield a close raises is down, so the page on top takes taps again. */
async function shieldDown(view: EngineHost): Promise<void> {
  await expect.poll(() => count(view, '[data-testid=tap-shield]')).toBe(0);
}

/**
 * Counts from the start of the app, so it is compared with a count taken before the tap.
 */
const pushes = (app: NativeApp, name: string) => app.of('push').filter((push) => push.name === name).length;

/** The first control of the top page matching `css`, with its exact text when given. */
const topControl = (css: string, text?: string): Target => ({ css: inTop(css), text, exact: true });

/** "aria-pressed" of the first control of the top page matching `css` with exactly this text. */
const pressed = (view: EngineHost, css: string, text: string) =>
  view.evaluate<string | null>(
    `return [...document.querySelectorAll(${JSON.stringify(inTop(css))})]
       .find((control) => (control.textContent ?? '').trim() === ${JSON.stringify(text)})
       ?.getAttribute('aria-pressed') ?? null;`,
  );

/** One real tap on a control of the top page, and proof that the page answered it. */
async function tapAnswers(app: NativeApp, route: Route): Promise<void> {
  const view = app.view;
  // The table taps the lower page once after each upper page closes, with its state kept between
  // the taps, so each proof is a change from the state just before.
  switch (route) {
    case 'productListPage':
    case 'AddOnItemWidget': {
      const [name, control] =
        route === 'productListPage'
          ? ['ProductDetailVC', topControl('.goods-card')]
          : ['ScanCodeVC', topControl('[aria-label="扫码"]')];
      const before = pushes(app, name);
      await view.tap(control);
      await expect.poll(() => pushes(app, name)).toBe(before + 1);
      break;
    }
    case 'searchPage': {
      const field = inTop('input[type=search]');
      await view.tap(field);
      await expect
        .poll(() =>
          view.evaluate<boolean>(
            `return document.activeElement === document.querySelector(${JSON.stringify(field)});`,
          ),
        )
        .toBe(true);
      break;
    }
    case 'joinCartDialogWidget': {
      const quantity = () =>
        view.evaluate<string | undefined>(
          `return document.querySelector(${JSON.stringify(inTop('input[aria-label="数量"]'))})?.value;`,
        );
      const before = await quantity();
      await view.tap(topControl('[aria-label="增加"]'));
      await expect.poll(quantity).not.toBe(before);
      break;
    }
    case 'quickOrderPage': {
      // The first tab's sort bar: 销量 when it is not chosen, else back to 综合.
      const item = '.quick-tab-pane .quick-sort-item';
      // Only 'true' counts as chosen; 'false' or a missing button gives 销量. The tap thus goes to
      // an item that is not pressed yet, and ending on 'true' proves the tap did it.
      const name = (await pressed(view, item, '销量')) === 'true' ? '综合' : '销量';
      await view.tap(topControl(item, name));
      await expect.poll(() => pressed(view, item, name)).toBe('true');
      break;
    }
    case 'CategoryScreen': {
      // The chip can be in either state by now, so the proof is that its value changed.
      const before = await pressed(view, 'button', '新品');
      await view.tap(topControl('button', '新品'));
      await expect.poll(() => pressed(view, 'button', '新品')).not.toBe(before);
      break;
    }
  }
}

/** Every control of the top page a buyer can see takes a tap at its centre. */
async function expectTopTakesTaps(view: EngineHost, what: string): Promise<void> {
  // No misses means little if no control was seen, so at least one must have been checked.
  const covered = await missedControls(view);
  expect(covered.checked, `controls of ${what}`).toBeGreaterThan(0);
  expect(covered.misses, what).toEqual([]);
}

/** Nothing the module sent after `mark` in the app's log is a pop or a filter result. */
function expectNothingSentSince(app: NativeApp, mark: number): void {
  // Type and name are joined into one text, with an empty name when there is none. A message of
  // type push named filterPageComplete becomes "push filterPageComplete" and is caught by its
  // name, while a pop is caught by the start of the text.
  const sent = app.received
    .slice(mark)
    .map(({ message }) => `${String(message.type)} ${String(message.name ?? '')}`);
  expect(sent.filter((text) => text.startsWith('pop') || text.includes('filterPageComplete'))).toEqual([]);
}

describe.each(engines)('pages on pages in %s', (engine) => {
  const startHost = useEngines();
  const service = useProductService();
  beforeAll(() => {
    // With recursive set, a directory that already exists is no error, so each engine's run can
    // make it.
    mkdirSync(picturesDir, { recursive: true });
  });
  const startApp = () => startReadyApp(startHost, engine, service());

  function expectCleanRun(app: NativeApp): void {
    expect(app.failures).toEqual([]);
    expect(app.protocolFaults, 'texts outside docs/host-protocol.schema.json').toEqual([]);
  }

  describe('a table of routes over routes, in one WebView', () => {
    let shared: NativeApp | undefined;
    beforeAll(async () => {
      shared = await startApp();
    });
    afterAll(async () => {
      await shared?.close();
    });

    it.each(routes)(
      'over %s, every page: its controls take their taps; closed, the page below takes its own',
      async (below) => {
        if (!shared) throw new Error('the app starts before the table');
        const app = shared;
        const view = app.view;
        // A pair that failed before leaves its pages; the app closes them, top first.
        for (const uniqueId of app.openPages.reverse()) app.closePage(uniqueId);
        // The closes above take effect in the page a little later; opening before they are done
        // would mix old layers into the new stack.
        await expect.poll(() => layers(view)).toBe(0);

        await openRoute(app, below);
        // The list includes the lower route itself, so a page is also stacked over another of its
        // own kind.
        for (const over of routes) {
          await openRoute(app, over);
          await expectTopTakesTaps(view, `${over} over ${below}`);
          // The picture waits for the view to settle, up to 5 seconds, and is taken before
          // tapAnswers, which changes the page.
          await expect.poll(() => settled(view), { timeout: 5000 }).toBe(true);
          await view.screenshot(`${picturesDir}/${engine}-${over}-over-${below}.png`);
          await tapAnswers(app, over);
          // The open pages are listed from the bottom up, so the last id is the upper page of the
          // pair.
          app.closePage(app.openPages.at(-1)!);
          await expect.poll(() => topRoute(view)).toBe(below);
          await shieldDown(view);
          expect((await missedControls(view)).misses, `${below} after ${over} closed`).toEqual([]);
          await tapAnswers(app, below);
        }
        app.closePage(app.openPages.at(-1)!);
        await expect.poll(() => layers(view)).toBe(0);
        // Failures and protocol faults add up over the row, so one check at its end covers all its
        // pairs.
        expectCleanRun(app);
      },
    );
  });

  describe('a page the module opens', () => {
    let app: NativeApp | undefined;
    afterEach(async () => {
      if (app) expectCleanRun(app);
      await app?.close();
      app = undefined;
    });

    // The caller must have the quick order page on top. The module opens the panel itself, so
    // there is no id from the app and the wait for its content is the proof that it is up.
    const openFilterPanel = async (app: NativeApp) => {
      await app.view.tap(topControl('.quick-tab-pane .quick-sort-item', '筛选'));
      await waitForContent(app.view, 'CategoryScreen');
    };

    it('closes with the quick order page that opened it: nothing is sent, the page below takes its taps', async () => {
      app = await startApp();
      const view = app.view;
      await openRoute(app, 'productListPage');
      const quickOrder = await openRoute(app, 'quickOrderPage');
      await openFilterPanel(app);
      // The list, the quick order page and the panel, though the app opened only the first two.
      expect(await layers(view)).toBe(3);
      // Taken once the panel is up, so that only what the close causes is judged.
      const mark = app.received.length;

      // Closes the middle page by its id, with the panel still over it; the count must drop from 3
      // to 1.
      app.closePage(quickOrder);
      await expect.poll(() => layers(view)).toBe(1);
      expect(await topRoute(view)).toBe('productListPage');
      await shieldDown(view);
      expectNothingSentSince(app, mark);
      await expectTopTakesTaps(view, 'productListPage after quickOrderPage closed');
      await tapAnswers(app, 'productListPage');
    });

    it('the system back closes the filter panel first, then leaves the quick order page to the app', async () => {
      app = await startApp();
      const view = app.view;
      // All answers so far, in order, so the first press must give [true] and the second [true,
      // false]; an extra or a swapped answer fails. The function is called later, where the
      // compiler no longer knows that app is set.
      const answers = () => app!.of('backResult').map((answer) => answer.handled);
      await openRoute(app, 'quickOrderPage');
      await openFilterPanel(app);
      const mark = app.received.length;

      app.back();
      await expect.poll(answers).toEqual([true]);
      await expect.poll(() => layers(view)).toBe(1);
      expect(await topRoute(view)).toBe('quickOrderPage');
      await shieldDown(view);
      // The panel closed by back must not report a filter result, nor ask the app to pop a page.
      expectNothingSentSince(app, mark);
      await expectTopTakesTaps(view, 'quickOrderPage after its panel closed');
      await tapAnswers(app, 'quickOrderPage');

      app.back();
      // With the panel gone the module declines the press, and it is then the app that closes its
      // container: no layer and no open page remain.
      await expect.poll(answers).toEqual([true, false]);
      await expect.poll(() => layers(view)).toBe(0);
      expect(app.openPages).toEqual([]);
      // Uses the same mark as above, so it spans both presses and the tap between them.
      expectNothingSentSince(app, mark);
    });
  });
});
