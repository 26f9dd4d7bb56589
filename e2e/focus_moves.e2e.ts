/*
 * Opens the module's pages in each configured engine, acts on them as a buyer with keys, typing
 * and taps, and compares the focused element with an expected name. The rows of `moves` feed one
 * shared test, which starts an app, opens the row's route through `openOver`, runs `act`, polls
 * the focus and then runs `then`. Selectors are scoped to the top page, so a covered page cannot
 * answer for it. Two more tests cover full-width digits in the price fields and a visible mark on
 * focused controls. The `app` variable links each test to the hook that checks its failures and
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EngineHost } from './engines/engine_host';
import { engines, useEngines } from './engines/engines';
import type { NativeApp } from './engines/native_app';
import { routeParams, startReadyApp } from './engines/ready_app';
import { type Route, routes, topLayer } from './page_stack_checks';
import { useProductService } from './product_service';

/** What shows once each route has its content; later than the page stack's marks on two routes. */
const readyMark: Record<Route, string> = {
  productListPage: '.goods-card',
  searchPage: '.search-hot-word',
  AddOnItemWidget: '.goods-card',
  joinCartDialogWidget: '.atc-confirm',
  quickOrderPage: '.goods-card',
  CategoryScreen: '.filter-panel[role=dialog] button',
};
/**
 * Takes a single selector, not a comma list: the prefix would bind to the first part only, and the
 * rest could match in a covered page.
 */
const inTop = (css: string) => `${topLayer} ${css}`;

/** What has the focus, as a screen reader names it: role (or tag) and name; a card as "card". */
const focusedStop = (view: EngineHost) =>
  view.evaluate<string>(`
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    if (element.classList.contains('goods-card-open')) return 'card';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const labelledBy = element.getAttribute('aria-labelledby');
    const name = element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
      element.textContent ?? '';
    return (role + ' ' + name.trim()).trim().replace(/\\(\\d+\\)/, '(n)');
  `);
/**
 * The selector has to match already, since a missing element makes the page script throw; callers
 * wait for the page through `openOver` first.
 */
const focus = (view: EngineHost, css: string) =>
  view.evaluate(`document.querySelector(${JSON.stringify(inTop(css))}).focus(); return null;`);
/**
 * Gives null while nothing matches, so a poll can keep asking until the element appears.
 */
const textOf = (view: EngineHost, css: string) =>
  view.evaluate<string | null>(
    `return document.querySelector(${JSON.stringify(inTop(css))})?.textContent ?? null;`,
  );
/**
 * Reads the live `value` property, which follows typing, where the `value` attribute would not.
 */
const valueOf = (view: EngineHost, css: string) =>
  view.evaluate<string | null>(
    `return document.querySelector(${JSON.stringify(inTop(css))})?.value ?? null;`,
  );

/** Empties a field as the buyer's delete key would, so what is typed next is all it holds. */
const clearField = (view: EngineHost, css: string) =>
  view.evaluate(`
    const field = document.querySelector(${JSON.stringify(inTop(css))});
    field.focus();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, '');
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
    return null;
  `);

/**
 * One row of the table below. A row that has `then` counts as a thenable to JavaScript, so never
 * await a row or return it from an async function: `then` would be called with resolver functions
 * instead of an app.
 */
interface Move {
  /** What the buyer does. */
  move: string;
  /** The route the host opens first. */
  route: Route;
  /** After the route shows: the buyer's steps. */
  act?: (app: NativeApp) => Promise<void>;
  /** Where the focus is once the move is done. */
  focus: string;
  /** What else the move shows, checked after the focus. */
  then?: (app: NativeApp) => Promise<void>;
}

/**
 * Each `focus` must be spelled as `focusedStop` builds it: role or tag, a space, then the name.
 * The first bracketed number becomes "(n)", so "tab 近期未采购(12)" is compared as "tab 近期未采购(n)" and
 * the counts may change.
 */
