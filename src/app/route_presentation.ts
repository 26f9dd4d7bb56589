import type { PageState } from '../page/page_state';
import type { PageRoute, RoutePresentation, RouteSettings } from '../platform/container';

/** Black at 40 %, behind dialogs and panels. */
export const dialogBarrier = 0x66000000;
/** The toolkit's light black, about 12 %. */
export const lightBarrier = 0x1f000000;

/** How each route shows. Every change is immediate; "slide" names the direction pages move. */
export const routePresentations = {
  searchPage: { opaque: true, barrierColor: lightBarrier, transitionMs: 0, transition: 'slide' },
  joinCartDialogWidget: { opaque: true, barrierColor: dialogBarrier, transitionMs: 0, transition: 'none' },
  CategoryScreen: { opaque: false, barrierColor: dialogBarrier, transitionMs: 0, transition: 'none' },
  productListPage: { opaque: true, barrierColor: lightBarrier, transitionMs: 0, transition: 'slide' },
  AddOnItemWidget: { opaque: true, barrierColor: dialogBarrier, transitionMs: 0, transition: 'slide' },
  quickOrderPage: { opaque: true, barrierColor: undefined, transitionMs: 0, transition: 'none' },
} as const satisfies Record<string, RoutePresentation>;

export type RouteName = keyof typeof routePresentations;

/** Builds a page route from the host's settings and the page's container id. */
export type PageFactory = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute<PageState>;

export function routeOf(name: RouteName, createState: () => PageState): PageRoute<PageState> {
  return { presentation: routePresentations[name], createState };
}
