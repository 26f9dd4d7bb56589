import type { Scope } from '../../platform/scope';
import { MountPacer, type TileKey } from './mount_pacer';
import {
  type GridPlan,
  type PlacedTile,
  StaggeredLayout,
  type TilesInRange,
  tilesInRange,
} from './staggered_layout';

export interface GridSettings {
  rowGap: number;
  topMargin: number;
  /** Cards beyond the screen one frame may add. */
  cardsPerFrame: number;
  /** How far beyond the screen tiles are prepared. */
  overscan: number;
}

/** What the scroller shows: its offset and height. */
export interface ScrollWindow {
  scrollTop: number;
  height: number;
}

export function readWindow(element: HTMLElement | null): ScrollWindow {
  return element
    ? { scrollTop: element.scrollTop, height: element.clientHeight }
    : { scrollTop: 0, height: 0 };
}

/** What one render draws: the plan, the tiles in the page and which of them have their card. */
export interface GridDrawing {
  keys: readonly TileKey[];
  estimatedHeight: number;
  scrollMargin: number;
  plan: GridPlan;
  /** Which tiles the range brings into the page, as text: a scroll that changes none draws nothing. */
  rangeKey: string;
  /** The tiles in the page, in the page's order, and those of them drawn with their card. */
  order: readonly number[];
  shown: ReadonlySet<TileKey>;
  /** Tiles wait for a later frame's card. */
  waiting: boolean;
}

/** What the grid last drew, for the listeners and the measure pass between renders. */
interface Drawn extends GridDrawing {
  /** Whether a later frame draws anyway (tiles waiting for theirs) or has been asked to. */
  redrawsSoon: boolean;
}

/** What the controller asks of the view between its renders. */
export interface GridView {
  /** Draw the tiles of another window. */
  show(view: ScrollWindow): void;
  /** Draw again. */
  redraw(): void;
  /** Draw again before the frame is painted. */
  redrawNow(): void;
}

interface Measure {
  tile: PlacedTile;
  size: number;
}

/**
 * The staggered grid's measuring and placing, apart from its view: the view asks it what to draw
 * (`draw`), tells it what was drawn (`drew`), hands it its scroller (`follow`) and lets it place and
 * measure the tiles before the frame is painted (`placeAndMeasure`). Where each tile stands is
 * written here, not by the render.
 */
export class StaggeredGridController {
  private readonly layout: StaggeredLayout;
  private readonly pacer: MountPacer;
  private drawn: Drawn | undefined;
  private lastSeen: ScrollWindow | undefined;
  /** The scope following the scroller, for the frames the measure pass asks for. */
  private life: Scope | undefined;
  private tileResizes: { observer: ResizeObserver; watched: WeakSet<Element> } | undefined;
  private grid: HTMLElement | null = null;

  constructor(private readonly settings: GridSettings) {
    this.layout = new StaggeredLayout(settings.rowGap, settings.topMargin);
    this.pacer = new MountPacer(settings.cardsPerFrame);
  }

  /** What a render draws for the scroller's window `view`; `frame` counts the frames drawn. */
  draw(
    keys: readonly TileKey[],
    estimatedHeight: number,
    view: ScrollWindow,
    scrollMargin: number,
    frame: number,
  ) {
    // The layout keeps its plan until a height or the keys change, so this is the plan measured last.
    const plan = this.layout.place(keys, estimatedHeight);
    const range = this.rangeOf(plan.tiles, view, scrollMargin);
    const { shown, waiting } = this.pacer.pick(
      range.tiles.map((tile) => tile.key),
      range.onScreen,
      frame,
    );
    const order = range.tiles.map((tile) => tile.index).sort((a, b) => a - b);
    const drawing: GridDrawing = {
      keys,
      estimatedHeight,
      scrollMargin,
      plan,
      rangeKey: keyOf(range),
      order,
      shown,
      waiting,
    };
    return drawing;
  }

  /** Takes in what the render drew, for the listeners and the measure pass until the next one. */
  drew(drawing: GridDrawing): void {
    this.drawn = { ...drawing, redrawsSoon: drawing.waiting };
  }

  /**
   * Shows the window the scroll listener saw last when it brings other tiles than `drawing`, which
   * was drawn for `view`: a new plan is held against the window last seen.
   */
  showMissedWindow(drawing: GridDrawing, view: ScrollWindow, show: (view: ScrollWindow) => void): void {
    const seen = this.lastSeen;
    if (seen === undefined || seen === view) return;
    if (this.rangeKey(drawing.plan.tiles, seen, drawing.scrollMargin) !== drawing.rangeKey) show(seen);
  }

