import type { PageState } from '../page_state';

/** Where the hold's timer comes from: the page, so it ends with it. */
export type Timers = Pick<PageState, 'after'>;

/** How long a send holds further ones when the host does not answer. */
export const sendHoldMs = 2000;

/**
 * Lets one send through and holds the next ones until the host answers or the hold ends, so a
 * double tap does not add twice; a host that never answers does not lock the buyer out.
 */
export class SendGuard {
  private endHold: (() => void) | undefined;

  constructor(private readonly timers: Timers) {}

  get holding(): boolean {
    return this.endHold !== undefined;
  }

  /** Runs `send` unless a send still waits for its answer; answers whether it ran. */
  send(send: () => void): boolean {
    if (this.endHold !== undefined) return false;
    this.endHold = this.timers.after(sendHoldMs, () => {
      this.endHold = undefined;
    });
    send();
    return true;
  }

  /** The host answered: the next tap sends again. */
  answered(): void {
    this.endHold?.();
    this.endHold = undefined;
  }
}
