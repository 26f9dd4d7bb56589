import type { PageEntry, PageObserver } from '../platform/container';

/** The module keeps only a trace line of each page shown or closed. */
export class AppLifecycleObserver implements PageObserver {
  didShow(entry: PageEntry): void {
    console.debug(`page shown: ${entry.name}`);
  }

  didClose(entry: PageEntry): void {
    console.debug(`page closed: ${entry.name}`);
  }
}
