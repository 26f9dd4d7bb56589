import { useSyncExternalStore } from 'react';
import type { Store } from './store';

/**
 * The store's value in a view, re-rendering at every `set`. Apart from the store itself, so the
 * start-up script holds stores without the renderer.
 */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
