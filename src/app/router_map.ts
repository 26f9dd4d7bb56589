import { pageFactory as addOnItemWidget } from './routes/add_on_item_widget';
import { pageFactory as categoryScreen } from './routes/category_screen';
import { pageFactory as joinCartDialogWidget } from './routes/join_cart_dialog_widget';
import { pageFactory as productListPage } from './routes/product_list_page';
import { pageFactory as quickOrderPage } from './routes/quick_order_page';
import { pageFactory as searchPage } from './routes/search_page';
import type { PageFactory, RouteName } from './route_presentation';

export { type PageFactory, routeOf } from './route_presentation';

/**
 * Every route's page with its code at hand, for tests that open pages without waiting for code;
 * the module itself loads each route's code at its first open (route_code.ts).
 */
export const routerMap: Partial<Record<RouteName, PageFactory>> = {
  joinCartDialogWidget,
  CategoryScreen: categoryScreen,
  productListPage,
  searchPage,
  AddOnItemWidget: addOnItemWidget,
  quickOrderPage,
};
