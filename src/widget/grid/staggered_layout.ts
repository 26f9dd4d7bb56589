import type { TileKey } from './mount_pacer';

export type Lane = 0 | 1;

export interface PlacedTile {
  index: number;
  key: TileKey;
  lane: Lane;
  /** Top and bottom within the grid, in pixels. */
  start: number;
  end: number;
}

export interface GridPlan {
  tiles: readonly PlacedTile[];
  /** The grid's height: the longer column's end. */
  height: number;
}

/** The tiles near a stretch of the grid, nearest to it first, of which the first `onScreen` lie in it. */
export interface TilesInRange {
  tiles: readonly PlacedTile[];
  onScreen: number;
}

/**
 * Where the tiles of a two-column grid go: each to the shorter column, in list order, at its
 * measured height or an estimate until it is measured. A measured tile keeps its column, so a tile
 * measured later above it moves only the tiles of its own column.
 */
export class StaggeredLayout {
  private readonly sizes = new Map<TileKey, number>();
  private readonly lanes = new Map<TileKey, Lane>();
  private firstKey: TileKey | undefined;
  private count = 0;
  /**
   * The tiles of the last plan: one that stays where it stood keeps its object, so the plans a view
   * still holds share their tiles and a height measured far down a long list makes few new ones.
   */
  private tiles: readonly PlacedTile[] = [];
  /** The last plan, kept until the keys, the estimate or a height change. */
  private last: { keys: readonly TileKey[]; estimatedSize: number; plan: GridPlan } | undefined;

  constructor(
    private readonly gap: number,
    private readonly topMargin: number,
  ) {}

  place(keys: readonly TileKey[], estimatedSize: number): GridPlan {
    const last = this.last;
    if (last !== undefined && last.keys === keys && last.estimatedSize === estimatedSize) return last.plan;
    this.forgetAllBut(keys);
    const before = this.tiles;
    const ends: [number, number] = [this.topMargin - this.gap, this.topMargin - this.gap];
    const tiles = keys.map((key, index): PlacedTile => {
      const lane = this.lanes.get(key) ?? (ends[1] < ends[0] ? 1 : 0);
      const start = ends[lane] + this.gap;
      const end = start + (this.sizes.get(key) ?? estimatedSize);
      ends[lane] = end;
      const was = before[index];
      return was?.key === key && was.lane === lane && was.start === start && was.end === end
        ? was
        : { index, key, lane, start, end };
    });
    this.tiles = tiles;
    const plan = { tiles, height: tiles.length === 0 ? 0 : Math.max(...ends) };
    this.last = { keys, estimatedSize, plan };
    return plan;
  }

  /** Whether the tile's height has been measured. */
  knows(key: TileKey): boolean {
    return this.sizes.has(key);
  }

  /**
   * Takes in a tile's measured height; answers how far the content above `viewTop` grew (to scroll
   * by, so what is on screen stays put), or undefined when the height is the one already known.
   * A first measurement moves the screen for a tile starting above it; a later one only for a tile
   * wholly above it, as one reaching into the screen grows below the point the buyer is looking at.
   */
  measure(tile: PlacedTile, size: number, viewTop: number): number | undefined {
    const known = this.sizes.get(tile.key);
    if (known === size) return undefined;
    this.last = undefined;
    this.sizes.set(tile.key, size);
    this.lanes.set(tile.key, tile.lane);
    const above = known === undefined ? tile.start < viewTop : tile.end <= viewTop;
    return above ? size - (tile.end - tile.start) : 0;
  }

  /** A replaced list (another first tile, or fewer tiles) starts afresh; appended pages keep what is known. */
  private forgetAllBut(keys: readonly TileKey[]): void {
    const replaced = keys[0] !== this.firstKey || keys.length < this.count;
    this.firstKey = keys[0];
    this.count = keys.length;
    if (!replaced) return;
    this.sizes.clear();
    this.lanes.clear();
  }
}

/**
 * The tiles reaching into `top`–`bottom` widened by `overscan`, nearest first; the ones within
 * `top`–`bottom` itself come first and are counted.
 */
export function tilesInRange(
  tiles: readonly PlacedTile[],
  top: number,
  bottom: number,
  overscan: number,
): TilesInRange {
  const distance = (tile: PlacedTile) => Math.max(0, top - tile.end, tile.start - bottom);
  const near = tiles.filter((tile) => distance(tile) <= overscan);
  near.sort((a, b) => distance(a) - distance(b) || a.index - b.index);
  return { tiles: near, onScreen: near.filter((tile) => distance(tile) === 0).length };
}
