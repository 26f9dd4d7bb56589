import type { PageState } from '../page_state';

/** Where the hold's timer comes from: the page, so it ends with it. */
export type Timers = Pick<PageState, 'after'>;

/** How long a send holds further ones when the host does not answer. */
export const sendHoldMs = 2000;

/**
 * Holds further sends after one went out, until the host answers or the hold ends, so a double tap
 * does not add twice; a host that never answers does not lock the buyer out. The dialog checks
 * `holding` where a tap starts, so a held tap changes nothing at all, not only sends nothing.
 */
export class SendGuard {
  private endHold: (() => void) | undefined;

  constructor(private readonly timers: Timers) {}

  get holding(): boolean {
    return this.endHold !== undefined;
  }

  /** A send went out: hold the next ones. */
  hold(): void {
    this.endHold?.();
    this.endHold = this.timers.after(sendHoldMs, () => {
      this.endHold = undefined;
    });
  }

  /** The host answered: the next tap sends again. */
  answered(): void {
    this.endHold?.();
    this.endHold = undefined;
  }
}
