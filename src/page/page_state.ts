import type { ReactNode } from 'react';
import { hostBridge } from '../platform/bridge';
import type { ContainedPage, PageHandle } from '../platform/container';
import type { ArgMap } from '../platform/arg_map';
import type { FirstContent } from '../platform/page_timing';
import type { PageLink } from '../platform/page_link';
import { Scope } from '../platform/scope';
import { Store } from '../platform/store';

/**
 * The state behind one page. The view re-renders only when `rebuild()` is called, so a page's screen
 * changes exactly at its rebuilds.
 *
 * Whatever the page starts (timers, host event subscriptions, requests) it starts in its scope, and
 * all of it ends when the page closes: a closed page gets no answer, no rebuild and no event, and a
 * request it still waits for is aborted. What the page holds (a list, a tab, a countdown) takes
 * `scope.child()`.
 */
export abstract class PageState implements ContainedPage, PageLink {
  /** Counts rebuilds; the page view watches it. */
  readonly rebuilds = new Store(0);
  /** What the page has started; it ends when the page closes. */
  readonly scope = new Scope();
  private _handle: PageHandle | undefined;

  /** Set-up, once, before the page is first shown. */
  abstract setUp(): void;
  abstract build(): ReactNode;
  /** Clean-up when the page closes. */
  abstract tearDown(): void;

  attach(handle: PageHandle): void {
    this._handle = handle;
    this.scope.marks = handle.marks;
  }

  get disposed(): boolean {
    return this.scope.disposed;
  }

  /** Closes the page: everything it owns ends, in the order it was taken, then its own clean-up. */
  dispose(): void {
    if (this.disposed) return;
    this.scope.dispose();
    this.tearDown();
    this.rebuilds.clear();
  }

  rebuild(): void {
    if (this.disposed) return;
    this.rebuilds.update((count) => count + 1);
  }

  /** Follows a host event while the page lives. */
  onHostEvent(name: string, listener: (args: ArgMap) => void): () => void {
    return this.scope.follow(() => hostBridge().addEventListener(name, listener));
  }

  /** Number of resources the page still owns; debug counters read it. */
  get ownedCount(): number {
    return this.scope.ownedCount;
  }

  /** Sends an event to the host; a closed page sends nothing. */
  sendEvent(name: string, args: ArgMap = {}): void {
    if (!this.disposed) hostBridge().sendEvent(name, args);
  }

  /**
   * Sends an event that belongs to the page's close (a recording discarded, the dialog gone): unlike
   * `sendEvent` it goes out from the page's clean-up and just after its close.
   */
  sendClosingEvent(name: string, args: ArgMap = {}): void {
    hostBridge().sendEvent(name, args);
  }

  /**
   * The host's back reached this page on top: close a layer it drew over itself and answer true, or
   * answer false when it shows none. Pages with such layers (an offer, a sheet) override it.
   */
  closeOwnLayer(): boolean {
    return false;
  }

  /** The page's first content is on its way to the screen: what it is, for the host's timing. */
  firstContentShown(content: FirstContent): void {
    this.scope.marks?.contentShown(content);
  }

  /** Closes this page, handing `result` to whoever opened it. */
  pop(result?: ArgMap | null): void {
    this._handle?.pop(result);
  }

  /** Opens a module or native page by name; completes with what it closes with. */
  push(name: string, args: ArgMap): Promise<unknown> {
    return this._handle ? this._handle.push(name, args) : Promise.resolve(null);
  }
}
