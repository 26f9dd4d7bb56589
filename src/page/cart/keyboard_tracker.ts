import type { Scope } from '../../platform/scope';

/** The parts of a window the keyboard tracking reads. */
export type ViewportWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'visualViewport'> & EventTarget;

/** The keyboard's height over the window; undefined when the platform tells nothing. */
export type InsetReading = number | undefined;

export const secondReadingDelayMs = 100;

/** Where the second reading's timer and the resize listener live: the page's scope, so nothing comes after its close. */
export type Timers = Pick<Scope, 'after' | 'listen'>;

/** Hidden when the inset is 0 or less; a missing inset counts as 0, one that is not a number as shown. */
export function isHiddenReading(inset: InsetReading): boolean {
  if (inset === undefined) return true;
  return inset <= 0;
}

/**
 * Follows the on-screen keyboard of the WebView through the visual viewport, which ends where the
 * keyboard begins.
 */
export class KeyboardTracker {
  private fullWidth: number;
  private fullHeight: number;

  constructor(
    private readonly win: ViewportWindow,
    private readonly timers: Timers,
  ) {
    this.fullWidth = win.innerWidth;
    this.fullHeight = win.innerHeight;
  }

  /**
   * The gap between the window's bottom and the visual viewport's. Measured against the tallest window
   * seen at the current width: an iOS WebView keeps its window height under the keyboard, an Android
   * one usually shrinks it, and either way the keyboard is what is missing below the visual viewport.
   * Sub-pixel differences are rounding, not a keyboard.
   */
  bottomInset(): InsetReading {
    const viewport = this.win.visualViewport;
    if (!viewport) return undefined;
    this.noteWindowSize();
    return Math.floor(this.fullHeight - viewport.height - viewport.offsetTop);
  }

  /** How much of the page's own layout the keyboard covers: the lift that keeps a card in view. */
  coveredHeight(): number {
    const viewport = this.win.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.floor(this.win.innerHeight - viewport.height - viewport.offsetTop));
  }

  /**
   * Whether the keyboard is hidden. A first reading that says shown answers at once; one that says
   * hidden is checked again after 100 ms, as the keyboard may still be on its way in. When the
   * timers end first (the page closed), the answer never comes.
   */
  keyboardHidden(): Promise<boolean> {
    if (!isHiddenReading(this.bottomInset())) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.timers.after(secondReadingDelayMs, () => resolve(isHiddenReading(this.bottomInset())));
    });
  }

  /** Calls `onChange` at every change of the window metrics; answers the function that stops it. */
  watch(onChange: () => void): () => void {
    return this.timers.listen(this.win.visualViewport ?? this.win, 'resize', onChange);
  }

  private noteWindowSize(): void {
    const { innerWidth, innerHeight } = this.win;
    if (innerWidth !== this.fullWidth) {
      this.fullWidth = innerWidth;
      this.fullHeight = innerHeight;
    } else if (innerHeight > this.fullHeight) {
      this.fullHeight = innerHeight;
    }
  }
}
