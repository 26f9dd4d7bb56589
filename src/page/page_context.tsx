import { createContext, useContext } from 'react';
import type { PageState } from './page_state';

/** The page a view is drawn in, so shared widgets can open and close pages through it. */
export const PageContext = createContext<PageState | undefined>(undefined);

/** The enclosing page; undefined only for views drawn outside every page (a test of one widget). */
export function usePage(): PageState | undefined {
  return useContext(PageContext);
}
