import { hostBridge } from './bridge';
import { moduleTicker } from './module_ticker';
import { liveCounts } from './live_counts';

export interface DebugCounts {
  /** Subscriptions on the module's shared ticker (countdowns, clocks, repeating work). */
  tickerEntries: number;
  /** Host event listeners on the bridge; the text size follower stays, from start-up on. */
  hostListeners: number;
  /** Listeners on every Store; the root's own readers stay once it is drawn. */
  storeListeners: number;
  /** Window, document and viewport listeners held by scopes. */
  windowListeners: number;
  /** Listeners on elements held by scopes. */
  elementListeners: number;
  /** Store subscriptions a store's clear() dropped that their owner never ended. */
  clearedSubscriptions: number;
  /** Resize, intersection and mutation observers held by scopes. */
  observers: number;
  /** Scopes not yet disposed. */
  liveScopes: number;
  /** Native pages pushed whose result the module still waits for; a page pushes no second one meanwhile. */
  nativePushes: number;
}

/** The counts as they stand; with every page closed each is back to its value before the first open. */
export function moduleCounts(): DebugCounts {
  return {
    tickerEntries: moduleTicker().size,
    hostListeners: hostBridge().listenerCount(),
    storeListeners: liveCounts.storeListeners,
    windowListeners: liveCounts.windowListeners,
    elementListeners: liveCounts.elementListeners,
    clearedSubscriptions: liveCounts.clearedSubscriptions,
    observers: liveCounts.observers,
    liveScopes: liveCounts.scopes,
    nativePushes: hostBridge().pendingPushCount(),
  };
}

/** A global `productModuleCounts()` for leak checks from outside (the benchmark). */
export function installDebugCounts(win: Window): void {
  Object.defineProperty(win, 'productModuleCounts', { configurable: true, value: moduleCounts });
}
