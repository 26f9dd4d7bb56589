import type { Scope } from '../../platform/scope';
import { Countdown } from '../../utils/countdown';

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
 * and finally 0 once the rest has run out. It runs on the module's countdown engine in the scope it
 * is given, which it ends once it has finished or is cancelled.
 */
export class CardCountdown {
  private engine: Countdown | undefined;
  private cancelled = false;

  constructor(
    totalMs: number,
    report: (remainingMs: number) => void,
    private readonly scope: Scope,
  ) {
    scope.tickAfter(countdownStartDelayMs, () => {
      this.engine = new Countdown(scope, {
        left: { counted: totalMs },
        floorMs: countdownTickMs,
        waitsOutRest: true,
        report,
        last: () => report(0),
      });
    });
  }

  /** True once it has reported 0, found nothing to count or been cancelled. */
  get finished(): boolean {
    return this.cancelled || (this.engine?.finished ?? false);
  }

  cancel(): void {
    this.scope.dispose();
    this.cancelled = true;
  }
}
