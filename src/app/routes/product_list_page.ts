import { ProductListPage } from '../../page/product/product_list_page';
import { type PageFactory, routeOf } from '../route_presentation';

/** The productListPage route, whose code loads when the route is first opened. */
export const pageFactory: PageFactory = (settings, uniqueId) =>
  routeOf('productListPage', () => new ProductListPage(settings.arguments, uniqueId).createState());
