import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Scope } from '../platform/scope';
import { MountPacer } from './mount_pacer';
import './staggered_grid.css';

/** Rows sit 10 apart and the grid starts 10 below the top; cards bring their own left margin. */
const rowGap = 10;
const topMargin = 10;
/** Cards beyond the screen one render may add: a slow phone draws two in a frame. */
const cardsPerFrame = 2;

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

/** Keys of the tiles on screen first, then of the others by how far they lie from the screen. */
function nearestFirst(tiles: readonly VirtualItem[], top: number, bottom: number) {
  const distance = (tile: VirtualItem) => Math.max(0, top - tile.end, tile.start - bottom);
  const sorted = [...tiles].sort((a, b) => distance(a) - distance(b));
  return {
    keys: sorted.map((tile) => tile.key),
    onScreen: sorted.filter((tile) => distance(tile) === 0).length,
  };
}

/**
 * Two columns of tiles of any height, each tile going to the shorter column, in list order. Only
 * the tiles near the viewport are in the page, however long the list grows.
 */
export function StaggeredGrid<T>({
  items,
  scrollElement,
  itemKey,
  renderItem,
  estimatedHeight,
  scrollMargin = 0,
}: StaggeredGridProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => itemKey(items[index] as T, index),
    lanes: 2,
    // A tile keeps its column once measured, so tiles below follow the real heights above them.
    laneAssignmentMode: 'measured',
    gap: rowGap,
    paddingStart: topMargin,
    scrollMargin,
    overscan: 4,
    useFlushSync: false,
  });
  const [pacer] = useState(() => new MountPacer(cardsPerFrame));
  const [frame, nextFrame] = useReducer((count: number) => count + 1, 0);

  const tiles = virtualizer.getVirtualItems();
  const top = virtualizer.scrollOffset ?? 0;
  const bottom = top + (virtualizer.scrollRect?.height ?? 0);
  const { keys, onScreen } = nearestFirst(tiles, top, bottom);
  const { shown, waiting } = pacer.pick(keys, onScreen, frame);
  useEffect(() => {
    if (!waiting) return undefined;
    const scope = new Scope();
    scope.frame(nextFrame);
    return () => scope.dispose();
  });

  return (
    <div
      className="staggered-grid"
      data-testid="staggered-grid"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {tiles.map((tile) => {
        const position = {
          left: tile.lane === 0 ? 0 : '50%',
          transform: `translateY(${tile.start - scrollMargin}px)`,
        };
        // A tile waiting for its frame keeps its place but is not measured: its size is still a guess.
        return shown.has(tile.key) ? (
          <div
            key={tile.key}
            ref={virtualizer.measureElement}
            data-index={tile.index}
            className="staggered-tile"
            style={position}
          >
            {renderItem(items[tile.index] as T)}
          </div>
        ) : (
          <div key={tile.key} className="staggered-tile" style={{ ...position, height: tile.size }} />
        );
      })}
    </div>
  );
}
