import { hostBridge } from './bridge';
import { countdownTicker } from './countdown_ticker';

export interface DebugCounts {
  /** Countdown subscriptions on the shared ticker. */
  tickerEntries: number;
  /** Host event listeners on the bridge. */
  hostListeners: number;
}

/**
 * A global `productModuleCounts()` for leak checks from outside (the benchmark): once every page has
 * closed, both counts are 0.
 */
export function installDebugCounts(win: Window): void {
  const counts = (): DebugCounts => ({
    tickerEntries: countdownTicker().size,
    hostListeners: hostBridge().listenerCount(),
  });
  Object.defineProperty(win, 'productModuleCounts', { configurable: true, value: counts });
}
