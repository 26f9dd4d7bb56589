import { CategoryScreenWidget } from '../../page/product/product_filter_dialog';
import { type PageFactory, routeOf } from '../route_presentation';

/** The CategoryScreen route, whose code loads when the route is first opened. */
export const pageFactory: PageFactory = (settings) =>
  routeOf('CategoryScreen', () => new CategoryScreenWidget(settings.arguments).createState());
