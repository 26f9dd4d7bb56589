/*
 * Checks how routeCode, sharedLoad and loadingRouteFactory work together when pages are opened.
 * Counting mocks stand for the route scripts and the shared runtime, so the tests can tell a
 * shared load from a repeated one, and a recorded order shows that the runtime comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeCode, type RouteModule } from './route_code';
import { loadingRouteFactory } from './route_factory';
import { type PageFactory, routePresentations } from './route_presentation';
import { sharedLoad } from './shared_load';

const listFactory: PageFactory = () => ({
  presentation: routePresentations.productListPage,
  createState: vi.fn(),
});

/** Route modules that all load the list's code; `failNext` makes the next load of any of them fail. */
function modules() {
  let failing = false;
  const load = vi.fn(async (): RouteModule => {
    await Promise.resolve();
    // The flag is cleared before the throw, so one failNext call fails one load and the retry
    // after it succeeds.
    if (failing) {
      failing = false;
      throw new Error('script failed');
    }
    return { pageFactory: listFactory };
  });
  const table = {
    joinCartDialogWidget: load,
    CategoryScreen: load,
    productListPage: load,
    searchPage: load,
    AddOnItemWidget: load,
    quickOrderPage: load,
  };
  return { table, load, failNext: () => (failing = true) };
}

describe('route code', () => {
  it('loads a route once for all its opens, with the runtime started once, before any page is made', async () => {
    const order: string[] = [];
    const runtime = vi.fn(async () => {
      await Promise.resolve();
      order.push('runtime');
    });
    const { table, load } = modules();
    const code = routeCode(sharedLoad(runtime), table);
    const settings = { name: 'productListPage', arguments: {} };
    const opened = () => order.push('page');
    // The three opens start before any load has finished, so they must share the one still
    // pending.
    await Promise.all([1, 2, 3].map(() => loadingRouteFactory(settings, 'u', code)!.load().then(opened)));
    await loadingRouteFactory({ name: 'joinCartDialogWidget', arguments: {} }, 'd', code)!
      .load()
      .then(opened);
    // Every route uses the same mock: three list opens count as one load and the dialog as the
    // second, while both routes share a single runtime start.
    expect(load).toHaveBeenCalledTimes(2);
    expect(runtime).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['runtime', 'page', 'page', 'page', 'page']);
  });

  it('tries a failed route again at the next open or retry, the runtime it already has kept', async () => {
    const runtime = vi.fn(() => Promise.resolve());
    const { table, load, failNext } = modules();
    const code = routeCode(sharedLoad(runtime), table);
    const route = () => loadingRouteFactory({ name: 'searchPage', arguments: {} }, 'u', code)!;
    failNext();
    await expect(route().load()).rejects.toThrow('script failed');
    // The failed attempt has been forgotten by now, so this call loads again and yields the
    // function that creates the state.
    await expect(route().load()).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(2);
    // Runtime and page are held in separate shared loads, so a failing page script does not
    // discard the runtime.
    expect(runtime).toHaveBeenCalledTimes(1);
  });

  // The last two names are inherited by ordinary objects; a plain lookup would find something for
  // them, while the own-property check does not.
  it.each(['nope', 'toString', '__proto__'])('knows no route named %s', (name) => {
    const code = routeCode(() => Promise.resolve(), modules().table);
    expect(loadingRouteFactory({ name, arguments: {} }, 'u', code)).toBeUndefined();
  });
});
