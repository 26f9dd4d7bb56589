import type { Bridge } from './bridge';
import type { ArgMap } from './arg_map';
import { Store } from './store';

/** What the container gives a page so it can leave or open other pages. */
export interface PageHandle {
  pop(result?: ArgMap | null): void;
  push(name: string, args: ArgMap): Promise<unknown>;
}

/** What the container needs of a page: its handle, its set-up and its close. */
export interface ContainedPage {
  attach(handle: PageHandle): void;
  setUp(): void;
  dispose(): void;
}

export interface RouteSettings {
  name: string;
  arguments: ArgMap;
}

/** How a route shows: opaque pages hide the module page below; others sit over it behind a barrier. */
export interface RoutePresentation {
  opaque: boolean;
  /** ARGB colour of the barrier behind the page; undefined means none. */
  barrierColor: number | undefined;
  /** Length of the enter and leave transitions in milliseconds. */
  transitionMs: number;
  /** Enter from the right, cover to the left; none for pages that appear in place. */
  transition: 'slide' | 'none';
}

export interface PageRoute<S extends ContainedPage = ContainedPage> {
  presentation: RoutePresentation;
  createState(): S;
}

export type RouteFactory<S extends ContainedPage = ContainedPage> = (
  settings: RouteSettings,
  uniqueId: string | undefined,
) => PageRoute<S> | undefined;

export interface PageEntry<S extends ContainedPage = ContainedPage> {
  /** The container's own id of the page; every page has one, with or without a host `uniqueId`. */
  key: number;
  name: string;
  presentation: RoutePresentation;
  state: S;
  /** Set for pages the host opened: the host is told when they close. */
  uniqueId: string | undefined;
  /** Set for pages the module pushed: completes the push with the popped value. */
  complete: ((result: ArgMap | null) => void) | undefined;
}

/** Told when a page is shown or closed. */
export interface PageObserver<S extends ContainedPage = ContainedPage> {
  didShow(entry: PageEntry<S>): void;
  didClose(entry: PageEntry<S>): void;
}

/**
 * The stack of module pages in this WebView. The host opens routes; a page pushes a module route
 * (stacked here) or a native one (handed to the host); a pop closes the page and answers its opener.
 */
export class PageContainer<S extends ContainedPage = ContainedPage> {
  /** The open pages, lowest first; views watch it. */
  readonly stack = new Store<readonly PageEntry<S>[]>([]);
  private nextKey = 1;
  private readonly observers: PageObserver<S>[] = [];

  constructor(
    private readonly routeFactory: RouteFactory<S>,
    private readonly bridge: Bridge,
  ) {}

  addObserver(observer: PageObserver<S>): void {
    this.observers.push(observer);
  }

  entries(): readonly PageEntry<S>[] {
    return this.stack.get();
  }

  /**
   * The host opens a route. An unknown name, an empty `uniqueId` or one a shown page already has
   * opens nothing: the answer is the reason, for the host's log.
   */
  open(name: string, params: ArgMap, uniqueId: string): string | undefined {
    if (uniqueId === '') return 'empty uniqueId';
    if (this.entries().some((page) => page.uniqueId === uniqueId)) return 'a page with this uniqueId is open';
    return this.stackPage(name, params, uniqueId, undefined) ? undefined : 'unknown route';
  }

  push(name: string, args: ArgMap): Promise<unknown> {
    return new Promise((resolve) => {
      if (!this.stackPage(name, args, undefined, resolve)) {
        this.bridge.pushNative(name, args).then(resolve, () => resolve(null));
      }
    });
  }

  pop(key: number, result: ArgMap | null = null): void {
    const entry = this.remove((page) => page.key === key);
    if (!entry) return;
    if (entry.uniqueId !== undefined) this.bridge.notifyPop(entry.uniqueId, result);
    entry.complete?.(result);
  }

  /** The host closed one of its page containers: no answer goes back. */
  closeByHost(uniqueId: string): string | undefined {
    const entry = this.remove((page) => page.uniqueId === uniqueId);
    if (!entry) return 'no page with this uniqueId';
    entry.complete?.(null);
    return undefined;
  }

  private stackPage(
    name: string,
    args: ArgMap,
    uniqueId: string | undefined,
    complete: PageEntry<S>['complete'],
  ): boolean {
    const route = this.routeFactory({ name, arguments: args }, uniqueId);
    if (!route) return false;
    const state = route.createState();
    const key = this.nextKey++;
    state.attach({
      pop: (result) => this.pop(key, result ?? null),
      push: (next, nextArgs) => this.push(next, nextArgs),
    });
    const entry: PageEntry<S> = { key, name, presentation: route.presentation, state, uniqueId, complete };
    this.stack.update((stack) => [...stack, entry]);
    state.setUp();
    for (const observer of this.observers) observer.didShow(entry);
    return true;
  }

  private remove(match: (entry: PageEntry<S>) => boolean): PageEntry<S> | undefined {
    const entry = this.entries().find(match);
    if (!entry) return undefined;
    this.stack.update((stack) => stack.filter((page) => page !== entry));
    entry.state.dispose();
    for (const observer of this.observers) observer.didClose(entry);
    return entry;
  }
}
