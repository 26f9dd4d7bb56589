import { AddToCartDialog } from '../../page/cart/add_to_cart_dialog';
import { type PageFactory, routeOf } from '../route_presentation';

/** The joinCartDialogWidget route, whose code loads when the route is first opened. */
export const pageFactory: PageFactory = (settings, uniqueId) =>
  routeOf('joinCartDialogWidget', () => new AddToCartDialog(settings.arguments, uniqueId).createState());
