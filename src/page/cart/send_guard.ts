import type { Scope } from '../../platform/scope';

/** How long a send holds further ones when the host does not answer. */
export const sendHoldMs = 2000;

/**
 * Holds further sends after one went out, until the host answers or the hold ends, so a double tap
 * does not add twice; a host that never answers does not lock the buyer out. The dialog checks
 * `holding` where a tap starts, so a held tap changes nothing at all, not only sends nothing. Its
 * hold runs in the scope it is given (its page's `scope.child()`), so it ends with the page.
 */
export class SendGuard {
  private endHold: (() => void) | undefined;

  constructor(private readonly scope: Scope) {}

  get holding(): boolean {
    return this.endHold !== undefined;
  }

  /** A send went out: hold the next ones. */
  hold(): void {
    this.endHold?.();
    this.endHold = this.scope.after(sendHoldMs, () => {
      this.endHold = undefined;
    });
  }

  /** The host answered: the next tap sends again. */
  answered(): void {
    this.endHold?.();
    this.endHold = undefined;
  }
}
