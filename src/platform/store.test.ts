/*
 * Checks who `Store` notifies and how its subscriptions move between two shared counters: live,
 * and cleared but not yet unsubscribed. The counters belong to the whole module, so the tests
 * compare them with a copy taken first.
 */
import { describe, expect, it, vi } from 'vitest';
import { liveCounts } from './live_counts';
import { Store } from './store';

describe('store', () => {
  it('notifies every listener at every set, until each unsubscribes', () => {
    const store = new Store(1);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = store.subscribe(first);
    store.subscribe(second);
    // An equal value still notifies, so both listeners are at 1; the update to 2 then reaches only
    // the second.
    store.set(1);
    stopFirst();
    store.update((n) => n + 1);
    expect([first.mock.calls.length, second.mock.calls.length, store.get()]).toEqual([1, 2, 2]);
  });

  it('counts a subscription its clear() dropped until its owner ends it', () => {
    const before = { ...liveCounts };
    const store = new Store(0);
    const ended = store.subscribe(() => undefined);
    store.subscribe(() => undefined);
    store.clear();
    expect([liveCounts.storeListeners, liveCounts.clearedSubscriptions]).toEqual([
      before.storeListeners,
      before.clearedSubscriptions + 2,
    ]);
    ended();
    // The repeated call finds the listener in neither set, so the cleared count drops from 2 to 1
    // and stays there.
    ended();
    expect(liveCounts.clearedSubscriptions).toBe(before.clearedSubscriptions + 1);
    expect(store.listenerCount).toBe(0);
  });

  it('takes a cleared listener that subscribes again as live, not cleared', () => {
    const before = { ...liveCounts };
    const store = new Store(0);
    const listener = vi.fn();
    store.subscribe(listener);
    store.clear();
    // Subscribing again takes the listener off the cleared set, so `stop()` has just one live
    // entry to end.
    const stop = store.subscribe(listener);
    store.set(1);
    expect(listener).toHaveBeenCalledOnce();
    stop();
    expect(liveCounts).toEqual(before);
  });
});
