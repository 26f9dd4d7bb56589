/** How long the page that comes on top when another closes takes no tap: a double tap's second half. */
export const tapShieldMs = 400;
/** After the last finger lifts, room for the click the browser sends for that touch. */
export const clickSettleMs = 100;

/**
 * The top page of the stack changed because the page on top closed: the page now on top, whose
 * taps the shield holds back. Undefined when nothing closed or nothing is left.
 */
export function pageExposedByClose(before: readonly number[], after: readonly number[]): number | undefined {
  const closedTop = before.at(-1);
  const top = after.at(-1);
  if (closedTop === undefined || top === undefined || after.includes(closedTop)) return undefined;
  return top;
}

/**
 * A shield over a page that has just come on top: it takes every pointer until the shield's time
 * has passed and every finger that touched it has lifted (with its click), so a tap that closed
 * the page above, or the rest of that gesture, never reaches this page.
 */
export class TapShield {
  private until: number;
  private readonly down = new Set<number>();

  constructor(raisedAt: number) {
    this.until = raisedAt + tapShieldMs;
  }

  pointerDown(pointerId: number): void {
    this.down.add(pointerId);
  }

  pointerUp(pointerId: number, now: number): void {
    this.down.delete(pointerId);
    this.until = Math.max(this.until, now + clickSettleMs);
  }

  /** Milliseconds until the shield may go; undefined while a finger is still down on it. */
  lowersIn(now: number): number | undefined {
    if (this.down.size > 0) return undefined;
    return Math.max(0, this.until - now);
  }
}
