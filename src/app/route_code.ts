import type { PageFactory, RouteName } from './route_presentation';
import { sharedLoad } from './shared_load';

/** A route's own script: what it gives is the route's page. */
export type RouteModule = Promise<{ pageFactory: PageFactory }>;

/** Each route's code, brought in by the route's first open. */
const routeModules: Record<RouteName, () => RouteModule> = {
  joinCartDialogWidget: () => import('./routes/join_cart_dialog_widget'),
  CategoryScreen: () => import('./routes/category_screen'),
  productListPage: () => import('./routes/product_list_page'),
  searchPage: () => import('./routes/search_page'),
  AddOnItemWidget: () => import('./routes/add_on_item_widget'),
  quickOrderPage: () => import('./routes/quick_order_page'),
};

/** Gets a route's page once its code and the shared runtime are both there; `loaded` once they came. */
export type RouteLoad = (() => Promise<PageFactory>) & { loaded(): boolean };

export type RouteCode = Readonly<Record<RouteName, RouteLoad>>;

/**
 * The module's routes, each loaded once for all its opens, with `runtime` (the shared code and the
 * root view) started before any page's state is made. Both load at once; the runtime is the route's
 * first dependency anyway, so it is fetched first.
 */
export function routeCode(runtime: () => Promise<void>, modules = routeModules): RouteCode {
  const entries = Object.entries(modules) as [RouteName, () => RouteModule][];
  return Object.fromEntries(
    entries.map(([name, module]) => {
      const page = sharedLoad(module);
      let loaded = false;
      const load = () =>
        Promise.all([runtime(), page()]).then(([, code]) => {
          loaded = true;
          return code.pageFactory;
        });
      return [name, Object.assign(load, { loaded: () => loaded })];
    }),
  ) as Record<RouteName, RouteLoad>;
}
