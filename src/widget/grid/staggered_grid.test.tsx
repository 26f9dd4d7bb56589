import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveCounts } from '../../platform/live_counts';
import { StaggeredGrid } from './staggered_grid';

interface Card {
  id: string;
  height: number;
}

/** The resize observers the grid makes: the scroller's and the tiles', in that order. */
const observers: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];
class FakeResizeObserver {
  private readonly record: { callback: ResizeObserverCallback; disconnected: boolean };
  constructor(callback: ResizeObserverCallback) {
    this.record = { callback, disconnected: false };
    observers.push(this.record);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {
    this.record.disconnected = true;
  }
}

/** Reports a tile's new height as the browser would, after layout and before paint. */
function resize(tile: HTMLElement, height: number): void {
  const entry = { target: tile, borderBoxSize: [{ blockSize: height, inlineSize: 180 }] };
  const tiles = observers[1]!;
  act(() => tiles.callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
}

const cards = (heights: readonly number[]): Card[] =>
  heights.map((height, index) => ({ id: `c${index}`, height }));

describe('staggered grid', () => {
  let scroller: HTMLDivElement;
  /** Counts the grid's looks at what the scroller shows. */
  let windowReads = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    observers.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // jsdom lays nothing out: a card is as tall as it says, the scroller shows 800 px.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.querySelector<HTMLElement>('[data-height]')?.dataset.height ?? 0);
    });
    windowReads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => {
      windowReads++;
      return 800;
    });
    scroller = document.createElement('div');
    document.body.append(scroller);
  });
  afterEach(() => {
    scroller.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const draw = (items: readonly Card[]) =>
    render(
      <StaggeredGrid
        items={items}
        scrollElement={scroller}
        itemKey={(card) => card.id}
        estimatedHeight={100}
        renderItem={(card) => <p data-height={card.height}>{card.id}</p>}
      />,
      { container: scroller },
    );
  const grid = () => scroller.querySelector<HTMLElement>('.staggered-grid')!;
  const tile = (id: string) =>
    [...grid().children].find((element) => element.textContent === id) as HTMLElement | undefined;
  /** Each card in the page: its column and top, or "waiting" while it holds only a place. */
  const places = () =>
    Object.fromEntries(
      [...grid().children].map((element, index) => {
        const { left, transform } = (element as HTMLElement).style;
        const top = /translateY\((-?\d+)px\)/.exec(transform)?.[1];
        const name = element.textContent === '' ? `waiting ${index}` : element.textContent;
        return [name, `${left === '0px' ? 'left' : 'right'} ${top}`];
      }),
    );
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    act(() => scroller.dispatchEvent(new Event('scroll')));
  };
  const nextFrames = (count: number) => {
    for (let frame = 0; frame < count; frame++) act(() => vi.advanceTimersToNextFrame());
  };

  it('puts each card at its measured height before the first paint, and a new page in the shorter column', () => {
    const firstPage = cards([300, 100, 50, 120]);
    const view = draw(firstPage);
    // Placed at the estimate first, c2 keeps the left column it got at the tie.
    expect(places()).toEqual({ c0: 'left 10', c1: 'right 10', c2: 'left 320', c3: 'right 120' });
    expect(grid().style.height).toBe('370px');
    const more = cards([300, 100, 50, 120, 100, 100, 100]);
    view.rerender(
      <StaggeredGrid
        items={[...firstPage, ...more.slice(4)]}
        scrollElement={scroller}
        itemKey={(card) => card.id}
        estimatedHeight={100}
        renderItem={(card) => <p data-height={card.height}>{card.id}</p>}
      />,
    );
    // The left column ends at 370, the right at 240: c4 and c5 go right, c6 then left.
    expect(places()).toMatchObject({ c4: 'right 250', c5: 'right 360', c6: 'left 380' });
    expect(grid().style.height).toBe('480px');
  });

  it('moves the cards below a card that grew before the frame is painted, and only in its column', () => {
    draw(cards([100, 100, 100, 100]));
    resize(tile('c0')!, 250);
    expect(places()).toEqual({ c0: 'left 10', c1: 'right 10', c2: 'left 270', c3: 'right 120' });
    expect(grid().style.height).toBe('370px');
    // A height already known moves nothing and draws nothing.
    resize(tile('c0')!, 250);
    expect(places().c2).toBe('left 270');
  });

  it('paints its first frame with the screen alone: the cards beyond it start in the frame after', () => {
    // Rows 110 apart: the 800 px screen shows rows 0 to 7.
    draw(cards(Array.from({ length: 40 }, () => 100)));
    const shown = () => [...grid().children].filter((element) => element.textContent !== '').length;
    expect(shown()).toBe(16);
    // The frame the first render asked for is the one its cards are painted in.
    nextFrames(1);
    expect(shown()).toBe(16);
    nextFrames(1);
    expect(shown()).toBe(18);
  });

  it('draws the screen first, then the cards about fourteen rows either way of it, a few a frame', () => {
    // 120 cards of the estimated 100 px: rows 110 apart; the screen (3,000-3,800) shows rows 27 to 34.
    draw(cards(Array.from({ length: 120 }, () => 100)));
    scrollTo(3000);
    const shown = () =>
      [...grid().children].flatMap((element) => (element.textContent === '' ? [] : [element.textContent]));
    const onScreen = Array.from({ length: 16 }, (_, index) => `c${54 + index}`);
    expect(shown()).toEqual(expect.arrayContaining(onScreen));
    expect(shown().length).toBeLessThanOrEqual(onScreen.length + 2);
    nextFrames(40);
    const rows = new Set(shown().map((id) => Math.floor(Number(id!.slice(1)) / 2)));
    // 1,400 px either way of the screen: rows 14 to 47 are in the page, every one with its card.
    expect([Math.min(...rows), Math.max(...rows), rows.size]).toEqual([14, 47, 34]);
    expect(grid().children).toHaveLength(68);
    expect(places().c28).toBe('left 1550');
  });

  it('hears no scroll or resize and holds no observer or frame once it is gone', () => {
    const before = { ...liveCounts };
    const view = draw(cards(Array.from({ length: 40 }, () => 190)));
    expect(liveCounts.observers).toBe(before.observers + 2);
    view.unmount();
    expect(liveCounts).toEqual(before);
    expect(observers.map((observer) => observer.disconnected)).toEqual([true, true]);
    windowReads = 0;
    scrollTo(2000);
    nextFrames(3);
    expect(windowReads).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drawn again over the same scroller, shows the screen it stands at and follows it with one set of observers', () => {
    const before = { ...liveCounts };
    const items = cards(Array.from({ length: 120 }, () => 100));
    const first = draw(items);
    scrollTo(3000);
    nextFrames(40);
    first.unmount();
    draw(items);
    const shown = () =>
      [...grid().children].flatMap((element) => (element.textContent === '' ? [] : [element.textContent]));
    // Rows 27 to 34 are on the screen at 3,000 px.
    expect(shown()).toEqual(expect.arrayContaining(['c54', 'c69']));
    expect(places().c54).toBe('left 2980');
    expect(liveCounts.observers).toBe(before.observers + 2);
    scrollTo(0);
    expect(shown()).toEqual(expect.arrayContaining(['c0', 'c13']));
  });
});
