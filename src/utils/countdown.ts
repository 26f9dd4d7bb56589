import type { Scope } from '../platform/scope';

const secondMs = 1000;

/**
 * How a countdown knows the time left: counted down a second per tick from what was left at its
 * start (a card's last hour, counted from its build), or read off a clock at every tick, the ticks
 * falling just after each whole second of the time left so a late tick still shows the right second
 * and time asleep is caught up (the add-on page's end time).
 */
export type TimeLeft = { counted: number } | { endMs: number; now: () => number };

export interface CountdownSettings {
  readonly left: TimeLeft;
  /** Ticks go on while at least this much is left. */
  readonly floorMs: number;
  /** The time left, at the start and at every tick above the floor. */
  report(leftMs: number): void;
  /** Once less than the floor is left, with what is left; then the countdown has finished. */
  last(leftMs: number): void;
  /** Whether a positive rest under the floor is waited out before `last` runs. */
  readonly waitsOutRest?: boolean;
}

/**
 * The module's one countdown engine: it reports at once, then ticks on the module's shared ticker in
 * the scope it is given, which it ends once it has finished or is cancelled.
 */
export class Countdown {
  private ticks = 0;
  private _finished = false;
  private stopTicks: (() => void) | undefined;

  constructor(
    private readonly scope: Scope,
    private readonly settings: CountdownSettings,
  ) {
    const left = this.leftNow();
    if (left <= 0) {
      this.cancel();
      return;
    }
    settings.report(left);
    this.scheduleTick(left);
  }

  /** True once `last` has run, nothing was left at the start, or it was cancelled. */
  get finished(): boolean {
    return this._finished;
  }

  cancel(): void {
    this.scope.dispose();
    this._finished = true;
  }

  private leftNow(): number {
    const { left } = this.settings;
    return 'counted' in left ? left.counted - this.ticks * secondMs : left.endMs - left.now();
  }

  /**
   * A counted countdown ticks every second on the ticker, which runs a late tick once for every
   * second that passed, so the count stays on time; a read one waits for the next whole second.
   */
  private scheduleTick(left: number): void {
    if ('counted' in this.settings.left) {
      this.stopTicks ??= this.scope.every(secondMs, () => this.tick());
      return;
    }
    const delay = (((Math.trunc(left) % secondMs) + secondMs) % secondMs) + 1;
    this.stopTicks = this.scope.tickAfter(delay, () => this.tick());
  }

  private tick(): void {
    this.ticks += 1;
    const left = this.leftNow();
    if (left >= this.settings.floorMs) {
      this.settings.report(left);
      this.scheduleTick(left);
      return;
    }
    this.stopTicks?.();
    if (this.settings.waitsOutRest && left > 0) {
      this.scope.tickAfter(left, () => this.finish(0));
    } else {
      this.finish(left);
    }
  }

  private finish(left: number): void {
    this.cancel();
    this.settings.last(left);
  }
}
