import { flushSync } from 'react-dom';
import { type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Scope } from '../platform/scope';
import { useLayoutScope } from '../platform/use_scope';
import { MountPacer } from './mount_pacer';
import { type PlacedTile, StaggeredLayout, tilesInRange } from './staggered_layout';
import './staggered_grid.css';

/** Rows sit 10 apart and the grid starts 10 below the top; cards bring their own left margin. */
const rowGap = 10;
const topMargin = 10;
/** Cards beyond the screen one frame may add: a slow phone draws two in a frame. */
const cardsPerFrame = 2;
/** How far beyond the screen tiles are prepared: about four rows of cards either way. */
const overscan = 1400;

export interface StaggeredGridProps<T> {
  items: readonly T[];
  /** The element that scrolls the grid; nothing is laid out until it exists. */
  scrollElement: HTMLElement | null;
  /** A key that stays with the item when pages are appended and changes when the list is replaced. */
  itemKey(item: T, index: number): string | number;
  renderItem(item: T): ReactNode;
  /** A tile's height before it has been measured. */
  estimatedHeight: number;
  /** How far below the top of the scrolled content the grid starts, when something scrolls above it. */
  scrollMargin?: number;
}

/** What the scroller shows: its offset and height. */
interface ScrollWindow {
  scrollTop: number;
  height: number;
}

function readWindow(element: HTMLElement): ScrollWindow {
  return { scrollTop: element.scrollTop, height: element.clientHeight };
}

/** The tiles near what the scroller shows; the grid starts `scrollMargin` down its content. */
function rangeOf(tiles: readonly PlacedTile[], window: ScrollWindow, scrollMargin: number) {
  const top = window.scrollTop - scrollMargin;
  return tilesInRange(tiles, top, top + window.height, overscan);
}

/** Which tiles a window brings into the page, as text: a scroll that changes none of them draws nothing. */
function rangeKey(tiles: readonly PlacedTile[], window: ScrollWindow, scrollMargin: number): string {
  const range = rangeOf(tiles, window, scrollMargin);
  return `${range.onScreen}:${range.tiles.map((tile) => tile.index).join(',')}`;
}

/**
 * Two columns of tiles of any height, each tile going to the shorter column, in list order. Only
 * the tiles near the viewport are in the page, however long the list grows; scrolling draws only
 * when another tile comes near or goes.
 */
