import { moduleTicker } from './module_ticker';
import { liveCounts } from './live_counts';
import type { PageMarks } from './page_timing';

/** Anything that takes a listener and answers the function that removes it (a Store, a text controller). */
export interface Watchable {
  subscribe(listener: () => void): () => void;
}

interface Observers {
  resize: [ResizeObserver, ResizeObserverCallback];
  intersection: [IntersectionObserver, IntersectionObserverCallback];
  mutation: [MutationObserver, MutationCallback];
}

/** The browser's observer of a kind, or undefined where it has none (jsdom has no ResizeObserver). */
function makeObserver<K extends keyof Observers>(
  kind: K,
  callback: Observers[K][1],
): Observers[K][0] | undefined {
  const make = {
    resize: () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(callback as ResizeObserverCallback),
    intersection: () =>
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(callback as IntersectionObserverCallback),
    mutation: () =>
      typeof MutationObserver === 'undefined'
        ? undefined
        : new MutationObserver(callback as MutationCallback),
  };
  return make[kind]() as Observers[K][0] | undefined;
}

/** Targets whose listeners outlive the elements of a page, so a leak there keeps the page alive. */
function outlivesPage(target: EventTarget): boolean {
  return typeof Node === 'undefined' || !(target instanceof Node) || target.nodeType === Node.DOCUMENT_NODE;
}

/**
 * Everything one owner starts (timers, ticks, frames, requests, subscriptions) and the moment it all
 * ends. A page has one; what the page holds (a list, its refresh controller, a tab, a countdown) takes
 * a child, which ends with the page or earlier on its own. A disposed scope starts nothing: a timer
 * asked of it never runs and a request answers `undefined`.
 */
export class Scope {
  private readonly life = new AbortController();
  private readonly owned: (() => void)[] = [];
  private readonly newest = new Map<string, AbortController>();
  private ownMarks: PageMarks | undefined;

  /** Where the page of this scope tells its first request, answer and content; its children tell the same. */
  get marks(): PageMarks | undefined {
    return this.ownMarks ?? this.parent?.marks;
  }

  set marks(marks: PageMarks | undefined) {
    this.ownMarks = marks;
  }

  constructor(private readonly parent?: Scope) {
    liveCounts.scopes += 1;
  }

  get disposed(): boolean {
    return this.life.signal.aborted;
  }

  /** Aborted when the scope ends; requests started in it pass it on. */
  get signal(): AbortSignal {
    return this.life.signal;
  }

  /** Number of resources still held; debug counters read it. */
  get ownedCount(): number {
    return this.owned.length;
  }

  /** Ends everything held, in the order it was taken. */
  dispose(): void {
    if (this.disposed) return;
    liveCounts.scopes -= 1;
    this.life.abort();
    for (const release of this.owned.splice(0)) release();
    this.newest.clear();
  }

  /** Runs `release` when the scope ends (at once if it has ended already). */
  own(release: () => void): void {
    if (this.disposed) release();
    else this.owned.push(release);
  }

  /**
   * Holds `release` until the returned function runs it early; released resources leave the list, so
   * an owner that starts a timer per keystroke keeps only the live ones.
   */
  ownUntilReleased(release: () => void): () => void {
    let released = false;
    const once = () => {
      if (released) return;
      released = true;
      const index = this.owned.indexOf(once);
      if (index >= 0) this.owned.splice(index, 1);
      release();
    };
    this.own(once);
    return once;
  }

  /** A scope that ends with this one, or earlier by its own `dispose()`. */
  child(): Scope {
    const child = new Scope(this);
    child.own(this.ownUntilReleased(() => child.dispose()));
    return child;
  }

  /** Runs `run` once after `ms`, unless cancelled or the scope ended first. */
  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      cancel();
      run();
    }, ms);
    const cancel = this.ownUntilReleased(() => clearTimeout(timer));
    return cancel;
  }

  /** Runs `run` every `ms` on the module's one shared ticker, until cancelled or the scope ends. */
  every(ms: number, run: () => void): () => void {
    return this.ownUntilReleased(moduleTicker().every(ms, run));
  }

  /**
   * Runs `run` once after `ms` on the module's one shared ticker, unless cancelled or the scope ended
   * first. Countdowns use it, so a screen of cards keeps one timer between them.
   */
  tickAfter(ms: number, run: () => void): () => void {
    const cancel = this.ownUntilReleased(
      moduleTicker().after(ms, () => {
        cancel();
        run();
      }),
    );
    return cancel;
  }

  /** Runs `run` before the next frame is painted, unless cancelled or the scope ended first. */
  frame(run: () => void): () => void {
    const frame = requestAnimationFrame(() => {
      cancel();
      run();
    });
    const cancel = this.ownUntilReleased(() => cancelAnimationFrame(frame));
    return cancel;
  }

  /** Follows a subscription that `subscribe` starts and its returned function ends. */
  follow(subscribe: () => () => void): () => void {
    if (this.disposed) return () => {};
    return this.ownUntilReleased(subscribe());
  }

  /** Calls `listener` at every change of `store` until cancelled or the scope ends. */
  watch(store: Watchable, listener: () => void): () => void {
    return this.follow(() => store.subscribe(listener));
  }

  /** Listens to `type` events of `target` until cancelled or the scope ends. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    return this.follow(() => {
      const listener = handler as EventListener;
      const counted = outlivesPage(target);
      target.addEventListener(type, listener, options);
      if (counted) liveCounts.windowListeners += 1;
      else liveCounts.elementListeners += 1;
      return () => {
        target.removeEventListener(type, listener, options);
        if (counted) liveCounts.windowListeners -= 1;
        else liveCounts.elementListeners -= 1;
      };
    });
  }

  /**
   * An observer of `kind` calling `callback`, disconnected when the scope ends; undefined where the
   * browser has none of that kind or the scope has ended, so callers fall back to what they had.
   */
  observe<K extends keyof Observers>(kind: K, callback: Observers[K][1]): Observers[K][0] | undefined {
    if (this.disposed) return undefined;
    const observer = makeObserver(kind, callback);
    if (!observer) return undefined;
    liveCounts.observers += 1;
    this.own(() => {
      observer.disconnect();
      liveCounts.observers -= 1;
    });
    return observer;
  }

  /**
   * Runs the newest request of a kind. Starting another with the same `key`, or the scope ending,
   * aborts this one and makes it answer `undefined`, so an old answer never lands.
   */
  async latest<T>(key: string, request: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    if (this.disposed) return undefined;
    this.newest.get(key)?.abort();
    const current = new AbortController();
    this.newest.set(key, current);
    const stop = () => current.abort();
    this.signal.addEventListener('abort', stop);
    try {
      this.marks?.requestSent();
      const answer = await request(current.signal);
      if (current.signal.aborted) return undefined;
      this.marks?.answerRead();
      return answer;
    } finally {
      this.signal.removeEventListener('abort', stop);
      if (this.newest.get(key) === current) this.newest.delete(key);
    }
  }
}

/**
 * The scope of the module itself, which never ends: the parent of what a view drawn outside every
 * page takes (a widget shown on its own), so even that is held and counted.
 */
export const moduleScope = new Scope();
