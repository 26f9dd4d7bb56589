import { createContext, useContext } from 'react';
import type { PageState } from './page_state';

/** The page a view is drawn in, so shared widgets can open and close pages through it. */
export const PageContext = createContext<PageState | undefined>(undefined);

/** The enclosing page; undefined for views drawn outside one (a dialog on its own root). */
export function usePage(): PageState | undefined {
  return useContext(PageContext);
}
