import { AddOnItemPage } from '../../page/cart/add_on_item_page';
import { type PageFactory, routeOf } from '../route_presentation';

/** The AddOnItemWidget route, whose code loads when the route is first opened. */
export const pageFactory: PageFactory = (settings, uniqueId) =>
  routeOf('AddOnItemWidget', () => new AddOnItemPage(settings.arguments, uniqueId).createState());
