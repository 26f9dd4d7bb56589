import type { PageEntry } from '../platform/container';

/** Told when a page is shown or closed; the module keeps only a trace line of each. */
export interface PageObserver {
  didShow(entry: PageEntry): void;
  didClose(entry: PageEntry): void;
}

export class AppLifecycleObserver implements PageObserver {
  didShow(entry: PageEntry): void {
    console.debug(`page shown: ${entry.name}`);
  }

  didClose(entry: PageEntry): void {
    console.debug(`page closed: ${entry.name}`);
  }
}
