import type { Scope } from '../platform/scope';

export const countdownStartDelayMs = 200;
export const countdownTickMs = 1000;

/** The activity line for a countdown report of `remainingMs`: seconds, or minutes and seconds. */
export function countdownActiveText(remainingMs: number): string {
  const seconds = Math.trunc(remainingMs / 1000);
  return seconds < 60 ? `活动倒计时${seconds}秒` : `活动倒计时${Math.trunc(seconds / 60)}分${seconds % 60}秒`;
}

/**
 * The last hour of a new-product activity, counted down from `totalMs`. It starts 200 ms after it is
 * made, reports the total at once, then one second less each second while a whole second is left,
 * and finally 0 once the rest has run out. It ticks on the shared ticker in the scope it is given,
 * which it ends once it has finished or is cancelled.
 */
export class CardCountdown {
  private remainingMs: number;
  private cancelPending: (() => void) | undefined;
  private _finished = false;

  constructor(
    totalMs: number,
    private readonly report: (remainingMs: number) => void,
    private readonly scope: Scope,
  ) {
    this.remainingMs = totalMs;
    this.cancelPending = scope.tickAfter(countdownStartDelayMs, () => this.start());
  }

  /** True once it has reported 0, found nothing to count or been cancelled. */
  get finished(): boolean {
    return this._finished;
  }

  cancel(): void {
    this.scope.dispose();
    this.cancelPending = undefined;
    this._finished = true;
  }

  private start(): void {
    if (this.remainingMs <= 0) {
      this.cancel();
      return;
    }
    this.report(this.remainingMs);
    this.cancelPending = this.scope.every(countdownTickMs, () => this.tick());
  }

  private tick(): void {
    this.remainingMs -= countdownTickMs;
    if (this.remainingMs >= countdownTickMs) {
      this.report(this.remainingMs);
      return;
    }
    this.cancelPending?.();
    // A start under one second leaves less than nothing: that time is already up.
    if (this.remainingMs <= 0) {
      this.finish();
      return;
    }
    this.cancelPending = this.scope.tickAfter(this.remainingMs, () => this.finish());
  }

  private finish(): void {
    this.cancel();
    this.report(0);
  }
}
