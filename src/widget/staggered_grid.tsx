import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import './staggered_grid.css';

/** Rows sit 10 apart and the grid starts 10 below the top; cards bring their own left margin. */
const rowGap = 10;
const topMargin = 10;

export interface StaggeredGridProps<T> {
  items: readonly T[];
  /** The element that scrolls the grid; nothing is laid out until it exists. */
  scrollElement: HTMLElement | null;
  /** A key that stays with the item when pages are appended and changes when the list is replaced. */
  itemKey(item: T, index: number): string | number;
  renderItem(item: T): ReactNode;
  /** A tile's height before it has been measured. */
  estimatedHeight: number;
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
    overscan: 4,
    useFlushSync: false,
  });
  return (
    <div
      className="staggered-grid"
      data-testid="staggered-grid"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((tile) => (
        <div
          key={tile.key}
          ref={virtualizer.measureElement}
          data-index={tile.index}
          className="staggered-tile"
          style={{ left: tile.lane === 0 ? 0 : '50%', transform: `translateY(${tile.start}px)` }}
        >
          {renderItem(items[tile.index] as T)}
        </div>
      ))}
    </div>
  );
}
