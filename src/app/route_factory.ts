import type { PageState } from '../page/page_state';
import type { PageRoute, RouteSettings } from '../platform/container';
import type { PageFactory } from './router_map';
import { routerMap } from './router_map';

/** The page for a route name, or none for a name the module does not know. */
export function routeFactory(
  settings: RouteSettings,
  uniqueId: string | undefined,
  routes: Readonly<Record<string, PageFactory | undefined>> = routerMap,
): PageRoute<PageState> | undefined {
  const factory = Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
  return factory?.(settings, uniqueId);
}
