/** Long tasks of one stretch of time: how many, and the longest in whole ms. */
export interface LongTaskSummary {
  count: number;
  longestMs: number;
}

interface TaskSpan {
  startTime: number;
  duration: number;
}

/** Enough for the first seconds of several pages at once; older tasks are of no page still timed. */
const keptTasks = 200;

/**
 * The engine's long tasks (over 50 ms of the main thread), as far as it reports them: Chromium does,
 * WebKit does not, and then every summary is null. One observer for the WebView's life, from start-up
 * so a page's first open is seen whole; `dispose` ends it.
 */
export class LongTaskLog {
  private readonly tasks: TaskSpan[] = [];
  private readonly observer: PerformanceObserver | undefined;

  constructor(win: Window = window) {
    const Observer = (win as Window & Partial<Pick<typeof globalThis, 'PerformanceObserver'>>)
      .PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('longtask')) return;
    this.observer = new Observer((list) => this.keep(list.getEntries()));
    this.observer.observe({ type: 'longtask', buffered: true });
  }

  get supported(): boolean {
    return this.observer !== undefined;
  }

  /** The tasks that started from `from` up to `to` (engine clock, ms); null where the engine tells none. */
  summary(from: number, to: number): LongTaskSummary | null {
    if (!this.observer) return null;
    // Entries the observer has not handed over yet (the task just before this call) count too.
    this.keep(this.observer.takeRecords());
    const within = this.tasks.filter((task) => task.startTime >= from && task.startTime <= to);
    return {
      count: within.length,
      longestMs: Math.round(Math.max(0, ...within.map((task) => task.duration))),
    };
  }

  dispose(): void {
    this.observer?.disconnect();
    this.tasks.length = 0;
  }

  private keep(entries: readonly TaskSpan[]): void {
    for (const { startTime, duration } of entries) this.tasks.push({ startTime, duration });
    if (this.tasks.length > keptTasks) this.tasks.splice(0, this.tasks.length - keptTasks);
  }
}
