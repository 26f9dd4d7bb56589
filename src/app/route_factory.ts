import type { PageState } from '../page/page_state';
import type { LoadingRoute, PageRoute, RouteSettings } from '../platform/container';
import type { RouteCode } from './route_code';
import { type PageFactory, routePresentations } from './route_presentation';

/** The page for a route name from pages whose code is at hand, or none for a name not there. */
export function routeFactory(
  settings: RouteSettings,
  uniqueId: string | undefined,
  routes: Readonly<Record<string, PageFactory | undefined>>,
): PageRoute<PageState> | undefined {
  const factory = Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
  return factory?.(settings, uniqueId);
}

/**
 * The module's own: the page shows at once as its route presents it, and gets its state when the
 * route's code is there. None for a name the module does not know.
 */
export function loadingRouteFactory(
  settings: RouteSettings,
  uniqueId: string | undefined,
  code: RouteCode,
): LoadingRoute<PageState> | undefined {
  if (!Object.hasOwn(code, settings.name)) return undefined;
  const name = settings.name as keyof RouteCode;
  return {
    presentation: routePresentations[name],
    warm: code[name].loaded(),
    load: async () => {
      const factory = await code[name]();
      const route = factory(settings, uniqueId);
      return () => route.createState();
    },
  };
}
