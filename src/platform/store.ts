import { liveCounts } from './live_counts';

/**
 * A value that views and rules can watch. Every `set` notifies, even with an equal value, so a
 * holder that is re-assigned (the buyer's data after "refreshNativeData") re-renders its readers.
 */
export class Store<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();
  /** Listeners `clear()` dropped whose unsubscribe has not run yet. */
  private readonly _cleared = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  readonly get = (): T => this._value;

  set(value: T): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  update(change: (value: T) => T): void {
    this.set(change(this._value));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._cleared.delete(listener)) liveCounts.clearedSubscriptions -= 1;
    if (!this._listeners.has(listener)) liveCounts.storeListeners += 1;
    this._listeners.add(listener);
    return () => {
      if (this._listeners.delete(listener)) liveCounts.storeListeners -= 1;
      else if (this._cleared.delete(listener)) liveCounts.clearedSubscriptions -= 1;
    };
  };

  /** Number of live subscriptions; debug counters read it. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /**
   * Drops every listener; the value stays readable. Each stays counted as cleared until its owner
   * unsubscribes, so a subscription nobody ends is seen however the store ends.
   */
  clear(): void {
    liveCounts.storeListeners -= this._listeners.size;
    liveCounts.clearedSubscriptions += this._listeners.size;
    for (const listener of this._listeners) this._cleared.add(listener);
    this._listeners.clear();
  }
}
