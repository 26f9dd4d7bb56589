import { Store } from '../../platform/store';
import { LocalStore } from '../../utils/local_store';

export const historyKey = 'search_history';

/** The list last written by any search page; every open search page follows it. */
const written = new Store<readonly string[]>([]);

/**
 * The one search history of every search page. Each write starts from what the device store holds
 * now, never from a list a page read at its open, so no page writes another's words away.
 */
export const searchHistoryStore = {
  current(): string[] {
    return LocalStore.getStringList(historyKey) ?? [];
  },

  keep(next: readonly string[]): void {
    LocalStore.putStringList(historyKey, next);
    written.set(next);
  },

  clear(): void {
    LocalStore.remove(historyKey);
    written.set([]);
  },

  /** Calls `listener` with the list whenever a page writes one; returns the unsubscribe. */
  follow(listener: (history: readonly string[]) => void): () => void {
    return written.subscribe(() => listener(written.get()));
  },
};