export function StaggeredGrid<T>({
  items,
  scrollElement,
  itemKey,
  renderItem,
  estimatedHeight,
  scrollMargin = 0,
}: StaggeredGridProps<T>) {
  const [layout] = useState(() => new StaggeredLayout(rowGap, topMargin));
  const [pacer] = useState(() => new MountPacer(cardsPerFrame));
  const [frame, nextFrame] = useReducer((count: number) => count + 1, 0);
  const [sizes, sizesChanged] = useReducer((count: number) => count + 1, 0);
  const [view, setView] = useState<ScrollWindow>(() =>
    scrollElement ? readWindow(scrollElement) : { scrollTop: 0, height: 0 },
  );
  const grid = useRef<HTMLDivElement>(null);
  const drawn = useRef({ tiles: [] as readonly PlacedTile[], key: '', scrollMargin });
  const tileResizes = useRef<
    { observer: ResizeObserver; watched: WeakSet<Element>; scope: Scope } | undefined
  >(undefined);
  const lastSeen = useRef<ScrollWindow | undefined>(undefined);

  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);
  // `sizes` counts the measurements taken in: each one lays the tiles out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const plan = useMemo(() => layout.place(keys, estimatedHeight), [layout, keys, estimatedHeight, sizes]);
  const range = rangeOf(plan.tiles, view, scrollMargin);
  const { shown, waiting } = pacer.pick(
    range.tiles.map((tile) => tile.key),
    range.onScreen,
    frame,
  );

  // The scroll listener draws again only when the window brings other tiles than those drawn; a
  // new plan is held against the window last seen.
  useLayoutEffect(() => {
    const key = rangeKey(plan.tiles, view, scrollMargin);
    drawn.current = { tiles: plan.tiles, key, scrollMargin };
    const seen = lastSeen.current;
    if (seen !== undefined && seen !== view && rangeKey(plan.tiles, seen, scrollMargin) !== key)
      setView(seen);
  }, [plan.tiles, view, scrollMargin]);

  useLayoutScope(
    (scope) => {
      if (!scrollElement) return;
      const follow = () => {
        const next = readWindow(scrollElement);
        lastSeen.current = next;
        if (rangeKey(drawn.current.tiles, next, drawn.current.scrollMargin) !== drawn.current.key)
          setView(next);
      };
      follow();
      scope.listen(scrollElement, 'scroll', follow, { passive: true });
      scope.observe('resize', follow)?.observe(scrollElement);
      const tiles = scope.observe('resize', (entries) => {
        const measures = entries.flatMap((entry) => {
          // A tile scrolled out of the page reports its end as a height of 0: let it go.
          if (!entry.target.isConnected) {
            tiles?.unobserve(entry.target);
            return [];
          }
          const tile = drawn.current.tiles[Number((entry.target as HTMLElement).dataset.index)];
          const size = entry.borderBoxSize[0]?.blockSize;
          return tile === undefined || size === undefined ? [] : [{ tile, size: Math.round(size) }];
        });
        // Drawn before this frame is painted, so no tile shows over the one above it that grew.
        flushSync(() => takeIn(layout, scrollElement, drawn.current.scrollMargin, measures, sizesChanged));
      });
      if (!tiles) return;
      tileResizes.current = { observer: tiles, watched: new WeakSet(), scope };
      scope.own(() => (tileResizes.current = undefined));
    },
    [scrollElement, layout],
  );

  // Tiles new to the layout are measured before the frame is painted, all in one reading; later
  // changes of their height (another text size) come from the resize observer.
  useLayoutEffect(() => {
    if (!scrollElement || !grid.current) return;
    const measures = [];
    const resizes = tileResizes.current;
    const unwatched: Element[] = [];
    for (const element of grid.current.children) {
      if (!(element instanceof HTMLElement) || element.dataset.index === undefined) continue;
      if (resizes !== undefined && !resizes.watched.has(element)) {
        resizes.watched.add(element);
        unwatched.push(element);
      }
      const tile = plan.tiles[Number(element.dataset.index)];
      if (tile !== undefined && !layout.knows(tile.key)) measures.push({ tile, size: element.offsetHeight });
    }
    takeIn(layout, scrollElement, scrollMargin, measures, sizesChanged);
    // Watched from the next frame: the height was just read, and a tile drawn from the observer's
    // own report must not leave it a report it cannot deliver this frame.
    if (resizes !== undefined && unwatched.length > 0)
      resizes.scope.frame(() => {
        for (const element of unwatched) if (element.isConnected) resizes.observer.observe(element);
      });
  });

  useLayoutScope((scope) => {
    if (waiting) scope.frame(nextFrame);
  });

  return (
    <div ref={grid} className="staggered-grid" data-testid="staggered-grid" style={{ height: plan.height }}>
      {range.tiles
        .slice()
        .sort((a, b) => a.index - b.index)
        .map((tile) => {
          const position = {
            left: tile.lane === 0 ? 0 : '50%',
            transform: `translateY(${tile.start}px)`,
          };
          // A tile waiting for its frame keeps its place but is not measured: its size is still a guess.
          return shown.has(tile.key) ? (
            <div key={tile.key} data-index={tile.index} className="staggered-tile" style={position}>
              {renderItem(items[tile.index] as T)}
            </div>
          ) : (
            <div
              key={tile.key}
              className="staggered-tile"
              style={{ ...position, height: tile.end - tile.start }}
            />
          );
        })}
    </div>
  );
}

/**
 * Hands measured heights to the layout; the content above the screen that grew or shrank is
 * scrolled by, so what the buyer looks at stays put, and the grid is drawn again when a height was new.
 */
function takeIn(
  layout: StaggeredLayout,
  scrollElement: HTMLElement,
  scrollMargin: number,
  measures: readonly { tile: PlacedTile; size: number }[],
  relayout: () => void,
): void {
  const viewTop = scrollElement.scrollTop - scrollMargin;
  let scrollBy = 0;
  let changed = false;
  for (const { tile, size } of measures) {
    const shift = layout.measure(tile, size, viewTop);
    if (shift === undefined) continue;
    changed = true;
    scrollBy += shift;
  }
  if (scrollBy !== 0) scrollElement.scrollTop += scrollBy;
  if (changed) relayout();
}
