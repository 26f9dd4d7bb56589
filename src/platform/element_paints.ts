import { Scope } from './scope';

/** What Element Timing tells of one named element's first paint. */
interface ElementPaint {
  identifier: string;
  renderTime: number;
}

/** Enough for the first screens of several pages at once; older paints are of no page still timed. */
const keptPaints = 200;

/**
 * The paints of elements named with `elementtiming`, where the engine reports them (Chromium's
 * Element Timing: the time the compositor presented the frame that first showed the element); WebKit
 * does not, and then nothing is known. One observer for the WebView's life, from start-up, so a
 * page's first content is seen whichever frame drew it.
 */
export class ElementPaints {
  private readonly paints: ElementPaint[] = [];
  private readonly observer: PerformanceObserver | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(win: Window = window) {
    const Observer = (win as Window & Partial<Pick<typeof globalThis, 'PerformanceObserver'>>)
      .PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('element')) return;
    this.observer = new Observer((list) => {
      this.keep(list.getEntries());
      for (const look of [...this.waiting]) look();
    });
    this.observer.observe({ type: 'element', buffered: true });
  }

  /**
   * Runs `run` with the first paint of an element named `identifier` at or after `since` (engine
   * clock, ms) once it is known; with undefined at once where the engine tells none, or when none
   * came within `limitMs` (an element with nothing to paint reports nothing).
   */
  firstPaint(
    identifier: string,
    since: number,
    limitMs: number,
    run: (at: number | undefined) => void,
  ): () => void {
    if (!this.observer) {
      run(undefined);
      return () => {};
    }
    const pass = new Scope();
    const look = () => {
      const at = this.find(identifier, since);
      if (at === undefined) return;
      pass.dispose();
      run(at);
    };
    this.keep(this.observer.takeRecords());
    if (this.find(identifier, since) !== undefined) {
      look();
      return () => {};
    }
    this.waiting.add(look);
    pass.own(() => this.waiting.delete(look));
    pass.after(limitMs, () => {
      pass.dispose();
      run(undefined);
    });
    return () => pass.dispose();
  }

  private find(identifier: string, since: number): number | undefined {
    let first: number | undefined;
    for (const paint of this.paints)
      if (
        paint.identifier === identifier &&
        paint.renderTime >= since &&
        (first === undefined || paint.renderTime < first)
      )
        first = paint.renderTime;
    return first;
  }

  private keep(entries: PerformanceEntryList): void {
    for (const entry of entries as (PerformanceEntry & Partial<ElementPaint>)[])
      if (entry.identifier && entry.renderTime)
        this.paints.push({ identifier: entry.identifier, renderTime: entry.renderTime });
    if (this.paints.length > keptPaints) this.paints.splice(0, this.paints.length - keptPaints);
  }
}
