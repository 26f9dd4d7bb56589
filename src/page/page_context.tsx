import { createContext, useContext } from 'react';
import type { PageState } from './page_state';

/**
 * The page a view is drawn in, so shared widgets open pages, send to the host and run their timers
 * (in a child of its scope) through it.
 */
export const PageContext = createContext<PageState | undefined>(undefined);

/** The enclosing page; undefined only for views drawn outside every page (a test of one widget). */
export function usePage(): PageState | undefined {
  return useContext(PageContext);
}
