import type { Scope } from '../../platform/scope';
import { Store } from '../../platform/store';
import { CardCountdown, countdownActiveText } from './goods_card_countdown';
import { type CardActivity, initialActiveText } from './goods_card_rules';

/** What one card's time-dependent parts are built from. */
export interface CardTime {
  /** The moment the card's rules are judged at (epoch ms). */
  now: number;
  /** The activity text the card keeps between builds; the countdown writes it in the last hour. */
  activeText: string;
}

/**
 * The time side of one goods card: the moment its rules read, the kept activity text and its
 * countdown. A card is woken only when its view can change (a day or hour boundary, the end of an
 * activity, a countdown report), all through the shared ticker. What it starts runs in a child of the
 * scope it is given (its page's), so it ends with the page; `dispose()` ends that child (a card drawn
 * again makes a clock of its own).
 */
export class GoodsCardClock {
  private _snapshot: CardTime;
  /** Bumped when the card must re-render; taking in a text a build decided is not such a change. */
  private readonly changes = new Store(0);
  private countdown: CardCountdown | undefined;
  private cancelWake: (() => void) | undefined;
  private wakeAt: number | undefined;
  /** Taken at the first countdown or wake, let go at `dispose()`. */
  private life: Scope | undefined;

  constructor(
    private readonly parent: Scope,
    private readonly clock: () => number = () => Date.now(),
  ) {
    this._snapshot = { now: clock(), activeText: initialActiveText };
  }

  readonly subscribe = this.changes.subscribe;

  readonly snapshot = (): CardTime => this._snapshot;

  /**
   * Takes in what a build decided: a fixed text becomes the kept one, the last hour starts a
   * countdown unless one is still running, and the card is woken when its time-dependent parts change.
   */
  update(activity: CardActivity | undefined, changesAt: number | undefined): void {
    if (activity?.text !== undefined && activity.text !== this._snapshot.activeText) {
      this._snapshot = { ...this._snapshot, activeText: activity.text };
    }
    if (activity?.countdownTo !== undefined && (this.countdown === undefined || this.countdown.finished)) {
      this.countdown = new CardCountdown(
        activity.countdownTo - this.clock(),
        (remainingMs) => this.changed(countdownActiveText(remainingMs)),
        this.scope().child(),
      );
    }
    if (changesAt !== this.wakeAt) {
      this.cancelWake?.();
      this.wakeAt = changesAt;
      this.cancelWake =
        changesAt === undefined
          ? undefined
          : this.scope().tickAfter(changesAt - this.clock(), () => this.woken());
    }
  }

  /** The card has gone: nothing of it may run any more. */
  dispose(): void {
    this.life?.dispose();
    this.life = undefined;
    this.countdown = undefined;
    this.cancelWake = undefined;
    this.wakeAt = undefined;
  }

  private scope(): Scope {
    this.life ??= this.parent.child();
    return this.life;
  }

  /**
   * A wake is spent once it fires: after the device clock was set back the rules name the same moment
   * again, and it must be waited for anew.
   */
  private woken(): void {
    this.cancelWake = undefined;
    this.wakeAt = undefined;
    this.changed();
  }

  private changed(activeText = this._snapshot.activeText): void {
    this._snapshot = { now: this.clock(), activeText };
    this.changes.update((count) => count + 1);
  }
}
