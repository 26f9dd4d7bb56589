import type { Bridge } from './bridge';
import type { ArgMap } from './arg_map';
import type { PageMarks, PageTiming } from './page_timing';
import type { PageTimingFactory } from './page_timing_reporter';
import { Store } from './store';
import { ChunkLoadError } from './chunk_loader';

/**
 * How long a native push guards the page it came from when the host has not answered it: longer
 * than a quick double or triple tap, shorter than a buyer's second look at the list after a native
 * page that never answered (or was never shown).
 */
export const nativePushGuardMs = 1000;

/** What the container gives a page so it can leave or open other pages. */
export interface PageHandle {
  pop(result?: ArgMap | null): void;
  push(name: string, args: ArgMap): Promise<unknown>;
  /** Where a page the host opened tells its way to its first content, when the host asked for timings. */
  marks?: PageMarks;
}

/** What the container needs of a page: its handle, its set-up, its close and its back. */
export interface ContainedPage {
  attach(handle: PageHandle): void;
  setUp(): void;
  dispose(): void;
  /** Closes a layer the page drew over itself (an offer, a sheet); false when it had none. */
  closeOwnLayer(): boolean;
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

/**
 * A route whose code comes when it is first opened: `load` answers the state's maker once the code
 * is there, and fails when the code could not be loaded (it may be called again to retry).
 */
export interface LoadingRoute<S extends ContainedPage = ContainedPage> {
  presentation: RoutePresentation;
  load(): Promise<() => S>;
  /** The route's code was there before this open. */
  warm?: boolean;
}

export type RouteFactory<S extends ContainedPage = ContainedPage> = (
  settings: RouteSettings,
  uniqueId: string | undefined,
) => PageRoute<S> | LoadingRoute<S> | undefined;

/** A page on the stack: shown, or held in its place while its route's code loads. */
export interface PageSlot<S extends ContainedPage = ContainedPage> {
  /** The container's own id of the page; every page has one, with or without a host `uniqueId`. */
  key: number;
  name: string;
  presentation: RoutePresentation;
  /** The page's state; none while the route's code is on its way or could not be loaded. */
  state: S | undefined;
  /** The route's code could not be loaded; `retryLoad` asks for it again. */
  loadFailed: boolean;
  /** Set for pages the host opened: the host is told when they close. */
  uniqueId: string | undefined;
  /** Set for pages the module pushed: completes the push with the popped value. */
  complete: ((result: ArgMap | null) => void) | undefined;
  /** The container key of the page that pushed this one; it closes with that page. */
  openerKey: number | undefined;
}

/** A page shown with its state. */
export interface PageEntry<S extends ContainedPage = ContainedPage> extends PageSlot<S> {
  state: S;
}

const isShown = <S extends ContainedPage>(slot: PageSlot<S>): slot is PageEntry<S> =>
  slot.state !== undefined;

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
  /** The open pages, lowest first, those still waiting for their code included; views watch it. */
  readonly stack = new Store<readonly PageSlot<S>[]>([]);
  private nextKey = 1;
  private readonly observers: PageObserver<S>[] = [];
  /** How to get the code of each page still without state, by container key. */
  private readonly pendingLoads = new Map<number, LoadingRoute<S>['load']>();
  /** The timing of each page the host opened, by container key, while the host asks for timings. */
  private readonly timings = new Map<number, PageTiming>();
  /** The last native push of each page while it guards that page, by container key. */
  private readonly nativePushes = new Map<number, { sentAt: number }>();

  constructor(
    private readonly routeFactory: RouteFactory<S>,
    private readonly bridge: Bridge,
    private readonly timingFor?: PageTimingFactory,
  ) {}

  addObserver(observer: PageObserver<S>): void {
    this.observers.push(observer);
  }

  /** The pages shown with their state, lowest first. */
  entries(): readonly PageEntry<S>[] {
    return this.stack.get().filter(isShown);
  }

  private slot(key: number): PageSlot<S> | undefined {
    return this.stack.get().find((page) => page.key === key);
  }

  /**
   * The host opens a route. An unknown name, an empty `uniqueId` or one an open page already has
   * opens nothing: the answer is the reason, for the host's log.
   */
  open(name: string, params: ArgMap, uniqueId: string): string | undefined {
    if (uniqueId === '') return 'empty uniqueId';
    if (this.stack.get().some((page) => page.uniqueId === uniqueId))
      return 'a page with this uniqueId is open';
    return this.stackPage(name, params, uniqueId, undefined) ? undefined : 'unknown route';
  }

