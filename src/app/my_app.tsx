import { useEffect } from 'react';
import type { PageState } from '../page/page_state';
import type { PageContainer } from '../platform/container';
import { MyAppState } from './my_app_state';
import { PageStackView } from './page_stack_view';

/** The root: nothing shows until the host opens a route. */
export function MyApp({ container }: { container: PageContainer<PageState> }) {
  useEffect(() => {
    const state = new MyAppState(window);
    return () => state.dispose();
  }, []);
  return <PageStackView container={container} />;
}
