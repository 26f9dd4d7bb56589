import { flushSync } from 'react-dom';
import { type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Scope } from '../platform/scope';
import { useLayoutScope } from '../platform/use_scope';
import { MountPacer, type TileKey } from './mount_pacer';
import {
  type GridPlan,
  type PlacedTile,
  StaggeredLayout,
  type TilesInRange,
  tilesInRange,
} from './staggered_layout';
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
  /** `index`: the item's place in `items`. */
  renderItem(item: T, index: number): ReactNode;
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

/** Which tiles a range brings into the page, as text: a scroll that changes none of them draws nothing. */
function keyOf(range: TilesInRange): string {
  return `${range.onScreen}:${range.tiles.map((tile) => tile.index).join(',')}`;
}

function rangeKey(tiles: readonly PlacedTile[], window: ScrollWindow, scrollMargin: number): string {
  return keyOf(rangeOf(tiles, window, scrollMargin));
}

/** What the grid last drew, for the listeners and the measure pass between renders. */
interface Drawn {
  /** The newest plan: the one drawn, or the one the heights measured since then gave. */
  plan: GridPlan;
  /** The range key of the tiles in the page. */
  key: string;
  /** The tiles in the page, in the page's order, and those of them drawn with their card. */
  order: readonly number[];
  shown: ReadonlySet<TileKey>;
  /** Whether a later frame draws anyway (tiles waiting for theirs) or has been asked to. */
  redrawsSoon: boolean;
  keys: readonly TileKey[];
  estimatedHeight: number;
  scrollMargin: number;
}

/**
 * Two columns of tiles of any height, each tile going to the shorter column, in list order. Only
 * the tiles near the viewport are in the page, however long the list grows; scrolling draws only
 * when another tile comes near or goes. Where each tile stands is written by the measure pass, not
 * by the render: heights measured before the frame is painted move the tiles at once, and the grid
 * draws again only when the screen lacks a card.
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
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [view, setView] = useState<ScrollWindow>(() =>
    scrollElement ? readWindow(scrollElement) : { scrollTop: 0, height: 0 },
  );
  const grid = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);
  // The layout keeps its plan until a height or the keys change, so this is the plan measured last.
  const plan = layout.place(keys, estimatedHeight);
  const range = rangeOf(plan.tiles, view, scrollMargin);
  const { shown, waiting } = pacer.pick(
    range.tiles.map((tile) => tile.key),
    range.onScreen,
    frame,
  );
  const drawnKey = keyOf(range);
  const order = range.tiles.map((tile) => tile.index).sort((a, b) => a - b);
  const drawn = useRef<Drawn | undefined>(undefined);
  const tileResizes = useRef<{ observer: ResizeObserver; watched: WeakSet<Element> } | undefined>(undefined);
  const life = useRef<Scope | undefined>(undefined);
  const lastSeen = useRef<ScrollWindow | undefined>(undefined);

  // The scroll listener draws again only when the window brings other tiles than those drawn; a
  // new plan is held against the window last seen.
  useLayoutEffect(() => {
    drawn.current = {
      plan,
      key: drawnKey,
      order,
      shown,
      redrawsSoon: waiting,
      keys,
      estimatedHeight,
      scrollMargin,
    };
  });
  useLayoutEffect(() => {
    const seen = lastSeen.current;
    if (seen === undefined || seen === view) return;
    if (rangeKey(plan.tiles, seen, scrollMargin) !== drawnKey) setView(seen);
  }, [plan.tiles, view, scrollMargin, drawnKey]);

  /**
   * Takes measured heights in and moves the tiles to the plan they give, before the frame is
   * painted. Draws again at once only when a tile now on screen has no card; other tiles that come
   * near or go wait for the next frame.
   */
  const settle = (measures: readonly { tile: PlacedTile; size: number }[], drawNow: () => void) => {
    const now = drawn.current;
    if (!scrollElement || !grid.current || now === undefined) return;
    const scrollTop = takeIn(layout, scrollElement, now.scrollMargin, measures);
    if (scrollTop === undefined) return;
    const next = layout.place(now.keys, now.estimatedHeight);
    now.plan = next;
    position(grid.current, now.order, next);
    const window = { scrollTop, height: scrollElement.clientHeight };
    const range = rangeOf(next.tiles, window, now.scrollMargin);
    if (range.tiles.slice(0, range.onScreen).some((tile) => !now.shown.has(tile.key))) drawNow();
    else if (!now.redrawsSoon && rangeKey(next.tiles, window, now.scrollMargin) !== now.key) {
      now.redrawsSoon = true;
      life.current?.frame(redraw);
    }
  };

  useLayoutScope(
    (scope) => {
      if (!scrollElement) return;
      life.current = scope;
      scope.own(() => (life.current = undefined));
      const follow = () => {
        const next = readWindow(scrollElement);
        lastSeen.current = next;
        const now = drawn.current;
        if (now !== undefined && rangeKey(now.plan.tiles, next, now.scrollMargin) !== now.key) setView(next);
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
          const tile = drawn.current?.plan.tiles[Number((entry.target as HTMLElement).dataset.index)];
          const size = entry.borderBoxSize[0]?.blockSize;
          return tile === undefined || size === undefined ? [] : [{ tile, size: Math.round(size) }];
        });
        // Drawn before this frame is painted, so no tile shows over the one above it that grew.
        settle(measures, () => flushSync(redraw));
      });
      if (!tiles) return;
      tileResizes.current = { observer: tiles, watched: new WeakSet() };
      scope.own(() => (tileResizes.current = undefined));
    },
    [scrollElement, layout],
  );

  // Every tile is put in its place, then the tiles new to the layout are measured before the frame
  // is painted, all in one reading; later changes of their height (another text size) come from
  // the resize observer.
  useLayoutEffect(() => {
    if (!grid.current) return;
    position(grid.current, order, plan);
    if (!scrollElement) return;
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
    settle(measures, redraw);
    // Watched from the next frame: the height was just read, and a tile drawn from the observer's
    // own report must not leave it a report it cannot deliver this frame.
    if (resizes !== undefined && unwatched.length > 0)
      life.current?.frame(() => {
        for (const element of unwatched) if (element.isConnected) resizes.observer.observe(element);
      });
  });

  useLayoutScope((scope) => {
    if (waiting) scope.frame(nextFrame);
  });

  return (
    <div ref={grid} className="staggered-grid" data-testid="staggered-grid">
      {order.map((index) => {
        const tile = plan.tiles[index] as PlacedTile;
        // A tile waiting for its frame keeps its place but is not measured: its size is still a guess.
        return shown.has(tile.key) ? (
          <div key={tile.key} data-index={tile.index} className="staggered-tile">
            {renderItem(items[tile.index] as T, tile.index)}
          </div>
        ) : (
          <div key={tile.key} className="staggered-tile" />
        );
      })}
    </div>
  );
}

