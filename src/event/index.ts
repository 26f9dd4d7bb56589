type EventType<E> = abstract new (...args: never[]) => E;

interface Subscription {
  readonly type: EventType<object>;
  readonly listener: (event: object) => void;
}

/**
 * The module's broadcast bus: every listener of an event's class (or a base class) gets each event
 * fired after it subscribed. A listener that throws is reported and does not stop the others or the
 * code that fired, since failures are fired from places that must not throw.
 */
export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();

  /** Subscribes to events of one class; the answer cancels the subscription. */
  on<E extends object>(type: EventType<E>, listener: (event: E) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: object) => void };
    this._subscriptions.add(subscription);
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  fire(event: object): void {
    for (const { type, listener } of [...this._subscriptions]) {
      if (!(event instanceof type)) continue;
      try {
        listener(event);
      } catch (error) {
        console.error('event listener failed:', error);
      }
    }
  }
}

export const eventBus = new EventBus();
