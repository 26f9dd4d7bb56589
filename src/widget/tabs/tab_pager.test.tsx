/*
 * Moves the pager by scroll and touch events and checks what it reports: the position in pages,
 * the page approached, and the page settled on after a rest. The first group shares one store and
 * two mocks across its cases, so they are reset before each, and fake timers let it step through
 * the rest. The second group checks inert pages and the scroll behaviour after a change of index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../platform/store';
import { TabPager } from './tab_pager';

describe('tab pager', () => {
  const position = new Store(0);
  const onApproach = vi.fn();
  const onSettle = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom reports a width of 0, at which the pager ignores scrolls and never settles.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    position.set(0);
    onApproach.mockClear();
    onSettle.mockClear();
    // jsdom lays nothing out: a placement only has to be asked for.
    HTMLElement.prototype.scrollTo = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const draw = () =>
    render(
      <TabPager index={0} position={position} onApproach={onApproach} onSettle={onSettle}>
        {[<p key="a">一</p>, <p key="b">二</p>]}
      </TabPager>,
    );
  // Setting `scrollLeft` in jsdom fires no event, so the scroll event is sent by hand.
  const scrollTo = (left: number) => {
    const pages = screen.getByTestId('tab-pager');
    pages.scrollLeft = left;
    fireEvent.scroll(pages);
  };

  it('follows a swipe in pages, draws the page it nears and settles once the pages rest', () => {
    draw();
    scrollTo(100);
    expect(position.get()).toBe(0.25);
    // 100 / 400 is 0.25, right of page 0, so it rounds up to page 1.
    expect(onApproach).toHaveBeenLastCalledWith(1);
    act(() => vi.advanceTimersByTime(119));
    scrollTo(380);
    // The second scroll restarted the wait of 120 ms, so 238 ms after the first one nothing has
    // settled. One more millisecond ends it, and 380 / 400 = 0.95 rounds to page 1.
    act(() => vi.advanceTimersByTime(119));
    expect(onSettle).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSettle).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('does not settle while a finger is on the pages, only after it lifts', () => {
    draw();
    const pages = screen.getByTestId('tab-pager');
    fireEvent.touchStart(pages);
    scrollTo(400);
    // The timer runs out in this time but sees the finger down and reports nothing; lifting the
    // finger starts a new wait.
    act(() => vi.advanceTimersByTime(500));
    expect(onSettle).not.toHaveBeenCalled();
    fireEvent.touchEnd(pages);
    act(() => vi.advanceTimersByTime(120));
    expect(onSettle).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('hears nothing and settles nothing once it is gone', () => {
    const { unmount } = draw();
    const pages = screen.getByTestId('tab-pager');
    pages.scrollLeft = 400;
    fireEvent.scroll(pages);
    // The settle timer is still pending here, so the case also proves that unmounting cancels it.
    unmount();
    fireEvent.scroll(pages);
    act(() => vi.advanceTimersByTime(500));
    expect(onApproach).toHaveBeenCalledTimes(1);
    expect(onSettle).not.toHaveBeenCalled();
  });
});

function pager(index: number) {
  return (
    <TabPager index={index} position={new Store(0)} onApproach={() => undefined} onSettle={() => undefined}>
      {[<button key="a">第一页</button>, <button key="b">第二页</button>]}
    </TabPager>
  );
}

describe('tab pager for every reader', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
  });

  it('leaves only the page shown in reach of focus and screen readers', () => {
    const view = render(pager(0));
    const inert = () =>
      [...view.container.querySelectorAll('.tab-pager-page')].map((page) => page.hasAttribute('inert'));
    expect(inert()).toEqual([false, true]);
    // With no width stubbed, page 1 also lies at 0, so this change of index asks for no scroll.
    view.rerender(pager(1));
    expect(inert()).toEqual([true, false]);
  });

  it.each([
    [false, 'smooth'],
    [true, 'instant'],
  ])('with reduced motion %s, a change of page scrolls %s', (reduced, behavior) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    const scrollTo = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true });
    const view = render(pager(0));
    view.rerender(pager(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 375, behavior });
  });
});
