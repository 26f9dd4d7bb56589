/*
 * Renders a two-page pager at one index and rerenders it at the other, checking which pages are
 * inert and how the move scrolls. What a case stubs is undone after it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../platform/store';
import { TabPager } from './tab_pager';

function pager(index: number) {
  return (
    <TabPager index={index} position={new Store(0)} onApproach={() => undefined} onSettle={() => undefined}>
      {[<button key="a">第一页</button>, <button key="b">第二页</button>]}
    </TabPager>
  );
}

describe('tab pager', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // `scrollTo` is defined straight on the prototype, where the two vitest calls above do not
    // reach it, so it is deleted by hand.
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
  });

  it('leaves only the page shown in reach of focus and screen readers', () => {
    const view = render(pager(0));
    const inert = () =>
      [...view.container.querySelectorAll('.tab-pager-page')].map((page) => page.hasAttribute('inert'));
    expect(inert()).toEqual([false, true]);
    view.rerender(pager(1));
    expect(inert()).toEqual([true, false]);
  });

  it.each([
    [false, 'smooth'],
    [true, 'instant'],
  ])('with reduced motion %s, a change of page scrolls %s', (reduced, behavior) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    const scrollTo = vi.fn();
    // The pages count as 375 wide, so page 1 starts at 1 × 375 = 375.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true });
    const view = render(pager(0));
    view.rerender(pager(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 375, behavior });
  });
});
