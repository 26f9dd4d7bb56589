import type { PageTimingArgs as HostPageTimingArgs } from '../../docs/host-protocol';
import type { LongTaskSummary } from './long_tasks';

/** What a page showed first: its cards, its empty view, its failure view, or a page without a list. */
export type FirstContent = HostPageTimingArgs['content'];

/** Where a page tells the steps of its first content; only the first of each counts. */
export interface PageMarks {
  requestSent(): void;
  answerRead(): void;
  contentShown(content: FirstContent): void;
}

/** The screen a timing was taken on. */
export type ScreenFacts = Pick<
  HostPageTimingArgs,
  'textScale' | 'viewportWidth' | 'viewportHeight' | 'devicePixelRatio'
>;

/**
 * The "pageTiming" event's args: times in whole ms from the host's open, null for a step not taken.
 * Their shape is the one the published protocol types declare (written there once); the route is
 * the page's name as the page stack holds it.
 */
export type PageTimingArgs = Omit<HostPageTimingArgs, 'route'> & { route: string };

/** Long tasks count over this much of the page's start at most. */
export const longTaskWindowMs = 5000;

/** What a timing reads and where it goes; the module's is `pageTimings` in page_timing_reporter.ts. */
export interface TimingDeps {
  /** The engine's monotonic clock, ms. */
  now(): number;
  /** Runs `run` once the next frame is painted, with the time it was drawn; answers a cancel. */
  afterNextPaint(run: (paintedAt: number) => void): () => void;
  /**
   * Runs `run` with the time the engine itself saw `content` painted at or after `since`, where it
   * tells one (the first card's name, by Element Timing), else with undefined; answers a cancel.
   */
  contentPainted(content: FirstContent, since: number, run: (at: number | undefined) => void): () => void;
  longTasks(from: number, to: number): LongTaskSummary | null;
  screen(): ScreenFacts;
  send(args: PageTimingArgs): void;
}

/**
 * One host open's way to its first content. Sent once, after the frame that painted that content; a
 * page closed before then sends nothing. Times are taken from the engine's clock and rounded apart,
 * which keeps their order (scripts ≤ request ≤ answer ≤ painted). The paint's time is the engine's
 * own where it tells one, else that frame's, never the moment the event could go: work queued behind
 * the frame does not count.
 */
export class PageTiming implements PageMarks {
  private readonly openedAt: number;
  private scriptsAt: number | undefined;
  private requestAt: number | undefined;
  private answerAt: number | undefined;
  private content: FirstContent | undefined;
  private cancelPaint: (() => void) | undefined;
  private ended = false;

  constructor(
    readonly route: string,
    readonly uniqueId: string,
    /** Whether the route's scripts were there before this open. */
    readonly warm: boolean,
    private readonly deps: TimingDeps,
  ) {
    this.openedAt = deps.now();
  }

  scriptsReady(): void {
    this.scriptsAt ??= this.deps.now();
  }

  requestSent(): void {
    if (this.content === undefined) this.requestAt ??= this.deps.now();
  }

  answerRead(): void {
    if (this.requestAt !== undefined && this.content === undefined) this.answerAt ??= this.deps.now();
  }

  contentShown(content: FirstContent): void {
    if (this.ended || this.content !== undefined) return;
    this.content = content;
    const shownAt = this.deps.now();
    this.cancelPaint = this.deps.afterNextPaint((frameAt) => {
      this.cancelPaint = this.deps.contentPainted(content, shownAt, (at) => this.send(at ?? frameAt));
    });
  }

  /** The page closed: a timing not sent yet is dropped. */
  cancel(): void {
    this.ended = true;
    this.cancelPaint?.();
  }

  private send(paintedAt: number): void {
    if (this.ended || this.content === undefined) return;
    this.ended = true;
    const since = (at: number | undefined) => (at === undefined ? null : Math.round(at - this.openedAt));
    const tasks = this.deps.longTasks(this.openedAt, Math.min(paintedAt, this.openedAt + longTaskWindowMs));
    this.deps.send({
      route: this.route,
      uniqueId: this.uniqueId,
      warm: this.warm,
      scriptsMs: since(this.scriptsAt),
      requestMs: since(this.requestAt),
      answerMs: since(this.answerAt),
      paintedMs: Math.round(paintedAt - this.openedAt),
      content: this.content,
      longTaskCount: tasks?.count ?? null,
      longestTaskMs: tasks?.longestMs ?? null,
      ...this.deps.screen(),
    });
  }
}
