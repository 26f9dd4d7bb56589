interface Entry {
  due: number;
  /** Set for repeating entries. */
  periodMs: number | undefined;
  run: () => void;
}

// Browsers fire longer time-outs at once; far moments are reached in steps instead.
const longestTimeoutMs = 2_147_483_647;

/** Milliseconds on a clock that only moves forward: setting the device's clock moves no tick. */
const monotonicNow = (): number => performance.now();

/**
 * The module's one timer behind every scope's `every` and `tickAfter` (card clocks, countdowns, a
 * page's repeating work): each subscription keeps its own moments, and a
 * single time-out stands for the earliest of them. Nothing is armed while nobody is subscribed.
 * Moments are kept on the monotonic clock; listeners read the wall clock for what they show.
 */
export class ModuleTicker {
  private readonly entries = new Set<Entry>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private armedFor: number | undefined;

  constructor(private readonly clock: () => number = monotonicNow) {}

  /** Runs `listener` once, `delayMs` from now; the returned function cancels it. */
  after(delayMs: number, listener: () => void): () => void {
    return this.add({ due: this.clock() + Math.max(0, delayMs), periodMs: undefined, run: listener });
  }

  /**
   * Runs `listener` every `periodMs`, first `periodMs` from now. A late timer (a busy or hidden page)
   * runs it once for every period that has passed, so counts kept by the listener stay on time.
   */
  every(periodMs: number, listener: () => void): () => void {
    if (!(periodMs > 0)) throw new RangeError(`period must be above 0, got ${periodMs}`);
    return this.add({ due: this.clock() + periodMs, periodMs, run: listener });
  }

  /** Number of live subscriptions. */
  get size(): number {
    return this.entries.size;
  }

  private add(entry: Entry): () => void {
    this.entries.add(entry);
    this.arm();
    return () => {
      if (this.entries.delete(entry)) this.arm();
    };
  }

  private arm(): void {
    let earliest: number | undefined;
    for (const entry of this.entries)
      if (earliest === undefined || entry.due < earliest) earliest = entry.due;
    if (earliest === this.armedFor) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.armedFor = earliest;
    if (earliest === undefined) return;
    const delay = Math.min(Math.max(0, earliest - this.clock()), longestTimeoutMs);
    this.timer = setTimeout(() => this.fire(), delay);
  }

  private fire(): void {
    this.timer = undefined;
    this.armedFor = undefined;
    const now = this.clock();
    const due = [...this.entries].filter((entry) => entry.due <= now).sort((a, b) => a.due - b.due);
    for (const entry of due) {
      while (this.entries.has(entry) && entry.due <= now) {
        if (entry.periodMs === undefined) this.entries.delete(entry);
        else entry.due += entry.periodMs;
        this.runSafely(entry);
      }
    }
    this.arm();
  }

  private runSafely(entry: Entry): void {
    try {
      entry.run();
    } catch (error) {
      console.error('ticker listener failed:', error);
    }
  }
}

let shared: ModuleTicker | undefined;

/** The ticker the whole module shares. */
export function moduleTicker(): ModuleTicker {
  shared ??= new ModuleTicker();
  return shared;
}
