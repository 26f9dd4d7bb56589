import { useStore } from '../platform/use_store';
import { PageContext } from './page_context';
import type { PageState } from './page_state';

/** Renders a page state; re-renders only at the state's rebuilds. */
export function PageView({ state }: { state: PageState }) {
  useStore(state.rebuilds);
  return <PageContext value={state}>{state.build()}</PageContext>;
}
