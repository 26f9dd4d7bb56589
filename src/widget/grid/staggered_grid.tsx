import { flushSync } from 'react-dom';
import { type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useLayoutScope } from '../../platform/use_scope';
import type { PlacedTile } from './staggered_layout';
import { readWindow, type ScrollWindow, StaggeredGridController } from './staggered_grid_controller';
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

/**
 * Two columns of tiles of any height, each tile going to the shorter column, in list order. Only
 * the tiles near the viewport are in the page, however long the list grows; scrolling draws only
 * when another tile comes near or goes. Where each tile stands is written by the measure pass
 * (staggered_grid_controller.ts), not by the render: heights measured before the frame is painted
 * move the tiles at once, and the grid draws again only when the screen lacks a card.
 */
export function StaggeredGrid<T>({
  items,
  scrollElement,
  itemKey,
  renderItem,
  estimatedHeight,
  scrollMargin = 0,
}: StaggeredGridProps<T>) {
  const [grid] = useState(() => new StaggeredGridController({ rowGap, topMargin, cardsPerFrame, overscan }));
  const [frame, nextFrame] = useReducer((count: number) => count + 1, 0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [view, setView] = useState<ScrollWindow>(() => readWindow(scrollElement));
  const element = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);
  const drawing = grid.draw(keys, estimatedHeight, view, scrollMargin, frame);
  const { plan, rangeKey } = drawing;

  useLayoutEffect(() => grid.drew(drawing));
  useLayoutEffect(() => {
    grid.showMissedWindow(drawing, view, setView);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new drawing matters only by its tiles or range
  }, [grid, plan.tiles, view, scrollMargin, rangeKey]);
  useLayoutScope(
    (scope) => {
      if (scrollElement)
        grid.follow(scope, scrollElement, { show: setView, redraw, redrawNow: () => flushSync(redraw) });
    },
    [scrollElement, grid],
  );
  useLayoutEffect(() => grid.placeAndMeasure(element.current, drawing, scrollElement, redraw));
  useLayoutScope((scope) => {
    if (!drawing.waiting) return;
    // A frame asked for now comes before the first paint: the grid's first cards would wait for
    // the tiles beyond the screen. Those start a frame later.
    if (frame === 0) scope.frame(() => scope.frame(nextFrame));
    else scope.frame(nextFrame);
  });

  return (
    <div ref={element} className="staggered-grid" data-testid="staggered-grid">
      {drawing.order.map((index) => {
        const tile = plan.tiles[index] as PlacedTile;
        // A tile waiting for its frame keeps its place but is not measured: its size is still a guess.
        return drawing.shown.has(tile.key) ? (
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
