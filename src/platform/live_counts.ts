/**
 * What is alive across the module, for leak checks: every page closed brings each back to where it
 * stood before the first open. Kept here, below Store and Scope, which write them.
 */
export const liveCounts = {
  /** Scopes made and not yet disposed. */
  scopes: 0,
  /** Listeners on every Store. */
  storeListeners: 0,
  /** Listeners a scope holds on a target that outlives the page's elements (window, document, viewport). */
  windowListeners: 0,
  /** Listeners a scope holds on elements; a page's end ends them as much as its window listeners. */
  elementListeners: 0,
  /**
   * Subscriptions a Store's `clear()` let go of whose owner never ended them: the owner still holds
   * what it subscribed with, so a view that dropped its unsubscribe shows here even after the clear.
   */
  clearedSubscriptions: 0,
  /** Resize, intersection and mutation observers a scope holds. */
  observers: 0,
};