  /**
   * Follows the scroller for as long as `scope` lives: a scroll or resize that brings other tiles
   * than those drawn shows the new window (`view.show`); a tile's height the resize observer reports
   * moves the tiles below before the frame is painted (`view.redrawNow` when the screen lacks a card,
   * so no tile shows over the one above it that grew).
   */
  follow(scope: Scope, scrollElement: HTMLElement, view: GridView): void {
    this.life = scope;
    scope.own(() => (this.life = undefined));
    const look = () => {
      const next = readWindow(scrollElement);
      this.lastSeen = next;
      const now = this.drawn;
      if (now !== undefined && this.rangeKey(now.plan.tiles, next, now.scrollMargin) !== now.rangeKey)
        view.show(next);
    };
    look();
    scope.listen(scrollElement, 'scroll', look, { passive: true });
    scope.observe('resize', look)?.observe(scrollElement);
    const tiles = scope.observe('resize', (entries) => {
      const measures = entries.flatMap((entry): Measure[] => {
        // A tile scrolled out of the page reports its end as a height of 0: let it go.
        if (!entry.target.isConnected) {
          tiles?.unobserve(entry.target);
          return [];
        }
        const tile = this.drawn?.plan.tiles[Number((entry.target as HTMLElement).dataset.index)];
        const size = entry.borderBoxSize[0]?.blockSize;
        return tile === undefined || size === undefined ? [] : [{ tile, size: Math.round(size) }];
      });
      this.settle(scrollElement, measures, view.redrawNow, view.redraw);
    });
    if (!tiles) return;
    this.tileResizes = { observer: tiles, watched: new WeakSet() };
    scope.own(() => (this.tileResizes = undefined));
  }

  /**
   * Puts every tile in its place, then measures the tiles new to the layout, all in one reading;
   * later changes of their height (another text size) come from the resize observer. `grid` is the
   * element drawn, kept for the observer's reports until the next render.
   */
  placeAndMeasure(
    grid: HTMLElement | null,
    drawing: GridDrawing,
    scrollElement: HTMLElement | null,
    redraw: () => void,
  ): void {
    this.grid = grid;
    if (!grid) return;
    position(grid, drawing.order, drawing.plan);
    if (!scrollElement) return;
    const measures: Measure[] = [];
    const resizes = this.tileResizes;
    const unwatched: Element[] = [];
    for (const element of grid.children) {
      if (!(element instanceof HTMLElement) || element.dataset.index === undefined) continue;
      if (resizes !== undefined && !resizes.watched.has(element)) {
        resizes.watched.add(element);
        unwatched.push(element);
      }
      const tile = drawing.plan.tiles[Number(element.dataset.index)];
      if (tile !== undefined && !this.layout.knows(tile.key))
        measures.push({ tile, size: element.offsetHeight });
    }
    this.settle(scrollElement, measures, redraw, redraw);
    // Watched from the next frame: the height was just read, and a tile drawn from the observer's
    // own report must not leave it a report it cannot deliver this frame.
    if (resizes !== undefined && unwatched.length > 0)
      this.life?.frame(() => {
        for (const element of unwatched) if (element.isConnected) resizes.observer.observe(element);
      });
  }

  /**
   * Takes measured heights in and moves the tiles to the plan they give, before the frame is
   * painted. Draws again at once only when a tile now on screen has no card; other tiles that come
   * near or go wait for the next frame.
   */
  private settle(
    scrollElement: HTMLElement,
    measures: readonly Measure[],
    drawNow: () => void,
    drawNextFrame: () => void,
  ): void {
    const now = this.drawn;
    if (!this.grid || now === undefined) return;
    const scrollTop = takeIn(this.layout, scrollElement, now.scrollMargin, measures);
    if (scrollTop === undefined) return;
    const next = this.layout.place(now.keys, now.estimatedHeight);
    now.plan = next;
    position(this.grid, now.order, next);
    const window = { scrollTop, height: scrollElement.clientHeight };
    const range = this.rangeOf(next.tiles, window, now.scrollMargin);
    if (range.tiles.slice(0, range.onScreen).some((tile) => !now.shown.has(tile.key))) drawNow();
    else if (!now.redrawsSoon && keyOf(range) !== now.rangeKey) {
      now.redrawsSoon = true;
      this.life?.frame(drawNextFrame);
    }
  }

  /** The tiles near what the scroller shows; the grid starts `scrollMargin` down its content. */
  private rangeOf(tiles: readonly PlacedTile[], window: ScrollWindow, scrollMargin: number): TilesInRange {
    const top = window.scrollTop - scrollMargin;
    return tilesInRange(tiles, top, top + window.height, this.settings.overscan);
  }

  private rangeKey(tiles: readonly PlacedTile[], window: ScrollWindow, scrollMargin: number): string {
    return keyOf(this.rangeOf(tiles, window, scrollMargin));
  }
}

function keyOf(range: TilesInRange): string {
  return `${range.onScreen}:${range.tiles.map((tile) => tile.index).join(',')}`;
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
  measures: readonly Measure[],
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
