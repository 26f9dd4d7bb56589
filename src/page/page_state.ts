import type { ReactNode } from 'react';
import type { ArgMap } from '../common/arg_map';

/** What the container gives a page so it can leave or open other pages. */
export interface PageHandle {
  pop(result?: ArgMap | null): void;
  push(name: string, args: ArgMap): Promise<unknown>;
}

/**
 * The state behind one page. The view reads it and re-renders only when `rebuild()` is called, so a
 * page's screen changes exactly at its rebuilds.
 */
export abstract class PageState {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _handle: PageHandle | undefined;
  private _disposed = false;

  /** Set-up, once, before the page is first shown. */
  abstract setUp(): void;
  abstract build(): ReactNode;
  /** Clean-up when the page closes. */
  abstract tearDown(): void;

  attach(handle: PageHandle): void {
    this._handle = handle;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.tearDown();
    this._listeners.clear();
  }

  rebuild(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  /** Closes this page, handing `result` to whoever opened it. */
  pop(result?: ArgMap | null): void {
    this._handle?.pop(result);
  }

  /** Opens a module or native page by name; completes with what it closes with. */
  push(name: string, args: ArgMap): Promise<unknown> {
    return this._handle ? this._handle.push(name, args) : Promise.resolve(null);
  }
}
