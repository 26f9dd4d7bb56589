import { SearchPage } from '../../page/search/search_page';
import { type PageFactory, routeOf } from '../route_presentation';

/** The searchPage route, whose code loads when the route is first opened. */
export const pageFactory: PageFactory = (settings, uniqueId) =>
  routeOf('searchPage', () => new SearchPage(settings.arguments, uniqueId).createState());
