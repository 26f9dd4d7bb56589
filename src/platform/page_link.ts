import { createContext, useContext } from 'react';
import type { ArgMap } from './arg_map';
import type { Scope } from './scope';

/**
 * What a shared widget may ask of the page it is drawn in: the events it sends to the host, the pages
 * it opens over it or the close of it, and a scope whose children end with the page. The page base
 * implements it; a widget sees nothing else of its page.
 */
export interface PageLink {
  /** The page's scope; a widget takes a child of it for what it starts. */
  readonly scope: Scope;
  /** Sends an event to the host; a closed page sends nothing. */
  sendEvent(name: string, args?: ArgMap): void;
  /** Opens a module or native page by name over this one. */
  push(name: string, args: ArgMap): Promise<unknown>;
  /** Closes this page. */
  pop(): void;
}

/** The page a view is drawn in. */
export const PageLinkContext = createContext<PageLink | undefined>(undefined);

/** The enclosing page; undefined only for views drawn outside every page (a test of one widget). */
export function usePage(): PageLink | undefined {
  return useContext(PageLinkContext);
}
