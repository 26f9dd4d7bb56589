/*
 * Pins down the two-column layout by exact pixel positions. A test places keys at an estimate of
 * 100, measures tiles of that plan and places again, since a new height reaches the positions only
 * through the next plan; the range tests query a plan made of estimates alone. Gap and top margin
 * are both 10, so a tile of 100 heading a column takes 10–110 and the next one there starts at
 * 120.
 */
import { describe, expect, it } from 'vitest';
import { type PlacedTile, StaggeredLayout, tilesInRange } from './staggered_layout';

const gap = 10;
const top = 10;
const estimate = 100;

const placed = (tiles: readonly PlacedTile[]) =>
  tiles.map(({ key, lane, start, end }) => `${key}:${lane}@${start}-${end}`);

/** Measures every tile of a plan at the given heights, the screen at the top. */
function measureAll(layout: StaggeredLayout, keys: string[], heights: Record<string, number>) {
  // The plan is made once, before the loop, so each tile is measured with the column it had in
  // that plan, and that column is recorded even if heights taken in earlier in the loop would now
  // send it elsewhere.
  for (const tile of layout.place(keys, estimate).tiles) layout.measure(tile, heights[String(tile.key)]!, 0);
}

describe('staggered layout', () => {
  it('puts each tile in the shorter column, the left one on a tie, at estimates until measured', () => {
    // Measured in a plan of estimates only, c was placed (and stays) on the left at the tie.
    const layout = new StaggeredLayout(gap, top);
    const keys = ['a', 'b', 'c', 'd', 'e'];
    measureAll(layout, keys.slice(0, 3), { a: 300, b: 100, c: 50 });
    // The left column ends at 370 after c, so d and e both go right, below b's end at 110.
    const plan = layout.place(keys, estimate);
    expect(placed(plan.tiles)).toEqual([
      'a:0@10-310',
      'b:1@10-110',
      'c:0@320-370',
      'd:1@120-220',
      'e:1@230-330',
    ]);
    expect(plan.height).toBe(370);
    expect(layout.place([], estimate).height).toBe(0);
  });

  it('keeps a measured tile in its column when a tile above it turns out taller', () => {
    const layout = new StaggeredLayout(gap, top);
    const keys = ['a', 'b', 'c'];
    measureAll(layout, keys, { a: 100, b: 120, c: 100 });
    expect(placed(layout.place(keys, estimate).tiles)).toContain('c:0@120-220');
    // On the right c could now start at 140, but its recorded column holds and only its start
    // moves: 10 + 400 + 10 = 420.
    layout.measure(layout.place(keys, estimate).tiles[0]!, 400, 0);
    expect(placed(layout.place(keys, estimate).tiles)).toEqual(['a:0@10-410', 'b:1@10-130', 'c:0@420-520']);
  });

  it('makes new tiles only for those a height moved: a long list measured near its end keeps one set', () => {
    const layout = new StaggeredLayout(gap, top);
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const before = layout.place(keys, estimate).tiles;
    layout.measure(before[1]!, 150, 0);
    const after = layout.place(keys, estimate).tiles;
    // b grew, and moved d below it in its column; the other column kept its places.
    expect(placed(after)).toEqual(['a:0@10-110', 'b:1@10-160', 'c:0@120-220', 'd:1@170-270', 'e:0@230-330']);
    // Compares by identity, as equal copies would pass a check of positions alone.
    expect(after.map((tile, index) => tile === before[index])).toEqual([true, false, true, false, true]);
  });

  it('answers the scroll that keeps the screen still: first heights of tiles starting above it, later ones of tiles wholly above it', () => {
    const layout = new StaggeredLayout(gap, top);
    const [a, b] = layout.place(['a', 'b', 'c'], estimate).tiles;
    // The screen starts at 60: a (10–110) starts above it and reaches into it.
    expect(layout.measure(a!, 130, 60)).toBe(30);
    expect(layout.measure(a!, 130, 60)).toBeUndefined();
    // A fresh plan is needed here: the answer subtracts the height the given tile object carries,
    // and the old a still spans 100.
    const [grown] = layout.place(['a', 'b', 'c'], estimate).tiles;
    expect(layout.measure(grown!, 150, 60)).toBe(0);
    const [shrunk] = layout.place(['a', 'b', 'c'], estimate).tiles;
    // The tile spans 10–160 and ends above 500, so the answer is 120 − 150 = −30.
    expect(layout.measure(shrunk!, 120, 500)).toBe(-30);
    // b starts below the screen's top: its first height moves nothing on screen.
    expect(layout.measure(b!, 80, 0)).toBe(0);
  });

  it('forgets the heights of a replaced list and keeps them when pages are appended', () => {
    const layout = new StaggeredLayout(gap, top);
    measureAll(layout, ['a', 'b'], { a: 300, b: 300 });
    expect(layout.place(['a', 'b', 'c'], estimate).tiles[2]!.start).toBe(320);
    expect(layout.knows('a')).toBe(true);
    // Another first key drops heights and columns alike, so a is back at the estimate and moves to
    // the right.
    expect(placed(layout.place(['x', 'a'], estimate).tiles)).toEqual(['x:0@10-110', 'a:1@10-110']);
    expect(layout.knows('a')).toBe(false);
    measureAll(layout, ['x', 'a'], { x: 200, a: 200 });
    // The first key is the same, but one key after two counts as a replaced list.
    layout.place(['x'], estimate);
    expect(layout.knows('x')).toBe(false);
  });
});

describe('tiles in range', () => {
  const tiles = new StaggeredLayout(gap, top).place(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], estimate).tiles;
  // Rows of two at 10–110, 120–220, 230–330, 340–440.

  it.each([
    { from: 0, to: 115, overscan: 0, keys: ['a', 'b'], onScreen: 2 },
    { from: 150, to: 250, overscan: 0, keys: ['c', 'd', 'e', 'f'], onScreen: 4 },
    { from: 150, to: 200, overscan: 50, keys: ['c', 'd', 'e', 'f', 'a', 'b'], onScreen: 2 },
    { from: 1000, to: 1500, overscan: 100, keys: [], onScreen: 0 },
  ])('$from–$to with $overscan beyond: $keys', ({ from, to, overscan, keys, onScreen }) => {
    const range = tilesInRange(tiles, from, to, overscan);
    // With 150–200 widened by 50, c and d lie at distance 0, e and f at 230 − 200 = 30, a and b at
    // 150 − 110 = 40, while g and h at 140 drop out; equal distances keep list order.
    expect(range.tiles.map((tile) => tile.key)).toEqual(keys);
    expect(range.onScreen).toBe(onScreen);
  });
});
