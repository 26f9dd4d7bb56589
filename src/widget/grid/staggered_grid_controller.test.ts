import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import { type GridDrawing, type ScrollWindow, StaggeredGridController } from './staggered_grid_controller';

const settings = { rowGap: 10, topMargin: 10, cardsPerFrame: 2, overscan: 400 };
const keys = Array.from({ length: 40 }, (_, index) => `c${index}`);

/** A scroller 800 px tall, scrolled to `scrollTop`. */
function scroller(scrollTop: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  Object.defineProperty(element, 'scrollTop', { value: scrollTop, writable: true });
  return element;
}

/** The grid element as the view draws `drawing`: a card of `heights[index]` px for each tile shown. */
function drawnGrid(drawing: GridDrawing, heights: (index: number) => number): HTMLElement {
  const grid = document.createElement('div');
  for (const index of drawing.order) {
    const tile = document.createElement('div');
    if (drawing.shown.has(`c${index}`)) {
      tile.dataset.index = String(index);
      Object.defineProperty(tile, 'offsetHeight', { value: heights(index) });
    }
    grid.append(tile);
  }
  return grid;
}

const top = (grid: HTMLElement, index: number) =>
  [...grid.children].find((tile) => (tile as HTMLElement).dataset.index === String(index)) as HTMLElement;

describe('the staggered grid controller', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the tiles near the window, the screen first, and names them by a key that changes only with them', () => {
    const grid = new StaggeredGridController(settings);
    const at = (scrollTop: number, frame = 0) => grid.draw(keys, 100, { scrollTop, height: 800 }, 0, frame);
    // Rows 110 apart: the screen 0–800 holds rows 0 to 7, 400 px more rows 8 to 10.
    const first = at(0);
    expect(first.order).toEqual(Array.from({ length: 22 }, (_, index) => index));
    expect([first.shown.size, first.waiting]).toEqual([16, true]);
    // From the next frame on, two more a frame join the screen's.
    expect(at(0, 1).shown.size).toBe(18);
    expect(at(5, 1).rangeKey).toBe(first.rangeKey);
    expect(at(300, 1).rangeKey).not.toBe(first.rangeKey);
  });

  it('measures new cards in one pass and scrolls by what grew above the screen, so what shows stays put', () => {
    const grid = new StaggeredGridController(settings);
    const element = scroller(300);
    const drawing = grid.draw(keys, 100, { scrollTop: 300, height: 800 }, 0, 0);
    grid.drew(drawing);
    // c4 (row 2, left, from 230) starts above the screen and is 50 taller than the estimate.
    const tiles = drawnGrid(drawing, (index) => (index === 4 ? 150 : 100));
    grid.placeAndMeasure(tiles, drawing, element, vi.fn());
    expect(element.scrollTop).toBe(350);
    expect([top(tiles, 5).style.transform, top(tiles, 6).style.transform]).toEqual([
      'translateY(230px)',
      'translateY(390px)',
    ]);
    expect(grid.draw(keys, 100, { scrollTop: 350, height: 800 }, 0, 0).plan.tiles[6]).toMatchObject({
      lane: 0,
      start: 390,
    });
  });

  it('draws again at once when a measured height brings a tile without its card onto the screen', () => {
    const grid = new StaggeredGridController(settings);
    const drawing = grid.draw(keys, 100, { scrollTop: 0, height: 800 }, 0, 0);
    grid.drew(drawing);
    const redraw = vi.fn();
    // The cards are half the estimate: rows further down come onto the screen, their cards not drawn.
    grid.placeAndMeasure(
      drawnGrid(drawing, () => 50),
      drawing,
      scroller(0),
      redraw,
    );
    expect(redraw).toHaveBeenCalledOnce();

    // Cards as tall as the estimate move nothing onto the screen.
    const exact = new StaggeredGridController(settings);
    const drawn = exact.draw(keys, 100, { scrollTop: 0, height: 800 }, 0, 0);
    exact.drew(drawn);
    const later = vi.fn();
    exact.placeAndMeasure(
      drawnGrid(drawn, () => 100),
      drawn,
      scroller(0),
      later,
    );
    expect(later).not.toHaveBeenCalled();
  });

  it('shows the window the scroller reached while a render was on its way, only when it brings other tiles', () => {
    vi.useFakeTimers();
    const grid = new StaggeredGridController(settings);
    const element = scroller(0);
    const scope = new Scope();
    const shown: ScrollWindow[] = [];
    const view = { show: (window: ScrollWindow) => shown.push(window), redraw: vi.fn(), redrawNow: vi.fn() };
    const drawnFor = { scrollTop: 0, height: 800 };
    const drawing = grid.draw(keys, 100, drawnFor, 0, 0);
    grid.drew(drawing);
    grid.follow(scope, element, view);
    expect(shown).toEqual([]);

    element.scrollTop = 5;
    element.dispatchEvent(new Event('scroll'));
    grid.showMissedWindow(drawing, drawnFor, view.show);
    expect(shown).toEqual([]);

    element.scrollTop = 2000;
    element.dispatchEvent(new Event('scroll'));
    // A render still drawn for the old window (a page came meanwhile) catches up with the scroller.
    grid.showMissedWindow(drawing, drawnFor, view.show);
    const reached = { scrollTop: 2000, height: 800 };
    expect(shown).toEqual([reached, reached]);
    scope.dispose();
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
    expect(shown).toHaveLength(2);
  });
});
