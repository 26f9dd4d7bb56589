// Our own pull-to-refresh: a list's first refresh starts from code as if pulled, and a failed load
// must wait for the buyer, so lists drive this controller through their own gestures.
import type { Scope } from '../../platform/scope';
import { Store } from '../../platform/store';

/** What the refresh header shows, as the pull-to-refresh list reports it. */
export type RefreshState = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';

/**
 * What the load-more footer shows. Loading starts by itself when the footer comes into view, so the
 * footer has no pull states of its own.
 */
export type LoadState = 'inactive' | 'load' | 'loaded';

export interface HeaderStatus {
  state: RefreshState;
  /** How far the list is pulled down, in points; the header's drawn height. */
  extent: number;
}

export interface FooterStatus {
  state: LoadState;
  /** Whether the last load succeeded. */
  success: boolean;
  /** The list reported that nothing more can come. */
  noMore: boolean;
  /** When the last load ended; the footer's info line may show it. */
  loadedAt?: Date;
}

export interface RefreshSettings {
  /** The header's height while it refreshes. */
  headerExtent: number;
  /** How far the list must be pulled for a release to refresh. */
  headerTriggerDistance: number;
  /** How long the header stays open after a refresh ended. */
  headerCompletionMs: number;
  /** How long the header takes to close. */
  headerCloseMs: number;
  /** How long the footer shows the outcome of a load before it settles. */
  footerCompletionMs: number;
}

export const defaultRefreshSettings: RefreshSettings = {
  headerExtent: 60,
  headerTriggerDistance: 60,
  headerCompletionMs: 1300,
  headerCloseMs: 200,
  footerCompletionMs: 1000,
};

export interface RefreshHandlers {
  onRefresh(): void;
  onLoad(): void;
}

/**
 * The state of a pull-to-refresh list: the header's refresh and the footer's load, driven by gestures
 * (pull, release, footer in view) or by the list's owner (`callRefresh`), and ended by the owner
 * (`finishRefresh`, `finishLoad`). The views only present it. Its timers run in the scope it is
 * given, which its `dispose()` ends.
 */
export class RefreshController {
  readonly headerStore = new Store<HeaderStatus>({ state: 'inactive', extent: 0 });
  readonly footerStore = new Store<FooterStatus>({ state: 'inactive', success: true, noMore: false });
  /** Bumped when the list wants to know whether its footer is in view (after an answer came in). */
  readonly footerChecks = new Store(0);
  /** Bumped when the list must show its top (a new order or filter replaces what is below). */
  readonly topRequests = new Store(0);
  /**
   * Set for lists whose end is never reported: a scroll loads only when the buyer made it, not when
   * the list moves by itself (the header closing, shorter content after a refresh).
   */
  loadsOnlyFromBuyer = false;
  private handlers: RefreshHandlers | undefined;

  constructor(
    private readonly scope: Scope,
    readonly settings: RefreshSettings = defaultRefreshSettings,
  ) {
    scope.own(() => {
      this.headerStore.clear();
      this.footerStore.clear();
      this.footerChecks.clear();
      this.topRequests.clear();
      this.handlers = undefined;
    });
  }

  get header(): HeaderStatus {
    return this.headerStore.get();
  }

  get footer(): FooterStatus {
    return this.footerStore.get();
  }

  bind(handlers: RefreshHandlers): void {
    this.handlers = handlers;
  }

  get isRefreshing(): boolean {
    return this.header.state === 'refresh';
  }

  get isLoading(): boolean {
    return this.footer.state === 'load';
  }

  /** Whether a downward pull may move the header now; a refresh never runs alongside a load. */
  get canPull(): boolean {
    const { state } = this.header;
    const idle = state === 'inactive' || state === 'drag' || state === 'armed' || state === 'done';
    return idle && !this.isLoading;
  }

  /** The user pulls the list down by `extent` points. */
  pull(extent: number): void {
    if (!this.canPull) return;
    if (extent <= 0) {
      this.setHeader({ state: 'inactive', extent: 0 });
      return;
    }
    this.setHeader({ state: extent >= this.settings.headerTriggerDistance ? 'armed' : 'drag', extent });
  }

  /** The user lets go: past the trigger distance the list refreshes, otherwise the header closes. */
  release(): void {
    const { state } = this.header;
    if (state === 'armed') this.callRefresh();
    else if (state === 'drag') this.setHeader({ state: 'inactive', extent: 0 });
  }

  /** Starts a refresh as if the user had pulled the list down and let go. */
  callRefresh(): void {
    if (this.isRefreshing || this.isLoading) return;
    this.setHeader({ state: 'refresh', extent: this.settings.headerExtent });
    this.handlers?.onRefresh();
  }

  /**
   * Ends the refresh: the header shows its completion, then closes; loading may start over unless
   * the first page was already the last.
   */
  finishRefresh({ noMore = false }: { noMore?: boolean } = {}): void {
    if (!this.isRefreshing) return;
    this.setHeader({ state: 'refreshed', extent: this.settings.headerExtent });
    this.setFooter({ state: 'inactive', success: true, noMore });
    this.scope.after(this.settings.headerCompletionMs, () => {
      if (this.header.state !== 'refreshed') return;
      this.setHeader({ state: 'done', extent: 0 });
      this.scope.after(this.settings.headerCloseMs, () => {
        if (this.header.state === 'done') this.setHeader({ state: 'inactive', extent: 0 });
      });
    });
  }

  /** The footer came into view: loads the next page unless one is loading, the list refreshes or has ended. */
  callLoad(): void {
    if (this.isLoading || this.isRefreshing || this.footer.noMore) return;
    this.setFooter({ ...this.footer, state: 'load' });
    this.handlers?.onLoad();
  }

  /** Ends the load; `noMore` stops further loads until the next refresh. */
  finishLoad({ success, noMore }: { success: boolean; noMore: boolean }): void {
    if (!this.isLoading) return;
    this.setFooter({ state: 'loaded', success, noMore, loadedAt: new Date() });
    this.scope.after(this.settings.footerCompletionMs, () => {
      if (this.footer.state === 'loaded') this.setFooter({ ...this.footer, state: 'inactive' });
    });
  }

  /** A load whose answer is no longer wanted: the footer settles without an outcome. */
  cancelLoad(): void {
    if (this.isLoading) this.setFooter({ ...this.footer, state: 'inactive' });
  }

  /**
   * An answer came in: unless only the buyer may load, the list looks once whether its footer is
   * still in view (a short page) and loads the next page if so.
   */
  checkFooter(): void {
    if (!this.loadsOnlyFromBuyer && !this.scope.disposed) this.footerChecks.update((count) => count + 1);
  }

  /** The list scrolls back to its top, where a pull starts. */
  scrollToTop(): void {
    if (!this.scope.disposed) this.topRequests.update((count) => count + 1);
  }

  /** Ends its timers and lets go of its views and handlers. */
  dispose(): void {
    this.scope.dispose();
  }

  private setHeader(next: HeaderStatus): void {
    this.headerStore.set(next);
  }

  private setFooter(next: FooterStatus): void {
    this.footerStore.set(next);
  }
}
