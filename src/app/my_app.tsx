import { useEffect, useReducer, useState } from 'react';
import type { PageContainer } from '../platform/container';
import { MyAppState } from './my_app_state';
import { PageStackView } from './page_stack_view';

/** The root: nothing shows until the host opens a route. */
export function MyApp({ container }: { container: PageContainer }) {
  const [, rebuildRoot] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new MyAppState(window, rebuildRoot));
  useEffect(() => () => state.dispose(), [state]);
  return <PageStackView container={container} />;
}
