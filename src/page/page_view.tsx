import { useStore } from '../platform/use_store';
import { PageLinkContext } from '../platform/page_link';
import type { PageState } from './page_state';

/** Renders a page state; re-renders only at the state's rebuilds. */
export function PageView({ state }: { state: PageState }) {
  useStore(state.rebuilds);
  return <PageLinkContext value={state}>{state.build()}</PageLinkContext>;
}
