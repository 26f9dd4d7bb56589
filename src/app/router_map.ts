import { AddOnItemPage } from '../page/cart/add_on_item_page';
import { AddToCartDialog } from '../page/cart/add_to_cart_dialog';
import { CategoryScreenWidget } from '../page/product/product_filter_dialog';
import { ProductListPage } from '../page/product/product_list_page';
import { QuickOrderPage } from '../page/quick/quick_order_page';
import type { PageState } from '../page/page_state';
import { SearchPage } from '../page/search/search_page';
import type { PageRoute, RouteSettings } from '../platform/container';
import { type RouteName, routePresentations } from './route_presentation';

/** Builds a page route from the host's settings and the page's container id. */
export type PageFactory = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute<PageState>;

/** Route name to page, in the order the host knows them. Pages join as they are built. */
export const routerMap: Partial<Record<RouteName, PageFactory>> = {
  joinCartDialogWidget: (settings, uniqueId) =>
    routeOf('joinCartDialogWidget', () => new AddToCartDialog(settings.arguments, uniqueId).getState()),
  CategoryScreen: (settings) =>
    routeOf('CategoryScreen', () => new CategoryScreenWidget(settings.arguments).getState()),
  productListPage: (settings, uniqueId) =>
    routeOf('productListPage', () => new ProductListPage(settings.arguments, uniqueId).getState()),
  searchPage: (settings, uniqueId) =>
    routeOf('searchPage', () => new SearchPage(settings.arguments, uniqueId).getState()),
  AddOnItemWidget: (settings, uniqueId) =>
    routeOf('AddOnItemWidget', () => new AddOnItemPage(settings.arguments, uniqueId).getState()),
  quickOrderPage: (settings, uniqueId) =>
    routeOf('quickOrderPage', () => new QuickOrderPage(settings.arguments, uniqueId).getState()),
};

export function routeOf(name: RouteName, createState: () => PageState): PageRoute<PageState> {
  return { presentation: routePresentations[name], createState };
}
