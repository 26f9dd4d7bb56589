export type TileKey = string | number | bigint;

/**
 * Paces how many tiles off screen may fill in at one frame, so scrolling never makes one long frame of
 * many new cards: tiles on screen always show their card, the tiles the grid prepares beyond the screen
 * join a few a frame from the second frame on, nearest first, and wait as empty space until then.
 * Renders of the same frame (a grid re-rendered at once after it measured itself) share that frame's
 * allowance.
 */
export class MountPacer {
  private allowed = new Set<TileKey>();
  private frame: number | undefined;
  private budget = 0;

  constructor(readonly perFrame: number) {}

  /**
   * `keys` are the tiles in range, nearest to the viewport first, of which the first `onScreen` are on
   * screen; `frame` counts the frames the grid has drawn. Answers the ones that show their content
   * now, and whether some still wait for a later frame.
   */
  pick(
    keys: readonly TileKey[],
    onScreen: number,
    frame: number,
  ): { shown: ReadonlySet<TileKey>; waiting: boolean } {
    if (frame !== this.frame) {
      // The grid's first frame draws the screen only: the first cards appear as early as they can.
      this.budget = this.frame === undefined ? 0 : this.perFrame;
      this.frame = frame;
    }
    const shown = new Set<TileKey>();
    let waiting = false;
    keys.forEach((key, index) => {
      if (index < onScreen || this.allowed.has(key)) {
        shown.add(key);
      } else if (this.budget > 0) {
        shown.add(key);
        this.budget--;
      } else {
        waiting = true;
      }
    });
    this.allowed = shown;
    return { shown, waiting };
  }
}