/** Writes a style property only when it changes, so an unchanged tile costs the browser nothing. */
function setStyle(element: HTMLElement, name: 'height' | 'left' | 'transform', value: string): void {
  if (element.style[name] !== value) element.style[name] = value;
}

/**
 * Puts the grid's tiles where `plan` says, `order` naming the tile of each child of the grid: its
 * column, its top, and for a tile still waiting for its card the height it stands for.
 */
function position(grid: HTMLElement, order: readonly number[], plan: GridPlan): void {
  setStyle(grid, 'height', `${plan.height}px`);
  let child = 0;
  for (const element of grid.children) {
    const tile = plan.tiles[order[child++] ?? -1];
    if (!(element instanceof HTMLElement) || tile === undefined) continue;
    setStyle(element, 'left', tile.lane === 0 ? '0px' : '50%');
    setStyle(element, 'transform', `translateY(${tile.start}px)`);
    setStyle(element, 'height', element.dataset.index === undefined ? `${tile.end - tile.start}px` : '');
  }
}

/**
 * Hands measured heights to the layout; the content above the screen that grew or shrank is
 * scrolled by, so what the buyer looks at stays put. Answers the scroll offset when a height was
 * new, undefined when nothing changed.
 */
function takeIn(
  layout: StaggeredLayout,
  scrollElement: HTMLElement,
  scrollMargin: number,
  measures: readonly { tile: PlacedTile; size: number }[],
): number | undefined {
  const scrollTop = scrollElement.scrollTop;
  const viewTop = scrollTop - scrollMargin;
  let scrollBy = 0;
  let changed = false;
  for (const { tile, size } of measures) {
    const shift = layout.measure(tile, size, viewTop);
    if (shift === undefined) continue;
    changed = true;
    scrollBy += shift;
  }
  if (!changed) return undefined;
  if (scrollBy === 0) return scrollTop;
  scrollElement.scrollTop = scrollTop + scrollBy;
  return scrollElement.scrollTop;
}
