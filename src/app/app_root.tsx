import type { PageState } from '../page/page_state';
import type { PageContainer } from '../platform/container';
import { useScope } from '../platform/use_scope';
import { AppRootState } from './app_root_state';
import { PageStackView } from './page_stack_view';

/** The root: nothing shows until the host opens a route. */
export function AppRoot({ container }: { container: PageContainer<PageState> }) {
  useScope((scope) => new AppRootState(scope, window), []);
  return <PageStackView container={container} />;
}