const moves: Move[] = [
  { move: 'productListPage opens', route: 'productListPage', focus: 'button 返回' },
  {
    move: 'quickOrderPage opens',
    route: 'quickOrderPage',
    focus: 'button 商品名/首字母/商品ID/厂家/标签/商标',
  },
  { move: 'AddOnItemWidget opens', route: 'AddOnItemWidget', focus: 'button 返回' },
  // At once its 返回, and a second later the field, as the page has it.
  { move: 'searchPage opens', route: 'searchPage', focus: 'input 搜索商品' },
  { move: 'joinCartDialogWidget opens', route: 'joinCartDialogWidget', focus: 'dialog 布洛芬缓释胶囊' },
  { move: 'CategoryScreen opens', route: 'CategoryScreen', focus: 'dialog 筛选' },
  {
    move: '完成 (Enter) in 数量, after typing "４５"',
    route: 'joinCartDialogWidget',
    act: async (app) => {
      await clearField(app.view, 'input[aria-label="数量"]');
      await app.view.type(inTop('input[aria-label="数量"]'), '４５');
      await app.view.press('Enter');
    },
    focus: 'group 数量',
    // Runs after the focus has left the field for its group, so this is the value the field keeps:
    // "４５" has become "45".
    then: async (app) => expect(await valueOf(app.view, 'input[aria-label="数量"]')).toBe('45'),
  },
  {
    move: 'a search sent with the search key',
    route: 'searchPage',
    act: async (app) => {
      await app.view.type(inTop('input[type=search]'), '布洛芬');
      await app.view.press('Enter');
    },
    focus: 'h2 搜索结果',
    // The announcement may come later than the focus, hence its own poll. The pattern is anchored
    // at both ends, so "找到12件商品" passes and any text around it fails.
    then: async (app) => {
      await expect
        .poll(() => textOf(app.view, '.search-announcement'), { timeout: 10_000 })
        .toMatch(/^找到\d+件商品$/);
    },
  },
  {
    move: 'searchPage over the list closes by 返回',
    route: 'productListPage',
    // The cart button gets the focus first, so that there is a known place for it to return to.
    // With the search page on top, `inTop` picks that page's 返回 and not the list's.
    act: async (app) => {
      await focus(app.view, '.goods-card-cart');
      await openOver(app, 'searchPage');
      await app.view.tap(inTop('[aria-label="返回"]'));
    },
    focus: 'button 加入购物车',
  },
  {
    move: "Escape in the add-to-cart dialog opened from a card's cart button",
    route: 'productListPage',
    // Focused explicitly before the tap, because not every browser engine focuses a button that is
    // tapped.
    act: async (app) => {
      await focus(app.view, '.goods-card-cart');
      await app.view.tap(inTop('.goods-card-cart'));
      await expect.poll(() => topRoute(app.view), { timeout: 10_000 }).toBe('joinCartDialogWidget');
      // Keys go to the focused element, so Escape waits until the focus is on the dialog itself;
      // the route being on top does not show that yet.
      await expect.poll(() => focusedStop(app.view)).toMatch(/^dialog /);
      await app.view.press('Escape');
      await expect.poll(() => topRoute(app.view)).toBe('productListPage');
    },
    focus: 'button 加入购物车',
  },
  {
    move: 'Escape in the filter panel opened by 筛选',
    route: 'quickOrderPage',
    // The last sort item is the 筛选 button, opened here with Enter so that the whole path is by
    // keyboard.
    act: async (app) => {
      await focus(app.view, '.quick-tab-pane .quick-sort-item:last-child');
      await app.view.press('Enter');
      await expect.poll(() => topRoute(app.view), { timeout: 10_000 }).toBe('CategoryScreen');
      await expect.poll(() => focusedStop(app.view)).toBe('dialog 筛选');
      await app.view.press('Escape');
      await expect.poll(() => topRoute(app.view)).toBe('quickOrderPage');
    },
    focus: 'button 筛选',
  },
  {
    move: 'ArrowRight on the first quick order tab',
    route: 'quickOrderPage',
    // `querySelector` takes the first match, so the arrow starts from the first tab.
    act: async (app) => {
      await focus(app.view, '[role=tab]');
      await app.view.press('ArrowRight');
    },
    focus: 'tab 近期未采购(n)',
    // Checks that the selection has moved along with the focus, then that Home goes to the first
    // tab and End back to the last. Focus and selection are read once after each key, without a
    // poll, so they must have changed by the time `press` resolves.
    then: async (app) => {
      const selected = () => textOf(app.view, '[role=tab][aria-selected=true]');
      expect(await selected()).toMatch(/^近期未采购/);
      await app.view.press('Home');
      expect(await focusedStop(app.view)).toBe('tab 近期已采购(n)');
      await app.view.press('End');
      expect(await focusedStop(app.view)).toBe('tab 近期未采购(n)');
      expect(await selected()).toMatch(/^近期未采购/);
    },
  },
];