  /**
   * A page opens another: a module route stacks over it (closing with it), any other goes native.
   * A native push guards its page until the host answers it or `nativePushGuardMs` has passed,
   * whichever comes first: the taps of a quick double or triple tap would push the same native page
   * again, so they are dropped and answer null; a host that answers late, never, or with another
   * id cannot leave the page unable to push.
   */
  push(name: string, args: ArgMap, openerKey?: number): Promise<unknown> {
    return new Promise((resolve) => {
      if (this.stackPage(name, args, undefined, resolve, openerKey)) return;
      if (openerKey === undefined) {
        this.bridge.pushNative(name, args).then(resolve, () => resolve(null));
        return;
      }
      const now = performance.now();
      const guard = this.nativePushes.get(openerKey);
      const guarded = guard !== undefined && now >= guard.sentAt && now - guard.sentAt < nativePushGuardMs;
      if (guarded) {
        console.info(`push of ${name} dropped: a native page was pushed from this page just now`);
        resolve(null);
        return;
      }
      const mine = { sentAt: now };
      this.nativePushes.set(openerKey, mine);
      this.bridge
        .pushNative(name, args)
        .then(resolve, () => resolve(null))
        // A late answer to an earlier push leaves the guard of a later one as it is.
        .finally(() => {
          if (this.nativePushes.get(openerKey) === mine) this.nativePushes.delete(openerKey);
        });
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

  /**
   * The host's back: the top page closes a layer of its own, else a page the module opened itself
   * closes as if dismissed (its opener gets null). False when the top page is one the host opened
   * and had nothing of its own to close: then the host closes that page's container.
   */
  back(): boolean {
    const top = this.stack.get().at(-1);
    if (!top) return false;
    if (top.state?.closeOwnLayer()) return true;
    if (top.uniqueId !== undefined) return false;
    this.pop(top.key, null);
    return true;
  }

  /** Asks again for the code of a page whose code could not be loaded. */
  retryLoad(key: number): void {
    const entry = this.slot(key);
    if (!entry?.loadFailed) return;
    this.replace({ ...entry, loadFailed: false });
    this.loadCode(key);
  }

  private stackPage(
    name: string,
    args: ArgMap,
    uniqueId: string | undefined,
    complete: PageSlot<S>['complete'],
    openerKey?: number,
  ): boolean {
    const route = this.routeFactory({ name, arguments: args }, uniqueId);
    if (!route) return false;
    const entry: PageSlot<S> = {
      key: this.nextKey++,
      name,
      presentation: route.presentation,
      state: undefined,
      loadFailed: false,
      uniqueId,
      complete,
      openerKey,
    };
    if (uniqueId !== undefined && this.timingFor) {
      const warm = 'createState' in route || route.warm === true;
      this.timings.set(entry.key, this.timingFor(name, uniqueId, warm));
    }
    if ('createState' in route) {
      this.timings.get(entry.key)?.scriptsReady();
      this.show(entry, route.createState, true);
    } else {
      // The slot shows at once, blank; the page's state comes with its code.
      this.stack.update((stack) => [...stack, entry]);
      this.pendingLoads.set(entry.key, route.load);
      this.loadCode(entry.key);
    }
    return true;
  }

  private loadCode(key: number): void {
    const load = this.pendingLoads.get(key);
    if (!load) return;
    load().then(
      (createState) => {
        const entry = this.slot(key);
        this.pendingLoads.delete(key);
        this.timings.get(key)?.scriptsReady();
        if (entry) this.show(entry, createState, false);
      },
      (error: unknown) => {
        const entry = this.slot(key);
        if (!entry) return;
        const chunk = error instanceof ChunkLoadError ? error : undefined;
        // The file and the reason in the line itself: how an engine prints the error varies.
        const what = chunk ? `: ${chunk.file} (${chunk.reason})` : '';
        console.warn(`the code of page ${entry.name} could not be loaded${what}`, error);
        this.replace({ ...entry, loadFailed: true });
        this.timings.get(key)?.contentShown('failed');
        // The buyer sees 加载失败; the app learns that its copy of the module is broken.
        this.bridge.sendEvent('routeLoadFailed', {
          route: entry.name,
          file: chunk?.file ?? null,
          reason: chunk?.reason ?? 'error',
        });
      },
    );
  }

  /** Gives a page its state, on top of the stack (`append`) or in the slot it holds. */
  private show(slot: PageSlot<S>, createState: () => S, append: boolean): void {
    const state = createState();
    const key = slot.key;
    state.attach({
      pop: (result) => this.pop(key, result ?? null),
      push: (next, nextArgs) => this.push(next, nextArgs, key),
      marks: this.timings.get(key),
    });
    const entry: PageEntry<S> = { ...slot, state, loadFailed: false };
    if (append) this.stack.update((stack) => [...stack, entry]);
    else this.replace(entry);
    state.setUp();
    for (const observer of this.observers) observer.didShow(entry);
  }

  private replace(entry: PageSlot<S>): void {
    this.stack.update((stack) => stack.map((page) => (page.key === entry.key ? entry : page)));
  }

  /**
   * Takes a page off the stack with every page it opened, and theirs: those close top first, their
   * results dropped and nothing sent, since whoever waited for them has gone.
   */
  private remove(match: (entry: PageSlot<S>) => boolean): PageSlot<S> | undefined {
    const stack = this.stack.get();
    const entry = stack.find(match);
    if (!entry) return undefined;
    const closing = openedBy(stack, entry);
    this.stack.update((pages) => pages.filter((page) => !closing.includes(page)));
    for (const page of [...closing].reverse()) {
      this.pendingLoads.delete(page.key);
      this.nativePushes.delete(page.key);
      this.timings.get(page.key)?.cancel();
      this.timings.delete(page.key);
      // A page whose code had not come was never shown: nothing to end, nothing to tell.
      if (!isShown(page)) continue;
      page.state.dispose();
      for (const observer of this.observers) observer.didClose(page);
    }
    return entry;
  }
}

/** `entry` and the pages opened from it, directly or through others, lowest first. */
export function openedBy<P extends Pick<PageSlot, 'key' | 'openerKey'>>(stack: readonly P[], entry: P): P[] {
  const keys = new Set([entry.key]);
  const closing: P[] = [];
  for (const page of stack) {
    if (page === entry || (page.openerKey !== undefined && keys.has(page.openerKey))) {
      keys.add(page.key);
      closing.push(page);
    }
  }
  return closing;
}
