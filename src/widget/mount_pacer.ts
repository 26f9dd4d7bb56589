export type TileKey = string | number | bigint;

/**
 * Paces how many tiles off screen may fill in at one render, so scrolling never makes one long frame of
 * many new cards: tiles on screen always show their card, the tiles the grid prepares beyond the screen
 * join a few a frame, nearest first, and wait as empty space until then.
 */
export class MountPacer {
  private allowed = new Set<TileKey>();

  constructor(readonly perFrame: number) {}

  /**
   * `keys` are the tiles in range, nearest to the viewport first, of which the first `onScreen` are on
   * screen. Answers the ones that show their content now, and whether some still wait for a later frame.
   */
  pick(keys: readonly TileKey[], onScreen: number): { shown: ReadonlySet<TileKey>; waiting: boolean } {
    const shown = new Set<TileKey>();
    let budget = this.perFrame;
    let waiting = false;
    keys.forEach((key, index) => {
      if (index < onScreen || this.allowed.has(key)) {
        shown.add(key);
      } else if (budget > 0) {
        shown.add(key);
        budget--;
      } else {
        waiting = true;
      }
    });
    this.allowed = shown;
    return { shown, waiting };
  }
}