/**
 * Declared below `moves`, which is fine because the rows call it only from functions that run
 * later, inside the tests. Gives null when there is no top layer or it names no route.
 */
const topRoute = (view: EngineHost) =>
  view.evaluate<string | null>(
    `return document.querySelector(${JSON.stringify(topLayer)})?.getAttribute('data-route') ?? null;`,
  );

/**
 * Waits twice, and the order matters. Several routes share a ready mark: with `quickOrderPage`
 * opened over `productListPage`, the old list's `.goods-card` would satisfy the second wait at
 * once if the first had not seen the new route on top.
 */
async function openOver(app: NativeApp, route: Route): Promise<void> {
  app.open(route, routeParams[route]);
  await expect.poll(() => topRoute(app.view), { timeout: 10_000 }).toBe(route);
  await expect
    .poll(
      () =>
        app.view.evaluate<number>(
          `return document.querySelectorAll(${JSON.stringify(inTop(readyMark[route]))}).length;`,
        ),
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

/**
 * The controls of the top page that show no focus when focused: an outline, or a shadow on them or
 * on the box a field is drawn in.
 */
const unringedScript = `
  const layer = document.querySelector(${JSON.stringify(topLayer)});
  const controls = [...layer.querySelectorAll('button, input, [role=tab], [tabindex]:not([tabindex="-1"])')]
    .filter((control) => control.tabIndex >= 0 && !control.closest('[inert], [hidden]') && control.getClientRects().length > 0);
  const rung = (element) => {
    const style = getComputedStyle(element);
    return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || style.boxShadow !== 'none';
  };
  // A buyer on the keyboard.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
  const missing = [];
  for (const control of controls) {
    control.focus({ focusVisible: true, preventScroll: true });
    const box = control.closest('.search-input-bar, .add-on-search-box');
    if (!rung(control) && !(box && rung(box)))
      missing.push((control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 16));
  }
  return { checked: controls.length, missing };
`;

describe.each(engines)('where the focus goes in %s', (engine) => {
  const startHost = useEngines();
  const service = useProductService();
  let app: NativeApp | undefined;
  afterEach(async () => {
    // When the app never started, the empty list lets this pass, so the start error is what the
    // test reports.
    expect(app?.failures ?? []).toEqual([]);
    await app?.close();
    app = undefined;
  });

  const startApp = (settings: Record<string, string> = {}) =>
    startReadyApp(startHost, engine, service(), settings);

  it.each(moves)('$move: the focus is on "$focus"', async ({ route, act, focus: expected, then }) => {
    app = await startApp();
    await openOver(app, route);
    await act?.(app);
    const view = app.view;
    // Polled because the focus may settle late: the search page first focuses its 返回 and about a
    // second later its field.
    await expect.poll(() => focusedStop(view), { timeout: 5000 }).toBe(expected);
    await then?.(app);
  });

  // The first row has an ASCII point between full-width digits, the second a full-width point as
  // well; both must come out as ".".
  it.each([
    ['最低价', '９.５', '9.5'],
    ['最高价', '１２．５', '12.5'],
  ])('full-width digits typed in %s read as ASCII: "%s" gives "%s"', async (field, typed, read) => {
    app = await startApp();
    await openOver(app, 'CategoryScreen');
    await app.view.type(inTop(`input[aria-label="${field}"]`), typed);
    expect(await valueOf(app.view, `input[aria-label="${field}"]`)).toBe(read);
  });

  it.each(['1', '2'])('every control shows its focus at text size %s', async (textScale) => {
    app = await startApp({ textScale });
    const missing: Record<string, string[]> = {};
    for (const route of routes) {
      // Closes what the previous route left open, from the end of the list, so that each route is
      // measured without the earlier ones beneath it.
      for (const uniqueId of app.openPages.reverse()) app.closePage(uniqueId);
      await openOver(app, route);
      // An outline counts from 2px, so a control with a 1px outline and no shadow is listed, by at
      // most 16 characters of its name.
      const { checked, missing: none } = await app.view.evaluate<{ checked: number; missing: string[] }>(
        unringedScript,
      );
      // Without this, a page where no control was found would pass with an empty list.
      expect(checked, route).toBeGreaterThan(0);
      if (none.length > 0) missing[route] = none;
    }
    // Compared once after the loop, so a failure shows the controls of all routes together.
    expect(missing).toEqual({});
  });
});
