import { QuickOrderPage } from '../../page/quick/quick_order_page';
import { type PageFactory, routeOf } from '../route_presentation';

/** The quickOrderPage route, whose code loads when the route is first opened. */
export const pageFactory: PageFactory = (settings, uniqueId) =>
  routeOf('quickOrderPage', () => new QuickOrderPage(settings.arguments, uniqueId).createState());
